/*
 * Pins down how JSON of uncertain shape becomes typed model objects, and how two of the models are
 * written back to JSON. The first block tests the low-level field readers on their own. The later
 * blocks test the fromJson factories, whose expected fallbacks follow the same rules as those
 * readers. Bad or absent input is expected to give a fallback value rather than an exception, and
 * the tables fix which one. The toJson tests check key order and explicit nulls as well as values.
 * Tests share nothing but two constant field sets, which they read or spread without changing.
 */
import {
  Acesso,
  Catalogo,
  ComandaDetalhe,
  ComandaResumo,
  Lago,
  NovaComanda,
  Pesagem,
  Pesqueiro,
  Produto,
  Ref,
  Tarifa,
  _data,
  _dataOuNula,
  _int,
  _intOuNulo,
  _lista,
  _mapa,
  _texto,
  _textoOuNulo,
} from '../src/models/models';

describe('leitores de campos', () => {
  // A string counts when, once trimmed, the whole of it is an integer, decimal or 0x, with an
  // optional sign. So '12.5' and '1e3' fall to the default 0, while the number 12.5 is rounded to
  // 13. Halves round away from zero: -2.5 gives -3, where Math.round would give -2. Booleans and
  // arrays give 0, although Number(true) and Number([1]) are both 1.
  test.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['\t-7\n', -7],
    ['+3', 3],
    ['0x1F', 31],
    ['-0x10', -16],
    [12.5, 13],
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    ['1e3', 0],
    [true, 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ a: 1 }, 0],
  ])('_int(%p) → %p', (valor, esperado) => {
    // toBe compares with Object.is, so a reader that returned -0 would fail the rows that expect
    // 0.
    expect(_int(valor)).toBe(esperado);
  });

  test('_int devolve o padrão dado para o que não lê', () => {
    expect(_int('x', 9)).toBe(9);
    expect(_int(undefined, 1)).toBe(1);
  });

  // Null is kept for absent values. 'x' is present but unreadable, so it gives 0 and not null.
  test.each([
    [undefined, null],
    [null, null],
    ['x', 0],
    ['4', 4],
  ])('_intOuNulo(%p) → %p', (valor, esperado) => {
    expect(_intOuNulo(valor)).toBe(esperado);
  });

  // The default stands in for undefined and null alone; an empty string is a value and comes back
  // empty.
  test.each([
    [undefined, 'p', 'p'],
    [null, 'p', 'p'],
    ['', 'p', ''],
    ['abc', 'p', 'abc'],
    [7, 'p', '7'],
    [7.5, 'p', '7.5'],
    [true, 'p', 'true'],
    [false, 'p', 'false'],
  ])('_texto(%p, %p) → %p', (valor, padrao, esperado) => {
    expect(_texto(valor, padrao)).toBe(esperado);
  });

  // Here the empty string does count as absent, unlike in _texto. There is no trimming, so a
  // single space survives, and 0 becomes '0', which a plain truthiness check on the value would
  // have lost.
  test.each([
    [undefined, null],
    [null, null],
    ['', null],
    [' ', ' '],
    [0, '0'],
    ['a', 'a'],
  ])('_textoOuNulo(%p) → %p', (valor, esperado) => {
    expect(_textoOuNulo(valor)).toBe(esperado);
  });

  // Equal content in a different object means that adding or replacing keys on the result leaves
  // the input alone. Arrays are refused even though typeof calls them objects.
  test('_mapa copia objetos e recusa o resto', () => {
    const original = { a: 1 };
    const copia = _mapa(original);
    expect(copia).toEqual(original);
    expect(copia).not.toBe(original);
    expect(_mapa([1])).toBeNull();
    expect(_mapa('x')).toBeNull();
    expect(_mapa(null)).toBeNull();
  });

  // Null and the nested array [1] are dropped before the reader runs, so a reader may use o.id
  // without checking its argument. A lone object is not wrapped into a one-element list; it gives
  // an empty one.
  test('_lista aplica o leitor aos objetos e pula o resto', () => {
    const ids = _lista([{ id: 'a' }, 3, null, 'x', [1], { id: 'b' }], (o) => _texto(o.id));
    expect(ids).toEqual(['a', 'b']);
    expect(_lista({ id: 'a' }, (o) => o)).toEqual([]);
    expect(_lista(undefined, (o) => o)).toEqual([]);
  });

  // Offsets are applied, with or without the colon: 10:05 at +0130 is 08:35 UTC. Six fraction
  // digits come down to milliseconds, and a space may replace the T.
  test.each([
    ['2026-03-15T10:05:00-03:00', '2026-03-15T13:05:00.000Z'],
    ['2026-03-15T10:05:00Z', '2026-03-15T10:05:00.000Z'],
    ['2026-03-15 10:05:00Z', '2026-03-15T10:05:00.000Z'],
    ['2026-03-15T10:05:00.123456+01:00', '2026-03-15T09:05:00.123Z'],
    ['2026-03-15T10:05+0130', '2026-03-15T08:35:00.000Z'],
    ['20260315T100500Z', '2026-03-15T10:05:00.000Z'],
  ])('_data(%s) → %s', (texto, iso) => {
    expect(_data(texto).toISOString()).toBe(iso);
  });

  // The expected side uses the local Date constructor, so the test holds in whatever time zone it
  // runs; month 2 is March. A bare date must mean local midnight, whereas new Date('2026-03-15')
  // would take it as UTC midnight, which is still the evening before in Brazil.
  test('_data sem deslocamento é hora local do aparelho', () => {
    expect(_data('2026-03-15T10:05:00').getTime()).toBe(new Date(2026, 2, 15, 10, 5).getTime());
    expect(_data('2026-03-15').getTime()).toBe(new Date(2026, 2, 15).getTime());
  });

  // A number is not read as an epoch, and trailing text spoils the whole date. Freezing the clock
  // lets "now" be compared to the millisecond.
  test.each([[undefined], [null], [1700000000], ['ontem'], ['2026-03-15X'], [{}]])(
    '_data(%p) é o instante atual',
    (valor) => {
      jest.useFakeTimers({ now: new Date('2026-05-01T00:00:00Z') });
      try {
        expect(_data(valor).toISOString()).toBe('2026-05-01T00:00:00.000Z');
      } finally {
        // Restored in finally, so that a failed expectation does not leave the later tests on a
        // frozen clock.
        jest.useRealTimers();
      }
    },
  );

  // A non-null result does not prove that the text was readable: junk also gives a Date, the
  // current instant by the table above.
  test('_dataOuNula só dá nulo para ausente', () => {
    expect(_dataOuNula(undefined)).toBeNull();
    expect(_dataOuNula(null)).toBeNull();
    expect(_dataOuNula('lixo')).toBeInstanceOf(Date);
  });

  test('Ref.fromJsonOuNulo', () => {
    expect(Ref.fromJsonOuNulo({ id: 3, nome: 'Lago 1' })).toEqual(new Ref('3', 'Lago 1'));
    expect(Ref.fromJsonOuNulo('3')).toBeNull();
    expect(Ref.fromJsonOuNulo([])).toBeNull();
  });
});

