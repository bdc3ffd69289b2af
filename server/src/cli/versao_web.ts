// The web app that `servir` hands to browsers: built from the app's sources by
// "npm run build". Served missing, "/" answers a bare 404; served stale, the desk runs old code.
import fs from 'node:fs';
import path from 'node:path';
import { RAIZ_REPOSITORIO } from '../config.js';

// What the web build is made from, as the build itself reckons it.
const FONTES_APP = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'babel.config.js',
  'package.json',
  'metro.config.js',
  path.join('..', 'package-lock.json'),
];

function maisRecente(caminho: string): number {
  if (!fs.existsSync(caminho)) return 0;
  const info = fs.statSync(caminho);
  if (!info.isDirectory()) return info.mtimeMs;
  let maior = info.mtimeMs;
  for (const nome of fs.readdirSync(caminho)) {
    maior = Math.max(maior, maisRecente(path.join(caminho, nome)));
  }
  return maior;
}

/**
 * Why the web build in `pastaWeb` cannot be served, or null when it can. The age is checked
 * only for the checkout's own app/dist: a folder named by ANZOLIM_WEB is taken as it is.
 */
export function problemaVersaoWeb(pastaWeb: string, raiz = RAIZ_REPOSITORIO): string | null {
  const indice = path.join(pastaWeb, 'index.html');
  const daCopia = path.resolve(pastaWeb) === path.join(raiz, 'app', 'dist');
  const comando = daCopia ? '"npm run build" na pasta do Anzolim' : 'o build do app';
  if (!fs.existsSync(indice)) {
    return `Falta a versão web do app em ${pastaWeb}: rode ${comando} (ou "servir --sem-web" para atender só o app dos celulares, sem navegador).`;
  }
  if (!daCopia) return null;
  const pastaApp = path.join(raiz, 'app');
  const fontes = Math.max(...FONTES_APP.map((f) => maisRecente(path.join(pastaApp, f))));
  if (fs.statSync(indice).mtimeMs < fontes) {
    return `A versão web do app em ${pastaWeb} é mais antiga que o código do app: rode ${comando}.`;
  }
  return null;
}
