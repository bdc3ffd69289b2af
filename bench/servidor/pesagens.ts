// POST /comandas/:id/pesagens on SQLite (synchronous FULL), with and without an Idempotency-Key,
// beside the same statements run straight on better-sqlite3 (sqlite_cru.ts), alternated round
// after round; then the growth curve: posts as the same comandas pile up weighings.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import {
  iniciarServidor,
  pedirJson,
  type ServidorEmProcesso,
} from '../../server/test/ajuda/processo_servidor.js';
import { abrirComandasAte, entrarComoDono } from '../ajuda_bench.js';
import { abrirPisoPesagens, type MedidaCrua, type PisoPesagens } from './sqlite_cru.js';

/**
 * Also sets how many raw weighings share one commit in the second floor run, so the knob moves
 * both sides.
 */
const CONEXOES = Number(process.env.BENCH_CONEXOES ?? 10);
const EM_VOO = Number(process.env.BENCH_EM_VOO ?? 1);
/**
 * The defaults spread 3000 weighings over 300 fresh comandas, which leaves 10 lines in each by the
 * end of a measure.
 */
const PESAGENS = Number(process.env.BENCH_PESAGENS ?? 3000);
const COMANDAS = Number(process.env.BENCH_COMANDAS ?? 300);
const RODADAS = Number(process.env.BENCH_RODADAS ?? 2);
/**
 * Zero skips the growth part. Otherwise the steps of 50 run up to this number, so 400 gives eight
 * steps and 420 still ends at 400.
 */
const CRESCIMENTO = Number(process.env.BENCH_CRESCIMENTO ?? 400);
const PASSO_CRESCIMENTO = 50;
const COMANDAS_CRESCIMENTO = 10;
const META = 0.6;

interface Alvo {
  nome: string;
  servidor: ServidorEmProcesso;
  pasta: string;
  token: string;
  /**
   * Serialized once and sent unchanged by each post, so building it costs nothing during a run;
   * medirPesagens also parses the species id back out of it for the floor.
   */
  corpo: string;
  /** Comandas opened so far, so each batch of fresh ones continues the numbering. */
  abertas: number;
}

interface Figura {
  rps: number;
  p50: number;
  p99: number;
  bytes: number;
}

/**
 * The builds to compare, `nome=caminho/main.js` separated by commas (e.g. an earlier commit's
 * `server/dist/main.js`), a name alone for the sources as they are; by default the sources.
 */
function construcoes(): Array<{ nome: string; principal?: string }> {
  const texto = process.env.BENCH_SERVIDORES;
  if (!texto) return [{ nome: 'servidor' }];
  // For example "antes=x/main.js,atual" gives "antes" with an absolute path and "atual" with an
  // undefined one, which means the sources.
  return texto.split(',').map((par) => {
    const [nome, principal] = par.split('=');
    return { nome: nome!, principal: principal ? path.resolve(principal) : undefined };
  });
}

async function iniciarAlvo(nome: string, principal?: string): Promise<Alvo> {
  // The server keeps its database here and the floor opens that same file, so the folder must
  // outlive both.
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-bench-pesagens-'));
  const servidor = await iniciarServidor(['demo'], {
    ambiente: { ANZOLIM_DADOS: pasta, ANZOLIM_WEB: pasta },
    principal,
    // e.g. BENCH_NODE_OPCOES="--cpu-prof --cpu-prof-dir=/tmp/perfil" to profile the server
    opcoesNode: process.env.BENCH_NODE_OPCOES?.split(' ').filter(Boolean) ?? [],
  });
  const token = await entrarComoDono(servidor.api);
  const catalogo = (await pedirJson(`${servidor.api}/catalogo`, 'GET', token)).corpo as {
    especies: Array<{ id: string }>;
  };
  // The weight matches the 1250 g written into the floor's insert, so both sides store the same
  // weighing.
  const corpo = JSON.stringify({
    especieId: catalogo.especies[0]!.id,
    pesoGramas: 1250,
    lagoId: null,
    solto: false,
  });
  // Counting starts from what is already open, because abrirComandasAte is given a total and not
  // an increment: with 12 open, asking for 300 fresh ones passes 312.
  const abertas = (
    (await pedirJson(`${servidor.api}/comandas?status=aberta`, 'GET', token)).corpo as {
      comandas: unknown[];
    }
  ).comandas.length;
  return { nome, servidor, pasta, token, corpo, abertas };
}

