/*
 * Drives the kitchen display through the whole app, with a fake transport, a fake event stream and
 * a fake clock. The routes answer from the shared pedidos list at the time of each request, so a
 * test changes what the server "has" by reassigning it and then lets time pass or sends an event.
 * Most tests open the screen from a signed-in staff session; the last one opens it with only the
 * access from the page's link.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { rota } from '../src/rota';
import { textoAcessoRevogado } from '../src/screens/cozinha/acesso';
import { fontePainel } from '../src/screens/cozinha/fluxo_painel';
import { abrirApp, abrirLogado, transporteDoDono } from './app_de_teste';
import { FonteFalsa } from './fonte_falsa';
import { passar } from './relogio';
import { criarSessao, type Resposta, type TransporteFalso } from './transporte_falso';

// The display's access: tests hand it the page's link or nothing; the device store stays out.
const acessoNaPagina: { token: string | null } = { token: null };
/**
 * Records each write to the device store in order; a null entry means the access was forgotten.
 */
const guardados: (string | null)[] = [];
// The rest of the module stays real. acessoDaPagina reads the token when called, so a test can set
// it after the mock is in place.
jest.mock('../src/screens/cozinha/acesso_painel', () => ({
  ...jest.requireActual('../src/screens/cozinha/acesso_painel'),
  acessoDaPagina: () => acessoNaPagina.token,
  lerAcessoGuardado: async () => null,
  guardarAcesso: async (token: string | null) => {
    guardados.push(token);
  },
}));

const agora = new Date('2026-12-20T15:30:00Z');
/**
 * ISO instant a number of minutes before the fake clock's start: antes(25) is 15:05.
 */
const antes = (minutos: number) => new Date(agora.getTime() - minutos * 60_000).toISOString();

/**
 * A ticket as the server sends it. extra is spread last, so it replaces any default field,
 * including the age given by minutos.
 */
function pedidoJson(id: string, minutos: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    setor: { id: '1', nome: 'Cozinha' },
    comandaId: `c${id}`,
    numero: Number(id),
    nomeCliente: `Cliente ${id}`,
    lago: 'Lago do Sol',
    criadoEm: antes(minutos),
    criadoPor: 'Ana',
    situacao: 'a_preparar',
    prontoEm: null,
    itens: [{ descricao: 'Porção de tilápia', quantidade: 2, observacao: null }],
    ...extra,
  };
}

/**
 * calculadoEm is taken when the answer is built, so it follows the fake clock as a test moves it
 * on.
 */
function lista(...pedidos: Record<string, unknown>[]): Resposta {
  return {
    status: 200,
    corpo: { setor: { id: '1', nome: 'Cozinha' }, pedidos, calculadoEm: new Date().toISOString() },
  };
}

let fonte: FonteFalsa;
let pedidos: Record<string, unknown>[];

/**
 * Adds the display's routes to a transport and returns it for chaining. The handlers are
 * functions, so the ticket list is read per request and not frozen at set-up.
 */
function comRotasDoPainel(transporte: TransporteFalso): TransporteFalso {
  return transporte
    .em('GET /cozinha/setores', () => ({
      status: 200,
      corpo: { setores: [{ id: '1', nome: 'Cozinha' }] },
    }))
    .em('GET /cozinha/setores/1/pedidos', () => lista(...pedidos))
    .em('POST /eventos/bilhete', () => ({
      status: 201,
      corpo: { bilhete: 'b1', validoAte: agora.toISOString() },
    }));
}

/**
 * The cards' test ids in the order they are rendered, which is how the tests check sorting.
 */
const cartoes = () => screen.getAllByTestId(/^pedido-/).map((c) => c.props.testID);

