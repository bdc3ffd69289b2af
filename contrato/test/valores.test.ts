/*
 * Pins the money rules for weighings, discounts, change and zero totals. All amounts are whole
 * centavos, and the cases sit on the edges where rounding or acceptance flips.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  contaRecebido,
  descontoInvalido,
  formaAceitaTotal,
  troco,
  valorPesagem,
} from '../src/regras/valores.js';

describe('amounts', () => {
  it('prices weighings rounding half up to the centavo', () => {
    // 1250 g at 1490 a kilo is 1862.5, hence 1863. The largest row goes well past 32 bits but its
    // product stays within exact integers. A true third value makes the fish free whatever its
    // weight.
    const casos: [number, number, boolean, number][] = [
      [1000, 2490, false, 2490],
      [1000, 2990, false, 2990],
      [1, 2490, false, 2],
      [1, 499, false, 0],
      [1, 500, false, 1],
      [200, 2490, false, 498],
      [1234, 2490, false, 3073],
      [1250, 1490, false, 1863],
      [999999, 99999999, false, 99999899000],
      [5000, 3490, true, 0],
    ];
    for (const [g, kg, solto, esperado] of casos) {
      assert.equal(valorPesagem(g, kg, solto), esperado, `${g} g × ${kg}`);
    }
  });

  it('takes a discount from nothing up to the whole subtotal', () => {
    // The third column is true for a refused discount; both ends of the range are allowed.
    const casos: [number, number, boolean][] = [
      [5000, 0, false],
      [5000, 5000, false],
      [5000, 5001, true],
      [5000, -1, true],
      [0, 0, false],
    ];
    for (const [subtotal, desconto, invalido] of casos) {
      assert.equal(descontoInvalido(subtotal, desconto), invalido, `${desconto} of ${subtotal}`);
    }
  });

  it('counts the cash handed over only for cash, and gives its change', () => {
    assert.deepEqual(['dinheiro', 'pix', 'credito', 'debito', 'cheque'].filter(contaRecebido), [
      'dinheiro',
    ]);
    assert.equal(troco(10000, 8750), 1250);
    // Change is not clamped: a negative result tells how much cash is missing.
    assert.equal(troco(8000, 8750), -750);
  });

  it('charges nothing only in cash', () => {
    // The limit concerns a total of exactly 0; a single centavo is enough for PIX or debit.
    const casos: [string, number, boolean][] = [
      ['dinheiro', 0, true],
      ['pix', 0, false],
      ['credito', 0, false],
      ['debito', 0, false],
      ['pix', 1, true],
      ['debito', 1, true],
    ];
    for (const [forma, total, aceita] of casos) {
      assert.equal(formaAceitaTotal(forma, total), aceita, `${forma} ${total}`);
    }
  });
});
