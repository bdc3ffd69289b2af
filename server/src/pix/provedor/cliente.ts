// The PIX provider over HTTPS with mutual TLS: one agent per venue holding its client
// certificate, an OAuth2 token by client credentials kept until shortly before it expires
// (asked again once when the API says it is no longer good), a time-out on every call, and
// every failure named as one of the few things an owner can fix.
import https from 'node:https';
import { NOMES_FALHA_PROVEDOR, type FalhaProvedor } from '@anzolim/contrato/regras/pix_provedor';
import { ErroProvedor, type Cob, type CorpoCob, type PixApi, type ProvedorPix } from './api.js';

export interface AcessoProvedor {
  /** The API's base, e.g. https://pix.banco.example/api/v2. */
  url: string;
  /** The OAuth2 token endpoint; absent, `/oauth/token` on the API's host. */
  urlToken?: string | null;
  clientId: string;
  clientSecret: string;
  certificadoPem: string;
  chavePem: string;
  /** The provider's authority when it is not a public one. */
  autoridadePem?: string | null;
  /**
   * The limit covers one HTTP request, counted from its start and not from the last byte. A single
   * API call can make up to four requests (token, call, new token, call again), so 10,000 here may
   * mean 40 seconds of waiting.
   */
  tempoMs: number;
}

/** A token is asked again this long before the provider said it ends. */
const _MARGEM_TOKEN_MS = 30_000;
const _ITENS_POR_PAGINA = 100;
const _MAX_PAGINAS = 100;

const _CODIGOS_ENDERECO = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNREFUSED',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ERR_INVALID_URL',
]);

/** What a failed connection means to the owner. */
export function falhaDeConexao(e: unknown): FalhaProvedor {
  const err = e as { code?: string; message?: string };
  const codigo = err.code ?? '';
  const msg = err.message ?? '';
  // Codes are settled before the message is looked at: "getaddrinfo ENOTFOUND ssl.example"
  // contains "ssl", yet its code makes it an address failure.
  if (_CODIGOS_ENDERECO.has(codigo)) return 'endereco';
  if (codigo === 'ETIMEDOUT' || codigo === 'ESOCKETTIMEDOUT') return 'tempo';
  if (
    /CERT|SSL|TLS|X509|KEY_VALUES|SELF_SIGNED|UNABLE_TO_VERIFY|EPROTO/i.test(codigo) ||
    /certificate|alert|handshake|ssl/i.test(msg)
  ) {
    return 'certificado';
  }
  // The provider dropping the connection during the handshake is how it refuses a certificate.
  if (codigo === 'ECONNRESET') return 'certificado';
  // An unrecognised error ends up as an address failure, so a new code with another meaning has to
  // be tested above this line.
  return 'endereco';
}

function _erro(falha: FalhaProvedor, status: number | null = null): ErroProvedor {
  return new ErroProvedor(falha, NOMES_FALHA_PROVEDOR[falha], status);
}

/**
 * corpo is the parsed JSON, null for an empty body and undefined for text that is not JSON; api
 * relies on that difference.
 */
interface Resposta {
  status: number;
  corpo: unknown;
}

export class ClienteProvedorPix implements ProvedorPix {
  private readonly agente: https.Agent;
  /**
   * ate is in epoch milliseconds with the margin already taken off. Setting the field to null
   * forces the next call to ask for a new token.
   */
  private token: { valor: string; ate: number } | null = null;

  constructor(private readonly acesso: AcessoProvedor) {
    try {
      // Passing ca replaces Node's default roots, so the option is left out when the venue names
      // no authority. With four sockets, a fifth simultaneous request waits in the agent's queue
      // while its time-out in pedir is already running.
      this.agente = new https.Agent({
        keepAlive: true,
        maxSockets: 4,
        cert: acesso.certificadoPem,
        key: acesso.chavePem,
        ...(acesso.autoridadePem ? { ca: acesso.autoridadePem } : {}),
      });
    } catch {
      throw _erro('certificado');
    }
  }

  fechar(): void {
    this.agente.destroy();
  }

