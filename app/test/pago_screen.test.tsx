/*
 * Drives the screen shown after a comanda is paid, inside the whole app with a fake server and
 * fake timers. Helpers build the server's JSON, sign in, reach the desk and put the paid screen on
 * the navigation stack, either directly or by way of the comanda and its close. The tests then
 * read the receipt's lines, step the clock through the stamp's landing, and check which routes
 * remain after leaving. Time moves by explicit steps, so a screen must be opened and settled
 * before its content or its stack is read.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { nomeFormaPagamento } from '../src/regras/format';
import { ComandaDetalhe } from '../src/models/models';
import { navegador, rota, type Telas } from '../src/rota';
import { abrirLogado, transporteDoDono } from './app_de_teste';
import { comandaJson, type Resposta, type TransporteFalso } from './transporte_falso';
import { passar } from './relogio';

// The app state is pinned to active and its listener does nothing, so no test here depends on the
// app going to the background. The inner function stands for the unsubscribe that callers get
// back.
jest.mock('../src/plataforma/ciclo_vida', () => ({
  estadoAppAtual: () => 'ativo',
  ouvirEstadoApp: () => () => {},
}));

const ok = (corpo: unknown): Resposta => ({ status: 200, corpo });

/**
 * The list's JSON plus the fields of the detail, for an open comanda of R$ 45,50 with no payment.
 * What is passed in extra is spread last and so wins over both; a total changed there does not
 * change the subtotal, which has to be passed as well when it matters.
 */
function comandaJsonDetalhe(numero: number, extra: Record<string, unknown> = {}) {
  return {
    ...comandaJson(numero, { nomeCliente: 'Pescador Silva', totalCentavos: 4550 }),
    subtotalCentavos: 4550,
    descontoCentavos: 0,
    formaPagamento: null,
    trocoCentavos: null,
    observacoes: null,
    cliente: null,
    pesagens: [],
    itens: [],
    ...extra,
  };
}

/**
 * A closed comanda still has no form of payment unless extra names one, because the null of the
 * open one carries over.
 */
function fechadaJson(numero: number, extra: Record<string, unknown> = {}) {
  return comandaJsonDetalhe(numero, {
    status: 'fechada',
    fechadaEm: new Date().toISOString(),
    ...extra,
  });
}

/**
 * Route names from the bottom of the stack to the top, so the last is the screen in view.
 */
const nomesNaPilha = () => navegador.getRootState()?.routes.map((r) => r.name);

/**
 * The check on the stack makes a failed sign-in stop here, rather than later as a missing text on
 * another screen.
 */
async function abrirMesa(transporte: TransporteFalso = transporteDoDono()) {
  await abrirLogado(transporte);
  await passar();
  expect(nomesNaPilha()).toEqual(['home']);
}

type Pago = {
  comanda: Record<string, unknown>;
  reciboEnviado?: boolean;
  recibo?: Telas['pago']['recibo'];
  valorRecebido?: number;
};

/** Opens the paid screen straight over the desk, as a close would hand it over. */
async function abrirPago({ comanda, reciboEnviado = false, recibo, valorRecebido }: Pago) {
  // The push is not awaited: its promise is for what the screen hands back, and the screen has to
  // stay open for the test to look at it.
  await abrirMesa();
  await act(async () => {
    void rota.empurrar('pago', {
      comanda: ComandaDetalhe.fromJson(comanda),
      reciboEnviado,
      recibo,
      valorRecebidoCentavos: valorRecebido,
    });
  });
}

