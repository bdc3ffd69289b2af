// Load on the venue server next to a bare node:http server answering the same bytes, so the
// figures say what the framework, the sign-in check and the database cost on this machine.
import http from 'node:http';
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { iniciarServidor, pedirJson } from '../../server/test/ajuda/processo_servidor.js';
import { abrirComandasAte } from '../ajuda_bench.js';
import { medirPesagens } from './pesagens.js';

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
    await abrirComandasAte(api, token, COMANDAS_ABERTAS);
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
  await medirPesagens();
}

principal().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
