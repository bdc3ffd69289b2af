/*
 * Pins the cash drawer's arithmetic and refusals with tables of cases, amounts in whole centavos.
 * The three tests share no state: one covers the cash the drawer should hold, one the counted
 * total and its difference from the expected cash, and one the counts that are refused.
 * Comparisons are strict, so a changed sign or a reworded text fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  DENOMINACOES_CENTAVOS,
  TEXTOS_CAIXA,
  diferencaCaixa,
  dinheiroEsperado,
  recusaContagem,
  textoDiferenca,
  totalContagem,
  type ContagemLinha,
} from '../src/regras/caixa.js';

describe('cash drawer rules', () => {
  it('expects the float plus cash in, less change, plus suprimentos, less sangrias and reversals', () => {
    // Each case is spread over these zeros, so a row names only the amounts that moved.
    const zero = {
      fundoTrocoCentavos: 0,
      recebidoCentavos: 0,
      trocoCentavos: 0,
      suprimentosCentavos: 0,
      sangriasCentavos: 0,
      estornosCentavos: 0,
    };
    // Cash with change: 10000 + 5000 - 1300 = 13700. The last row keeps a negative result, which
    // must not be clamped to zero.
    const casos: [string, Partial<typeof zero>, number][] = [
      ['nothing moved', {}, 0],
      ['the float alone', { fundoTrocoCentavos: 10000 }, 10000],
      [
        'cash with change',
        { fundoTrocoCentavos: 10000, recebidoCentavos: 5000, trocoCentavos: 1300 },
        13700,
      ],
      [
        'a sangria',
        { fundoTrocoCentavos: 10000, recebidoCentavos: 8000, sangriasCentavos: 5000 },
        13000,
      ],
      ['a suprimento', { fundoTrocoCentavos: 2000, suprimentosCentavos: 3000 }, 5000],
      [
        'a reversal hands cash back',
        { fundoTrocoCentavos: 10000, recebidoCentavos: 4000, estornosCentavos: 4000 },
        10000,
      ],
      ['out beyond what came in', { sangriasCentavos: 500 }, -500],
    ];
    for (const [nome, m, esperado] of casos) {
      assert.equal(dinheiroEsperado({ ...zero, ...m }), esperado, nome);
    }
  });

  it('counts notes and coins and tells the difference', () => {
    const contagem: ContagemLinha[] = [
      { valorCentavos: 10000, quantidade: 1 },
      { valorCentavos: 2000, quantidade: 3 },
      { valorCentavos: 25, quantidade: 4 },
      { valorCentavos: 5, quantidade: 0 },
    ];
    // 10000 + 3 × 2000 + 4 × 25 + 0 × 5 = 16100; a line of quantity zero adds nothing.
    assert.equal(totalContagem(contagem), 16100);
    assert.equal(totalContagem([]), 0);
    // Counted less expected: 16100 - 16600 = -500. The text shows no minus sign, since "Falta" or
    // "Sobra" tells the direction.
    const casos: [number, number, number, string][] = [
      [16100, 16600, -500, 'Falta R$\u00a05,00'],
      [16850, 16600, 250, 'Sobra R$\u00a02,50'],
      [16600, 16600, 0, 'Sem diferença'],
    ];
    for (const [contado, esperado, diferenca, texto] of casos) {
      assert.equal(diferencaCaixa(contado, esperado), diferenca);
      assert.equal(textoDiferenca(diferenca), texto);
    }
  });

  it("takes only the Real's notes and coins, each once", () => {
    // Null means accepted. The repeated 500 is refused even though its quantities differ.
    const casos: [ContagemLinha[], string | null][] = [
      [DENOMINACOES_CENTAVOS.map((v) => ({ valorCentavos: v, quantidade: 1 })), null],
      [[{ valorCentavos: 300, quantidade: 1 }], TEXTOS_CAIXA.denominacao],
      [[{ valorCentavos: 1, quantidade: 1 }], TEXTOS_CAIXA.denominacao],
      [
        [
          { valorCentavos: 500, quantidade: 1 },
          { valorCentavos: 500, quantidade: 2 },
        ],
        TEXTOS_CAIXA.denominacaoRepetida,
      ],
    ];
    for (const [contagem, recusa] of casos) assert.equal(recusaContagem(contagem), recusa);
  });
});
