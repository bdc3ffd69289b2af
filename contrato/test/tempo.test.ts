/*
 * Verifies the conversion between UTC instants and the Brasília calendar, using instants on either
 * side of midnight there. The day's bounds, its date and the shifted clock are checked against
 * each other as well as against literals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dataBrasilia, diaBrasilia, horarioBrasilia } from '../src/tempo.js';

describe('Brasília time', () => {
  it('takes today as the Brasília day', () => {
    // The end of a day is the first instant of the next. At 02:59:59.999 UTC it is still the 9th,
    // and one millisecond later the 10th begins.
    const casos: [string, string, string][] = [
      ['2026-03-10T12:00:00.000Z', '2026-03-10T03:00:00.000Z', '2026-03-11T03:00:00.000Z'],
      ['2026-03-10T02:59:59.999Z', '2026-03-09T03:00:00.000Z', '2026-03-10T03:00:00.000Z'],
      ['2026-03-10T03:00:00.000Z', '2026-03-10T03:00:00.000Z', '2026-03-11T03:00:00.000Z'],
      ['2026-12-31T23:30:00.000Z', '2026-12-31T03:00:00.000Z', '2027-01-01T03:00:00.000Z'],
    ];
    for (const [agora, inicio, fim] of casos) {
      assert.deepEqual(diaBrasilia(new Date(agora)), { inicio, fim });
      // The same day as a date: the one its first instant starts, read in Brasília.
      assert.equal(
        dataBrasilia(new Date(agora)),
        horarioBrasilia(new Date(inicio)).toISOString().slice(0, 10),
      );
    }
    assert.equal(dataBrasilia(new Date('2027-01-01T02:59:59.999Z')), '2026-12-31');
  });

  it('reads the wall clock three hours behind UTC, across midnight and the year', () => {
    // The returned Date is moved back three hours so that its UTC fields read as the local clock:
    // 12:34 becomes 09:34. The Z in the expected text is therefore nominal, and the value no
    // longer marks the original instant.
    const casos: [string, string][] = [
      ['2026-03-10T12:34:56.789Z', '2026-03-10T09:34:56.789Z'],
      ['2026-03-10T02:59:00.000Z', '2026-03-09T23:59:00.000Z'],
      ['2027-01-01T01:00:00.000Z', '2026-12-31T22:00:00.000Z'],
    ];
    for (const [instante, relogio] of casos) {
      assert.equal(horarioBrasilia(new Date(instante)).toISOString(), relogio);
    }
  });
});
