/*
 * Checks the rules behind the product screen directly on values, with no screen, storage or
 * transport. Most tests are tables whose rows sit on both sides of a limit. Products are built
 * from JSON through the model, so its parsing takes part in every check that uses one.
 */
import { Produto } from '../src/models/models';
import {
  baixarEstoque,
  buscarProdutos,
  colunasGrade,
  ordemCategorias,
  quantidadeMaxima,
  validarAvulso,
} from '../src/regras/produtos';

function produto(id: string, campos: Partial<Record<string, unknown>> = {}): Produto {
  return Produto.fromJson({ id, nome: `Produto ${id}`, precoCentavos: 800, ...campos });
}

describe('category tabs', () => {
  // Known categories keep a fixed order and repeats collapse. Unknown ones follow in order of
  // first appearance, so brindes comes before aluguel. Matching is case-sensitive: "Bar" counts as
  // unknown and goes after "bar".
  it.each([
    [
      ['iscas', 'bar', 'iscas'],
      ['bar', 'iscas'],
    ],
    [
      ['brindes', 'outros', 'cozinha', 'aluguel', 'brindes'],
      ['cozinha', 'outros', 'brindes', 'aluguel'],
    ],
    [
      ['Bar', 'bar'],
      ['bar', 'Bar'],
    ],
    [
      ['equipamentos', 'iscas', 'cozinha', 'bar', 'outros'],
      ['bar', 'cozinha', 'iscas', 'equipamentos', 'outros'],
    ],
    [[], []],
  ])('categories %j give the tabs %j', (categorias, abas) => {
    expect(ordemCategorias(categorias.map((c, i) => produto(String(i), { categoria: c })))).toEqual(
      abas,
    );
  });
});

describe('search', () => {
  it('finds by any part of the name over every category, in catalog order', () => {
    const lista = [
      produto('1', { nome: 'Suco de açaí', categoria: 'bar' }),
      produto('2', { nome: 'Minhoca', categoria: 'iscas' }),
      produto('3', { nome: 'Açaí na tigela', categoria: 'cozinha' }),
    ];
    for (const busca of ['acai', ' ACAI ', 'Açaí']) {
      expect(buscarProdutos(lista, busca).map((p) => p.id)).toEqual(['1', '3']);
    }
    expect(buscarProdutos(lista, 'tilápia')).toEqual([]);
  });
});

describe('stock', () => {
  // An untracked stock gets the line limit of 99, a larger stock is cut to it, and zero or
  // negative stock still gives 1, so the result stays within 1 to 99.
  it.each([
    [null, 99],
    [3, 3],
    [99, 99],
    [250, 99],
    [1, 1],
    [0, 1],
    [-4, 1],
  ])('a stock of %p allows up to %p units on a line', (estoque, maximo) => {
    expect(quantidadeMaxima(produto('1', { estoque }))).toBe(maximo);
  });

  it('lowers only the entry of the product added, and never below zero', () => {
    const refri = produto('r', { estoque: 3 });
    const minhoca = produto('m', { estoque: 40 });
    const lista = [refri, minhoca];
    // 3 − 2 leaves 1, and 3 − 5 stops at 0; the other product keeps its 40.
    expect(baixarEstoque(lista, refri, 2).map((p) => p.estoque)).toEqual([1, 40]);
    expect(baixarEstoque(lista, refri, 5).map((p) => p.estoque)).toEqual([0, 40]);
    const depois = baixarEstoque(lista, refri, 3)[0];
    expect(depois).toMatchObject({ id: 'r', nome: refri.nome, precoCentavos: 800, estoque: 0 });
  });

  it('leaves the list alone for an untracked product or one no longer listed', () => {
    const cafe = produto('c', { estoque: null });
    const lista = [cafe, produto('m', { estoque: 40 })];
    // toBe compares references: with nothing to lower, the very same array comes back.
    expect(baixarEstoque(lista, cafe, 2)).toBe(lista);
    expect(baixarEstoque(lista, produto('x', { estoque: 5 }), 1)).toBe(lista);
  });
});

describe('grid', () => {
  // The fewest columns that keep a tile at 240 pixels or less, with gaps of 10. At 490, (490 − 10)
  // / 2 = 240 still fits two; at 491 it would be 240.5, so a third is needed.
  it.each([
    [100, 1],
    [240, 1],
    [241, 2],
    [328, 2],
    [490, 2],
    [491, 3],
    [1000, 5],
  ])('%p pixels take %p columns', (largura, colunas) => {
    expect(colunasGrade(largura, 10)).toBe(colunas);
    expect((largura - 10 * (colunas - 1)) / colunas).toBeLessThanOrEqual(240);
  });
});

describe('custom item', () => {
  // The description is trimmed and needs two characters. The fish counts as one, although its
  // string length is 2.
  it.each([
    ['Limpeza', 500, null, null],
    ['  a  ', 500, 'Descreva o item.', null],
    ['', 0, 'Descreva o item.', 'Informe o valor.'],
    ['Gelo', 0, null, 'Informe o valor.'],
    ['Ok', 1, null, null],
    ['🐟', 1, 'Descreva o item.', null],
    ['Barco', 99_999_999, null, null],
    ['Barco', 100_000_000, null, 'O preço unitário deve ser de R$ 0,01 a R$ 999.999,99.'],
  ])('%j at %p centavos: %p, %p', (descricao, valor, erroDescricao, erroValor) => {
    expect(validarAvulso(descricao, valor)).toEqual({ erroDescricao, erroValor });
  });
});
