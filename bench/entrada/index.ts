// A staff member's sign-in while thousands of loopback addresses flood the sign-in with wrong
// passwords, beside the same sign-in with no flood. The server sees each connection's own
// address (no proxy is trusted unless ANZOLIM_PROXY_CONFIAVEL is set), and Linux routes the
// whole of 127.0.0.0/8 to loopback, so each 127.1.x.y source counts as a sender of its own.
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { iniciarServidor } from '../../server/test/ajuda/processo_servidor.js';

const ENDERECOS = Math.min(2000, Number(process.env.BENCH_ENDERECOS ?? 2000));
const ENTRADAS = Number(process.env.BENCH_ENTRADAS ?? 7);
/** The flood stops by itself after this, whatever else happens. */
const LIMITE_S = Number(process.env.BENCH_LIMITE ?? 120);
const RAMPA_MS = 3000;
const AQUECIMENTO_MS = RAMPA_MS + 2000;
const FIOS = Number(process.env.BENCH_FIOS ?? 4);
const EMAIL = 'caixa.demo@anzolim.app';
const SENHA = 'Tilapia#2026';
const ENDERECO_EQUIPE = '127.0.0.2';

/** What a flood thread answers: [status, ms] of each response, 0 for a failed connection. */
interface Enxurrada {
  respostas: Array<[number, number]>;
  erros: Record<string, number>;
}

interface Resposta {
  status: number;
  ms: number;
  retryAfter: string | undefined;
  corpo: Record<string, unknown>;
}

function entrar(
  porta: number,
  agente: http.Agent,
  corpo: Record<string, string>,
): Promise<Resposta> {
  const texto = JSON.stringify(corpo);
  const inicio = performance.now();
  return new Promise((resolver, rejeitar) => {
    const req = http.request(
      {
        agent: agente,
        host: '127.0.0.1',
        port: porta,
        method: 'POST',
        path: '/api/v1/auth/login',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(texto) },
      },
      (res) => {
        let dados = '';
        res.setEncoding('utf8');
        res.on('data', (p: string) => (dados += p));
        res.on('end', () =>
          resolver({
            status: res.statusCode ?? 0,
            ms: performance.now() - inicio,
            retryAfter: res.headers['retry-after'],
            corpo: dados ? (JSON.parse(dados) as Record<string, unknown>) : {},
          }),
        );
      },
    );
    req.on('error', rejeitar);
    req.end(texto);
  });
}

/** One kept-alive connection from the given loopback address. */
const agenteDe = (localAddress: string) =>
  new http.Agent({ keepAlive: true, maxSockets: 1, localAddress });

function mediana(v: number[]): number {
  const o = [...v].sort((a, b) => a - b);
  return o.length === 0 ? 0 : o[Math.floor((o.length - 1) / 2)]!;
}

function percentil(v: number[], p: number): number {
  const o = [...v].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.floor((p / 100) * o.length))] ?? 0;
}

