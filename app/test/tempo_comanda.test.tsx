/*
 * Opens a comanda charged by time in the full signed-in app, over a fake transport, and follows
 * its time line as the fake clock moves. The answers are built in layers: tempoJson makes the time
 * record, detalheJson wraps it in a comanda, and abrirComanda registers the routes before signing
 * in. The elapsed time is counted on by the phone, while the amount and the pause come from server
 * answers. The last cases change only the user's role.
 */
import { PADRAO_CHAVE_PEDIDO } from '@anzolim/contrato/chave_pedido';
import type { TempoItemJson } from '@anzolim/contrato/esquemas/comandas';
import { fireEvent, screen } from '@testing-library/react-native';

import { abrirLogado, transporteDaMesa } from './app_de_teste';
import { comandaJson, pesqueiroDemo, usuarioDemo, type Resposta } from './transporte_falso';
import { passar } from './relogio';

// The app counts as in the foreground throughout, and no state change is ever reported, so only
// the clock and the presses drive the screen.
jest.mock('../src/plataforma/ciclo_vida', () => ({
  estadoAppAtual: () => 'ativo',
  ouvirEstadoApp: () => () => {},
}));

// The server's own instant: the phone's fake clock is elsewhere, and nothing compares the two.
const SERVIDOR = '2026-03-10T13:05:00.000Z';
const ok = (corpo: unknown): Resposta => ({ status: 200, corpo });

/**
 * The defaults agree with each other: 12:00 to 13:05 is 65 minutes, or 3900 seconds, which reaches
 * into a third block of 30 minutes, and 3 blocks at 1000 make the 3000 centavos used below.
 */
function tempoJson(extra: Partial<TempoItemJson> = {}): TempoItemJson {
  return {
    inicio: '2026-03-10T12:00:00.000Z',
    pausadoDesde: null,
    encerradoEm: null,
    pausas: [],
    segundos: 3900,
    blocos: 3,
    blocoMinutos: 30,
    precoBlocoCentavos: 1000,
    minimoCentavos: 0,
    tetoDiaCentavos: null,
    contagem: 'pessoa',
    calculadoEm: SERVIDOR,
    ...extra,
  };
}

function detalheJson(tempo: TempoItemJson, totalCentavos: number) {
  return {
    ...comandaJson(12, {
      nomeCliente: 'Pescador Silva',
      modalidade: 'pesque_solte',
      totalCentavos,
      tempo: {
        segundos: tempo.segundos,
        valorCentavos: totalCentavos,
        pausado: tempo.pausadoDesde !== null,
        calculadoEm: SERVIDOR,
      },
    }),
    subtotalCentavos: totalCentavos,
    descontoCentavos: 0,
    formaPagamento: null,
    trocoCentavos: null,
    valorRecebidoCentavos: null,
    enviarRecibo: false,
    observacoes: null,
    cliente: null,
    pesagens: [],
    itens: [
      {
        id: '9',
        tipo: 'tarifa',
        descricao: 'Pesca esportiva',
        quantidade: 1,
        precoUnitarioCentavos: totalCentavos,
        totalCentavos,
        criadoEm: SERVIDOR,
        criadoPor: null,
        tempo,
      },
    ],
  };
}

async function abrirComanda(papel: string) {
  const detalhe = detalheJson(tempoJson(), 3000);
  // 4200 seconds is 1h10, deliberately unlike the 1h16 the phone has counted by the time of the
  // pause, so the test can tell whose figure is shown.
  const pausada = detalheJson(tempoJson({ pausadoDesde: SERVIDOR, segundos: 4200 }), 3000);
  // Registering a route under an existing key replaces it, so these answers win over any that
  // transporteDaMesa set for the same paths.
  const transporte = transporteDaMesa()
    .em('GET /me', () => ok({ usuario: { ...usuarioDemo, papel }, pesqueiro: pesqueiroDemo }))
    .em('GET /comandas', () => ok({ comandas: [detalhe] }))
    .em('GET /comandas/12', () => ok(detalhe))
    .em('POST /comandas/12/tempos/9/pausar', () => ok(pausada))
    .em('GET /catalogo', () => ok({ lagos: [], especies: [], tarifas: [], produtos: [] }));
  await abrirLogado(transporte);
  await passar();
  return transporte;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a fee by time on the comanda', () => {
  it('moves the time on with the phone clock to the minute, and shows the server pause', async () => {
    const transporte = await abrirComanda('atendente');
    // The desk's card already says how long and how much.
    expect(screen.getByTestId('tempo-comanda-12')).toHaveTextContent('Tempo 1h05 · R$\u00a030,00');
    fireEvent.press(screen.getByLabelText(/^#012, Pescador Silva/));
    await passar();
    // A function, so that each check looks the line up again after a redraw.
    const linha = () => screen.getByTestId('tempo-linha-9');
    expect(linha()).toHaveTextContent('Tempo 1h05 · R$\u00a030,00');
    // 3900 + 59 is 3959 seconds, still within minute 65; one more second makes 3960, which is
    // 1h06.
    await passar(59_000);
    expect(linha()).toHaveTextContent(/^Tempo 1h05 · /);
    await passar(1_000);
    expect(linha()).toHaveTextContent(/^Tempo 1h06 · /);
    await passar(10 * 60_000);
    expect(linha()).toHaveTextContent(/^Tempo 1h16 · /);
    // The amount is the server's until it answers again.
    expect(linha()).toHaveTextContent(/ · R\$\s30,00$/);
    expect(screen.queryByText('Ajustar início')).toBeNull();

    fireEvent.press(screen.getByText('Pausar'));
    await passar();
    const [pedido] = transporte.pedidosPara('POST /comandas/12/tempos/9/pausar');
    // The pause must carry an idempotency key in the contract's format.
    expect(pedido?.chave).toMatch(new RegExp(PADRAO_CHAVE_PEDIDO));
    expect(linha()).toHaveTextContent('Pausado 1h10 · R$\u00a030,00');
    // Half an hour on the phone clock must not move a paused time.
    await passar(30 * 60_000);
    expect(linha()).toHaveTextContent(/^Pausado 1h10 · /);
    expect(screen.getByText('Retomar')).toBeTruthy();
  });

  test.each([
    ['gerente', true],
    ['dono', true],
    ['caixa', false],
  ])('a %s is offered the start correction: %s', async (papel, oferecido) => {
    await abrirComanda(papel);
    fireEvent.press(screen.getByLabelText(/^#012, Pescador Silva/));
    await passar();
    expect(screen.queryByText('Ajustar início') !== null).toBe(oferecido);
  });
});
