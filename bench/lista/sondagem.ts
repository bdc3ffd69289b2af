// Per-connection view of a pipelined load, which autocannon's latency percentiles hide: N raw
// sockets opened at once, each keeping P requests in flight, and for each connection when its
// first answer came and the longest wait it had after that. A server that leaves some
// connections waiting (unaccepted, or unserved) shows them here one by one.
//
//   tsx bench/lista/sondagem.ts <url> [conexões] [em voo] [segundos] ["Cabeçalho: valor" …]
//
// Prints one JSON line (`Sondagem`): answers, and each list of per-connection times in ms, sorted.
import net from 'node:net';

interface Conexao {
  respostas: number;
  /** The longest time this connection waited with requests in flight and no answer. */
  maiorEspera: number;
  /** The longest wait once answers had begun to come. */
  maiorDepois: number;
  /** From the start of the load to the first answer. */
  primeira: number;
  erro: string | null;
}

/** Finds the end of each answer (a Content-Length or a chunked body) in what arrived. */
class LeitorRespostas {
  private _buf: Buffer<ArrayBufferLike> = Buffer.alloc(0);

  /** Answers completed by this chunk; throws on an answer it cannot frame. */
  ler(chunk: Buffer): number {
    this._buf = this._buf.length === 0 ? chunk : Buffer.concat([this._buf, chunk]);
    let n = 0;
    for (;;) {
      const fim = this._buf.indexOf('\r\n\r\n');
      if (fim === -1) return n;
      const cabecalho = this._buf.subarray(0, fim).toString('latin1');
      const total = LeitorRespostas._fimDoCorpo(this._buf, cabecalho, fim + 4);
      if (total === null) return n;
      if (!cabecalho.startsWith('HTTP/1.1 200')) throw new Error(cabecalho.split('\r\n')[0]);
      this._buf = this._buf.subarray(total);
      n++;
    }
  }

  /** Where the body that starts at `inicio` ends, or null while it has not all arrived. */
  private static _fimDoCorpo(buf: Buffer, cabecalho: string, inicio: number): number | null {
    const tamanho = /\r\ncontent-length:\s*(\d+)/i.exec(cabecalho);
    if (tamanho) {
      const total = inicio + Number(tamanho[1]);
      return buf.length < total ? null : total;
    }
    if (!/\r\ntransfer-encoding:\s*chunked/i.test(cabecalho)) {
      throw new Error(`resposta sem tamanho: ${cabecalho.split('\r\n')[0]}`);
    }
    // Chunks: a size in hex, its bytes, CRLF; the size 0 ends the body.
    let i = inicio;
    for (;;) {
      const linha = buf.indexOf('\r\n', i);
      if (linha === -1) return null;
      const n = parseInt(buf.subarray(i, linha).toString('latin1'), 16);
      const depois = linha + 2 + n + 2;
      if (n === 0) return buf.length < linha + 4 ? null : linha + 4;
      if (buf.length < depois) return null;
      i = depois;
    }
  }
}

function carregarConexao(
  url: URL,
  emVoo: number,
  ate: number,
  cabecalhos: string[],
): Promise<Conexao> {
  const pedido = Buffer.from(
    `GET ${url.pathname}${url.search} HTTP/1.1\r\nHost: ${url.host}\r\n` +
      cabecalhos.map((c) => `${c}\r\n`).join('') +
      '\r\n',
  );
  return new Promise((resolver) => {
    const r: Conexao = { respostas: 0, maiorEspera: 0, maiorDepois: 0, primeira: -1, erro: null };
    const inicio = performance.now();
    const leitor = new LeitorRespostas();
    const socket = net.connect(Number(url.port), url.hostname);
    let desde = performance.now();
    let terminada = false;
    const terminar = (erro: string | null) => {
      if (terminada) return;
      terminada = true;
      r.erro = erro;
      // A connection still waiting at the end has waited since its last answer.
      if (erro === null) r.maiorEspera = Math.max(r.maiorEspera, performance.now() - desde);
      socket.destroy();
      resolver(r);
    };
    const fim = setTimeout(() => terminar(null), ate - performance.now());
    socket.setNoDelay(true);
    socket.on('connect', () => {
      desde = performance.now();
      socket.write(Buffer.concat(Array.from({ length: emVoo }, () => pedido)));
    });
    socket.on('data', (chunk: Buffer) => {
      let n: number;
      try {
        n = leitor.ler(chunk);
      } catch (e) {
        clearTimeout(fim);
        terminar((e as Error).message);
        return;
      }
      if (n === 0) return;
      const agora = performance.now();
      if (r.primeira < 0) r.primeira = agora - inicio;
      else r.maiorDepois = Math.max(r.maiorDepois, agora - desde);
      r.maiorEspera = Math.max(r.maiorEspera, agora - desde);
      desde = agora;
      r.respostas += n;
      // Each answer lets one more request go, so P stay in flight.
      socket.write(n === 1 ? pedido : Buffer.concat(Array.from({ length: n }, () => pedido)));
    });
    socket.on('error', (e) => {
      clearTimeout(fim);
      terminar(e.message);
    });
    socket.on('close', () => {
      clearTimeout(fim);
      terminar(r.erro ?? 'fechada pelo servidor');
    });
  });
}

export interface Sondagem {
  respostas: number;
  /** Each connection's longest wait for an answer, in ms, ascending. */
  esperas: number[];
  /** Each connection's longest wait after its first answer, in ms, ascending. */
  depois: number[];
  /** Each connection's first answer, in ms from the start, ascending. */
  primeiras: number[];
  erros: string[];
}

export async function sondar(
  url: string,
  conexoes: number,
  emVoo: number,
  segundos: number,
  cabecalhos: string[],
): Promise<Sondagem> {
  const ate = performance.now() + segundos * 1000;
  const rs = await Promise.all(
    Array.from({ length: conexoes }, () => carregarConexao(new URL(url), emVoo, ate, cabecalhos)),
  );
  return {
    respostas: rs.reduce((s, r) => s + r.respostas, 0),
    esperas: rs.map((r) => Math.round(r.maiorEspera)).sort((a, b) => a - b),
    primeiras: rs.map((r) => Math.round(r.primeira)).sort((a, b) => a - b),
    depois: rs.map((r) => Math.round(r.maiorDepois)).sort((a, b) => a - b),
    erros: rs.flatMap((r) => (r.erro ? [r.erro] : [])),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [url, c = '100', p = '10', d = '10', ...cabecalhos] = process.argv.slice(2);
  if (!url) throw new Error('uso: sondagem.ts <url> [conexões] [em voo] [segundos] [cabeçalhos…]');
  console.log(JSON.stringify(await sondar(url, Number(c), Number(p), Number(d), cabecalhos)));
}
