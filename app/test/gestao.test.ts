import { TEXTOS_LIMITES } from '@anzolim/contrato/limites';

import { entradasGestao, podeEntrarNaGestao } from '../src/regras/menu_gestao';
import {
  estoqueDepois,
  textosGestao,
  validarEspecie,
  validarEstoque,
  validarLago,
  validarProduto,
  validarPercentualTaxa,
  validarTarifa,
} from '../src/regras/gestao';

describe('who is offered management', () => {
  it.each([
    [
      'dono',
      [
        'Catálogo',
        'Estoque',
        'Relatórios',
        'Equipe',
        'Pix',
        'Taxa de serviço',
        'Caixas',
        'Provedor Pix',
        'Conciliação Pix',
        'Cozinha e impressoras',
      ],
      true,
    ],
    [
      'gerente',
      ['Catálogo', 'Estoque', 'Relatórios', 'Caixas', 'Conciliação Pix', 'Cozinha e impressoras'],
      true,
    ],
    ['caixa', [], false],
    ['atendente', [], false],
    ['visitante', [], false],
  ])('%s', (papel, titulos, entra) => {
    expect(entradasGestao(papel).map((e) => e.titulo)).toEqual(titulos);
    expect(podeEntrarNaGestao(papel)).toBe(entra);
  });

  it('offers nothing before a user is known', () => {
    expect(podeEntrarNaGestao(undefined)).toBe(false);
  });
});

describe('catalog forms', () => {
  const nome81 = 'x'.repeat(81);
  it.each([
    ['a lake with a name and a modality', validarLago({ nome: 'Lago 3', modalidade: 'misto' }), {}],
    [
      'a lake named only with blanks, no modality',
      validarLago({ nome: '   ', modalidade: null }),
      { nome: TEXTOS_LIMITES.nomeCatalogo, modalidade: textosGestao.escolhaModalidade },
    ],
    [
      'a species name one letter too long, trimmed blanks not counted',
      validarEspecie({ nome: ` ${nome81} `, precoKgCentavos: 2990 }),
      { nome: TEXTOS_LIMITES.nomeCatalogo },
    ],
    [
      'a species of 80 letters, accents counted once',
      validarEspecie({ nome: 'ã'.repeat(80), precoKgCentavos: 1 }),
      {},
    ],
    [
      'a species without a price',
      validarEspecie({ nome: 'Tilápia', precoKgCentavos: 0 }),
      { preco: textosGestao.precoKg },
    ],
    ['a free fee', validarTarifa({ nome: 'Cortesia', valorCentavos: 0, tipo: 'outro' }), {}],
    [
      'a fee without a kind',
      validarTarifa({ nome: 'Entrada', valorCentavos: 2000, tipo: null }),
      { tipo: textosGestao.escolhaTipo },
    ],
    [
      'a product over the price bound, without unit',
      validarProduto({
        nome: 'Cerveja',
        categoria: 'bar',
        precoCentavos: 100_000_000,
        unidade: ' ',
        controlaEstoque: false,
        estoque: null,
      }),
      { preco: textosGestao.preco, unidade: TEXTOS_LIMITES.unidade },
    ],
    [
      'a new product whose count is not a whole number',
      validarProduto({
        nome: 'Cerveja',
        categoria: null,
        precoCentavos: 900,
        unidade: 'lata',
        controlaEstoque: true,
        estoque: '2,5',
      }),
      { categoria: textosGestao.escolhaCategoria, estoque: TEXTOS_LIMITES.estoque },
    ],
    [
      'a product that keeps no count ignores the count typed',
      validarProduto({
        nome: 'Porção',
        categoria: 'cozinha',
        precoCentavos: 3500,
        unidade: 'un',
        controlaEstoque: false,
        estoque: 'abc',
      }),
      {},
    ],
  ])('%s', (_, erros, esperados) => {
    expect(erros).toEqual(esperados);
  });
});

describe('stock forms', () => {
  it.each([
    ['entrada', '', textosGestao.entrada],
    ['entrada', '0', textosGestao.entrada],
    ['entrada', '12', null],
    ['entrada', '1000000', textosGestao.entrada],
    ['entrada', '-3', textosGestao.entrada],
    ['contagem', '0', null],
    ['contagem', '999999', null],
    ['contagem', '1000000', TEXTOS_LIMITES.estoque],
    ['contagem', '1.5', TEXTOS_LIMITES.estoque],
  ] as const)('%s of "%s"', (modo, texto, erro) => {
    expect(validarEstoque(modo, texto)).toBe(erro);
  });

  it('an entry adds to the count, a count replaces it', () => {
    expect(estoqueDepois(7, 'entrada', 5)).toBe(12);
    expect(estoqueDepois(7, 'contagem', 5)).toBe(5);
  });
});

describe('the service charge rate typed in management', () => {
  it.each([
    ['10', null],
    ['1', null],
    ['30', null],
    ['0', 'A taxa de serviço vai de 1% a 30%.'],
    ['31', 'A taxa de serviço vai de 1% a 30%.'],
    ['', 'A taxa de serviço vai de 1% a 30%.'],
    ['10,5', 'A taxa de serviço vai de 1% a 30%.'],
  ])('%p', (texto, erro) => {
    expect(validarPercentualTaxa(texto)).toBe(erro);
  });
});
