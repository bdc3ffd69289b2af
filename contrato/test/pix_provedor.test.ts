/*
 * Checks the length bounds and alphabet of a txid.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { txidValido } from '../src/regras/pix_provedor.js';

it('a txid is 26 to 35 letters or digits', () => {
  // Eight times 'aZ09' plus 'abc' makes 35 characters, the longest accepted.
  const casos: Array<[string, boolean]> = [
    ['A'.repeat(25), false],
    ['A'.repeat(26), true],
    ['aZ09'.repeat(8) + 'abc', true],
    ['A'.repeat(36), false],
    ['A'.repeat(30) + '-', false],
    ['A'.repeat(30) + 'ç', false],
    ['', false],
  ];
  for (const [txid, valido] of casos) assert.equal(txidValido(txid), valido, txid);
});
