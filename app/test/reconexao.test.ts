import { PAUSA_MAXIMA_MS, PAUSA_MINIMA_MS, pausaReconexaoMs } from '../src/regras/reconexao';

describe('pause before the live connection tries again', () => {
  it.each([
    // try, draw, pause
    [1, 0.5, 1_000],
    [2, 0.5, 2_000],
    [3, 0.5, 4_000],
    [5, 0.5, 16_000],
    [6, 0.5, 30_000],
    [60, 0.5, 30_000],
    // the jitter moves a pause by up to a fifth either way...
    [3, 0, 3_200],
    [3, 0.999999, 4_800],
    [4, 0.25, 7_200],
    // ...never below the first pause nor above the ceiling
    [1, 0, 1_000],
    [1, 0.999999, 1_200],
    [6, 0.999999, 30_000],
    [6, 0, 24_000],
    // a try number or draw out of range is held to its bounds
    [0, 0.5, 1_000],
    [-3, 0.5, 1_000],
    [2, 7, 2_400],
    [2, -1, 1_600],
    [Number.MAX_SAFE_INTEGER, 0.5, 30_000],
  ])('try %p, draw %p: %p ms', (tentativa, sorteio, pausa) => {
    expect(pausaReconexaoMs(tentativa, sorteio)).toBe(pausa);
  });

  it('grows with every try until the ceiling, whatever the draws', () => {
    for (const sorteio of [0, 0.3, 0.7, 0.99]) {
      const pausas = Array.from({ length: 10 }, (_, i) => pausaReconexaoMs(i + 1, sorteio));
      for (let i = 1; i < pausas.length; i++) {
        expect(pausas[i]).toBeGreaterThanOrEqual(pausas[i - 1]!);
      }
      expect(Math.min(...pausas)).toBeGreaterThanOrEqual(PAUSA_MINIMA_MS);
      expect(Math.max(...pausas)).toBeLessThanOrEqual(PAUSA_MAXIMA_MS);
    }
  });
});