/** Fresh comandas, none with a line yet. */
async function frescas(a: Alvo, quantas: number): Promise<string[]> {
  a.abertas += quantas;
  return abrirComandasAte(a.servidor.api, a.token, a.abertas);
}

/**
 * Sends `quantas` posts round-robin over `ids` and turns the run into a Figura. Any error, timeout
 * or non-2xx answer makes it throw, so a rate is never reported for a run with failures.
 */
async function postar(a: Alvo, ids: string[], quantas: number, chave: boolean): Promise<Figura> {
  let i = 0;
  let bytes = 0;
  let respostas = 0;
  // autocannon ends a run of a fixed amount on its next one-second tick: the time is taken from
  // the first request sent to the last answer read.
  let inicio = 0;
  let fim = 0;
  const r = await autocannon({
    url: a.servidor.api,
    connections: CONEXOES,
    pipelining: EM_VOO,
    amount: quantas,
    requests: [
      {
        method: 'POST',
        body: a.corpo,
        setupRequest: (req) => {
          // The shared counter spreads requests from all connections: with 300 ids, request 300
          // wraps to the first comanda again. It also keeps each idempotency key distinct within
          // the run.
          const n = i++;
          if (n === 0) inicio = performance.now();
          return {
            ...req,
            path: `/api/v1/comandas/${ids[n % ids.length]}/pesagens`,
            headers: {
              ...req.headers,
              authorization: `Bearer ${a.token}`,
              'content-type': 'application/json',
              ...(chave ? { 'idempotency-key': `bench-${process.pid}-${Date.now()}-${n}` } : {}),
            },
          };
        },
        onResponse: (status, corpo) => {
          if (status !== 200) throw new Error(`POST /pesagens: ${status} ${corpo}`);
          bytes = Buffer.byteLength(corpo);
          respostas++;
          fim = performance.now();
        },
      },
    ],
  });
  const erros = r.errors + r.timeouts + (r.non2xx ?? 0);
  if (erros > 0) throw new Error(`POST /pesagens: ${erros} erros`);
  // For example, 3000 answers read within 2.5 s of the first request give 1200 per second.
  return {
    rps: respostas / ((fim - inicio) / 1000),
    p50: r.latency.p50,
    p99: r.latency.p99,
    bytes,
  };
}

function figuraCrua(m: MedidaCrua): Figura {
  const ord = [...m.latencias].sort((a, b) => a - b);
  // Picks by rank in the sorted list: of 3000 latencies, p99 is index 2970. The cap keeps the
  // index in range, and an empty list gives 0.
  const em = (p: number) => ord[Math.min(ord.length - 1, Math.floor(p * ord.length))] ?? 0;
  return { rps: m.operacoes / m.segundos, p50: em(0.5), p99: em(0.99), bytes: m.bytes };
}

/**
 * The API hands out ids as strings, while the raw statements bind them as integers.
 */
const aoPiso = (
  piso: PisoPesagens,
  ids: string[],
  quantas: number,
  chave: boolean,
  porCommit = 1,
) => figuraCrua(piso.medir(ids.map(Number), quantas, chave, porCommit));

const ms = (v: number) => (v < 10 ? v.toFixed(3) : v.toFixed(1));

function linha(rotulo: string, f: Figura, piso: Figura | null): string {
  // A null floor marks the floor's own line, which shows 1.00 and no verdict. Otherwise 900 req/s
  // against a floor of 1500 gives 0.60, which just reaches META.
  const razao = piso ? f.rps / piso.rps : 1;
  return (
    `${rotulo.padEnd(34)} ${f.rps.toFixed(0).padStart(7)} ${ms(f.p50).padStart(8)} ` +
    `${ms(f.p99).padStart(8)} ${(f.bytes / 1000).toFixed(1).padStart(8)} ` +
    `${razao.toFixed(2).padStart(8)}${piso ? (razao >= META ? '  ok' : '  abaixo') : ''}`
  );
}