// The fake clock is set before the app is opened, so that timers started by the screen are already
// under the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the paid receipt', () => {
  // Null and the empty string both read as a dash, while a form outside the known four keeps the
  // server's word. The row with constructor matters because a plain object inherits a member of
  // that name: a bare lookup in a table of names would find a function instead of falling back to
  // the text.
  test.each([
    ['pix', 'Pix'],
    ['dinheiro', 'Dinheiro'],
    ['credito', 'Cartão de crédito'],
    ['debito', 'Cartão de débito'],
    [null, '—'],
    ['', '—'],
    ['vale', 'vale'],
    ['constructor', 'constructor'],
  ])('the form %j is named %j', (forma, nome) => {
    expect(nomeFormaPagamento(forma)).toBe(nome);
  });

  // The lines listed must be on the screen, and they also decide which optional lines must be
  // absent, so a new case has to list every discount, received or receipt line it expects. A null
  // troco means that the change box is not drawn at all.
  type Caso = {
    caso: string;
    extra: Record<string, unknown>;
    recibo: boolean;
    recebido?: number;
    linhas: string[];
    troco: string | null;
  };
  const casos: Caso[] = [
    {
      caso: 'card, no discount, receipt sent',
      extra: { formaPagamento: 'credito', trocoCentavos: null },
      recibo: true,
      linhas: ['Cartão de crédito', 'Recibo enviado no WhatsApp'],
      troco: null,
    },
    {
      caso: 'debit with a discount, no receipt',
      extra: { formaPagamento: 'debito', descontoCentavos: 450, subtotalCentavos: 5000 },
      recibo: false,
      linhas: ['Cartão de débito', 'Desconto de R$\u00a04,50'],
      troco: null,
    },
    {
      caso: 'cash given exactly: the total received, no change box',
      extra: { formaPagamento: 'dinheiro', trocoCentavos: 0 },
      recibo: false,
      recebido: 4550,
      linhas: ['Dinheiro', 'Recebido R$\u00a045,50'],
      troco: null,
    },
    {
      caso: 'cash with change from the server',
      extra: { formaPagamento: 'dinheiro', trocoCentavos: 450 },
      recibo: true,
      recebido: 5000,
      linhas: ['Dinheiro', 'Recebido R$\u00a050,00', 'Recibo enviado no WhatsApp'],
      troco: 'R$\u00a04,50',
    },
    {
      // What the screen shows comes from the server's answer, not from its own sums.
      caso: 'a change that the server worked out differently is shown as it came',
      extra: { formaPagamento: 'dinheiro', trocoCentavos: 500 },
      recibo: false,
      recebido: 5000,
      linhas: ['Dinheiro', 'Recebido R$\u00a050,00'],
      troco: 'R$\u00a05,00',
    },
    {
      caso: 'an amount received on a card payment is not shown',
      extra: { formaPagamento: 'pix', trocoCentavos: null },
      recibo: false,
      recebido: 4550,
      linhas: ['Pix'],
      troco: null,
    },
    {
      caso: 'an unknown form as the server names it',
      extra: { formaPagamento: 'vale' },
      recibo: false,
      linhas: ['vale'],
      troco: null,
    },
  ];

  test.each(casos)('$caso', async ({ extra, recibo, recebido, linhas, troco }) => {
    await abrirPago({
      comanda: fechadaJson(7, extra),
      reciboEnviado: recibo,
      valorRecebido: recebido,
    });
    expect(screen.getByText('COMANDA')).toBeTruthy();
    expect(screen.getByText('Nº 007')).toBeTruthy();
    expect(screen.getByText('Pescador Silva')).toBeTruthy();
    expect(screen.getByText('TOTAL PAGO')).toBeTruthy();
    expect(screen.getByTestId('total-pago')).toHaveTextContent('R$\u00a045,50');
    expect(screen.getByLabelText('PAGO')).toBeTruthy();
    for (const linha of linhas) expect(screen.getByText(linha)).toBeTruthy();

    // Tests the absences too. For a card payment with the receipt sent, the listed lines match
    // only the third pattern, so any discount or received line on the screen fails the case.
    const opcionais = [/^Desconto de /, /^Recebido /, /^Recibo enviado/];
    for (const padrao of opcionais) {
      const esperado = linhas.some((l) => padrao.test(l));
      expect(screen.queryByText(padrao) !== null).toBe(esperado);
    }
    // No change, as null or as 0, means no box rather than a box reading zero.
    if (troco === null) {
      expect(screen.queryByTestId('caixa-troco')).toBeNull();
    } else {
      expect(screen.getByTestId('caixa-troco')).toHaveTextContent(`Troco${troco}`);
    }
  });

  // What the server did with the receipt decides the line; a server that does not say leaves
  // it to what the close asked for.
  test.each([
    ['whatsapp', true, 'Recibo enviado no WhatsApp'],
    ['arquivo', true, 'Recibo salvo no servidor: envie pelo link'],
    ['nenhum', true, null],
    [null, true, 'Recibo enviado no WhatsApp'],
    [undefined, false, null],
  ] as const)('the receipt %j (asked: %j) reads %j', async (recibo, reciboEnviado, linha) => {
    await abrirPago({ comanda: fechadaJson(7, { formaPagamento: 'pix' }), reciboEnviado, recibo });
    // Collects every line that starts with Recibo, so the comparison catches a second line as well
    // as wrong words. Where the server says nenhum, the list must be empty even though a receipt
    // was asked for.
    expect(screen.queryAllByText(/^Recibo /).map((t) => t.props.children)).toEqual(
      linha === null ? [] : [linha],
    );
  });

  // Padding reaches three digits, as in 007 and 012, and must not cut a longer number.
  it('prints a four-digit number whole', async () => {
    await abrirPago({ comanda: fechadaJson(1234, { formaPagamento: 'pix' }) });
    expect(screen.getByText('Nº 1234')).toBeTruthy();
  });

  // The test renderer does no layout of its own, so the text keeps its natural size until a layout
  // event reports a width. R$ 1.234.567,89 does not fit in 200 at that size, hence the smaller
  // font afterwards.
  it('shrinks a large total to the width it is given', async () => {
    await abrirPago({
      comanda: fechadaJson(7, { formaPagamento: 'pix', totalCentavos: 123456789 }),
    });
    const total = screen.getByTestId('total-pago');
    const tamanho = () => StyleSheet.flatten(total.props.style).fontSize as number;
    const natural = tamanho();
    // The paper's inner width on a narrow phone, once laid out.
    await act(async () => {
      fireEvent(total.parent!, 'layout', { nativeEvent: { layout: { width: 200, height: 60 } } });
    });
    expect(tamanho()).toBeLessThan(natural);
  });
});

