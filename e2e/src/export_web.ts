// Makes sure the app's web export exists and is not older than its sources, and copies it.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as dormir } from 'node:timers/promises';
import { PASTA_WEB, RAIZ } from './caminhos.js';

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

// The app's own build script decides whether app/dist is stale.
function construir(): Promise<void> {
  return rodar('npm', ['run', 'web:construir', '-w', 'app'], RAIZ);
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
