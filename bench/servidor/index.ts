// Load on the venue server next to a bare node:http server answering the same bytes, so the
// figures say what the framework, the sign-in check and the database cost on this machine.
import http from 'node:http';
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import { iniciarServidor, pedirJson } from '../../server/test/ajuda/processo_servidor.js';
import { abrirComandasAte } from '../ajuda_bench.js';
import { medirSqliteCru, type MedidaCrua } from './sqlite_cru.js';

const DURACAO_S = Number(process.env.BENCH_DURACAO ?? 10);
const CONEXOES = Number(process.env.BENCH_CONEXOES ?? 10);
const COMANDAS_ABERTAS = 200;

interface Medida {
  alvo: string;
  rps: number;
  p50: number;
  p99: number;
  erros: number;
}

// The bare server is handed the exact bytes of the real answer, so the text is kept too.
async function pedir(url: string, metodo: string, token: string | null, corpo?: unknown) {
  const r = await pedirJson(url, metodo, token, corpo);
  if (r.status < 200 || r.status > 299) throw new Error(`${metodo} ${url}: ${r.status} ${r.texto}`);
  return { texto: r.texto, json: r.corpo as Record<string, unknown> };
}

async function medir(alvo: string, opcoes: autocannon.Options): Promise<Medida> {
  const r = await autocannon({ connections: CONEXOES, duration: DURACAO_S, ...opcoes });
  return {
    alvo,
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    erros: r.errors + r.timeouts + (r.non2xx ?? 0),
  };
}

function percentil(ordenadas: number[], p: number): number {
  return ordenadas[Math.min(ordenadas.length - 1, Math.floor((p / 100) * ordenadas.length))] ?? 0;
}

/**
 * POST /pesagens timed here, request by request, for latencies finer than autocannon's whole
 * milliseconds: CONEXOES kept-alive connections, each sending its next weighing on its answer.
 */
async function cronometrarPesagens(
  api: string,
  token: string,
  ids: string[],
  corpo: string,
): Promise<MedidaCrua> {
  const agente = new http.Agent({ keepAlive: true, maxSockets: CONEXOES });
  const { hostname, port } = new URL(api);
  const enviar = (id: string) =>
    new Promise<void>((resolver, rejeitar) => {
      const req = http.request(
        {
          agent: agente,
          host: hostname,
          port,
          method: 'POST',
          path: `/api/v1/comandas/${id}/pesagens`,
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(corpo),
          },
        },
        (res) => {
          res.resume();
          res.on('end', () =>
            res.statusCode === 200 ? resolver() : rejeitar(new Error(`${res.statusCode}`)),
          );
        },
      );
      req.on('error', rejeitar);
      req.end(corpo);
    });
  const latencias: number[] = [];
  let proxima = 0;
  const inicio = performance.now();
  const fim = inicio + DURACAO_S * 1000;
  await Promise.all(
    Array.from({ length: CONEXOES }, async () => {
      while (performance.now() < fim) {
        const t = performance.now();
        await enviar(ids[proxima++ % ids.length]!);
        latencias.push(performance.now() - t);
      }
    }),
  );
  agente.destroy();
  return { operacoes: latencias.length, segundos: (performance.now() - inicio) / 1000, latencias };
}

function linhaCronometrada(alvo: string, m: MedidaCrua, base: MedidaCrua | null): string {
  const ord = [...m.latencias].sort((a, b) => a - b);
  const rps = m.operacoes / m.segundos;
  const razao = base ? (rps / (base.operacoes / base.segundos)).toFixed(3) : '';
  return (
    `${alvo.padEnd(40)} ${rps.toFixed(0).padStart(7)} ${percentil(ord, 50).toFixed(3).padStart(9)} ` +
    `${percentil(ord, 99).toFixed(3).padStart(9)} ${razao.padStart(16)}`
  );
}