describe('the stamp on the paid screen', () => {
  // The style's transform is a list of single operations, so the scale is searched for by key and
  // not by position.
  const escala = () => {
    const estilo = StyleSheet.flatten(screen.getByTestId('carimbo').props.style);
    return (estilo.transform as { scale?: number }[]).find((t) => 'scale' in t)?.scale;
  };
  const pago = { comanda: fechadaJson(7, { formaPagamento: 'pix' }) };

  // Brackets the landing between 240 and 260 ms: the stamp waits at 2.4 times its size, has begun
  // to move at 260, and rests at 1 after 500 more. The tap must not come before the landing
  // starts.
  it('lands 250 ms after the screen shows, with one heavy tap', async () => {
    await abrirPago(pago);
    expect(escala()).toBe(2.4);
    await passar(240);
    expect(escala()).toBe(2.4);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    await passar(20);
    expect(escala()).not.toBe(2.4);
    await passar(500);
    expect(escala()).toBe(1);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('heavy');
  });

  it('is not played again when the screen is drawn again', async () => {
    await abrirPago(pago);
    // Changing a route parameter makes the mounted screen render again without opening it anew.
    // The source key aims the action at this very route.
    const redesenhar = async () => {
      const chave = navegador.getCurrentRoute()!.key;
      await act(async () => {
        navegador.dispatch({ ...CommonActions.setParams({ reciboEnviado: true }), source: chave });
      });
    };
    // Drawn again while waiting: the landing keeps its time and happens once.
    await passar(100);
    await redesenhar();
    expect(screen.getByText('Recibo enviado no WhatsApp')).toBeTruthy();
    // The clock now stands at 100 + 160 = 260 ms. A wait restarted by the redraw at 100 would end
    // at 350, and the stamp would still be at 2.4 here.
    await passar(160);
    expect(escala()).not.toBe(2.4);
    await passar(1000);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);

    // A redraw after the landing must not start it over either; the scale stays at 1 and the count
    // of taps at one through two more seconds.
    await redesenhar();
    await passar(2000);
    expect(escala()).toBe(1);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
  });

  // Leaving at 100 ms has to cancel the pending landing, otherwise the phone would buzz on the
  // desk some 150 ms later.
  it('left within 250 ms starts nothing and stays silent', async () => {
    await abrirPago(pago);
    await passar(100);
    fireEvent.press(screen.getByText('Voltar para comandas'));
    await passar();
    expect(nomesNaPilha()).toEqual(['home']);
    await passar(2000);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });
});