beforeEach(() => {
  // The clock is faked before anything is opened, so ages and timers on the screen count from
  // agora.
  jest.useFakeTimers({ now: agora });
  fonte = new FonteFalsa();
  // fontePainel is shared module state: each test puts its own stream in place, and the fixed draw
  // takes chance out of the timing.
  fontePainel.abrir = fonte.abrir;
  fontePainel.sorteio = () => 0.5;
  acessoNaPagina.token = null;
  // Emptied in place, because the mock writes to this same array.
  guardados.length = 0;
  pedidos = [];
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Signs in, pushes the kitchen route and lets the first requests settle. The push isn't awaited;
 * passar() then moves the fake clock so the answers arrive.
 */
async function abrirPainelDoGerente(transporte: TransporteFalso) {
  await abrirLogado(transporte);
  await act(async () => {
    void rota.empurrar('cozinha');
  });
  await passar();
}

it('shows the tickets oldest first with their age and notes; a ticket event brings the new one', async () => {
  pedidos = [
    pedidoJson('12', 3),
    pedidoJson('9', 25, {
      itens: [
        { descricao: 'Porção de tilápia', quantidade: 1, observacao: 'sem cebola' },
        { descricao: 'Batata frita', quantidade: 2, observacao: null },
      ],
    }),
  ];
  const transporte = comRotasDoPainel(transporteDoDono());
  await abrirPainelDoGerente(transporte);

  // The server listed 12 first; the screen puts 9 on top because it has waited 25 minutes against
  // 3.
  expect(cartoes()).toEqual(['pedido-9', 'pedido-12']);
  expect(screen.getByText('2 pedidos a preparar')).toBeTruthy();
  const velho = within(screen.getByTestId('pedido-9'));
  expect(velho.getByText('25 min')).toBeTruthy();
  expect(velho.getByText('\u201csem cebola\u201d')).toBeTruthy();
  expect(screen.getByTestId('pedido-9').props.accessibilityLabel).toBe(
    '#009 · Cliente 9 · Lago do Sol, há 25 minutos, 1× Porção de tilápia, sem cebola, ' +
      '2× Batata frita, pedido por Ana',
  );
  expect(within(screen.getByTestId('pedido-12')).getByText('3 min')).toBeTruthy();
  // The minute clock moves the ages on by itself.
  await passar(60_000);
  expect(within(screen.getByTestId('pedido-12')).getByText('4 min')).toBeTruthy();

  // The staff member's own sign-in opened it: the stream's ticket asked with it.
  expect(transporte.pedidosPara('POST /eventos/bilhete')[0]?.autorizacao).toBe('Bearer tk');
  fonte.aceitar();
  expect(screen.getByLabelText('Painel: ao vivo')).toBeTruthy();
  // The list has to change before the event is sent: the event only names the comanda, and the
  // ticket itself comes from reading the list again. Its time is the current fake time, since
  // pedidoJson's zero minutes would count from agora, by now at least a minute past.
  pedidos = [...pedidos, pedidoJson('15', 0, { criadoEm: new Date().toISOString() })];
  fonte.enviar({ id: 7, tipo: 'pedido_cozinha', comandaId: 'c15' });
  await passar(0);
  expect(cartoes()).toEqual(['pedido-9', 'pedido-12', 'pedido-15']);
  expect(within(screen.getByTestId('pedido-15')).getByText('agora')).toBeTruthy();
});

it('a tap marks one ticket ready with a key, the answer shows at once; a failure says why', async () => {
  pedidos = [pedidoJson('4', 2), pedidoJson('5', 1)];
  // Read on each request, so the same route refuses the first tap and accepts the second.
  let falhar = true;
  const transporte = comRotasDoPainel(transporteDoDono()).em(
    'POST /cozinha/pedidos/4/pronto',
    () =>
      falhar
        ? { status: 404, corpo: { erro: 'Pedido da cozinha não encontrado.' } }
        : {
            status: 200,
            corpo: pedidoJson('4', 2, { situacao: 'pronto', prontoEm: agora.toISOString() }),
          },
  );
  await abrirPainelDoGerente(transporte);

  fireEvent.press(screen.getByRole('button', { name: 'Pronto, #004 · Cliente 4 · Lago do Sol' }));
  await passar();
  expect(screen.getByText('Pedido da cozinha não encontrado.')).toBeTruthy();

  falhar = false;
  const botao = screen.getByRole('button', { name: 'Pronto, #004 · Cliente 4 · Lago do Sol' });
  fireEvent.press(botao);
  // One at a time: the other ticket's button waits for this answer.
  fireEvent.press(screen.getByRole('button', { name: 'Pronto, #005 · Cliente 5 · Lago do Sol' }));
  await passar();
  // Two requests in all, both for ticket 4: the refused one and the retry. The tap on ticket 5
  // sent nothing.
  const enviados = transporte.pedidos.filter((p) => p.caminho.endsWith('/pronto'));
  expect(enviados.map((p) => p.caminho)).toEqual([
    '/cozinha/pedidos/4/pronto',
    '/cozinha/pedidos/4/pronto',
  ]);
  expect(enviados[1]?.chave).toMatch(/./);
  const pronto = within(screen.getByTestId('pedido-4'));
  expect(pronto.getByText('Pronto')).toBeTruthy();
  // A ready ticket keeps its card but loses its button, and the count to prepare falls from two to
  // one.
  expect(pronto.queryByRole('button')).toBeNull();
  expect(screen.getByText('1 pedido a preparar')).toBeTruthy();
});

it('without the stream it reads again every 5 s; with none to show it says so', async () => {
  const transporte = comRotasDoPainel(transporteDoDono());
  await abrirPainelDoGerente(transporte);
  expect(screen.getByText('Nenhum pedido a preparar')).toBeTruthy();
  // The stream breaks without ever having been accepted, which is enough to switch the display to
  // reading at intervals.
  fonte.romper();
  expect(screen.getByLabelText('Painel: atualiza a cada 5 s')).toBeTruthy();

  const lidas = () => transporte.pedidosPara('GET /cozinha/setores/1/pedidos').length;
  // Counted after the first load, so only later reads can raise the number. No event is sent, so
  // ticket 3 can only arrive through the timed read.
  const primeiro = lidas();
  pedidos = [pedidoJson('3', 0)];
  await passar(5_000);
  expect(lidas()).toBeGreaterThan(primeiro);
  expect(cartoes()).toEqual(['pedido-3']);
});

it("the link's access is kept and sent as the display's; one no longer valid is forgotten", async () => {
  acessoNaPagina.token = 'painel-1';
  let valido = true;
  // Replaces the sector route from comRotasDoPainel; valido is looked up per request, so the
  // access can be withdrawn midway.
  const transporte = comRotasDoPainel(transporteDoDono()).em('GET /cozinha/setores', () =>
    valido
      ? { status: 200, corpo: { setores: [{ id: '1', nome: 'Cozinha' }] } }
      : { status: 401, corpo: { erro: 'Acesso inválido.' } },
  );
  const fetchAntes = global.fetch;
  // Requests made through the global fetch land on the same fake transport. The finally block puts
  // the old one back even when an expectation fails, so later tests don't inherit it.
  global.fetch = transporte.fetch;
  try {
    // No staff sign-in on this screen: the kitchen's tablet.
    const sessao = criarSessao(transporte);
    await abrirApp(sessao);
    await act(async () => {
      rota.limparPara('cozinha');
    });
    await passar();
    expect(guardados).toEqual(['painel-1']);
    // The first read of the tickets already carries the link's access as its bearer token.
    expect(transporte.pedidosPara('GET /cozinha/setores/1/pedidos')[0]?.autorizacao).toBe(
      'Bearer painel-1',
    );
    expect(screen.getByText('Nenhum pedido a preparar')).toBeTruthy();

    // Gestão issued another access since: this one is refused, forgotten, and the display says so.
    valido = false;
    // Opening the route anew takes the access from the link again, this time to be refused.
    await act(async () => {
      rota.limparPara('cozinha');
    });
    await passar();
    await passar();
    // The second 'painel-1' is the link's access stored again on reopening; null follows once the
    // 401 has come back.
    expect(guardados).toEqual(['painel-1', 'painel-1', null]);
    expect(screen.getByText('Painel da cozinha')).toBeTruthy();
    expect(screen.getByText(textoAcessoRevogado)).toBeTruthy();
  } finally {
    global.fetch = fetchAntes;
  }
});
