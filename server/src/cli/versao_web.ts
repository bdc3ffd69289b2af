// The web app that `servir` hands to browsers: built from the app's sources by
// "npm run build". Served missing, "/" answers a bare 404; served stale, the desk runs old code.
import fs from 'node:fs';
import path from 'node:path';
import { RAIZ_REPOSITORIO } from '../config.js';

/** What the app's web export is built from, relative to app/, as the app's build lists it. */
function fontesWeb(): string[] {
  const lista = path.join(RAIZ_REPOSITORIO, 'app', 'scripts', 'origem_web.json');
  return JSON.parse(fs.readFileSync(lista, 'utf8')) as string[];
}

function maisRecente(caminho: string): number {
  if (!fs.existsSync(caminho)) return 0;
  const info = fs.statSync(caminho);
  if (!info.isDirectory()) return info.mtimeMs;
  const dentro = fs.readdirSync(caminho).map((nome) => maisRecente(path.join(caminho, nome)));
  return Math.max(info.mtimeMs, ...dentro);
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
  const fontesEm = Math.max(...fontesWeb().map((f) => maisRecente(path.join(raiz, 'app', f))));
  if (fs.statSync(indice).mtimeMs < fontesEm) {
    return `A versão web do app em ${pastaWeb} é mais antiga que o código do app: rode ${comando}.`;
  }
  return null;
}
