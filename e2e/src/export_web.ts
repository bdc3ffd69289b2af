// Makes sure the app's web export exists and is not older than its sources.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as dormir } from 'node:timers/promises';
import { PASTA_APP, PASTA_WEB, RAIZ } from './caminhos.js';

const FONTES = ['src', 'assets', 'app.json', 'index.ts', 'package.json'];

function maisRecente(caminho: string): number {
  if (!existsSync(caminho)) return 0;
  const info = statSync(caminho);
  if (!info.isDirectory()) return info.mtimeMs;
  let maior = info.mtimeMs;
  for (const nome of readdirSync(caminho)) {
    maior = Math.max(maior, maisRecente(path.join(caminho, nome)));
  }
  return maior;
}

function exportDesatualizado(): boolean {
  const indice = path.join(PASTA_WEB, 'index.html');
  if (!existsSync(indice)) return true;
  const feitoEm = statSync(indice).mtimeMs;
  return FONTES.some((f) => maisRecente(path.join(PASTA_APP, f)) > feitoEm);
}

function rodar(comando: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const saida: string[] = [];
    const filho = spawn(comando, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    filho.stdout.on('data', (d: Buffer) => saida.push(d.toString()));
    filho.stderr.on('data', (d: Buffer) => saida.push(d.toString()));
    filho.on('error', reject);
    filho.on('exit', (codigo) => {
      if (codigo === 0) resolve();
      else reject(new Error(`${comando} ${args.join(' ')} saiu com ${codigo}:\n${saida.join('')}`));
    });
  });
}

async function construir(): Promise<void> {
  const scripts = (
    JSON.parse(readFileSync(path.join(PASTA_APP, 'package.json'), 'utf8')) as {
      scripts?: Record<string, string>;
    }
  ).scripts;
  // The app's own script decides by itself whether the export is stale.
  if (scripts?.['web:construir']) {
    await rodar('npm', ['run', 'web:construir', '-w', 'app'], RAIZ);
  } else if (exportDesatualizado()) {
    console.error('Construindo o app para a web (expo export)...');
    await rodar('npx', ['expo', 'export', '-p', 'web'], PASTA_APP);
  }
}

/** True when the folder has an index whose scripts are all there (a build is not half-written). */
function exportInteiro(pasta: string): boolean {
  const indice = path.join(pasta, 'index.html');
  if (!existsSync(indice)) return false;
  const scripts = [...readFileSync(indice, 'utf8').matchAll(/<script[^>]+src="\/([^"]+)"/g)];
  return scripts.length > 0 && scripts.every(([, src]) => existsSync(path.join(pasta, src!)));
}

/**
 * Builds the export when needed and copies it to `destino`, so that a rebuild of app/dist
 * while the suites run cannot change the page under them.
 */
export async function copiarExportWeb(destino: string): Promise<void> {
  // Another build writing app/dist at the same moment can leave it incomplete for a while.
  for (let tentativa = 1; tentativa <= 3; tentativa++) {
    await construir();
    rmSync(destino, { recursive: true, force: true });
    if (exportInteiro(PASTA_WEB)) {
      cpSync(PASTA_WEB, destino, { recursive: true });
      if (exportInteiro(destino)) return;
    }
    await dormir(10_000);
  }
  throw new Error(`O export web do app em ${PASTA_WEB} está incompleto.`);
}
