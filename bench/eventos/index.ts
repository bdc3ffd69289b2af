// The live stream under load: how long after a change call's answer its event reaches 100 open
// streams, and what 200 idle streams cost the server's memory. The streams come from 20 loopback
// addresses (10 each, within the server's limit per address); Linux routes all of 127.0.0.0/8
// to loopback.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { iniciarServidor, pedirJson } from '../../server/test/ajuda/processo_servidor.js';

/**
 * How many of the 200 idle streams stay open for the latency part; the rest are closed once the
 * memory has been read.
 */
const FLUXOS_LATENCIA = Number(process.env.BENCH_FLUXOS ?? 100);
const MUDANCAS = Number(process.env.BENCH_MUDANCAS ?? 200);
const FLUXOS_OCIOSOS = 200;
const POR_ENDERECO = 10;
const META_P99_MS = 100;
/**
 * In units of 1000 bytes, while /proc counts in 1024, so the report multiplies by 1.024 before
 * comparing.
 */
const META_KB_POR_FLUXO = 50;

interface Fluxo {
  req: http.ClientRequest;
  /** When each comanda_alterada event arrived, in order. */
  chegadas: number[];
}

function abrirFluxo(porta: number, token: string, i: number): Promise<Fluxo> {
  const enderecoLocal = `127.0.${10 + Math.floor(i / POR_ENDERECO)}.${1 + (i % POR_ENDERECO)}`;
  return new Promise((resolver, rejeitar) => {
    // The cast covers `req`, filled in by the next statement; the response callback needs the
    // object to exist already.
    const fluxo = { chegadas: [] as number[] } as Fluxo;
    fluxo.req = http.get(
      {
        host: '127.0.0.1',
        port: porta,
        path: '/api/v1/eventos',
        localAddress: enderecoLocal,
        agent: false,
        headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream' },
      },
      (res) => {
        if (res.statusCode !== 200) {
          rejeitar(new Error(`fluxo ${i}: ${res.statusCode}`));
          return;
        }
        res.setEncoding('utf8');
        let aberto = false;
        res.on('data', (parte: string) => {
          const agora = performance.now();
          // The stream counts as open only when the server's `: ok` line arrives, not at the 200
          // status, so the caller never goes on with a stream that has yet to carry data.
          if (!aberto && parte.includes(': ok\n')) {
            aberto = true;
            resolver(fluxo);
          }
          // One chunk may carry several events; each adds an arrival with the same time, which
          // keeps the index in `chegadas` in step with the change number.
          const n = parte.match(/^event: comanda_alterada$/gm)?.length ?? 0;
          for (let j = 0; j < n; j++) fluxo.chegadas.push(agora);
        });
      },
    );
    // After the stream has opened the promise is settled, so a later error changes nothing here,
    // but the listener still stops it from being thrown as unhandled.
    fluxo.req.on('error', rejeitar);
  });
}

function percentil(ordenadas: number[], p: number): number {
  // Needs an ascending list. With 200 values, p50 reads index 100 and p99 index 198; an empty list
  // gives 0.
  return ordenadas[Math.min(ordenadas.length - 1, Math.floor((p / 100) * ordenadas.length))] ?? 0;
}

