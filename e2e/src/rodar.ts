// Entry of the browser suite: finds Chromium, builds the web export once, runs the tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encontrarChromium } from './chromium.js';
import { copiarExportWeb } from './export_web.js';

const PASTA_TESTES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../test');

const busca = encontrarChromium();
// A missing browser counts as a skip: exit code 0 keeps a machine without Chromium from failing
// the run.
if (!('caminho' in busca)) {
  console.log(
    `Testes no navegador não rodados: sem Chromium (${busca.motivo}); ` +
      'instale o pacote chromium ou defina CHROMIUM_PATH com o caminho do executável.',
  );
  process.exit(0);
}

/**
 * One copy serves the whole run; the test processes receive its path through E2E_PASTA_WEB.
 */
const copiaWeb = mkdtempSync(path.join(os.tmpdir(), 'anzolim-e2e-web-'));
try {
  await copiarExportWeb(copiaWeb);
} catch (erro) {
  // The exit handler that normally removes the folder is not registered yet, so a failed copy
  // cleans up here.
  rmSync(copiaWeb, { recursive: true, force: true });
  throw erro;
}

/**
 * An optional argument narrows the run by substring: `vivo` picks `ao_vivo.test.ts`.
 */
const arquivos = readdirSync(PASTA_TESTES)
  .filter(
    (nome) => nome.endsWith('.test.ts') && (!process.argv[2] || nome.includes(process.argv[2])),
  )
  .sort()
  .map((nome) => path.join(PASTA_TESTES, nome));

const filho = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=5', '--test-timeout=240000', ...arquivos],
  {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: busca.caminho, E2E_PASTA_WEB: copiaWeb },
  },
);
// A child ended by a signal has a null code, which becomes 1 so the run still fails.
filho.on('exit', (codigo, sinal) => {
  rmSync(copiaWeb, { recursive: true, force: true });
  process.exit(codigo ?? (sinal ? 1 : 0));
});
