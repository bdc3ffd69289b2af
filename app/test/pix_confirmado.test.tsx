/*
 * Runs the app's closing screen against a fake transport and a fake live stream, and checks how a
 * PIX charge moves from waiting to paid, expired or static. Each test queues server answers in
 * arrays, and the stubs reply with the last entry at the time of the request. abrirPix takes the
 * app as far as the PIX panel; the test then pushes a new state, sends an event or advances the
 * fake clock, and reads the screen. A new state has to be pushed before the event or timer that
 * makes the app read it.
 */
import { NOMES_SITUACAO_COBRANCA } from '@anzolim/contrato/regras/pix_provedor';
import { formatarHora } from '@anzolim/contrato/regras/formato';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { conexaoDa } from '../src/ao_vivo/conexao';
import { ComandaDetalhe } from '../src/models/models';
import { navegador, rota } from '../src/rota';
import { textoTotalMudou } from '../src/screens/fechar/comanda_atualizada';
import {
  textoAguardando,
  textoNovaCobranca,
  textoSimular,
} from '../src/screens/fechar/painel_pix_confirmado';
import { releituraSemAoVivoMs } from '../src/screens/fechar/use_pix_confirmado';
import { abrirApp, transporteDoDono } from './app_de_teste';
import { FonteFalsa } from './fonte_falsa';
import { passar } from './relogio';
import { TransporteFalso, criarSessao, detalheJsonVazio, type Resposta } from './transporte_falso';

// The app counts as being in the foreground throughout: the state is fixed and the listener never
// fires, so no pause or resume disturbs the stream or the timers. babel-jest lifts this call above
// the imports, so the screens load the mock.
jest.mock('../src/plataforma/ciclo_vida', () => ({
  estadoAppAtual: () => 'ativo',
  ouvirEstadoApp: () => () => {},
}));

const ok = (corpo: unknown): Resposta => ({ status: 200, corpo });
/**
 * The space after R$ is a non-breaking one. An ordinary space would not match the text on the
 * screen.
 */
const R = (texto: string) => `R$\u00a0${texto}`;
const agora = new Date().toISOString();

/** A comanda of 14,00 (two beers), with what is paid and owed as the server counts it. */
function detalheJson(extra: Record<string, unknown> = {}) {
  return detalheJsonVazio(12, {
    subtotalCentavos: 1400,
    pagoCentavos: 0,
    faltaCentavos: 1400,
    itens: [
      {
        id: '7',
        tipo: 'produto',
        descricao: 'Cerveja',
        quantidade: 2,
        precoUnitarioCentavos: 700,
        totalCentavos: 1400,
        criadoEm: agora,
        criadoPor: null,
      },
    ],
    ...extra,
  });
}

/**
 * One fixed instant, ten minutes after the module loads, shared by the stubbed charge and the
 * expected "Vale até" text so that both format the same time.
 */
const expira = new Date(Date.now() + 600_000);

/** A charge on the provider, as the server answers it. */
function cobrancaJson(valorCentavos: number, extra: Record<string, unknown> = {}) {
  // The txid is derived from the amount: 1400 becomes ANZ followed by 1400 padded with zeros to 26
  // digits. Equal amounts therefore give the same txid and different amounts different ones, which
  // lets a test work out the address of the state route beforehand. Fields in extra win over the
  // defaults.
  return {
    modo: 'provedor',
    txid: `ANZ${String(valorCentavos).padStart(26, '0')}`,
    pixCopiaECola: `00020101021226BR.GOV.BCB.PIX-${valorCentavos}`,
    valorCentavos,
    recebedor: 'Pesqueiro Demonstração',
    chave: 'pix@pesqueiro.app',
    expiraEm: expira.toISOString(),
    situacao: 'ativa',
    pagamentoId: null,
    comandaFechada: false,
    aviso: null,
    ...extra,
  };
}

