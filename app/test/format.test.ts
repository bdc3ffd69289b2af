import { sugestoesRecebido } from '../src/calculos';
import {
  CentavosInputFormatter,
  TelefoneInputFormatter,
  edicaoDoTexto,
  centavosDoTexto,
  formatarCentavos,
  formatarDataHora,
  formatarHora,
  formatarNumeroComanda,
  formatarPeso,
  formatarTelefone,
  nomeCategoria,
  plural,
  somenteDigitos,
  tempoDecorrido,
  type ValorEdicao,
} from '../src/format';

const NBSP = '\u00a0';

describe('formatarCentavos', () => {
  test.each([
    [0, '0,00'],
    [5, '0,05'],
    [99, '0,99'],
    [123456, '1.234,56'],
    [-250, '-2,50'],
    [100000000, '1.000.000,00'],
    [123456789, '1.234.567,89'],
  ])('%d sem símbolo → %s', (centavos, texto) => {
    expect(formatarCentavos(centavos, { simbolo: false })).toBe(texto);
  });

  test('o símbolo vem com espaço fixo e o sinal antes dele', () => {
    expect(formatarCentavos(0)).toBe(`R$${NBSP}0,00`);
    expect(formatarCentavos(-5)).toBe(`-R$${NBSP}0,05`);
  });
});

describe('formatarPeso', () => {
  test.each([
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
  ])('%d g com %d casas → %s', (gramas, casas, texto) => {
    expect(formatarPeso(gramas, { casas, unidade: false })).toBe(texto);
  });

  test('a unidade vem com espaço fixo', () => {
    expect(formatarPeso(-1)).toBe(`-0,001${NBSP}kg`);
    expect(formatarPeso(1500)).toBe(`1,500${NBSP}kg`);
  });
});

test.each([
  [7, '#007'],
  [42, '#042'],
  [1234, '#1234'],
  [0, '#000'],
])('formatarNumeroComanda(%d) → %s', (numero, texto) => {
  expect(formatarNumeroComanda(numero)).toBe(texto);
});

describe('tempoDecorrido', () => {
  const agora = new Date('2026-03-15T12:00:00Z');
  test.each([
    [59 / 60, 'agora'],
    [5, 'há 5 min'],
    [59, 'há 59 min'],
    [60, 'há 1h00'],
    [125, 'há 2h05'],
    [1439, 'há 23h59'],
    [1440, 'há 1d 0h'],
    [1500, 'há 1d 1h'],
    [14400, 'há 10d 0h'],
    [-60, 'agora'],
  ])('%d minutos → %s', (minutos, texto) => {
    const instante = new Date(agora.getTime() - minutos * 60_000);
    expect(tempoDecorrido(instante, { agora })).toBe(texto);
  });

  test('sem agora mede contra o relógio', () => {
    jest.useFakeTimers({ now: new Date('2026-03-15T12:00:00Z') });
    try {
      expect(tempoDecorrido(new Date('2026-03-15T11:30:00Z'))).toBe('há 30 min');
    } finally {
      jest.useRealTimers();
    }
  });
});

test.each([
  ['2026-01-01T02:30:00Z', '23:30', '31/12 23:30'],
  ['2026-03-15T10:05:00Z', '07:05', '15/03 07:05'],
  ['2026-03-15T10:05:00-03:00', '10:05', '15/03 10:05'],
])('horário de Brasília de %s', (iso, hora, dataHora) => {
  expect(formatarHora(new Date(iso))).toBe(hora);
  expect(formatarDataHora(new Date(iso))).toBe(dataHora);
});

test.each([
  ['11987654321', '(11) 98765-4321'],
  ['+55 (11) 98765-4321', '(11) 98765-4321'],
  ['1133334444', '(11) 3333-4444'],
  ['551133334444', '(11) 3333-4444'],
  ['55999998888', '(55) 99999-8888'],
  ['12345', '12345'],
  ['0800 123', '0800 123'],
  [null, ''],
])('formatarTelefone(%p) → %s', (texto, resultado) => {
  expect(formatarTelefone(texto)).toBe(resultado);
});

test.each([
  ['1.234,56', 123456],
  [`R$${NBSP}0,05`, 5],
  ['', 0],
  ['abc', 0],
  ['٣4', 4],
])('centavosDoTexto(%p) → %d', (texto, centavos) => {
  expect(centavosDoTexto(texto)).toBe(centavos);
});

test('somenteDigitos guarda só 0 a 9 ASCII', () => {
  expect(somenteDigitos('(11) 9\uff18765-4321')).toBe('1197654321');
});

test.each([
  [0, '0 itens'],
  [1, '1 item'],
  [2, '2 itens'],
])('plural(%d) → %s', (n, texto) => {
  expect(plural(n, 'item', 'itens')).toBe(texto);
});

