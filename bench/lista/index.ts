// GET /comandas under real load beside a bare node:http answering the same bytes, each loaded by
// several autocannon processes at once (one process saturates near 6 to 10 k req/s, below the
// bare server, and would make the ratio look kinder than it is). The targets alternate with the
// floor, run after run, and each figure is printed as a ratio to the floor measured beside it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { abrirComandasAte, entrarComoDono } from '../ajuda_bench.js';
import type { Sondagem } from './sondagem.js';
import { iniciarServidor, pedirJson } from '../../server/test/ajuda/processo_servidor.js';

const AQUI = path.dirname(fileURLToPath(import.meta.url));
const RAIZ = path.join(AQUI, '..', '..');
const DURACAO_S = Number(process.env.BENCH_DURACAO ?? 8);
const PROCESSOS = Number(process.env.BENCH_PROCESSOS ?? 4);
const RODADAS = Number(process.env.BENCH_RODADAS ?? 2);
const ABERTAS = Number(process.env.BENCH_ABERTAS ?? 200);
const SONDA_S = Number(process.env.BENCH_SONDA ?? 5);
// The two loads: 10 connections one request at a time, and 100 connections × 10 in flight.
const CARGAS = [
  { nome: '10 conexões', conexoes: 10, emVoo: 1 },
  { nome: '100 × 10 em voo', conexoes: 100, emVoo: 10 },
];

interface Medida {
  rps: number;
  p50: number;
  p99: number;
  erros: number;
}