function comBilhetes(transporte: TransporteFalso): TransporteFalso {
  // The counter gives every ticket request a new value, b1, then b2, so a reconnection does not
  // get the same ticket twice.
  let n = 0;
  return transporte.em('POST /eventos/bilhete', () => ({
    status: 201,
    corpo: { bilhete: `b${++n}`, validoAte: new Date(Date.now() + 30_000).toISOString() },
  }));
}

/**
 * Signs in with a live stream over a fake source (open unless `aoVivo` is false), opens the
 * comanda, taps "Fechar" then "Pix". The server reads the comanda as the last of `detalhes`.
 */
async function abrirPix(
  transporte: TransporteFalso,
  detalhes: Record<string, unknown>[],
  { aoVivo = true, demo = false } = {},
) {
  // at(-1) is evaluated on each request, so an entry a test pushes into detalhes later is what the
  // next read returns.
  transporte
    .em('GET /comandas/12', () => ok(detalhes.at(-1)))
    .em('GET /servidor', () => ok({ demo }));
  const fonte = new FonteFalsa();
  const sessao = criarSessao(comBilhetes(transporte), { token: 'tk', acessoGuardado: true });
  // The fake source is tied to the session before the app opens, so that the app's stream runs
  // over it. The fixed draw of 0.5 keeps anything random in the connection repeatable.
  conexaoDa(sessao, { abrirFonte: fonte.abrir, sorteio: () => 0.5 });
  await abrirApp(sessao);
  await passar();
  // Without this the source never opens, and the screen has to work as if the stream were down.
  if (aoVivo) fonte.aceitar();
  await passar();
  act(() => {
    void rota.empurrar('comanda', {
      id: '12',
      numero: 12,
      inicial: ComandaDetalhe.fromJson(detalhes[0]!),
    });
  });
  await passar();
  fireEvent.press(screen.getByLabelText('Fechar'));
  await passar();
  fireEvent.press(screen.getByLabelText('Pix'));
  await passar();
  return { fonte };
}

