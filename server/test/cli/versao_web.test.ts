import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { escreverMarcaWeb, impressaoFontesWeb } from '../../../app/scripts/origem_web.mjs';
import { problemaVersaoWeb } from '../../src/cli/versao_web.js';

const SCRIPT = '_expo/static/js/web/inicio-1a2b.js';
const PAGINA = `<!doctype html><script src="/${SCRIPT}" defer></script>`;
// The page `expo export -p android -p ios` copies from public/: no script of the web app.
const PAGINA_MODELO = '<!doctype html><div id="root"></div>';

/** A checkout with one app source and, in app/dist, a web build of it as the build leaves it. */
function copiaComBuild(raiz: string): string {
  const app = path.join(raiz, 'app');
  const dist = path.join(app, 'dist');
  fs.mkdirSync(path.join(app, 'src'), { recursive: true });
  fs.writeFileSync(path.join(app, 'src', 'tela.tsx'), 'export {};');
  fs.mkdirSync(path.join(dist, path.dirname(SCRIPT)), { recursive: true });
  fs.writeFileSync(path.join(dist, SCRIPT), '"use strict";');
  fs.writeFileSync(path.join(dist, 'index.html'), PAGINA);
  escreverMarcaWeb(dist, impressaoFontesWeb(app));
  return dist;
}

test("the checkout's web build is served only when it is the web build of the app's code as it is", () => {
  const casos: [string, (dist: string, app: string) => void, RegExp | null][] = [
    ['as the build left it', () => undefined, null],
    // A later clone or checkout gives every file a new time, not new contents.
    [
      'sources touched but not changed',
      (_, app) => fs.utimesSync(path.join(app, 'src', 'tela.tsx'), new Date(), new Date()),
      null,
    ],
    [
      'a source changed since',
      (_, app) => fs.writeFileSync(path.join(app, 'src', 'tela.tsx'), 'export const x = 1;'),
      /é de uma versão anterior do código do app: rode "npm run build" na pasta do Anzolim\.$/,
    ],
    [
      'a source added since',
      (_, app) => fs.writeFileSync(path.join(app, 'src', 'nova.tsx'), 'export {};'),
      /é de uma versão anterior do código do app/,
    ],
    [
      // What bundling for the phones into app/dist leaves: its folder emptied, the template page.
      'a phone bundle written over it',
      (dist) => {
        fs.rmSync(dist, { recursive: true });
        fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'android'), { recursive: true });
        fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'android', 'entry-9f.hbc'), '');
        fs.writeFileSync(path.join(dist, 'metadata.json'), '{}');
        fs.writeFileSync(path.join(dist, 'index.html'), PAGINA_MODELO);
      },
      /tem uma página sem os scripts do app: rode "npm run build"/,
    ],
    [
      'a script the page names is missing',
      (dist) => fs.rmSync(path.join(dist, SCRIPT)),
      /não tem o script _expo\/static\/js\/web\/inicio-1a2b\.js, que a página pede/,
    ],
    [
      'no stamp of the build',
      (dist) => fs.rmSync(path.join(dist, '.origem-web.json')),
      /não foi feita pelo build web do app/,
    ],
    [
      'no page',
      (dist) => fs.rmSync(path.join(dist, 'index.html')),
      /^Falta a versão web do app em .*app\/dist: rode "npm run build" na pasta do Anzolim/,
    ],
  ];
  for (const [caso, mudar, esperado] of casos) {
    const raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-versao-web-'));
    try {
      const dist = copiaComBuild(raiz);
      mudar(dist, path.join(raiz, 'app'));
      const problema = problemaVersaoWeb(dist, raiz);
      if (esperado === null) assert.equal(problema, null, caso);
      else assert.match(problema ?? '', esperado, caso);
      // A folder named by ANZOLIM_WEB is taken as it is, whatever the checkout's code.
      if (fs.existsSync(path.join(dist, 'index.html'))) {
        assert.equal(problemaVersaoWeb(dist, path.join(raiz, 'outra')), null, caso);
      }
    } finally {
      fs.rmSync(raiz, { recursive: true, force: true });
    }
  }
});
