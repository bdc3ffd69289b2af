/*
 * Drives the printing actions of the comanda and paid screens through the rendered app, with a
 * fake transport in place of the server. A test registers the route it cares about, opens a screen
 * signed in, presses the menu entries or buttons and then reads the message shown and the requests
 * recorded. The JSON builders feed both the fake answers and the models handed to the screens, so
 * the two agree. The clock is fixed before the app opens, and time moves on through passar after
 * the presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ComandaDetalhe } from '../src/models/models';
import { rota } from '../src/rota';
import { abrirLogado, transporteDaMesa, transporteDoDono } from './app_de_teste';
import { passar } from './relogio';
import {
  detalheJsonVazio,
  pesqueiroDemo,
  usuarioDemo,
  type TransporteFalso,
} from './transporte_falso';

/**
 * One fixed instant serves as the fake clock's start and as the creation time in the JSON, so
 * nothing depends on the day the tests run.
 */
const agora = new Date('2026-12-20T15:30:00Z');

/**
 * The id is used three times: for the line, for its product and, with a "p" in front, for its
 * kitchen order. So linha('2', ...) belongs to order p2, the one the reprint route below names.
 */
function linha(id: string, descricao: string) {
  return {
    id,
    tipo: 'produto',
    descricao,
    produtoId: id,
    pesagemId: null,
    quantidade: 1,
    precoUnitarioCentavos: 4400,
    totalCentavos: 4400,
    criadoEm: agora.toISOString(),
    criadoPor: 'Ana',
    observacao: null,
    pedido: {
      id: `p${id}`,
      setor: { id: '1', nome: 'Cozinha' },
      situacao: 'a_preparar',
      prontoEm: null,
    },
  };
}

const comanda = detalheJsonVazio(12, {
  itens: [linha('1', 'Porção de tilápia'), linha('2', 'Batata frita')],
});

/**
 * The sending time is filled in only for 'enviado'; any other state, such as 'pendente', leaves it
 * null like a job still waiting.
 */
function trabalho(tipo: string, situacao: string) {
  return {
    id: '90',
    impressora: { id: '7', nome: 'Balcão' },
    tipo,
    situacao,
    criadoEm: agora.toISOString(),
    enviadoEm: situacao === 'enviado' ? agora.toISOString() : null,
  };
}

/**
 * The same JSON answers the GET and builds the initial model, so a reload does not change what the
 * screen shows. The route is added before signing in, which puts it in place before the screen can
 * ask for it.
 */
async function abrirComanda(transporte: TransporteFalso) {
  await abrirLogado(transporte.em('GET /comandas/12', () => ({ status: 200, corpo: comanda })));
  await act(async () => {
    // What the push returns is deliberately not awaited; the test goes on while the screen stays
    // open.
    void rota.empurrar('comanda', { id: '12', inicial: ComandaDetalhe.fromJson(comanda) });
  });
  await passar();
}

async function noMenu(entrada: string) {
  fireEvent.press(screen.getByLabelText('Mais opções'));
  await passar();
  fireEvent.press(screen.getByText(entrada));
  await passar();
}

beforeEach(() => {
  // Installed before each test renders anything, so timers the app starts are fake from the
  // beginning.
  jest.useFakeTimers({ now: agora });
});
afterEach(() => {
  jest.useRealTimers();
});

it('the conferência says what the server did: queued behind a printer that is down, or refused', async () => {
  // The route closure reads this variable at each request, so assigning it again changes the next
  // answer without registering a new route. The cast to unknown lets the later error body, which
  // has another shape, fit the same variable.
  let resposta = { status: 202, corpo: trabalho('conferencia', 'pendente') as unknown };
  const transporte = transporteDoDono().em(
    'POST /comandas/12/imprimir/conferencia',
    () => resposta,
  );
  await abrirComanda(transporte);
  await noMenu('Imprimir conferência');
  expect(
    screen.getByText('Conferência na fila da impressora Balcão: sai assim que ela responder.'),
  ).toBeTruthy();
  // The pattern accepts any non-empty key: the request must carry one, whatever its value.
  expect(transporte.pedidosPara('POST /comandas/12/imprimir/conferencia')[0]?.chave).toMatch(/./);

  resposta = {
    status: 409,
    corpo: { erro: 'Nenhuma impressora ativa para imprimir. Cadastre uma na gestão.' },
  };
  await noMenu('Imprimir conferência');
  expect(
    screen.getByText('Nenhuma impressora ativa para imprimir. Cadastre uma na gestão.'),
  ).toBeTruthy();
});

it('a manager reprints the ticket chosen, with a reason long enough', async () => {
  const transporte = transporteDoDono().em('POST /cozinha/pedidos/p2/reimprimir', () => ({
    status: 202,
    corpo: { trabalhos: [trabalho('reimpressao', 'enviado')] },
  }));
  await abrirComanda(transporte);
  await noMenu('Reimprimir pedido da cozinha');
  fireEvent.press(screen.getByRole('button', { name: '1× Batata frita' }));
  fireEvent.changeText(screen.getByTestId('campo-motivo'), 'ok');
  fireEvent.press(screen.getByText('Reimprimir'));
  await passar();
  // Too short a reason: nothing sent, the dialog stays.
  expect(screen.getByText('Diga o motivo da reimpressão.')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('campo-motivo'), '  ticket molhou ');
  fireEvent.press(screen.getByText('Reimprimir'));
  await passar();
  // The list holds exactly one body, which also shows that the earlier press with "ok" sent
  // nothing. The spaces typed around the reason are gone from it.
  expect(transporte.pedidosPara('POST /cozinha/pedidos/p2/reimprimir').map((p) => p.corpo)).toEqual(
    [{ motivo: 'ticket molhou' }],
  );
  expect(screen.getByText('Impressora Balcão imprimiu: Reimpressão.')).toBeTruthy();
});

it('an attendant sees the conferência but no reprint', async () => {
  // Replaces the signed-in user's role and keeps the rest of the demo user, so the role is what
  // the menu has to react to.
  const transporte = transporteDaMesa().em('GET /me', () => ({
    status: 200,
    corpo: { usuario: { ...usuarioDemo, papel: 'atendente' }, pesqueiro: pesqueiroDemo },
  }));
  await abrirComanda(transporte);
  fireEvent.press(screen.getByLabelText('Mais opções'));
  await passar();
  // Finding this entry first shows that the menu is open; otherwise the missing reprint entry
  // would prove nothing.
  expect(screen.getByText('Imprimir conferência')).toBeTruthy();
  expect(screen.queryByText('Reimprimir pedido da cozinha')).toBeNull();
});

it('the paid screen prints the receipt', async () => {
  const paga = detalheJsonVazio(12, {
    status: 'fechada',
    fechadaEm: agora.toISOString(),
    formaPagamento: 'pix',
  });
  const transporte = transporteDoDono().em('POST /comandas/12/imprimir/recibo', () => ({
    status: 202,
    corpo: trabalho('recibo', 'enviado'),
  }));
  await abrirLogado(transporte);
  await act(async () => {
    void rota.empurrar('pago', { comanda: ComandaDetalhe.fromJson(paga), reciboEnviado: false });
  });
  await passar(1000);
  fireEvent.press(screen.getByText('Imprimir recibo'));
  await passar();
  expect(transporte.pedidosPara('POST /comandas/12/imprimir/recibo').map((p) => p.corpo)).toEqual([
    {},
  ]);
  expect(screen.getByText('Impressora Balcão imprimiu: Recibo.')).toBeTruthy();
});
