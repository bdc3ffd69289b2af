// Runs every server test file: starts one PostgreSQL for the whole run (unless
// ANZOLIM_TEST_PG_URL names one, or ANZOLIM_TEST_BANCOS leaves it out), hands it to the files
// and stops it at the end.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DIALETOS } from './ajuda/dialetos.js';
import { iniciarPostgresEmbutido, type PostgresEmbutido } from './ajuda/postgres_embutido.js';

const pastaTestes = path.dirname(fileURLToPath(import.meta.url));
const pedidos = process.argv.slice(2);
const arquivos =
  pedidos.length > 0
    ? pedidos
    : fs
        .readdirSync(pastaTestes, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => path.join(pastaTestes, f));

let pg: PostgresEmbutido | null = null;
if (DIALETOS.includes('postgres') && !process.env.ANZOLIM_TEST_PG_URL) {
  pg = await iniciarPostgresEmbutido();
  process.env.ANZOLIM_TEST_PG_URL = pg.url;
}

const filho = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=6', ...arquivos],
  { stdio: 'inherit', env: process.env },
);
const repassar = (sinal: NodeJS.Signals) => filho.kill(sinal);
process.on('SIGINT', repassar);
process.on('SIGTERM', repassar);

const codigo = await new Promise<number>((resolve) => {
  filho.on('exit', (c, sinal) => resolve(c ?? (sinal ? 1 : 0)));
});
await pg?.parar();
process.exitCode = codigo;
