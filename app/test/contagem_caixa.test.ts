/*
 * Pins the arithmetic of a cash count, where a Contagem maps a denomination in centavos to how
 * many pieces were counted. The tables check totals and the reading of typed quantities; the last
 * test builds a count step by step and reads it back as a list.
 */
import {
  comQuantidade,
  pecasDaContagem,
  quantidadeDoTexto,
  totalDaContagem,
  type Contagem,
} from '../src/regras/contagem_caixa';

describe('the drawer counted by note and coin', () => {
  test.each<[string, Contagem, number]>([
    ['nothing counted', {}, 0],
    ['notes and coins add up to the centavo', { 10000: 1, 5000: 2, 200: 3, 25: 4, 5: 1 }, 20705],
    ['a coin of R$ 0,05 alone', { 5: 7 }, 35],
    [
      'every piece once',
      {
        20000: 1,
        10000: 1,
        5000: 1,
        2000: 1,
        1000: 1,
        500: 1,
        200: 1,
        100: 1,
        50: 1,
        25: 1,
        10: 1,
        5: 1,
      },
      38890,
    ],
  ])('%s', (_, contagem, total) => {
    expect(totalDaContagem(contagem)).toBe(total);
  });

  // Letters and a minus sign drop out, an empty text is zero, and a large number is held at
  // 100000: '9999999' reads 100000.
  test.each([
    ['', 0],
    ['007', 7],
    ['12a', 12],
    ['9999999', 100000],
    ['-3', 3],
  ])('the quantity typed %j reads %d', (texto, quantidade) => {
    expect(quantidadeDoTexto(texto)).toBe(quantidade);
  });

  it('sets and clears a denomination, and lists the pieces largest first', () => {
    let c = comQuantidade({}, 200, 3);
    c = comQuantidade(c, 5000, 2);
    // A zero quantity keeps the denomination out of the list.
    c = comQuantidade(c, 10, 0);
    expect(pecasDaContagem(c)).toEqual([
      { valorCentavos: 5000, quantidade: 2 },
      { valorCentavos: 200, quantidade: 3 },
    ]);
    expect(pecasDaContagem(comQuantidade(c, 5000, 0))).toEqual([
      { valorCentavos: 200, quantidade: 3 },
    ]);
  });
});
