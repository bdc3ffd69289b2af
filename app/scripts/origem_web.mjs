// What the web export is built from, and when that last changed: the build decides by it
// whether app/dist is stale. The list itself is plain data (origem_web.json), which the server
// reads too to tell whether the checkout's app/dist may be served.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Relative to the app's folder: sources, assets, build settings and installed packages. */
export const FONTES_WEB = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'origem_web.json'), 'utf8'),
);

function maisRecente(caminho) {
  if (!existsSync(caminho)) return 0;
  const info = statSync(caminho);
  if (!info.isDirectory()) return info.mtimeMs;
  let maior = info.mtimeMs;
  for (const nome of readdirSync(caminho))
    maior = Math.max(maior, maisRecente(join(caminho, nome)));
  return maior;
}

/** The newest change (ms since the epoch) among what `pastaApp`'s web export is built from. */
export function fontesWebMudaramEm(pastaApp) {
  return Math.max(...FONTES_WEB.map((f) => maisRecente(join(pastaApp, f))));
}
