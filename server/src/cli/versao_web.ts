// The web app that `servir` hands to browsers: built from the app's sources by
// "npm run build". Served missing, "/" answers a bare 404; served stale, the desk runs old code.
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { RAIZ_REPOSITORIO } from '../config.js';

/**
 * Why `pastaDist` is not the web build of the app's sources as they are now, or null. The rule is
 * the app build's own: its script answers as a command, so the server imports none of the app.
 */
function motivoWebAtrasada(pastaApp: string, pastaDist: string): string | null {
  const script = path.join(RAIZ_REPOSITORIO, 'app', 'scripts', 'origem_web.mjs');
  const motivo = execFileSync(process.execPath, [script, pastaApp, pastaDist], {
    encoding: 'utf8',
  });
  return motivo === '' ? null : motivo;
}

/**
 * Why the web build in `pastaWeb` cannot be served, or null when it can. Whether it is the
 * build of the app's code as it is now is checked only for the checkout's own app/dist: a
 * folder named by ANZOLIM_WEB is taken as it is.
 */
export function problemaVersaoWeb(pastaWeb: string, raiz = RAIZ_REPOSITORIO): string | null {
  const indice = path.join(pastaWeb, 'index.html');
  const daCopia = path.resolve(pastaWeb) === path.join(raiz, 'app', 'dist');
  const comando = daCopia ? '"npm run build" na pasta do Anzolim' : 'o build do app';
  if (!fs.existsSync(indice)) {
    return `Falta a versão web do app em ${pastaWeb}: rode ${comando} (ou "servir --sem-web" para atender só o app dos celulares, sem navegador).`;
  }
  if (!daCopia) return null;
  const motivo = motivoWebAtrasada(path.join(raiz, 'app'), pastaWeb);
  return motivo === null ? null : `A versão web do app em ${pastaWeb} ${motivo}: rode ${comando}.`;
}