describe('acesso', () => {
  test('objeto vazio dá usuário atendente e pesqueiro de textos vazios', () => {
    const acesso = Acesso.fromJson({});
    expect(acesso.token).toBeNull();
    expect(acesso.usuario).toMatchObject({ id: '', nome: '', email: '', papel: 'atendente' });
    expect(acesso.pesqueiro).toMatchObject({ id: '', nome: '', slug: '', cidade: null, uf: null });
    expect(acesso.pesqueiro.temPix).toBe(false);
  });

  // toEqual ignores key order, hence the separate check on Object.keys. The trip through JSON text
  // shows that the nulls survive being stored or sent as a string.
  test('Pesqueiro volta igual de toJson, com nulos e ordem das chaves', () => {
    const pesqueiro = Pesqueiro.fromJson({ id: 9, nome: 'P', slug: 'p', uf: 'SP', temPix: true });
    const json = pesqueiro.toJson();
    expect(Object.keys(json)).toEqual(['id', 'nome', 'slug', 'cidade', 'uf', 'temPix']);
    expect(json).toEqual({ id: '9', nome: 'P', slug: 'p', cidade: null, uf: 'SP', temPix: true });
    expect(Pesqueiro.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(pesqueiro);
  });

  // No conversion is attempted here: 'true' and 1 are both truthy and still mean false.
  test('temPix só com o booleano true', () => {
    expect(Pesqueiro.fromJson({ temPix: 'true' }).temPix).toBe(false);
    expect(Pesqueiro.fromJson({ temPix: 1 }).temPix).toBe(false);
  });

  // Empty strings count as absent, so a missing half leaves no dangling dash. The separator is an
  // en dash, written as an escape because it is easily mistaken for a hyphen.
  test.each([
    [{ cidade: 'Atibaia', uf: 'SP' }, 'Atibaia \u2013 SP'],
    [{ uf: 'SP' }, 'SP'],
    [{ cidade: 'Atibaia' }, 'Atibaia'],
    [{ cidade: '', uf: '' }, null],
    [{}, null],
  ])('local de %p → %p', (campos, local) => {
    expect(Pesqueiro.fromJson(campos).local).toBe(local);
  });
});

describe('catálogo', () => {
  // A lake without a modality becomes 'misto', which accepts both kinds of fishing in the table
  // below.
  test('só "lagos" com id numérico e sem modalidade', () => {
    const catalogo = Catalogo.fromJson({ lagos: [{ id: 1 }] });
    expect(catalogo.lagos).toHaveLength(1);
    expect(catalogo.lagos[0]).toMatchObject({ id: '1', nome: '', modalidade: 'misto' });
    expect(catalogo.especies).toEqual([]);
    expect(catalogo.tarifas).toEqual([]);
    expect(catalogo.produtos).toEqual([]);
  });

  test('lista que não é lista fica vazia', () => {
    expect(Catalogo.fromJson({ especies: {}, produtos: 'x' }).especies).toEqual([]);
  });

  test.each([
    ['pesque_pague', 'pesque_pague', true],
    ['pesque_pague', 'pesque_solte', false],
    ['misto', 'pesque_pague', true],
    ['misto', 'pesque_solte', true],
    ['pesque_solte', 'pesque_solte', true],
  ])('lago %s aceita %s: %p', (doLago, daComanda, aceita) => {
    expect(Lago.fromJson({ modalidade: doLago }).aceita(daComanda)).toBe(aceita);
  });

  // A fee without a type is 'outro' and is not charged per person.
  test.each([
    [{ tipo: 'pesque_solte' }, 'pesque_solte', true],
    [{ tipo: 'entrada' }, 'entrada', true],
    [{}, 'outro', false],
  ])('tarifa %p: tipo %s, por pessoa %p', (json, tipo, porPessoa) => {
    const tarifa = Tarifa.fromJson(json);
    expect(tarifa.tipo).toBe(tipo);
    expect(tarifa.porPessoa).toBe(porPessoa);
  });

  // Null and 0 are different answers: absent stock stays null, while stock that is present but
  // unreadable becomes 0.
  test.each([
    [{ estoque: null }, null],
    [{}, null],
    [{ estoque: 0 }, 0],
    [{ estoque: '5' }, 5],
    [{ estoque: 'muitos' }, 0],
  ])('estoque de %p → %p', (json, estoque) => {
    expect(Produto.fromJson(json).estoque).toBe(estoque);
  });

  test('produto sem unidade nem categoria; comEstoque muda só o estoque', () => {
    const produto = Produto.fromJson({ id: 'p1', nome: 'Minhoca', precoCentavos: 500, estoque: 3 });
    expect(produto.unidade).toBe('un');
    expect(produto.categoria).toBe('outros');
    const menos = produto.comEstoque(1);
    // toEqual does not compare classes, so the type of the copy needs its own check.
    expect(menos).toBeInstanceOf(Produto);
    expect(menos).toEqual(
      Produto.fromJson({ id: 'p1', nome: 'Minhoca', precoCentavos: 500, estoque: 1 }),
    );
    expect(produto.estoque).toBe(3);
  });
});

describe('comandas', () => {
  // The id comes as a number and numero as a string, the reverse of what the model holds, so
  // reading this object also tests both conversions.
  const base = {
    id: 15,
    numero: '7',
    nomeCliente: 'Ana',
    status: 'fechada',
    abertaEm: '2026-03-15T10:00:00Z',
    fechadaEm: '2026-03-15T12:00:00Z',
    totalCentavos: 4200,
    lago: { id: 'l1', nome: 'Lago Grande' },
  };

  // A missing status counts as open, but an unknown one is neither open nor cancelled, so "not
  // open" must not be read as "closed or cancelled".
  test('resumo lê os campos e os padrões', () => {
    const c = ComandaResumo.fromJson(base);
    expect(c).toMatchObject({ id: '15', numero: 7, pessoas: 1, modalidade: 'pesque_pague' });
    expect(c.telefone).toBeNull();
    expect(c.pulseira).toBeNull();
    expect(c.lago).toEqual(new Ref('l1', 'Lago Grande'));
    expect(c.fechadaEm?.toISOString()).toBe('2026-03-15T12:00:00.000Z');
    expect(c.aberta).toBe(false);
    expect(c.cancelada).toBe(false);
    expect(ComandaResumo.fromJson({}).aberta).toBe(true);
    expect(ComandaResumo.fromJson({ status: 'cancelada' }).cancelada).toBe(true);
    expect(ComandaResumo.fromJson({ status: 'outra' })).toMatchObject({
      aberta: false,
      cancelada: false,
    });
  });

  test('fechadaEm ausente ou nula é nula; ilegível é o instante da leitura', () => {
    expect(ComandaResumo.fromJson({}).fechadaEm).toBeNull();
    expect(ComandaResumo.fromJson({ fechadaEm: null }).fechadaEm).toBeNull();
    expect(ComandaResumo.fromJson({ fechadaEm: 'x' }).fechadaEm).toBeInstanceOf(Date);
  });

  // An unreadable subtotal falls back to the total, 4200 here, and not to 0.
  test('detalhe é um resumo; sem subtotal usa o total', () => {
    const d = ComandaDetalhe.fromJson(base);
    expect(d).toBeInstanceOf(ComandaResumo);
    expect(d.subtotalCentavos).toBe(4200);
    expect(d.descontoCentavos).toBe(0);
    expect(d.trocoCentavos).toBeNull();
    expect(d.cliente).toBeNull();
    expect(d.itens).toEqual([]);
    expect(ComandaDetalhe.fromJson({ ...base, subtotalCentavos: 'x' }).subtotalCentavos).toBe(4200);
    expect(ComandaDetalhe.fromJson({ ...base, subtotalCentavos: 5000 }).subtotalCentavos).toBe(
      5000,
    );
  });

  test('detalhe lê cliente, itens e pesagens, pulando o que não é objeto', () => {
    const d = ComandaDetalhe.fromJson({
      ...base,
      cliente: { id: 3, nome: 'Ana', telefone: '11987654321' },
      trocoCentavos: 800,
      formaPagamento: 'dinheiro',
      itens: [{ id: 'i1', descricao: 'Cerveja', quantidade: 2, totalCentavos: 2000 }, 5],
      pesagens: [{ id: 'p1', especie: { id: 'e1', nome: 'Tilápia' }, pesoGramas: 1500 }, null],
    });
    expect(d.cliente).toMatchObject({ id: '3', nome: 'Ana', telefone: '11987654321' });
    expect(d.trocoCentavos).toBe(800);
    expect(d.formaPagamento).toBe('dinheiro');
    expect(d.itens).toHaveLength(1);
    expect(d.itens[0]).toMatchObject({ id: 'i1', tipo: 'produto', quantidade: 2, criadoPor: null });
    expect(d.pesagens).toHaveLength(1);
    expect(d.pesagens[0]?.especie).toEqual(new Ref('e1', 'Tilápia'));
    expect(ComandaDetalhe.fromJson({ cliente: 'Ana' }).cliente).toBeNull();
  });

  test.each([[undefined], ['Tilápia'], [7]])('pesagem com especie %p mostra "Peixe"', (especie) => {
    expect(Pesagem.fromJson({ especie }).especie).toEqual(new Ref('', 'Peixe'));
  });

  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('solto %p → %p', (solto, esperado) => {
    expect(Pesagem.fromJson({ solto }).solto).toBe(esperado);
  });
});

describe('NovaComanda.toJson', () => {
  const campos = {
    nomeCliente: 'Ana',
    telefone: null,
    pulseira: null,
    pessoas: 2,
    modalidade: 'pesque_pague',
    lagoId: null,
    clienteId: null,
  };

  // Comparing the serialized text fixes order and nulls together. An undefined value would make
  // JSON.stringify drop its key.
  test('sem telefone, pulseira, lago e cliente manda as quatro chaves nulas, em ordem', () => {
    const json = new NovaComanda({ ...campos, tarifas: new Map() }).toJson();
    expect(Object.keys(json)).toEqual([
      'nomeCliente',
      'telefone',
      'pulseira',
      'pessoas',
      'modalidade',
      'lagoId',
      'clienteId',
      'tarifas',
    ]);
    expect(JSON.stringify(json)).toBe(
      '{"nomeCliente":"Ana","telefone":null,"pulseira":null,"pessoas":2,' +
        '"modalidade":"pesque_pague","lagoId":null,"clienteId":null,"tarifas":[]}',
    );
  });

  // Quantities of zero or less are left out. The last row keeps '20' before '10', the insertion
  // order of the Map; a plain object would list such integer-like keys in ascending order.
  test.each([
    [
      [
        ['A', 2],
        ['B', 0],
      ],
      [{ tarifaId: 'A', quantidade: 2 }],
    ],
    [
      [
        ['A', 0],
        ['B', -1],
      ],
      [],
    ],
    [
      [
        ['20', 1],
        ['10', 3],
      ],
      [
        { tarifaId: '20', quantidade: 1 },
        { tarifaId: '10', quantidade: 3 },
      ],
    ],
  ])('tarifas %p → %p', (pares, tarifas) => {
    const nova = new NovaComanda({ ...campos, tarifas: new Map(pares as [string, number][]) });
    expect(nova.toJson().tarifas).toEqual(tarifas);
  });
});