function autocannon(url: string, conexoes: number, emVoo: number, cabecalhos: string[]) {
  return new Promise<Medida>((resolver, rejeitar) => {
    const args = ['-c', String(conexoes), '-p', String(emVoo), '-d', String(DURACAO_S), '-j'];
    for (const h of cabecalhos) args.push('-H', h);
    args.push(url);
    const filho = spawn(path.join(RAIZ, 'node_modules', '.bin', 'autocannon'), args, {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let saida = '';
    filho.stdout.on('data', (d: Buffer) => (saida += d.toString()));
    filho.on('error', rejeitar);
    filho.on('exit', () => {
      try {
        const r = JSON.parse(saida) as {
          requests: { average: number };
          latency: { p50: number; p99: number };
          errors: number;
          timeouts: number;
          non2xx: number;
        };
        resolver({
          rps: r.requests.average,
          p50: r.latency.p50,
          p99: r.latency.p99,
          erros: r.errors + r.timeouts + r.non2xx,
        });
      } catch (e) {
        rejeitar(e as Error);
      }
    });
  });
}

/** The per-connection probe in a process of its own (this one serves the floor). */
function sondarEmProcesso(url: string, cabecalhos: string[]): Promise<Sondagem> {
  return new Promise((resolver, rejeitar) => {
    const args = [path.join(AQUI, 'sondagem.ts'), url, '100', '10', String(SONDA_S), ...cabecalhos];
    const filho = spawn(path.join(RAIZ, 'node_modules', '.bin', 'tsx'), args, {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let saida = '';
    filho.stdout.on('data', (d: Buffer) => (saida += d.toString()));
    filho.on('error', rejeitar);
    filho.on('exit', () => {
      try {
        resolver(JSON.parse(saida) as Sondagem);
      } catch (e) {
        rejeitar(e as Error);
      }
    });
  });
}

/** The first answers of 100 fresh connections: the last one, and how many waited over 1 s. */
function primeiras(s: Sondagem): string {
  const ultima = s.primeiras.at(-1) ?? 0;
  const lentas = s.primeiras.filter((t) => t < 0 || t > 1000).length;
  const erros = s.erros.length > 0 ? `, ${s.erros.length} com erro` : '';
  return `${ultima} ms, ${lentas} > 1 s${erros}`;
}

/** PROCESSOS autocannon processes sharing the connections: throughput summed, latency the worst. */
async function carregar(url: string, conexoes: number, emVoo: number, cabecalhos: string[]) {
  // The connections shared out exactly (10 over 4 processes: 3, 3, 2, 2).
  const n = Math.min(PROCESSOS, conexoes);
  const rs = await Promise.all(
    Array.from({ length: n }, (_, i) =>
      autocannon(url, Math.floor(conexoes / n) + (i < conexoes % n ? 1 : 0), emVoo, cabecalhos),
    ),
  );
  return {
    rps: rs.reduce((s, r) => s + r.rps, 0),
    p50: Math.max(...rs.map((r) => r.p50)),
    p99: Math.max(...rs.map((r) => r.p99)),
    erros: rs.reduce((s, r) => s + r.erros, 0),
  } satisfies Medida;
}

async function principal(): Promise<void> {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-bench-lista-'));
  const servidor = await iniciarServidor(['demo'], {
    ambiente: { ANZOLIM_DADOS: pasta, ANZOLIM_WEB: pasta, LOG_LEVEL: 'warn' },
  });
  const api = servidor.api;
  let bare: http.Server | null = null;
  try {
    const token = await entrarComoDono(api);
    await abrirComandasAte(api, token, ABERTAS);
    const urlLista = `${api}/comandas?status=aberta`;
    const copia = Buffer.from((await pedirJson(urlLista, 'GET', token)).texto);
    bare = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(copia);
    });
    await new Promise<void>((r) => bare!.listen(0, '127.0.0.1', r));
    const urlBare = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;
    const auth = [`authorization=Bearer ${token}`];

    console.log(
      `GET /comandas (${ABERTAS} abertas, ${copia.length} bytes), ` +
        `${PROCESSOS} processos de autocannon, ${DURACAO_S} s cada\n`,
    );
    console.log(
      '| carga | rodada | piso req/s | lista req/s | ÷ piso | lista p50/p99 ms | p99 ÷ p50 | erros |',
    );
    console.log('|---|---:|---:|---:|---:|---:|---:|---:|');
    for (const carga of CARGAS) {
      for (let r = 1; r <= RODADAS; r++) {
        const piso = await carregar(urlBare, carga.conexoes, carga.emVoo, []);
        const lista = await carregar(urlLista, carga.conexoes, carga.emVoo, auth);
        const p99p50 = lista.p50 > 0 ? (lista.p99 / lista.p50).toFixed(1) : '—';
        console.log(
          `| ${carga.nome} | ${r} | ${piso.rps.toFixed(0)} | ${lista.rps.toFixed(0)} | ` +
            `${(lista.rps / piso.rps).toFixed(2)} | ${lista.p50}/${lista.p99} | ${p99p50} | ` +
            `${lista.erros} |`,
        );
      }
    }
    console.log('\nMetas: lista ≥ 0,8 × piso; p99 ≤ 3 × p50');

    // 100 connections opened at once, each pipelining 10: when did the last one get its first
    // answer? (A server that leaves new connections waiting shows it here, not in a p99.)
    console.log(
      `\nPrimeira resposta de 100 conexões novas, 10 em voo cada (${SONDA_S} s): a última; quantas > 1 s\n`,
    );
    console.log(
      '| rodada | piso | lista | maior espera depois da primeira: piso, lista | respostas piso, lista |',
    );
    console.log('|---:|---:|---:|---:|---:|');
    for (let r = 1; r <= RODADAS; r++) {
      const piso = await sondarEmProcesso(urlBare, []);
      const lista = await sondarEmProcesso(urlLista, [`authorization: Bearer ${token}`]);
      console.log(
        `| ${r} | ${primeiras(piso)} | ${primeiras(lista)} | ` +
          `${piso.depois.at(-1)} ms, ${lista.depois.at(-1)} ms | ${piso.respostas}, ${lista.respostas} |`,
      );
    }
  } finally {
    bare?.close();
    await servidor.parar('SIGTERM');
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

await principal();