  /**
   * Resolves with the answer whatever its HTTP status; tokenValido and api judge the status. The
   * failures it detects are rejected as ErroProvedor.
   */
  private pedir(
    metodo: string,
    endereco: string,
    cabecalhos: Record<string, string>,
    corpo: string | null,
  ): Promise<Resposta> {
    return new Promise((resolver, rejeitar) => {
      let url: URL;
      try {
        url = new URL(endereco);
      } catch {
        rejeitar(_erro('endereco'));
        return;
      }
      // Refused before a socket is opened: plain http would carry the client secret and the tokens
      // unencrypted and present no certificate.
      if (url.protocol !== 'https:') {
        rejeitar(_erro('endereco'));
        return;
      }
      let req: ReturnType<typeof https.request>;
      try {
        req = this.abrir(url, metodo, cabecalhos, corpo, resolver);
      } catch (e) {
        // A key that is not the certificate's fails here, as the TLS context is made.
        rejeitar(_erro(falhaDeConexao(e)));
        return;
      }
      // Destroying the request with an error makes it emit 'error' with that same ErroProvedor, so
      // the time-out reaches the caller through the handler below.
      const relogio = setTimeout(() => req.destroy(_erro('tempo')), this.acesso.tempoMs);
      req.on('error', (e) => {
        clearTimeout(relogio);
        // An ErroProvedor was put there by a destroy in this class (time-out or oversized answer)
        // and keeps its kind; a raw socket error still has to be classified.
        rejeitar(e instanceof ErroProvedor ? e : _erro(falhaDeConexao(e)));
      });
      // A good answer brings no 'error', so this is what stops the timer then; left running, it
      // would keep the process awake until tempoMs.
      req.on('close', () => clearTimeout(relogio));
      if (corpo !== null) req.write(corpo);
      req.end();
    });
  }

  private abrir(
    url: URL,
    metodo: string,
    cabecalhos: Record<string, string>,
    corpo: string | null,
    resolver: (r: Resposta) => void,
  ) {
    // content-length counts bytes, not characters: "ã" is one character but two bytes, and a
    // character count would cut the JSON short. The caller's headers are spread last and win over
    // the defaults.
    const req = https.request(
      url,
      {
        method: metodo,
        agent: this.agente,
        headers: {
          accept: 'application/json',
          ...(corpo !== null ? { 'content-length': String(Buffer.byteLength(corpo)) } : {}),
          ...cabecalhos,
        },
      },
      (res) => {
        const partes: Buffer[] = [];
        let tamanho = 0;
        res.on('data', (p: Buffer) => {
          tamanho += p.length;
          // A provider's answer is a few kilobytes; more is not the PIX API.
          if (tamanho > 4 * 1024 * 1024) req.destroy(_erro('resposta'));
          else partes.push(p);
        });
        res.on('end', () => {
          // Joined before decoding, because a multi-byte character may be split across two chunks.
          const texto = Buffer.concat(partes).toString('utf8');
          let json: unknown = null;
          try {
            json = texto === '' ? null : JSON.parse(texto);
          } catch {
            json = undefined;
          }
          resolver({ status: res.statusCode ?? 0, corpo: json });
        });
        res.on('error', () => undefined);
      },
    );
    return req;
  }

  private urlToken(): string {
    if (this.acesso.urlToken) return this.acesso.urlToken;
    try {
      return new URL('/oauth/token', this.acesso.url).toString();
    } catch {
      // An unusable base is handed back as it is, and pedir then rejects it as an address failure.
      return this.acesso.url;
    }
  }

