/*
 * Tests the fee charged by the time a customer stays, and the short text for a running duration.
 * Each case gives a rule, a start, an end and the pauses, and expects the seconds counted, the
 * blocks begun and the amount for one unit. Most rows share one rule, so the effect of the
 * minimum, the cap, pauses or midnight can be read by comparing neighbours.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  formatarDuracao,
  valorTempo,
  type PausaTempo,
  type RegraTempo,
} from '../src/regras/tempo_tarifa.js';

// R$ 10,00 each half hour, at least R$ 15,00, at most R$ 50,00 a day.
const REGRA: RegraTempo = {
  precoBlocoCentavos: 1000,
  blocoMinutos: 30,
  minimoCentavos: 1500,
  tetoDiaCentavos: 5000,
};
// Instants written in Brasília's wall time (UTC−3).
const h = (hhmmss: string, dia = '10') => Date.parse(`2026-03-${dia}T${hhmmss}-03:00`);

describe('fee by time', () => {
  it('charges the blocks started, each day up to its cap, at least the minimum', () => {
    // A stay of zero seconds already counts one block, whose 1000 is raised to the minimum of
    // 1500. The cap limits the money and not the blocks: four hours report 8 blocks but cost 5000.
    // With lunch paused, 9900 s less 3600 s leaves 6300 s, three and a half blocks, charged as 4.
    // A pause with a null end lasts until the end of the stay. Across midnight the days cost 3000
    // and 5000, so 8000 passes a single day's cap.
    const casos: [string, RegraTempo, number, number, PausaTempo[], number, number, number][] = [
      // what, rule, start, until, pauses, seconds, blocks, per unit
      ['just begun', REGRA, h('10:00:00'), h('10:00:00'), [], 0, 1, 1500],
      ['inside the first block', REGRA, h('10:00:00'), h('10:29:59'), [], 1799, 1, 1500],
      ['ending on the boundary', REGRA, h('10:00:00'), h('10:30:00'), [], 1800, 1, 1500],
      ['a part of a second past it', REGRA, h('10:00:00'), h('10:30:00.900'), [], 1800, 1, 1500],
      ['one second past it', REGRA, h('10:00:00'), h('10:30:01'), [], 1801, 2, 2000],
      ['reaching the cap', REGRA, h('10:00:00'), h('12:10:00'), [], 7800, 5, 5000],
      ['past the cap', REGRA, h('10:00:00'), h('14:00:00'), [], 14400, 8, 5000],
      [
        'without a cap',
        { ...REGRA, tetoDiaCentavos: null },
        h('10:00:00'),
        h('14:00:00'),
        [],
        14400,
        8,
        8000,
      ],
      [
        'lunch paused and resumed',
        REGRA,
        h('10:00:00'),
        h('12:45:00'),
        [{ inicio: h('11:30:00'), fim: h('12:30:00') }],
        6300,
        4,
        4000,
      ],
      [
        'a pause still running',
        REGRA,
        h('10:00:00'),
        h('12:00:00'),
        [{ inicio: h('10:40:00'), fim: null }],
        2400,
        2,
        2000,
      ],
      [
        'two pauses, out of order',
        REGRA,
        h('10:00:00'),
        h('11:30:00'),
        [
          { inicio: h('11:00:00'), fim: h('11:10:00') },
          { inicio: h('10:10:00'), fim: h('10:20:00') },
        ],
        4200,
        3,
        3000,
      ],
      // 22:30 to 02:30: three blocks on the first day, five on the next, each day capped apart.
      ['across midnight', REGRA, h('22:30:00'), h('02:30:00', '11'), [], 14400, 8, 8000],
      [
        'hourly, one hour and a minute',
        { precoBlocoCentavos: 2500, blocoMinutos: 60, minimoCentavos: 0, tetoDiaCentavos: null },
        h('10:00:00'),
        h('11:01:00'),
        [],
        3660,
        2,
        5000,
      ],
    ];
    for (const [nome, regra, inicio, ate, pausas, segundos, blocos, unitario] of casos) {
      // The whole result is compared, so a right price reached through wrong seconds or blocks
      // still fails.
      assert.deepEqual(
        valorTempo(regra, inicio, ate, pausas),
        { segundos, blocos, valorUnitarioCentavos: unitario },
        nome,
      );
    }
  });

  it('writes a running time to the minute below', () => {
    // Seconds are dropped, not rounded: 3959 s reads 1h05. Minutes take two digits once there are
    // hours, and hours run past 24 without turning into days.
    const casos: [number, string][] = [
      [0, '0 min'],
      [59, '0 min'],
      [45 * 60 + 59, '45 min'],
      [3600, '1h00'],
      [3900 + 59, '1h05'],
      [26 * 3600, '26h00'],
    ];
    for (const [s, texto] of casos) assert.equal(formatarDuracao(s), texto, String(s));
  });
});
