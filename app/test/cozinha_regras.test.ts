/*
 * Checks the kitchen's rules as plain functions, with no server or screen. Times are built as
 * offsets from one fixed instant, so ages and the window for ready notices come out the same on
 * every run. The last tests cover the display's access, both read out of a pasted text and written
 * into a link.
 */
import { acessoDoTexto, linkPainel } from '../src/screens/cozinha/acesso_painel';
import {
  emOrdemDeChegada,
  idadeFalada,
  minutosDesde,
  prontosNovos,
  textoIdade,
  textoPronto,
} from '../src/regras/cozinha';

const base = new Date('2026-12-20T15:00:00Z');
const depois = (ms: number) => new Date(base.getTime() + ms);

// Minutes are rounded down, so 59,999 ms is still 0 and 7 min 30 s is 7. From 60 on the text
// splits into hours and two-digit minutes (65 gives "1 h 05"), while the spoken form drops a zero
// minute part.
test.each([
  [0, 0, 'agora', 'chegou agora'],
  [59_999, 0, 'agora', 'chegou agora'],
  [60_000, 1, '1 min', 'há 1 minuto'],
  [7 * 60_000 + 30_000, 7, '7 min', 'há 7 minutos'],
  [60 * 60_000, 60, '1 h 00', 'há 1 hora'],
  [65 * 60_000, 65, '1 h 05', 'há 1 hora e 5 minutos'],
  [121 * 60_000, 121, '2 h 01', 'há 2 horas e 1 minuto'],
  // The tablet's clock a little behind the server's: never a negative age.
  [-90_000, 0, 'agora', 'chegou agora'],
])('a ticket %d ms old is %d minutes: "%s" / "%s"', (ms, minutos, texto, falado) => {
  expect(minutosDesde(base, depois(ms))).toBe(minutos);
  expect(textoIdade(minutos)).toBe(texto);
  expect(idadeFalada(minutos)).toBe(falado);
});

test('an unreadable instant reads as just arrived', () => {
  expect(minutosDesde(new Date(Number.NaN), base)).toBe(0);
});

test('tickets stand oldest first, the id ordering those of the same instant as numbers', () => {
  const p = (id: string, ms: number) => ({ id, criadoEm: depois(ms) });
  // Tickets 10 and 9 share an instant. Compared as text, '10' would come before '9'; as numbers 9
  // goes first.
  const lista = [p('10', 0), p('3', 5_000), p('9', 0), p('2', -60_000)];
  expect(emOrdemDeChegada(lista).map((x) => x.id)).toEqual(['2', '9', '10', '3']);
  // The list handed in stays as it was.
  expect(lista.map((x) => x.id)).toEqual(['10', '3', '9', '2']);
});

describe('ready tickets the attendant is told of', () => {
  // prontoHaMs is how long before base the ticket became ready; null means it has no ready time.
  const linha = (
    id: string,
    situacao: string,
    prontoHaMs: number | null,
    criadoPor = 'Ana',
    setor = 'Cozinha',
  ) => ({
    quantidade: 2,
    descricao: `Porção ${id}`,
    criadoPor,
    pedido: {
      id,
      situacao,
      prontoEm: prontoHaMs === null ? null : new Date(base.getTime() - prontoHaMs),
      setor: { nome: setor },
    },
  });
  // Ticket 3 is ready but for 11 minutes already, so it is in none of the expected lists. Ticket 2
  // isn't ready, and the last line has no ticket at all.
  const itens = [
    linha('1', 'pronto', 30_000),
    linha('2', 'a_preparar', null),
    linha('3', 'pronto', 11 * 60_000),
    linha('4', 'pronto', 1_000, 'Beto'),
    linha('5', 'pronto', 5_000),
    { quantidade: 1, descricao: 'Sem setor', criadoPor: 'Ana', pedido: null },
  ];

  // The second column narrows to the one who ordered, with undefined letting everyone's through;
  // the set holds the ids already announced, which are skipped.
  test.each([
    ['anyone', undefined, new Set<string>(), ['1', '4', '5']],
    ['the one who ordered', 'Ana', new Set<string>(), ['1', '5']],
    ['once each', 'Ana', new Set(['1']), ['5']],
  ])('%s', (_, pedidoPor, avisados, ids) => {
    expect(prontosNovos(itens, avisados, base, pedidoPor).map((i) => i.pedido?.id)).toEqual(ids);
  });

  test('the message names the sector when there is one, the lines and the comanda', () => {
    const comanda = { numero: 12, nomeCliente: 'Dora Pintado' };
    expect(textoPronto(comanda, [linha('1', 'pronto', 0), linha('5', 'pronto', 0)])).toBe(
      'Pedido pronto (Cozinha): 2× Porção 1, 2× Porção 5 · #012 Dora Pintado',
    );
    // Two sectors in one message, so neither is named. The comanda number is padded to three
    // digits: 12 becomes #012.
    expect(
      textoPronto(comanda, [linha('1', 'pronto', 0), linha('9', 'pronto', 0, 'Ana', 'Bar')]),
    ).toBe('Pedido pronto: 2× Porção 1, 2× Porção 9 · #012 Dora Pintado');
  });
});

// The fragment's value is percent-decoded (%2B becomes +), bare codes are trimmed, and a text with
// a space inside is no access.
test.each([
  ['http://192.168.0.10:8080/cozinha#acesso=pn_abc%2B1', 'pn_abc+1'],
  ['  pn_abc  ', 'pn_abc'],
  ['#acesso=pn_x', 'pn_x'],
  ['', null],
  ['dois códigos', null],
])('the display access in %j is %j', (texto, acesso) => {
  expect(acessoDoTexto(texto)).toBe(acesso);
});

test('the link Gestão shows opens the display at the server with the access in its fragment', () => {
  // The address's trailing slash isn't doubled, and / and + in the access are encoded so that
  // reading the link gives back the same token.
  expect(linkPainel('http://192.168.0.10:8080/', 'pn/1+2')).toBe(
    'http://192.168.0.10:8080/cozinha#acesso=pn%2F1%2B2',
  );
});