  private async tokenValido(agora = Date.now()): Promise<string> {
    if (this.token && this.token.ate > agora) return this.token.valor;
    // Both parts are encoded first, so a colon inside the id becomes %3A and the separating colon
    // stays the only one.
    const basico = Buffer.from(
      `${encodeURIComponent(this.acesso.clientId)}:${encodeURIComponent(this.acesso.clientSecret)}`,
    ).toString('base64');
    const r = await this.pedir(
      'POST',
      this.urlToken(),
      {
        authorization: `Basic ${basico}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      'grant_type=client_credentials',
    );
    if (r.status === 400 || r.status === 401 || r.status === 403) {
      throw _erro('credenciais', r.status);
    }
    const t = r.corpo as { access_token?: unknown; expires_in?: unknown } | null | undefined;
    if (r.status !== 200 || typeof t?.access_token !== 'string') {
      throw _erro('resposta', r.status);
    }
    const segundos = typeof t.expires_in === 'number' ? t.expires_in : 300;
    // agora was taken before the request, so travel time counts against the token. With 3600
    // seconds it is kept for 3,570,000 ms; with 20 the subtraction goes negative and the floor
    // keeps it for one second.
    this.token = {
      valor: t.access_token,
      ate: agora + Math.max(segundos * 1000 - _MARGEM_TOKEN_MS, 1000),
    };
    return this.token.valor;
  }

  async obterToken(): Promise<void> {
    // Dropping the kept token makes the test reach the provider instead of succeeding from memory.
    this.token = null;
    await this.tokenValido();
  }

  /** One call of the API; a token the provider no longer takes is asked again, once. */
  private async api(metodo: string, caminho: string, corpo?: unknown): Promise<unknown> {
    const endereco = this.acesso.url.replace(/\/+$/, '') + caminho;
    const texto = corpo === undefined ? null : JSON.stringify(corpo);
    // A function, because the second attempt must carry the renewed token and not the one just
    // refused.
    const cabecalhos = (token: string) => ({
      authorization: `Bearer ${token}`,
      ...(texto !== null ? { 'content-type': 'application/json' } : {}),
    });
    let r = await this.pedir(metodo, endereco, cabecalhos(await this.tokenValido()), texto);
    // A 401 earns a new token and one more try; a 403 does not, since it goes straight to the
    // credentials failure below.
    if (r.status === 401) {
      this.token = null;
      r = await this.pedir(metodo, endereco, cabecalhos(await this.tokenValido()), texto);
    }
    if (r.status === 401 || r.status === 403) throw _erro('credenciais', r.status);
    if (r.status < 200 || r.status > 299 || r.corpo === undefined) {
      throw new ErroProvedor('resposta', NOMES_FALHA_PROVEDOR.resposta, r.status);
    }
    return r.corpo;
  }

  async criarCob(txid: string, corpo: CorpoCob): Promise<Cob> {
    return _cob(await this.api('PUT', `/cob/${encodeURIComponent(txid)}`, corpo));
  }

  async lerCob(txid: string): Promise<Cob> {
    return _cob(await this.api('GET', `/cob/${encodeURIComponent(txid)}`));
  }

  async revisarCob(txid: string, corpo: Partial<CorpoCob>): Promise<Cob> {
    return _cob(await this.api('PATCH', `/cob/${encodeURIComponent(txid)}`, corpo));
  }

  async listarPix(inicio: Date, fim: Date): Promise<PixApi[]> {
    const todos: PixApi[] = [];
    for (let pagina = 0; pagina < _MAX_PAGINAS; pagina++) {
      const busca = new URLSearchParams({
        inicio: inicio.toISOString(),
        fim: fim.toISOString(),
        'paginacao.paginaAtual': String(pagina),
        'paginacao.itensPorPagina': String(_ITENS_POR_PAGINA),
      });
      const r = (await this.api('GET', `/pix?${busca}`)) as {
        pix?: unknown;
        parametros?: { paginacao?: { quantidadeDePaginas?: number } };
      };
      if (!Array.isArray(r?.pix)) throw _erro('resposta');
      // An entry without the expected text fields is left out and the rest of the page is kept.
      for (const p of r.pix) if (_ehPix(p)) todos.push(p);
      const paginas = r.parametros?.paginacao?.quantidadeDePaginas ?? 1;
      // Pages count from 0: with three pages, the loop ends after page 2 because 2 + 1 >= 3. A
      // missing page count is taken as one page.
      if (pagina + 1 >= paginas) break;
    }
    return todos;
  }
}

/**
 * txid may be absent, as in a PIX paid without a charge. valor is checked as text here, not as an
 * amount.
 */
function _ehPix(p: unknown): p is PixApi {
  const x = p as Partial<PixApi> | null;
  return (
    typeof x?.endToEndId === 'string' &&
    typeof x.valor === 'string' &&
    typeof x.horario === 'string' &&
    (x.txid === undefined || typeof x.txid === 'string')
  );
}

function _cob(c: unknown): Cob {
  const x = c as Partial<Cob> | null;
  if (
    typeof x?.txid !== 'string' ||
    typeof x.status !== 'string' ||
    typeof x.valor?.original !== 'string'
  ) {
    throw _erro('resposta');
  }
  // The spread comes first so that the two fields after it replace what the provider sent. Callers
  // therefore get a numeric revisao and an array in pix, even when the answer had neither.
  return {
    ...(x as Cob),
    revisao: typeof x.revisao === 'number' ? x.revisao : 0,
    pix: Array.isArray(x.pix) ? x.pix.filter(_ehPix) : [],
  };
}