beforeEach(() => {
  // The fake clock is installed before the app opens, so that its timers can be moved by passar.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('PIX confirmed by the provider', () => {
  it('draws the provider’s code, waits, and lands on the paid screen with the server’s amounts when the event comes', async () => {
    const detalhes = [detalheJson()];
    const situacoes = [cobrancaJson(1400)];
    const transporte = transporteDoDono().em('POST /comandas/12/pix/cobranca', () =>
      ok(cobrancaJson(1400)),
    );
    const txid = cobrancaJson(1400).txid;
    transporte.em(`GET /comandas/12/pix/cobranca/${txid}`, () => ok(situacoes.at(-1)));
    const { fonte } = await abrirPix(transporte, detalhes);

    expect(transporte.pedidosPara('POST /comandas/12/pix/cobranca')[0]?.corpo).toEqual({
      descontoCentavos: 0,
      valorCentavos: 1400,
      enviarRecibo: false,
    });
    expect(screen.getByLabelText(`QR Code Pix de ${R('14,00')}`)).toBeTruthy();
    expect(screen.getByText(textoAguardando)).toBeTruthy();
    expect(screen.getByText(`Vale até ${formatarHora(expira)}.`)).toBeTruthy();
    // Nobody confirms by hand, and only the demo can pay it from here.
    expect(
      screen.getByRole('button', { name: `${textoAguardando} · ${R('14,00')}` }),
    ).toBeDisabled();
    expect(screen.queryByText(textoSimular)).toBeNull();
    expect(screen.queryByText(/Conferi no banco/)).toBeNull();

    // The bank confirms: the server closed the comanda (its total is what it charged).
    situacoes.push(
      cobrancaJson(1400, { situacao: 'paga', pagamentoId: 'p1', comandaFechada: true }),
    );
    // The closed total is 1390 while the charge was 1400. The difference is deliberate: seeing
    // 13,90 on the paid screen proves the amount came from the server's answer and not from what
    // the screen already held.
    detalhes.push(
      detalheJson({
        status: 'fechada',
        fechadaEm: agora,
        formaPagamento: 'pix',
        totalCentavos: 1390,
        pagoCentavos: 1390,
        faltaCentavos: 0,
      }),
    );
    // The closing event arrives ahead of the payment event. The app must still treat the closing
    // as its own payment, and not as one made on another device.
    fonte.enviar({ id: 1, tipo: 'comanda_fechada', comandaId: '12' });
    fonte.enviar({ id: 2, tipo: 'pix_pago', comandaId: '12' });
    await passar(250);
    await passar();
    expect(navegador.getCurrentRoute()?.name).toBe('pago');
    expect(screen.getByText(R('13,90'))).toBeTruthy();
    // The charge sent no receipt, whatever the switch said.
    expect(screen.queryByText('Recibo enviado no WhatsApp')).toBeNull();
    expect(screen.queryByText(/em outro aparelho/)).toBeNull();
    // Two events arrived, yet the charge's state was read just once.
    expect(transporte.pedidosPara(`GET /comandas/12/pix/cobranca/${txid}`)).toHaveLength(1);
  });

  it('with the stream down reads the state every few seconds; an expired charge asks for a new one', async () => {
    const antiga = cobrancaJson(1400);
    const nova = cobrancaJson(1400, { txid: 'ANZNOVA00000000000000000000001' });
    const cobrancas = [antiga];
    const situacoes: Record<string, unknown>[] = [antiga];
    const transporte = transporteDoDono()
      .em('POST /comandas/12/pix/cobranca', () => ok(cobrancas.at(-1)))
      .em(`GET /comandas/12/pix/cobranca/${antiga.txid}`, () => ok(situacoes.at(-1)));
    await abrirPix(transporte, [detalheJson()], { aoVivo: false });
    // Counts readings of the old charge alone, so it also shows when the screen stops asking about
    // it.
    const leituras = () =>
      transporte.pedidosPara(`GET /comandas/12/pix/cobranca/${antiga.txid}`).length;

    // One millisecond short of the interval there is no reading; the next millisecond brings the
    // first.
    await passar(releituraSemAoVivoMs - 1);
    expect(leituras()).toBe(0);
    await passar(1);
    expect(leituras()).toBe(1);
    expect(screen.getByText(textoAguardando)).toBeTruthy();

    situacoes.push({ ...antiga, situacao: 'expirada' });
    await passar(releituraSemAoVivoMs);
    expect(screen.getByText(NOMES_SITUACAO_COBRANCA.expirada)).toBeTruthy();
    // Past its expiry the bank no longer decides: the cashier may confirm by hand.
    expect(screen.getByRole('button', { name: `Conferi no banco · ${R('14,00')}` })).toBeEnabled();
    // The stale code is gone from the screen, and nothing is read for it any more.
    expect(screen.queryByLabelText(`QR Code Pix de ${R('14,00')}`)).toBeNull();
    // Three more intervals pass and the count stays at two, the waiting reading and the expired
    // one, so polling ended with the expiry.
    await passar(releituraSemAoVivoMs * 3);
    expect(leituras()).toBe(2);

    cobrancas.push(nova);
    fireEvent.press(screen.getByText(textoNovaCobranca));
    await passar();
    // One request came from opening the panel and the second from the button.
    expect(transporte.pedidosPara('POST /comandas/12/pix/cobranca')).toHaveLength(2);
    expect(screen.getByLabelText(`QR Code Pix de ${R('14,00')}`)).toBeTruthy();
    expect(screen.getByText(textoAguardando)).toBeTruthy();
  });

  it('one part of a split comanda paid by PIX: the next part starts afresh, with no warning', async () => {
    const detalhes = [detalheJson()];
    const parte = cobrancaJson(700);
    const situacoes: Record<string, unknown>[] = [parte];
    // The stub charges whatever amount is asked for: 1400 on opening, then 700 after the split.
    // The state route exists just for the 700 charge.
    const transporte = transporteDoDono()
      .em('POST /comandas/12/pix/cobranca', (p) =>
        ok(cobrancaJson((p.corpo as { valorCentavos: number }).valorCentavos)),
      )
      .em(`GET /comandas/12/pix/cobranca/${parte.txid}`, () => ok(situacoes.at(-1)));
    const { fonte } = await abrirPix(transporte, detalhes);
    // Split in two: the charge follows the part after the pause.
    fireEvent.press(screen.getByLabelText('Mais uma parte'));
    // The split does not ask for a new charge at once; 600 ms is enough to outlast the pause. Two
    // parts of 1400 make 700 each.
    await passar(600);
    expect(screen.getByLabelText(`QR Code Pix de ${R('7,00')}`)).toBeTruthy();

    // comandaFechada stays false, since 700 is still owed, so the app must remain on the closing
    // screen.
    situacoes.push({ ...parte, situacao: 'paga', pagamentoId: 'p1' });
    detalhes.push(
      detalheJson({
        pagoCentavos: 700,
        faltaCentavos: 700,
        pagamentos: [
          {
            id: 'p1',
            forma: 'pix',
            valorCentavos: 700,
            recebidoCentavos: null,
            trocoCentavos: null,
            pixTxid: parte.txid,
            criadoEm: agora,
            criadoPor: null,
            estorno: null,
          },
        ],
      }),
    );
    // The comanda changes before the payment event explains why. That change is this screen's own
    // payment, so the notice about a changed total must not appear.
    fonte.enviar({ id: 1, tipo: 'comanda_alterada', comandaId: '12' });
    fonte.enviar({ id: 2, tipo: 'pix_pago', comandaId: '12' });
    await passar(250);
    await passar();
    expect(navegador.getCurrentRoute()?.name).toBe('fechar');
    expect(
      screen.getByText(`Pagamento de ${R('7,00')} recebido. Falta ${R('7,00')}.`),
    ).toBeTruthy();
    // The PIX panel closes after the payment, leaving the method for the second part to be chosen
    // again.
    expect(screen.queryByTestId('painel-pix')).toBeNull();
    expect(screen.queryByText(textoTotalMudou)).toBeNull();
  });

  it('in the demo a button pays the charge on the stand-in provider', async () => {
    // The state route keeps answering with the same active charge, so this test covers the sending
    // of the payment request and not the move to the paid screen.
    const c = cobrancaJson(1400);
    const transporte = transporteDoDono()
      .em('POST /comandas/12/pix/cobranca', () => ok(c))
      .em(`GET /comandas/12/pix/cobranca/${c.txid}`, () => ok(c))
      .em(`POST /demo/pix/${c.txid}/pagar`, () => ok({ ok: true }));
    await abrirPix(transporte, [detalheJson()], { demo: true });
    fireEvent.press(screen.getByText(textoSimular));
    await passar();
    expect(transporte.pedidosPara(`POST /demo/pix/${c.txid}/pagar`)).toHaveLength(1);
  });

  it('a provider that did not answer: the static code, its notice, and “Conferi no banco”', async () => {
    const aviso =
      'O provedor Pix não respondeu. Use o código Pix estático e confira o pagamento no banco.';
    // The fallback reaches the app as an ordinary 200 answer in static mode, carrying the notice
    // to show, and not as a failed request.
    const transporte = transporteDoDono().em('POST /comandas/12/pix/cobranca', () =>
      ok(cobrancaJson(1400, { modo: 'estatico', situacao: null, expiraEm: null, aviso })),
    );
    await abrirPix(transporte, [detalheJson()]);
    expect(screen.getByText(aviso)).toBeTruthy();
    expect(screen.queryByText(textoAguardando)).toBeNull();
    // With no provider to confirm the payment, the button is enabled from the start; in provider
    // mode it stays disabled while the charge is waiting.
    expect(screen.getByRole('button', { name: `Conferi no banco · ${R('14,00')}` })).toBeEnabled();
  });
});
