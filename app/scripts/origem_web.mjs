// What the web export is built from, and whether a folder holds that export of those sources:
// the build decides by it whether app/dist is stale, and the server (which runs this file as a
// command rather than importing the app's code) whether the checkout's app/dist may be served.
// A file's time says nothing here: bundling for the phones writes its own page into the same
// folder, newer than every source, and a fresh clone's files all carry the clone's time. So the
// build leaves a stamp of the sources it was made from, and a web build is whole when its page
// names scripts that are there and its stamp matches the sources.
import process from 'node:process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Relative to the app's folder: sources, assets, build settings, the contract it bundles and installed packages. */
export const FONTES_WEB = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'origem_web.json'), 'utf8'),
);

/** The stamp the web build writes beside its page (a dot file: never served). */
export const MARCA_WEB = '.origem-web.json';

function _somar(hash, pasta, relativo) {
  const caminho = join(pasta, relativo);
  if (!existsSync(caminho)) return;
  if (statSync(caminho).isDirectory()) {
    for (const nome of readdirSync(caminho).sort()) _somar(hash, pasta, join(relativo, nome));
    return;
  }
  hash.update(`${relativo}\0`);
  hash.update(readFileSync(caminho));
  hash.update('\0');
}

/** A digest of every file `pastaApp`'s web export is built from: names and contents. */
export function impressaoFontesWeb(pastaApp) {
  const hash = createHash('sha256');
  for (const fonte of FONTES_WEB) _somar(hash, pastaApp, fonte);
  return hash.digest('hex');
}

/** Written by the build once the export in `pastaDist` is complete. */
export function escreverMarcaWeb(pastaDist, impressao) {
  writeFileSync(join(pastaDist, MARCA_WEB), `${JSON.stringify({ fontes: impressao })}\n`);
}

function _scriptsDaPagina(pagina) {
  return [...pagina.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    decodeURIComponent(m[1].replace(/[?#].*$/, '').replace(/^\//, '')),
  );
}

/**
 * Why `pastaDist` is not the web build of `pastaApp`'s sources as they are now, in words that
 * follow "A versão web do app em <pasta> …", or null when it is.
 */
export function motivoWebAtrasada(pastaApp, pastaDist) {
  const pagina = join(pastaDist, 'index.html');
  if (!existsSync(pagina)) return 'não tem a página index.html';
  const scripts = _scriptsDaPagina(readFileSync(pagina, 'utf8'));
  if (scripts.length === 0) return 'tem uma página sem os scripts do app';
  const falta = scripts.find((s) => s.includes('..') || !existsSync(join(pastaDist, s)));
  if (falta !== undefined) return `não tem o script ${falta}, que a página pede`;
  let marca = null;
  try {
    marca = JSON.parse(readFileSync(join(pastaDist, MARCA_WEB), 'utf8'));
  } catch {
    return 'não foi feita pelo build web do app';
  }
  if (marca?.fontes !== impressaoFontesWeb(pastaApp))
    return 'é de uma versão anterior do código do app';
  return null;
}

// As a command, `node origem_web.mjs <app> <dist>` prints why <dist> is not the current web
// build of <app>, or nothing when it is.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const motivo = motivoWebAtrasada(process.argv[2] ?? '.', process.argv[3] ?? 'dist');
  if (motivo !== null) process.stdout.write(motivo);
}
