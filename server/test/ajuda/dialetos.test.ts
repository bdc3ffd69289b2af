import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dialetosPedidos } from './dialetos.js';

test('ANZOLIM_TEST_BANCOS picks the databases of a run', () => {
  for (const [texto, dialetos] of [
    [undefined, ['sqlite', 'postgres']],
    [' ', ['sqlite', 'postgres']],
    ['sqlite', ['sqlite']],
    ['postgres', ['postgres']],
    ['Postgres, sqlite', ['sqlite', 'postgres']],
    ['sqlite,,', ['sqlite']],
  ] as const) {
    assert.deepEqual(dialetosPedidos(texto), dialetos, String(texto));
  }
  assert.throws(() => dialetosPedidos('sqlite,mysql'), /mysql não é banco de teste/);
});
