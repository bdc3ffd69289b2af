import { inicioDoHorario } from '../src/regras/inicio_tempo';

describe('the start a manager types', () => {
  // 10:05 in Brasília on 10 March, and 00:10 on the 11th.
  const manha = new Date('2026-03-10T13:05:00Z');
  const madrugada = new Date('2026-03-11T03:10:00Z');
  test.each([
    ['09:50', manha, '2026-03-10T12:50:00.000Z'],
    ['9:50', manha, '2026-03-10T12:50:00.000Z'],
    ['0950', manha, '2026-03-10T12:50:00.000Z'],
    // Across midnight the time typed is the evening before.
    ['23:40', madrugada, '2026-03-11T02:40:00.000Z'],
    ['00:05', madrugada, '2026-03-11T03:05:00.000Z'],
    ['24:00', manha, null],
    ['9h50', manha, null],
    ['', manha, null],
  ])('%s against %s is %s', (texto, referencia, esperado) => {
    expect(inicioDoHorario(texto, referencia)?.toISOString() ?? null).toBe(esperado);
  });
});
