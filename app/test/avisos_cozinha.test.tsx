/*
 * Checks the two kitchen notices, a printer that does not answer and an order that is ready, from
 * the event on the stream to the text on the screen. The events carry no details: the app reads
 * the printers or the comanda again and builds the notice from the answer. Tests therefore change
 * `fora` or `itens` first, send the event next, and let the clock run before they look.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { conexaoDa } from '../src/ao_vivo/conexao';
import { ComandaDetalhe } from '../src/models/models';
import { rota } from '../src/rota';
import { abrirApp, transporteDoDono } from './app_de_teste';
import { FonteFalsa } from './fonte_falsa';
import { passar } from './relogio';
import { criarSessao, detalheJsonVazio, type TransporteFalso } from './transporte_falso';

// The app counts as in the foreground throughout, and the subscription hands back an unsubscribe
// function that does nothing, as no test here changes the state.
jest.mock('../src/plataforma/ciclo_vida', () => ({
  estadoAppAtual: () => 'ativo',
  ouvirEstadoApp: () => () => {},
}));

const agora = new Date('2026-12-20T15:30:00Z');

/**
 * `criadoPor` decides who is told on the desk, by name. `prontoEm` is filled only for a ready
 * line, with the faked time at which the line is built.
 */
function linha(id: string, situacao: string, criadoPor: string) {
  return {
    id,
    tipo: 'produto',
    descricao: 'Porção de tilápia',
    produtoId: 't',
    pesagemId: null,
    quantidade: 2,
    precoUnitarioCentavos: 4400,
    totalCentavos: 8800,
    criadoEm: agora.toISOString(),
    criadoPor,
    observacao: 'sem cebola',
    pedido: {
      id: `p${id}`,
      setor: { id: '1', nome: 'Cozinha' },
      situacao,
      prontoEm: situacao === 'pronto' ? new Date().toISOString() : null,
    },
  };
}

/**
 * The handlers in `abrir` read both lists at each request, so assigning a new list changes the
 * server's next answer.
 */
let fora: Record<string, unknown>[];
let itens: Record<string, unknown>[];

async function abrir(transporte: TransporteFalso) {
  const fonte = new FonteFalsa();
  const sessao = criarSessao(
    transporte
      .em('GET /impressoras/situacao', () => ({ status: 200, corpo: { foraDoAr: fora } }))
      .em('GET /comandas/12', () => ({ status: 200, corpo: detalheJsonVazio(12, { itens }) }))
      .em('POST /eventos/bilhete', () => ({
        status: 201,
        corpo: { bilhete: 'b1', validoAte: agora.toISOString() },
      })),
    { token: 'tk', acessoGuardado: true },
  );
  // The result is not needed, but the call must come before `abrirApp`: it ties the fake stream to
  // the session, and the app then uses that connection.
  conexaoDa(sessao, { abrirFonte: fonte.abrir, sorteio: () => 0.5 });
  await abrirApp(sessao);
  await passar();
  fonte.aceitar();
  return fonte;
}

beforeEach(() => {
  // Fixes today's date as well as the timers, so the notices are built on the same day in every
  // run.
  jest.useFakeTimers({ now: agora });
  fora = [];
  itens = [];
});
afterEach(() => {
  jest.useRealTimers();
});

it('the desk shows a printer that is down with what waits for it, and drops it once it answers', async () => {
  fora = [
    {
      impressora: { id: '3', nome: 'Térmica 1' },
      setor: { id: '1', nome: 'Cozinha' },
      desde: '2026-12-20T15:04:00Z',
      pendentes: 3,
      ultimoErro: 'connect ECONNREFUSED 192.168.0.50:9100',
    },
  ];
  const fonte = await abrir(transporteDoDono());
  // The start time of 15:04 UTC is shown as 12:04, three hours behind, and the 3 pending prints
  // end the sentence.
  expect(
    screen.getByText(
      'Impressora Térmica 1 (Cozinha) sem resposta desde 12:04 · 3 impressões esperando',
    ),
  ).toBeTruthy();
  expect(screen.getByText('connect ECONNREFUSED 192.168.0.50:9100')).toBeTruthy();

  fora = [];
  fonte.enviar({ id: 1, tipo: 'impressora_alterada' });
  // Slightly longer than the 250 ms for which screens gather a burst of events before they read.
  await passar(300);
  expect(screen.queryByTestId('aviso-impressoras')).toBeNull();
});

it('a ticket marked ready tells its attendant on the desk once, and on the comanda to anyone', async () => {
  // The demo owner is the signed-in member: the line Beto ordered is not told on the desk.
  itens = [linha('1', 'pronto', 'Beto')];
  const fonte = await abrir(transporteDoDono());
  fonte.enviar({ id: 1, tipo: 'pedido_pronto', comandaId: '12' });
  await passar(300);
  expect(screen.queryByText(/^Pedido pronto/)).toBeNull();

  itens = [linha('1', 'pronto', 'Beto'), linha('2', 'pronto', 'Renata Demonstração')];
  fonte.enviar({ id: 2, tipo: 'pedido_pronto', comandaId: '12' });
  await passar(300);
  const texto = 'Pedido pronto (Cozinha): 2× Porção de tilápia · #012 Pescador Silva';
  expect(screen.getByText(texto)).toBeTruthy();
  // The same ready line again: told once.
  fonte.enviar({ id: 3, tipo: 'pedido_pronto', comandaId: '12' });
  await passar(300);
  expect(screen.getAllByText(texto)).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: `OK, ${texto}` }));
  expect(screen.queryByText(texto)).toBeNull();

  // On the comanda's own screen a line of anyone is told, and its badge says it.
  itens = [
    linha('1', 'pronto', 'Beto'),
    linha('2', 'pronto', 'Renata Demonstração'),
    linha('3', 'pronto', 'Beto'),
  ];
  // The screen starts with all three lines already ready. The notice is checked after event 4,
  // which makes it read the comanda again.
  await act(async () => {
    void rota.empurrar('comanda', {
      id: '12',
      inicial: ComandaDetalhe.fromJson(detalheJsonVazio(12, { itens })),
    });
  });
  await passar();
  fonte.enviar({ id: 4, tipo: 'pedido_pronto', comandaId: '12' });
  await passar(300);
  // Beto's two lines, the one told nowhere yet among them; not Renata's, told on the desk.
  expect(
    screen.getByText(
      'Pedido pronto (Cozinha): 2× Porção de tilápia, 2× Porção de tilápia · #012 Pescador Silva',
    ),
  ).toBeTruthy();
  // The badge shows the state of each line, whoever ordered it and whether or not it was told, so
  // all three carry it while the notice names two.
  expect(screen.getAllByText('COZINHA: PRONTO')).toHaveLength(3);
  expect(screen.getAllByText('\u201csem cebola\u201d')).toHaveLength(3);
});
