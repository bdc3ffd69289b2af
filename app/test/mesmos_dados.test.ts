/*
 * Tests the comparison by value and the two helpers that give back the objects already held when
 * new data is equal. The second half looks at identity and not just equality: toBe passes only for
 * the very same object, so an equal copy would fail.
 */
import { ComandaResumo, Ref } from '../src/models/models';
import { manterRegistrosIguais, manterSeIgual, mesmoValor } from '../src/regras/mesmos_dados';

/**
 * Builds a new record at each call, so two calls with the same id are equal in content but never
 * the same object.
 */
function comanda(id: string, extra: Record<string, unknown> = {}): ComandaResumo {
  return ComandaResumo.fromJson({
    id,
    numero: Number(id),
    nomeCliente: `Cliente ${id}`,
    abertaEm: '2026-12-19T12:00:00.000Z',
    lago: { id: 'l1', nome: 'Lago 1' },
    totalCentavos: 1000,
    qtdItens: 1,
    pesoTotalGramas: 0,
    ...extra,
  });
}

describe('mesmoValor', () => {
  // In the row with a missing key both objects have two keys, and reading b on the second also
  // gives undefined. Comparing key counts and values would call them equal; the key itself must be
  // looked for. NaN equals itself here, unlike with ===.
  test.each([
    ['equal records', comanda('1'), comanda('1'), true],
    ['a different amount', comanda('1'), comanda('1', { totalCentavos: 1001 }), false],
    [
      'a different instant',
      comanda('1'),
      comanda('1', { abertaEm: '2026-12-19T12:00:01.000Z' }),
      false,
    ],
    [
      'a nested ref renamed',
      comanda('1'),
      comanda('1', { lago: { id: 'l1', nome: 'Lago 2' } }),
      false,
    ],
    ['a ref against null', comanda('1'), comanda('1', { lago: null }), false],
    ['lists of different length', [1, 2], [1, 2, 3], false],
    [
      'a plain object against a record of the same fields',
      { id: 'l1', nome: 'x' },
      new Ref('l1', 'x'),
      false,
    ],
    ['a key missing on one side', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['NaN against NaN', Number.NaN, Number.NaN, true],
  ])('%s', (_, a, b, esperado) => {
    expect(mesmoValor(a, b)).toBe(esperado);
  });
});

test('manterSeIgual hands back what was held while the data is the same', () => {
  const antes = { abertas: 2, pessoas: 3 };
  expect(manterSeIgual(antes, { abertas: 2, pessoas: 3 })).toBe(antes);
  const depois = { abertas: 3, pessoas: 3 };
  expect(manterSeIgual(antes, depois)).toBe(depois);
  // With nothing held yet, the new value is handed back as it is.
  expect(manterSeIgual(null, depois)).toBe(depois);
});

describe('manterRegistrosIguais', () => {
  const antes = [comanda('1'), comanda('2'), comanda('3')];

  test('the same data gives the list that was held', () => {
    expect(manterRegistrosIguais(antes, [comanda('1'), comanda('2'), comanda('3')])).toBe(antes);
  });

  test('a comanda opened at the top and one changed keep every other record as it was', () => {
    // Matching has to go by id and not by position: comanda 1 moves from index 0 to 1 and must
    // still be the held object, while 2 has a new total and must be the new one.
    const nova = [comanda('4'), comanda('1'), comanda('2', { totalCentavos: 5 }), comanda('3')];
    const lista = manterRegistrosIguais(antes, nova);
    expect(lista).not.toBe(antes);
    expect(lista[0]).toBe(nova[0]);
    expect(lista[1]).toBe(antes[0]);
    expect(lista[2]).toBe(nova[2]);
    expect(lista[3]).toBe(antes[2]);
  });

  test('a comanda gone, or the order changed, is a new list of the same records', () => {
    const sem = manterRegistrosIguais(antes, [comanda('1'), comanda('3')]);
    // The two remaining records are both unchanged, but the list is shorter, so returning the held
    // list would keep showing comanda 2.
    expect(sem).not.toBe(antes);
    expect(sem[1]).toBe(antes[2]);
    const trocada = manterRegistrosIguais(antes, [comanda('2'), comanda('1'), comanda('3')]);
    // The same records in another order still need a new list; only the records inside it are
    // reused.
    expect(trocada).not.toBe(antes);
    expect(trocada[0]).toBe(antes[1]);
  });
});
