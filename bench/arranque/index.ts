// The cold start of `servir` (the bundle `npm run build` makes, run by node alone, as the service
// manager runs it) to its first 200, beside a bare node process that answers 200 from node:http;
// the two alternate, start after start, and the medians are compared. BENCH_CONSTRUCOES
// (`nome=pasta,…`, each folder holding another build's main.js) adds those builds to the same
// alternation, so that earlier builds are measured beside this one against the same floor.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { iniciarServidor } from '../../server/test/ajuda/processo_servidor.js';

const SERVIDOR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'server');
const PARTIDAS = Number(process.env.BENCH_PARTIDAS ?? 9);
const PORTA = Number(process.env.BENCH_PORTA ?? 18_930);
const CONSTRUCOES = (process.env.BENCH_CONSTRUCOES ?? '')
  .split(',')
  .filter((c) => c.includes('='))
  .map((c) => {
    const [nome, pasta] = c.split('=') as [string, string];
    return { nome, principal: path.join(path.resolve(pasta), 'main.js') };
  });
const PISO = `require('node:http').createServer((_q, r) => r.end('ok')).listen(${PORTA}, '127.0.0.1')`;

async function primeiro200(filho: ChildProcess, url: string, inicio: number): Promise<number> {
  for (;;) {
    if (filho.exitCode !== null) throw new Error(`saiu com ${filho.exitCode} antes de atender`);
    try {
      const r = await fetch(url);
      await r.arrayBuffer();
      if (r.status === 200) return performance.now() - inicio;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 2));
  }
}

async function partida(args: string[], url: string, ambiente: NodeJS.ProcessEnv): Promise<number> {
  const inicio = performance.now();
  const filho = spawn(process.execPath, args, { cwd: SERVIDOR, env: ambiente, stdio: 'ignore' });
  try {
    return await primeiro200(filho, url, inicio);
  } finally {
    filho.kill('SIGKILL');
    await new Promise((r) => filho.once('exit', r));
  }
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function principal(): Promise<void> {
  const r = spawnSync(process.execPath, ['scripts/construir.mjs'], { cwd: SERVIDOR });
  if (r.status !== 0) throw new Error(`npm run build: ${r.stderr}`);
  const dados = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-bench-arranque-'));
  // The demo makes a database with a venue; servir then starts on it as on a venue's own.
  const demo = await iniciarServidor(['demo'], { ambiente: { ANZOLIM_DADOS: dados } });
  await demo.parar('SIGTERM');
  const ambiente = {
    ...process.env,
    ANZOLIM_DADOS: dados,
    PORT: String(PORTA),
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
    DATABASE_URL: '',
  };
  const url = `http://127.0.0.1:${PORTA}/api/v1/servidor`;
  const alvos = [
    { nome: 'node puro', args: ['-e', PISO] },
    ...CONSTRUCOES.map((c) => ({ nome: c.nome, args: [c.principal, 'servir', '--sem-web'] })),
    { nome: 'servir --sem-web', args: ['dist/main.js', 'servir', '--sem-web'] },
  ].map((a) => ({ ...a, tempos: [] as number[] }));
  try {
    for (let i = 0; i < PARTIDAS; i++) {
      for (const a of alvos) a.tempos.push(await partida(a.args, url, ambiente));
    }
  } finally {
    fs.rmSync(dados, { recursive: true, force: true });
  }
  const piso = mediana(alvos[0]!.tempos);
  console.log(`Partidas: ${PARTIDAS} de cada, alternadas (mediana, mín–máx, ms)\n`);
  console.log('| alvo | até o 1º 200 ms | mín–máx | ÷ node puro |');
  console.log('|---|---:|---:|---:|');
  for (const a of alvos) {
    const m = mediana(a.tempos);
    const faixa = `${Math.min(...a.tempos).toFixed(0)}–${Math.max(...a.tempos).toFixed(0)}`;
    console.log(`| ${a.nome} | ${m.toFixed(0)} | ${faixa} | ${(m / piso).toFixed(2)} |`);
  }
  const s = mediana(alvos.at(-1)!.tempos);
  console.log(`\nservir ÷ node puro: ${(s / piso).toFixed(2)} (meta ≤ 3)`);
}

await principal();