test.each([
  ['bar', 'Bar'],
  ['cozinha', 'Cozinha'],
  ['iscas', 'Iscas'],
  ['equipamentos', 'Equipamentos'],
  ['outros', 'Outros'],
  ['Bar', 'Bar'],
  ['BAR', 'BAR'],
  ['toString', 'toString'],
  ['petiscos', 'petiscos'],
])('nomeCategoria(%s) → %s', (chave, nome) => {
  expect(nomeCategoria(chave)).toBe(nome);
});

function editar(mascara: { formatEditUpdate: (a: ValorEdicao, b: ValorEdicao) => ValorEdicao }) {
  const vazio: ValorEdicao = { texto: '', selecao: { start: 0, end: 0 } };
  return (texto: string): ValorEdicao =>
    mascara.formatEditUpdate(vazio, { texto, selecao: { start: texto.length, end: texto.length } });
}

describe('TelefoneInputFormatter', () => {
  const digitar = editar(new TelefoneInputFormatter());

  test.each([
    ['1', '(1'],
    ['11', '(11'],
    ['119', '(11) 9'],
    ['119876', '(11) 9876'],
    ['1198765', '(11) 9876-5'],
    ['1198765432', '(11) 9876-5432'],
    ['11987654321', '(11) 98765-4321'],
    ['119876543219', '(11) 98765-4321'],
    ['', ''],
  ])('%s → %s, caret no fim', (digitos, texto) => {
    const valor = digitar(digitos);
    expect(valor.texto).toBe(texto);
    expect(valor.selecao).toEqual({ start: texto.length, end: texto.length });
  });

  test.each([
    ['(11) 98765-4321', '(11) 987654321'],
    ['(11) 9876-5432', '(11) 98765432'],
    ['(11) 9876-5432', '(11 9876-5432'],
    ['(11) 9876-5432', '(11)9876-5432'],
  ])('apagar um caractere da máscara em %s não muda nada', (antes, editado) => {
    expect(digitar(editado).texto).toBe(antes);
  });

  // Old text, the text after one edit (| is where that edit left the caret), what is shown.
  test.each([
    ['(11) 9876-5432', '(11) 98761|-5432', '(11) 98761|-5432'],
    ['(11) 98761-5432', '(11) |8761-5432', '(11) |8761-5432'],
    ['(11) 9876-5432', '(11) 9876|5432', '(11) 9876|-5432'],
    // Either 1 of the area code may have gone: the caret stays after the one left.
    ['(11) 9876-5432', '(1|) 9876-5432', '(1|9) 8765-432'],
    ['(11) 9876-5432', '|11) 9876-5432', '(|11) 9876-5432'],
    ['(11', '(1121|', '(11) 21|'],
    ['', '11 98765 4321|', '(11) 98765-4321|'],
    ['(11) 98765-4321', '(11) 98765|4321', '(11) 98765|-4321'],
  ])('de %s, a edição %s mostra %s', (antes, editado, mostrado) => {
    const novo = editado.replace('|', '');
    const valor = new TelefoneInputFormatter().formatEditUpdate(
      { texto: antes, selecao: { start: antes.length, end: antes.length } },
      edicaoDoTexto(antes, novo),
    );
    expect(edicaoDoTexto(antes, novo).selecao.end).toBe(editado.indexOf('|'));
    expect(
      valor.texto.slice(0, valor.selecao.end) + '|' + valor.texto.slice(valor.selecao.end),
    ).toBe(mostrado);
  });

  test('o hífen anda ao chegar o 11º dígito e volta ao apagá-lo', () => {
    expect(digitar('(11) 9876-54321').texto).toBe('(11) 98765-4321');
    expect(digitar('(11) 98765-432').texto).toBe('(11) 9876-5432');
  });
});

describe('CentavosInputFormatter', () => {
  const digitar = editar(new CentavosInputFormatter());

  test.each([
    ['1', '0,01'],
    ['0,012', '0,12'],
    ['0,123', '1,23'],
    ['12,3', '1,23'],
    ['0,0', ''],
    ['0001234', '12,34'],
    ['9.999.999,991', '9.999.999,99'],
    ['1.234,56', '1.234,56'],
    ['1234,56', '1.234,56'],
    ['1.23456', '1.234,56'],
  ])('%s → %p', (texto, mostrado) => {
    const valor = digitar(texto);
    expect(valor.texto).toBe(mostrado);
    expect(valor.selecao).toEqual({ start: mostrado.length, end: mostrado.length });
  });
});

test.each([
  [0, []],
  [-100, []],
  [1, [1000, 5000, 10000]],
  [1000, [5000, 10000]],
  [4550, [5000, 10000]],
  [9999, [10000]],
  [12345, [13000, 15000, 20000]],
  [10000, []],
  [15000, [20000]],
])('sugestoesRecebido(%d) → %p', (total, sugestoes) => {
  expect(sugestoesRecebido(total)).toEqual(sugestoes);
});
