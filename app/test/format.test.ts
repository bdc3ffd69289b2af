/*
 * Pins down, table by table, how comanda numbers, elapsed times, phones and money become text, how
 * typed money is read back, and which cash amounts are suggested for a total. Plain functions are
 * called and their result compared. The two input masks are driven through `editar`, which
 * presents a text as one edit of an empty field, while the caret table derives its edits from the
 * old and new text with `edicaoDoTexto`.
 */
import { sugestoesRecebido } from '../src/regras/calculos';
import {
  CentavosInputFormatter,
  TelefoneInputFormatter,
  edicaoDoTexto,
  centavosDoTexto,
  formatarNumeroComanda,
  formatarTelefone,
  nomeCategoria,
  plural,
  tempoDecorrido,
  type ValorEdicao,
} from '../src/regras/format';

/**
 * Named because a no-break space looks like a plain one in the source.
 */
const NBSP = '\u00a0';

// Padding goes up to three digits and longer numbers are not cut: 7 gives #007, 1234 gives #1234.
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
  // The rows sit on the edges between units: 59 seconds, 59 and 60 minutes, 1439 and 1440. For
  // 1500, one day takes 1440 and the 60 left make 1h. A negative count is an instant in the future
  // and reads as now.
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
    // Without `agora` the function reads the system clock, so the clock itself is set for this
    // case.
    jest.useFakeTimers({ now: new Date('2026-03-15T12:00:00Z') });
    try {
      expect(tempoDecorrido(new Date('2026-03-15T11:30:00Z'))).toBe('há 30 min');
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests
      // after it.
      jest.useRealTimers();
    }
  });
});

// A leading 55 is dropped as the country code when a whole number remains, as in 551133334444. In
// 55999998888, eleven digits long, it is the area code and stays. Texts of other lengths come back
// untouched.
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

// The digits are read as a count of centavos whatever the separators, and no digits give 0. Digits
// outside 0-9 are skipped, so the last row keeps just the 4.
test.each([
  ['1.234,56', 123456],
  [`R$${NBSP}0,05`, 5],
  ['', 0],
  ['abc', 0],
  ['٣4', 4],
])('centavosDoTexto(%p) → %d', (texto, centavos) => {
  expect(centavosDoTexto(texto)).toBe(centavos);
});

test.each([
  [0, '0 itens'],
  [1, '1 item'],
  [2, '2 itens'],
])('plural(%d) → %s', (n, texto) => {
  expect(plural(n, 'item', 'itens')).toBe(texto);
});

// The key must match exactly, case included, and an unknown one is shown as it came. `toString`
// guards against a lookup that finds members inherited by plain objects.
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

  // The area code closes at the third digit, the hyphen follows the fourth digit of the number
  // until there are eleven in total, and a twelfth is dropped.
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

  // Losing a bracket, space or hyphen leaves the digits as they were, so the mask writes the same
  // text again.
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
    // Checks the input of the case first: the caret worked out from the two texts must be where
    // the bar was.
    expect(edicaoDoTexto(antes, novo).selecao.end).toBe(editado.indexOf('|'));
    // Putting the bar back at the resulting caret lets one string check both text and position.
    expect(
      valor.texto.slice(0, valor.selecao.end) + '|' + valor.texto.slice(valor.selecao.end),
    ).toBe(mostrado);
  });

  // Ten digits split 4-4 and eleven split 5-4, so the hyphen moves by one place.
  test('o hífen anda ao chegar o 11º dígito e volta ao apagá-lo', () => {
    expect(digitar('(11) 9876-54321').texto).toBe('(11) 98765-4321');
    expect(digitar('(11) 98765-432').texto).toBe('(11) 9876-5432');
  });
});

describe('CentavosInputFormatter', () => {
  const digitar = editar(new CentavosInputFormatter());

  // Digits are reread as centavos after an edit: deleting the last digit of 12,34 leaves 12,3,
  // which is 123 centavos, or 1,23. Zero empties the field, and a tenth digit adds nothing.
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

// The results are the total rounded up to tens, fifties and hundreds of reais, without repeats or
// the total itself: 12345 gives 13000, 15000 and 20000, while 10000 gives nothing.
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
