/*
 * Pins the Brazilian text forms of money, weights, receipt numbers and instants. Amounts enter as
 * whole centavos or grams and leave with a comma for decimals and dots between thousands. The
 * tables cover the places where such formatting tends to slip: padding, signs, rounding carries
 * and the change of day or year.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  formatarCentavos,
  formatarDataHora,
  formatarDataHoraAno,
  formatarHora,
  formatarNumeroRecibo,
  formatarPeso,
} from '../src/regras/formato.js';

/**
 * Looks like an ordinary space in a failure message but is a different character, so strings
 * compared with it must use this constant.
 */
const NBSP = '\u00a0';

describe('money', () => {
  it('groups thousands and always writes two centavos', () => {
    const casos: [number, string][] = [
      [0, '0,00'],
      [5, '0,05'],
      [99, '0,99'],
      [123456, '1.234,56'],
      [-250, '-2,50'],
      [100000000, '1.000.000,00'],
      [123456789, '1.234.567,89'],
    ];
    for (const [centavos, texto] of casos) {
      assert.equal(formatarCentavos(centavos, { simbolo: false }), texto, String(centavos));
    }
  });

  it('puts a no-break space after the symbol and the sign before it', () => {
    assert.equal(formatarCentavos(0), `R$${NBSP}0,00`);
    assert.equal(formatarCentavos(123456789), `R$${NBSP}1.234.567,89`);
    assert.equal(formatarCentavos(-5), `-R$${NBSP}0,05`);
  });
});

describe('weights', () => {
  it('writes kilograms with the decimals asked for, rounding the grams half up', () => {
    // With one decimal, 1250 g is 12.5 tenths and becomes 1,3, while 1249 g stays at 1,2. The half
    // moves away from zero, so -1250 gives -1,3. Rounding comes before grouping: 999950 g carries
    // up to 1.000,0.
    const casos: [number, number, string][] = [
      [1500, 3, '1,500'],
      [1234567, 3, '1.234,567'],
      [0, 3, '0,000'],
      [1250, 1, '1,3'],
      [1249, 1, '1,2'],
      [999950, 1, '1.000,0'],
      [1500, 0, '2'],
      [1499, 0, '1'],
      [-1250, 1, '-1,3'],
      [999, 0, '1'],
      [499, 0, '0'],
      [50, 1, '0,1'],
      [49, 1, '0,0'],
      [1234, 2, '1,23'],
      [1235, 2, '1,24'],
    ];
    for (const [gramas, casas, texto] of casos) {
      assert.equal(formatarPeso(gramas, { casas, unidade: false }), texto, `${gramas} g, ${casas}`);
    }
  });

  it('puts a no-break space before the unit', () => {
    // Called without options, the function writes three decimals and the unit.
    assert.equal(formatarPeso(5), `0,005${NBSP}kg`);
    assert.equal(formatarPeso(-1), `-0,001${NBSP}kg`);
    assert.equal(formatarPeso(1234567), `1.234,567${NBSP}kg`);
  });
});

it('numbers receipts with three digits at least', () => {
  // Three is a minimum width: 7 is padded to 007, and 1234 keeps all its digits.
  const casos: [number, string][] = [
    [7, 'Nº 007'],
    [42, 'Nº 042'],
    [1234, 'Nº 1234'],
  ];
  for (const [numero, texto] of casos) assert.equal(formatarNumeroRecibo(numero), texto);
});

it('writes instants in Brasília time, across midnight and the year', () => {
  // The first instant is 02:30 UTC on 1 January, which is 23:30 on 31 December of the year before
  // in Brasília. The last two rows share their digits but not their offset, so they are three
  // hours apart.
  const casos: [string, string, string, string][] = [
    ['2026-01-01T02:30:00Z', '23:30', '31/12 23:30', '31/12/2025 23:30'],
    ['2026-03-15T10:05:00Z', '07:05', '15/03 07:05', '15/03/2026 07:05'],
    ['2026-03-15T10:05:00-03:00', '10:05', '15/03 10:05', '15/03/2026 10:05'],
  ];
  for (const [iso, hora, dataHora, comAno] of casos) {
    assert.equal(formatarHora(new Date(iso)), hora);
    assert.equal(formatarDataHora(new Date(iso)), dataHora);
    assert.equal(formatarDataHoraAno(new Date(iso)), comAno);
    // The same function takes the ISO text directly and must agree with the Date form.
    assert.equal(formatarDataHoraAno(iso), comAno);
  }
});
