/*
 * Runs `lerAmbiente` on short texts and checks its two kinds of answer: an object of names and
 * values when the text can be read, or a string that explains the refusal. The accepted values and
 * the refusals are tables, and each failure message carries the input that caused it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { lerAmbiente } from '../src/ambiente_arquivo.js';

// What systemd's EnvironmentFile= makes of each line, or the part of the refusal for a line it
// would read otherwise than it looks.
describe('the environment file, read as systemd reads it', () => {
  it('reads values as systemd does', () => {
    for (const [linha, valor] of [
      ['PORT=8080', '8080'],
      ['  PORT = 8080  \t', '8080'],
      ['PORT=8080\r', '8080'],
      ['ANZOLIM_WHATSAPP_MODELO=recibo do pesqueiro', 'recibo do pesqueiro'],
      ['DATABASE_URL=postgres://a:S%23nha#1@h/db', 'postgres://a:S%23nha#1@h/db'],
      ['PORT=', ''],
      [`X='  com espaços # e "aspas" \\n '`, `  com espaços # e "aspas" \\n `],
      ['X="a \\"b\\" \\\\ \\$c \\d"  ', 'a "b" \\ $c \\d'],
      ['X="# não é comentário"', '# não é comentário'],
      ['X=a\\ b\\\\c\\#', 'a b\\c#'],
      ['X=fim\\ ', 'fim '],
      ["X=it's", "it's"],
    ] as const) {
      // The expected name is cut from the line itself: `  PORT = 8080` is trimmed, then split at `
      // =`, which leaves `PORT`. The whole object is compared, so an extra name fails too.
      assert.deepEqual(
        lerAmbiente(`${linha}\n`),
        { [linha.trim().split(/\s*=/)[0]!]: valor },
        linha,
      );
    }
  });

  // The last line has no line break after it and must still be read.
  it('skips comment and blank lines, and a later line wins', () => {
    assert.deepEqual(lerAmbiente('# comentário\n  ; outro\n\n\t\nPORT=1\nPORT=2\nHOST=0.0.0.0'), {
      PORT: '2',
      HOST: '0.0.0.0',
    });
  });

  it('refuses, naming the line, what a person would read otherwise', () => {
    for (const [texto, trecho] of [
      ['HOST=0.0.0.0\nPORT=8080 # porta', 'linha 2: PORT: o systemd lê o "#" depois de um espaço'],
      ['PORT=\t# porta', 'linha 1: PORT: o systemd lê o "#"'],
      ["X='a' # b", 'linha 1: X: há texto depois das aspas'],
      ['X="a"b', 'linha 1: X: há texto depois das aspas'],
      ["X='sem fim\nY=1'", "linha 1: X: falta fechar as aspas (')"],
      ['X="a\\', 'linha 1: X: a linha termina com "\\"'],
      ['X=a \\\nb', 'linha 1: X: a linha termina com "\\"'],
      ['export PORT=8080', 'linha 1: "export PORT" não é um nome'],
      ['PORTA 8080', 'linha 1: falta o "="'],
      ['=8080', 'linha 1: "" não é um nome'],
    ] as const) {
      // The type is checked before the cast, since an accepted text would give an object. Only the
      // beginning of the refusal is compared.
      const lido = lerAmbiente(texto);
      assert.equal(typeof lido, 'string', texto);
      assert.ok((lido as string).startsWith(trecho), `${texto}: ${String(lido)}`);
    }
  });
});