export async function medirPesagens(): Promise<void> {
  const alvos: Alvo[] = [];
  const pisos = new Map<Alvo, PisoPesagens>();
  try {
    // Each target is pushed as soon as it is up, so if a later one fails to start, the finally
    // block still stops the earlier ones.
    for (const c of construcoes()) alvos.push(await iniciarAlvo(c.nome, c.principal));
    const primeiro = alvos[0]!;
    for (const a of alvos) {
      const acesso = (await pedirJson(`${a.servidor.api}/me`, 'GET', a.token)).corpo as {
        usuario: { id: string };
        pesqueiro: { id: string };
      };
      const catalogo = JSON.parse(a.corpo) as { especieId: string };
      // Must come after the sign-in in iniciarAlvo: opening the floor reads the newest session's
      // token hash from the database, and its sign-in check uses that hash.
      pisos.set(
        a,
        abrirPisoPesagens({
          arquivo: path.join(a.pasta, 'anzolim.db'),
          especieId: Number(catalogo.especieId),
          pesqueiroId: Number(acesso.pesqueiro.id),
          usuarioId: Number(acesso.usuario.id),
        }),
      );
    }
    // One floor serves as the yardstick for every target, so their ratios can be compared with
    // each other.
    const piso = pisos.get(primeiro)!;

    console.log(
      `\nPOST /comandas/:id/pesagens, SQLite synchronous FULL: ${PESAGENS} pesagens por medida ` +
        `sobre ${COMANDAS} comandas novas (${Math.round(PESAGENS / COMANDAS)} em cada), ` +
        `${CONEXOES} conexões × ${EM_VOO} em voo; piso: os mesmos comandos em better-sqlite3 cru, ` +
        `um de cada vez; meta ≥ ${META} × o piso\n`,
    );
    console.log('rodada alvo                        req/s   p50 ms   p99 ms  resp kB  ÷ piso');
    for (let rodada = 1; rodada <= RODADAS; rodada++) {
      for (const chave of [false, true]) {
        const rotulo = chave ? 'com chave' : 'sem chave';
        // Each measure gets new comandas because the answer carries the whole comanda, and
        // leftover lines would make later measures slower. They are opened before the clock
        // starts.
        const fPiso = aoPiso(piso, await frescas(primeiro, COMANDAS), PESAGENS, chave);
        console.log(linha(`${rodada}  piso cru, ${rotulo}`, fPiso, null));
        for (const a of alvos) {
          const f = await postar(a, await frescas(a, COMANDAS), PESAGENS, chave);
          console.log(linha(`${rodada}  ${a.nome}, ${rotulo}`, f, fPiso));
        }
        // The server's changes in flight share commits: the same sharing, raw, for comparison.
        const juntas = aoPiso(piso, await frescas(primeiro, COMANDAS), PESAGENS, chave, CONEXOES);
        console.log(linha(`${rodada}  piso cru, ${CONEXOES} por commit`, juntas, fPiso));
      }
    }

    if (CRESCIMENTO > 0) {
      console.log(
        `\nCrescimento: ${COMANDAS_CRESCIMENTO} comandas recebem pesagens de ${PASSO_CRESCIMENTO} ` +
          `em ${PASSO_CRESCIMENTO} até ${CRESCIMENTO} cada (sem chave); cada passo ao piso e a ` +
          'cada servidor, alternados\n',
      );
      console.log('pesagens/comanda alvo                 req/s   p50 ms   p99 ms  resp kB  ÷ piso');
      // Opened once and reused by all the steps, unlike in the rounds above, since the pile-up is
      // what is being measured.
      const idsPiso = await frescas(primeiro, COMANDAS_CRESCIMENTO);
      const idsAlvo = new Map<Alvo, string[]>();
      for (const a of alvos) idsAlvo.set(a, await frescas(a, COMANDAS_CRESCIMENTO));
      // 50 weighings for each of 10 comandas: 500 posts a step.
      const passo = PASSO_CRESCIMENTO * COMANDAS_CRESCIMENTO;
      // `n` is what each comanda holds when the step ends, so the row for 100 covers weighings 51
      // to 100.
      for (let n = PASSO_CRESCIMENTO; n <= CRESCIMENTO; n += PASSO_CRESCIMENTO) {
        const fPiso = aoPiso(piso, idsPiso, passo, false);
        console.log(linha(`${String(n).padStart(4)}            piso cru`, fPiso, null));
        for (const a of alvos) {
          const f = await postar(a, idsAlvo.get(a)!, passo, false);
          console.log(linha(`${String(n).padStart(4)}            ${a.nome}`, f, fPiso));
        }
      }
    }
  } finally {
    // The floors hold database files open inside the targets' folders, so they close before the
    // folders are deleted.
    for (const p of pisos.values()) p.fechar();
    for (const a of alvos) {
      // Waited for, so that the server has stopped using the folder before it is removed.
      await a.servidor.parar('SIGTERM');
      fs.rmSync(a.pasta, { recursive: true, force: true });
    }
  }
}

// Measures only when run as a script; importing the module just provides medirPesagens.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  medirPesagens().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