/** The server process's resident memory, in KiB, from /proc. */
function rssKiB(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  // If the line is not found the result is NaN, which passes through Math.min and shows in the
  // report instead of a believable number.
  return Number(m?.[1] ?? NaN);
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The lowest of a few readings a little apart: the least the process holds once settled. */
async function rssAssentado(pid: number): Promise<number> {
  let menor = Infinity;
  for (let i = 0; i < 5; i++) {
    await esperar(400);
    menor = Math.min(menor, rssKiB(pid));
  }
  return menor;
}

async function main(): Promise<void> {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-bench-eventos-'));
  const servidor = await iniciarServidor(['demo'], {
    ambiente: { ANZOLIM_DADOS: pasta, ANZOLIM_WEB: pasta },
  });
  const fluxos: Fluxo[] = [];
  try {
    const login = await pedirJson(`${servidor.api}/auth/login`, 'POST', null, {
      email: 'demo@anzolim.app',
      senha: 'Tilapia#2026',
    });
    const token = login.corpo.token as string;
    // Opened before any stream exists, so that `chegadas` starts empty and counts only the item
    // posts below.
    const comanda = await pedirJson(`${servidor.api}/comandas`, 'POST', token, {
      nomeCliente: 'Bancada de Eventos',
      telefone: null,
      pulseira: null,
      pessoas: 1,
      modalidade: 'pesque_pague',
      lagoId: null,
      clienteId: null,
      tarifas: [],
    });
    const id = comanda.corpo.id as string;
    const pid = servidor.processo.pid!;

    // Memory first, with the streams idle: the server as it is after sign-in, then with 200.
    const antes = await rssAssentado(pid);
    for (let i = 0; i < FLUXOS_OCIOSOS; i++)
      fluxos.push(await abrirFluxo(servidor.porta, token, i));
    const com = await rssAssentado(pid);
    const kbPorFluxo = (com - antes) / FLUXOS_OCIOSOS;
    // splice takes out the streams from index FLUXOS_LATENCIA on and returns them to be closed;
    // `fluxos` keeps the ones to be timed.
    for (const f of fluxos.splice(FLUXOS_LATENCIA)) f.req.destroy();
    await esperar(500);

    // Then the latency, one change at a time: a line posted, its answer read, its event awaited
    // on every stream.
    const agente = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const corpo = JSON.stringify({ descricao: 'Gelo', precoUnitarioCentavos: 300, quantidade: 1 });
    const porFluxo: number[] = [];
    const ultimoFluxo: number[] = [];
    for (let k = 0; k < MUDANCAS; k++) {
      const respondida = await new Promise<number>((resolver, rejeitar) => {
        const req = http.request(
          {
            agent: agente,
            host: '127.0.0.1',
            port: servidor.porta,
            method: 'POST',
            path: `/api/v1/comandas/${id}/itens`,
            headers: {
              authorization: `Bearer ${token}`,
              'content-type': 'application/json',
              'content-length': Buffer.byteLength(corpo),
            },
          },
          (res) => {
            res.resume();
            // The clock is read when the whole answer has been received, and every stream's delay
            // for this change is measured from that moment.
            res.on('end', () =>
              res.statusCode === 200
                ? resolver(performance.now())
                : rejeitar(new Error(`POST itens: ${res.statusCode}`)),
            );
          },
        );
        req.on('error', rejeitar);
        req.end(corpo);
      });
      // Change k is done when each stream holds k + 1 arrivals, which relies on one event per
      // change. setImmediate hands control back to the event loop between checks; without it the
      // data callbacks could never run.
      while (fluxos.some((f) => f.chegadas.length <= k)) await new Promise((r) => setImmediate(r));
      // An event can come before the answer it follows: counted as 0.
      const atrasos = fluxos.map((f) => Math.max(0, f.chegadas[k]! - respondida));
      // Every stream's delay goes in here, 200 × 100 = 20,000 samples by default, while
      // `ultimoFluxo` gets one per change, the slowest stream's.
      porFluxo.push(...atrasos);
      ultimoFluxo.push(Math.max(...atrasos));
    }
    agente.destroy();
    porFluxo.sort((a, b) => a - b);
    ultimoFluxo.sort((a, b) => a - b);
    const p99 = percentil(porFluxo, 99);

    const ms = (v: number) => v.toFixed(2).padStart(8);
    console.log(`Eventos ao vivo: ${MUDANCAS} mudanças, ${FLUXOS_LATENCIA} fluxos abertos`);
    console.log(
      `  da resposta ao evento, por fluxo:   p50 ${ms(percentil(porFluxo, 50))} ms   p99 ${ms(p99)} ms   (meta p99 < ${META_P99_MS} ms: ${p99 < META_P99_MS ? 'sim' : 'não'}, ${(p99 / META_P99_MS).toFixed(2)} da meta)`,
    );
    console.log(
      `  até o último dos ${FLUXOS_LATENCIA} fluxos:       p50 ${ms(percentil(ultimoFluxo, 50))} ms   p99 ${ms(percentil(ultimoFluxo, 99))} ms`,
    );
    console.log(
      `Memória do servidor com ${FLUXOS_OCIOSOS} fluxos ociosos: ${antes} KiB antes, ${com} KiB com eles`,
    );
    // For example, growth of 8000 KiB over 200 streams is 40 KiB each, or 40.96 KB, 0.82 of the
    // target.
    console.log(
      `  por fluxo: ${kbPorFluxo.toFixed(1)} KiB   (meta < ${META_KB_POR_FLUXO} KB: ${kbPorFluxo * 1.024 < META_KB_POR_FLUXO ? 'sim' : 'não'}, ${((kbPorFluxo * 1.024) / META_KB_POR_FLUXO).toFixed(2)} da meta)`,
    );
  } finally {
    // Runs after a failure too, closing whichever streams are still listed; the server is stopped
    // before its data folder is removed.
    for (const f of fluxos) f.req.destroy();
    await servidor.parar();
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

await main();