async function principal(): Promise<void> {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-bench-'));
  const servidor = await iniciarServidor(['demo'], {
    ambiente: { ANZOLIM_DADOS: pasta, ANZOLIM_WEB: pasta },
    // e.g. BENCH_NODE_OPCOES="--cpu-prof --cpu-prof-dir=/tmp/perfil" to profile the server
    opcoesNode: process.env.BENCH_NODE_OPCOES?.split(' ').filter(Boolean) ?? [],
  });
  const api = servidor.api;
  let bare: http.Server | null = null;
  try {
    const { json: acesso } = await pedir(`${api}/auth/login`, 'POST', null, {
      email: process.env.ANZOLIM_DEMO_EMAIL ?? 'demo@anzolim.app',
      senha: process.env.ANZOLIM_DEMO_SENHA ?? 'Tilapia#2026',
    });
    const token = String(acesso.token);
    const { json: catalogo } = await pedir(`${api}/catalogo`, 'GET', token);
    const especie = (catalogo.especies as Array<{ id: string }>)[0]!;

    const ids = await abrirComandasAte(api, token, COMANDAS_ABERTAS);
    const lista = await pedir(`${api}/comandas?status=aberta`, 'GET', token);
    const copia = Buffer.from(lista.texto);

    bare = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(copia);
    });
    await new Promise<void>((r) => bare!.listen(0, '127.0.0.1', r));
    const urlBare = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;

    const auth = { authorization: `Bearer ${token}` };
    const medidas: Medida[] = [];
    medidas.push(await medir('node:http (mesmo JSON)', { url: urlBare }));
    medidas.push(
      await medir(`GET /comandas (${COMANDAS_ABERTAS} abertas)`, {
        url: `${api}/comandas?status=aberta`,
        headers: auth,
      }),
    );
    let proxima = 0;
    const corpoPesagem = JSON.stringify({
      especieId: especie.id,
      pesoGramas: 1250,
      lagoId: null,
      solto: false,
    });
    medidas.push(
      await medir('POST /pesagens', {
        url: api,
        headers: { ...auth, 'content-type': 'application/json' },
        requests: [
          {
            method: 'POST',
            body: corpoPesagem,
            // Spread the weighings over the open comandas, as a lake shore full of staff does.
            setupRequest: (req) => ({
              ...req,
              path: `/api/v1/comandas/${ids[proxima++ % ids.length]}/pesagens`,
            }),
          },
        ],
      }),
    );

    const cronometrada = await cronometrarPesagens(api, token, ids, corpoPesagem);
    // The raw loop runs on the same file once the server has let it go.
    await servidor.parar('SIGTERM');
    const alvoCru = {
      arquivo: path.join(pasta, 'anzolim.db'),
      comandas: ids.map(Number),
      especieId: Number(especie.id),
      pesqueiroId: Number((acesso.pesqueiro as { id: string }).id),
      usuarioId: Number((acesso.usuario as { id: string }).id),
    };
    const cruFull = medirSqliteCru(alvoCru, DURACAO_S);
    const cruNormal = medirSqliteCru(alvoCru, DURACAO_S, 'NORMAL');

    const base = medidas[0]!;
    console.log(
      `\n${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, Node ${process.version}, ` +
        `${CONEXOES} conexões, ${DURACAO_S} s por alvo, SQLite\n`,
    );
    console.log(
      'alvo                          req/s     p50 ms  p99 ms  p99/p50  req/s ÷ base  erros',
    );
    for (const m of medidas) {
      console.log(
        `${m.alvo.padEnd(28)} ${m.rps.toFixed(0).padStart(7)} ${String(m.p50).padStart(9)} ` +
          `${String(m.p99).padStart(7)} ${(m.p99 / Math.max(m.p50, 1)).toFixed(2).padStart(8)} ` +
          `${(m.rps / base.rps).toFixed(2).padStart(14)} ${String(m.erros).padStart(6)}`,
      );
    }
    console.log(
      '\nalvo (cronometrado aqui)                   ops/s    p50 ms    p99 ms  ops/s ÷ cru FULL',
    );
    console.log(
      linhaCronometrada('POST /pesagens (HTTP, synchronous FULL)', cronometrada, cruFull),
    );
    console.log(linhaCronometrada('better-sqlite3 cru, synchronous FULL', cruFull, cruFull));
    console.log(linhaCronometrada('better-sqlite3 cru, synchronous NORMAL', cruNormal, cruFull));
    const lista_ = medidas[1]!;
    console.log(
      `\nmetas: GET /comandas ≥ 0,5 × base: ${(lista_.rps / base.rps).toFixed(2)} ` +
        `(${lista_.rps / base.rps >= 0.5 ? 'ok' : 'abaixo'}); ` +
        `p99 ≤ 3 × p50: ${(lista_.p99 / Math.max(lista_.p50, 1)).toFixed(2)} ` +
        `(${lista_.p99 <= 3 * Math.max(lista_.p50, 1) ? 'ok' : 'acima'})`,
    );
  } finally {
    bare?.close();
    await servidor.parar('SIGTERM');
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

principal().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