describe('leaving the paid screen', () => {
  /** Desk → comanda 12 → its close, which hands over to the paid screen as a close does. */
  async function fecharPeloFluxo(): Promise<TransporteFalso> {
    // The handler below reads this flag on every request, so flipping it later makes the same
    // route answer with the closed comanda.
    let fechada = false;
    const transporte = transporteDoDono()
      .em('GET /comandas', () =>
        ok({ comandas: [comandaJson(12, { nomeCliente: 'Pescador Silva' })] }),
      )
      .em('GET /comandas/12', () =>
        ok(fechada ? fechadaJson(12, { formaPagamento: 'debito' }) : comandaJsonDetalhe(12)),
      );
    await abrirMesa(transporte);
    fireEvent.press(screen.getByLabelText(/^#012, Pescador Silva, /));
    await passar();
    fireEvent.press(screen.getByLabelText('Fechar'));
    await passar();
    expect(nomesNaPilha()).toEqual(['home', 'comanda', 'fechar']);
    // Flipped before the paid screen takes over, so that a comanda fetched from here on agrees
    // with the payment just made.
    fechada = true;
    await act(async () => {
      // Replacing, not pushing, takes the close off the stack: going back can then no longer reach
      // a close for a comanda already paid.
      rota.substituir('pago', {
        comanda: ComandaDetalhe.fromJson(fechadaJson(12, { formaPagamento: 'debito' })),
        reciboEnviado: false,
      });
    });
    await passar();
    expect(nomesNaPilha()).toEqual(['home', 'comanda', 'pago']);
    expect(screen.getByText('Nº 012')).toBeTruthy();
    return transporte;
  }

  // Both ways out drop the comanda underneath as well, so the stack goes from home, comanda, pago
  // straight to home.
  test.each([
    {
      nome: '“Voltar para comandas”',
      sair: () => fireEvent.press(screen.getByText('Voltar para comandas')),
    },
    { nome: 'the back action', sair: () => navegador.goBack() },
  ])('$nome lands on the desk', async ({ sair }) => {
    await fecharPeloFluxo();
    await act(async () => {
      sair();
    });
    await passar();
    expect(nomesNaPilha()).toEqual(['home']);
    expect(screen.queryByText('TOTAL PAGO')).toBeNull();
  });

  it('“Ver comanda”, even tapped twice, uncovers the closed comanda', async () => {
    await fecharPeloFluxo();
    // The button is looked up once and pressed twice with no pause, before the first press has
    // settled. If the second press also went back, it would take the comanda off too and leave the
    // desk alone.
    const verComanda = screen.getByText('Ver comanda');
    fireEvent.press(verComanda);
    fireEvent.press(verComanda);
    await passar();
    expect(nomesNaPilha()).toEqual(['home', 'comanda']);
    expect(screen.queryByText('TOTAL PAGO')).toBeNull();
    expect(screen.getByText('Comanda #012')).toBeTruthy();
    expect(screen.getByLabelText('PAGO')).toBeTruthy();
    expect(screen.getByText('Cartão de débito')).toBeTruthy();
    // And the comanda's own back still goes down one step, to the desk.
    await act(async () => navegador.goBack());
    await passar();
    expect(nomesNaPilha()).toEqual(['home']);
  });
});
