import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { problemaVersaoWeb } from '../../src/cli/versao_web.js';

test("the checkout's web build must exist and be newer than the app's code", () => {
  const raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-versao-web-'));
  try {
    const dist = path.join(raiz, 'app', 'dist');
    const fonte = path.join(raiz, 'app', 'src', 'tela.tsx');
    fs.mkdirSync(path.dirname(fonte), { recursive: true });
    fs.writeFileSync(fonte, 'export {};');
    assert.match(
      problemaVersaoWeb(dist, raiz) ?? '',
      /^Falta a versão web do app em .*app\/dist: rode "npm run build" na pasta do Anzolim/,
    );

    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    const antes = new Date(Date.now() - 60_000);
    fs.utimesSync(path.join(dist, 'index.html'), antes, antes);
    assert.match(
      problemaVersaoWeb(dist, raiz) ?? '',
      /é mais antiga que o código do app: rode "npm run build"/,
    );

    fs.utimesSync(fonte, new Date(antes.getTime() - 60_000), new Date(antes.getTime() - 60_000));
    fs.utimesSync(path.dirname(fonte), antes, new Date(antes.getTime() - 60_000));
    assert.equal(problemaVersaoWeb(dist, raiz), null);
    // A folder named by ANZOLIM_WEB is taken as it is, whatever the checkout's code.
    assert.equal(problemaVersaoWeb(dist, path.join(raiz, 'outra')), null);
  } finally {
    fs.rmSync(raiz, { recursive: true, force: true });
  }
});
