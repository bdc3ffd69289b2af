/*
 * Pins down weight entry by keypad and the price shown beside it. The keys build a string of
 * digits read as whole grams, at most six long and without a leading zero; a key that would break
 * either rule answers false and leaves the digits as they were. The price then depends on those
 * grams, the species and whether the fish was released.
 */
import { EntradaBalanca, _valor, pesoMaximoGramas } from '../src/regras/entrada_balanca';

/** Types the keys in order; gives what each key answered and the grams at the end. */
function digitar(teclas: string[]) {
  // A fresh entry for each call, so no digits carry over between rows.
  const entrada = new EntradaBalanca();
  const aceitas = teclas.map((t) => entrada.digitar(t));
  return { aceitas, gramas: entrada.gramas, digitos: entrada.digitos };
}

describe('scale entry', () => {
  // The triple zero is taken whole or not at all. After 12345 it would make eight digits, so it is
  // refused, while a single 0 still fits and gives 123450; after 123 it lands exactly on six.
  it.each([
    ['a first 0 or 000 is refused', ['0', '000', '7'], [false, false, true], 7],
    ['1 then 000 is one kilogram', ['1', '000'], [true, true], 1000],
    ['zeros after a digit count', ['1', '0', '0'], [true, true, true], 100],
    [
      'after five digits 000 is refused whole, 0 fits',
      ['1', '2', '3', '4', '5', '000', '0'],
      [true, true, true, true, true, false, true],
      123450,
    ],
    [
      'a seventh digit is refused',
      ['9', '9', '9', '9', '9', '9', '9'],
      [true, true, true, true, true, true, false],
      999999,
    ],
    [
      'three zeros fill the sixth place exactly',
      ['1', '2', '3', '000'],
      [true, true, true, true],
      123000,
    ],
    [
      'anything but ASCII digits is refused',
      ['', '1a', '-1', ' 1', '１', '٣', '5'],
      [false, false, false, false, false, false, true],
      5,
    ],
  ])('%s', (_, teclas, aceitas, gramas) => {
    const r = digitar(teclas);
    expect(r.aceitas).toEqual(aceitas);
    expect(r.gramas).toBe(gramas);
    // The grams alone would hide a stored leading zero, since "07" and "7" both read as 7.
    expect(r.digitos).not.toMatch(/^0/);
  });

  it('holds up to the heaviest weight and no more', () => {
    const entrada = new EntradaBalanca();
    for (const d of String(pesoMaximoGramas)) entrada.digitar(d);
    expect(entrada.gramas).toBe(pesoMaximoGramas);
    // At the maximum even a zero is an extra digit, so it is refused and the weight does not move.
    expect(entrada.digitar('0')).toBe(false);
    expect(entrada.gramas).toBe(pesoMaximoGramas);
  });

  it('erase takes the last digit, refuses on empty, and clear empties', () => {
    const entrada = new EntradaBalanca();
    expect(entrada.apagar()).toBe(false);
    ['1', '2', '5', '0'].forEach((t) => entrada.digitar(t));
    expect(entrada.gramas).toBe(1250);
    expect(entrada.apagar()).toBe(true);
    expect(entrada.gramas).toBe(125);
    entrada.limpar();
    expect(entrada.gramas).toBe(0);
    expect(entrada.digitos).toBe('');
    expect(entrada.apagar()).toBe(false);
    // Empty again, so a zero is a leading zero again.
    expect(entrada.digitar('0')).toBe(false);
  });
});

describe('price shown for a weighing', () => {
  const especie = (precoKgCentavos: number) => ({ precoKgCentavos });
  // The price itself is the contract's; these are the cases the screen shows nothing for.
  it.each([
    [1250, especie(1490), false, 1863],
    [1250, especie(1490), true, 0],
    [0, especie(1490), false, 0],
    [1250, especie(0), false, 0],
    [1250, especie(-100), false, 0],
    [1250, null, false, 0],
  ])('%i g at %o, released %s, shows %i centavos', (gramas, esp, solto, centavos) => {
    // In the first row 1250 g at 1490 a kilogram is 1862.5 centavos, rounded up to 1863. A
    // released fish, no weight, no species, or a price of zero or below gives 0.
    expect(_valor({ especie: esp, solto, gramas })).toBe(centavos);
  });
});