const dormir = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Plain JavaScript, so the thread needs no TypeScript loader. Each thread floods from its share
// of the addresses and answers with [status, ms] of every response once told to stop.
const CODIGO_ENXURRADA = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { porta, de, ate, fim, total } = workerData;
const RAMPA_MS = ${RAMPA_MS};
let parar = false;
const respostas = [];
const erros = {};
parentPort.on('message', () => (parar = true));
function entrar(agente, corpo) {
  const texto = JSON.stringify(corpo);
  const inicio = performance.now();
  return new Promise((resolver) => {
    const req = http.request(
      { agent: agente, host: '127.0.0.1', port: porta, method: 'POST', path: '/api/v1/auth/login',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(texto) } },
      (res) => {
        res.resume();
        res.on('end', () => resolver([res.statusCode, performance.now() - inicio]));
      },
    );
    req.on('error', (e) => {
      erros[e.code] = (erros[e.code] || 0) + 1;
      resolver([0, performance.now() - inicio]);
    });
    req.end(texto);
  });
}
const agentes = [];
Promise.all(
  Array.from({ length: ate - de }, async (_, k) => {
    const i = de + k;
    const agente = new http.Agent({
      keepAlive: true,
      maxSockets: 1,
      localAddress: '127.1.' + Math.floor(i / 250) + '.' + ((i % 250) + 1),
    });
    agentes.push(agente);
    // Addresses join over the first seconds, as a flood builds up, not in one burst of connects.
    await new Promise((r) => setTimeout(r, (i * RAMPA_MS) / total));
    for (let n = 0; !parar && Date.now() < fim; n++) {
      respostas.push(await entrar(agente, { email: 'ninguem' + i + '.' + n + '@exemplo.com', senha: 'chute' + n }));
    }
  }),
).then(() => {
  for (const a of agentes) a.destroy();
  parentPort.postMessage({ respostas, erros });
});
`;

async function principal(): Promise<void> {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-bench-entrada-'));
  const servidor = await iniciarServidor(['demo'], {
    ambiente: { ANZOLIM_DADOS: pasta, ANZOLIM_WEB: pasta, LOG_LEVEL: 'error' },
  });
  const equipe = agenteDe(ENDERECO_EQUIPE);
  const agentes: http.Agent[] = [equipe];
  try {
    // The staff's phone signed in earlier: it holds a device token for this login.
    let token = '';
    const entrarEquipe = async () => {
      const r = await entrar(servidor.porta, equipe, {
        email: EMAIL,
        senha: SENHA,
        ...(token ? { tokenDispositivo: token } : {}),
      });
      if (r.status !== 200) throw new Error(`a entrada da equipe falhou: ${r.status}`);
      token = String(r.corpo.tokenDispositivo);
      return r.ms;
    };
    await entrarEquipe();
    console.error('sem enxurrada…');
    const base: number[] = [];
    for (let i = 0; i < ENTRADAS; i++) base.push(await entrarEquipe());

    // The flood, in threads of its own so that sending it never delays the staff's requests
    // here: each address one wrong attempt at a time, sent again as soon as it is answered.
    const por = Math.ceil(ENDERECOS / FIOS);
    const fim = Date.now() + LIMITE_S * 1000;
    const fios = Array.from({ length: FIOS }, (_, f) => {
      const fio = new Worker(CODIGO_ENXURRADA, {
        eval: true,
        workerData: {
          porta: servidor.porta,
          de: f * por,
          ate: Math.min(ENDERECOS, (f + 1) * por),
          fim,
          total: ENDERECOS,
        },
      });
      return {
        fio,
        respostas: new Promise<Enxurrada>((resolver, rejeitar) => {
          fio.once('message', resolver);
          fio.once('error', rejeitar);
        }),
      };
    });
    console.error(`enxurrada de ${ENDERECOS} endereços…`);
    await dormir(AQUECIMENTO_MS);
    const comFlood: number[] = [];
    for (let i = 0; i < ENTRADAS && Date.now() < fim; i++) comFlood.push(await entrarEquipe());
    // A phone that never signed in here, with the right password, under the same flood.
    const novo = agenteDe('127.0.0.3');
    agentes.push(novo);
    const nova = await entrar(servidor.porta, novo, { email: EMAIL, senha: SENHA });
    for (const { fio } of fios) fio.postMessage('parar');
    const partes = await Promise.all(fios.map((f) => f.respostas));
    const flood = partes.flatMap((p) => p.respostas);
    const erros: Record<string, number> = {};
    for (const p of partes) {
      for (const [codigo, n] of Object.entries(p.erros)) erros[codigo] = (erros[codigo] ?? 0) + n;
    }
    await Promise.all(fios.map(({ fio }) => fio.terminate()));

    const porStatus = new Map<number, number[]>();
    for (const [status, ms] of flood) {
      const lista = porStatus.get(status) ?? [];
      lista.push(ms);
      porStatus.set(status, lista);
    }
    const razao = mediana(comFlood) / mediana(base);
    console.log(`\nEntrada da equipe sob uma enxurrada de ${ENDERECOS} endereços (loopback)\n`);
    console.log('                                   mediana ms   máx ms');
    const linha = (nome: string, v: number[]) =>
      console.log(
        `${nome.padEnd(34)} ${mediana(v).toFixed(1).padStart(10)} ${Math.max(...v)
          .toFixed(1)
          .padStart(8)}`,
      );
    linha(`sem enxurrada (${base.length} entradas)`, base);
    linha(`com enxurrada (${comFlood.length} entradas)`, comFlood);
    console.log(
      `\nrazão (mediana com ÷ sem): ${razao.toFixed(2)}  meta < 2: ${razao < 2 ? 'sim' : 'não'}`,
    );
    console.log(
      `aparelho novo sob a enxurrada: ${nova.status} em ${nova.ms.toFixed(1)} ms` +
        (nova.retryAfter ? `, Retry-After ${nova.retryAfter}` : ''),
    );
    console.log(`\nrespostas da enxurrada: ${flood.length}`);
    for (const [status, ms] of [...porStatus].sort((a, b) => a[0] - b[0])) {
      console.log(
        `  ${status}: ${String(ms.length).padStart(7)}  p50 ${percentil(ms, 50).toFixed(1)} ms` +
          `  p99 ${percentil(ms, 99).toFixed(1)} ms`,
      );
    }
    if (Object.keys(erros).length > 0)
      console.log(`  0 = conexão falhou: ${JSON.stringify(erros)}`);
  } finally {
    for (const a of agentes) a.destroy();
    await servidor.parar();
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

await principal();
