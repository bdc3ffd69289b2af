/*
 * Writes two entries through criarLog into an in-memory stream, once in terminal mode and once
 * not, and checks the shape of each output. escrito returns a getter instead of the text, because
 * the stream hands over its data after the log calls have returned; the test lets a turn of the
 * event loop pass before it reads either one.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { test } from 'node:test';
import { criarLog } from '../../src/log.js';

function escrito(terminal: boolean): () => string {
  const destino = new PassThrough();
  let texto = '';
  destino.on('data', (p: Buffer) => (texto += p.toString()));
  const log = criarLog('info', terminal, destino);
  log.info({ sinal: 'SIGINT' }, 'Parando: os pedidos em andamento têm até 10 s.');
  log.info({ senha: 'Lambari@Dourado1' }, 'Anzolim parado.');
  return () => texto;
}

test('a terminal gets readable lines, anything else one JSON object per line', async () => {
  const pessoa = escrito(true);
  const maquina = escrito(false);
  await new Promise((r) => setImmediate(r));

  const linhas = pessoa().trimEnd().split('\n');
  assert.equal(linhas.length, 2, pessoa());
  // eslint-disable-next-line no-control-regex -- colours are fine, the words must be there
  const semCor = linhas.map((l) => l.replace(/\u001b\[\d+m/g, ''));
  assert.match(
    semCor[0]!,
    /^\[\d\d:\d\d:\d\d\] INFO: Parando: os pedidos em andamento têm até 10 s\. \{"sinal":"SIGINT"\}$/,
  );
  assert.match(semCor[1]!, /INFO: Anzolim parado\./);

  const objetos = maquina()
    .trimEnd()
    .split('\n')
    .map((l) => JSON.parse(l) as Record<string, unknown>);
  assert.deepEqual(
    objetos.map((o) => [o.msg, o.sinal]),
    [
      ['Parando: os pedidos em andamento têm até 10 s.', 'SIGINT'],
      ['Anzolim parado.', undefined],
    ],
  );
  // The second entry carries a senha field, and its value must show up in neither format.
  for (const texto of [pessoa(), maquina()]) assert.doesNotMatch(texto, /Lambari/);
});
