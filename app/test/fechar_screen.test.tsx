/*
 * Drives the close screen through the whole app, with a fake server transport and a clock moved by
 * hand. Each test opens a comanda, taps through to the close screen, works the form and then
 * checks three things: what is on screen, the bodies sent and the route reached. The groups cover
 * closing in one go, the PIX charge that follows the discount being typed, and paying in parts,
 * where the server's answer becomes the new state of the screen. Routes answered through `em` can
 * be replaced midway, which is how a test changes the server's mind.
 */
import { PADRAO_CHAVE_PEDIDO } from '@anzolim/contrato/chave_pedido';
import { textoValorMudou } from '@anzolim/contrato/regras/pagamentos';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { ComandaDetalhe } from '../src/models/models';
import { navegador, rota, type Telas } from '../src/rota';
import { abrirLogado, transporteDoDono } from './app_de_teste';
import { adiar, comandaJson, type Resposta, type TransporteFalso } from './transporte_falso';
import { passar } from './relogio';

// The app counts as active throughout and no state change is reported, so the requests counted
// below come from the taps and the clock.
jest.mock('../src/plataforma/ciclo_vida', () => ({
  estadoAppAtual: () => 'ativo',
  ouvirEstadoApp: () => () => {},
}));

// The copy resolves to true when it worked. One test overrides that for a single call to play a
// refusal.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const agora = new Date().toISOString();
/**
 * Formatted amounts have a non-breaking space after the symbol. A plain space would fail where raw
 * text is compared, as with `textoDe`.
 */
const R = (texto: string) => `R$\u00a0${texto}`;

/**
 * The total comes from the caller and is not worked out from the weight and price, so a test can
 * pick the sum it needs, including 0 for a released fish.
 */
function pesagem(id: string, totalCentavos: number, solto = false) {
  return {
    id,
    especie: { id: '1', nome: 'Tilápia' },
    lago: null,
    pesoGramas: 1500,
    precoKgCentavos: 3000,
    totalCentavos,
    solto,
    criadoEm: agora,
    criadoPor: null,
  };
}

/**
 * With a quantity of one, the unit price and the total are the same figure.
 */
function item(id: string, totalCentavos: number) {
  return {
    id,
    tipo: 'produto',
    descricao: 'Cerveja',
    quantidade: 1,
    precoUnitarioCentavos: totalCentavos,
    totalCentavos,
    criadoEm: agora,
    criadoPor: null,
  };
}

/** A comanda of 45,50: a weighing of 30,00 and items of 15,50. */
function detalheJson(extra: Record<string, unknown> = {}) {
  // `extra` is spread last and replaces whole fields, but nothing is added up again. A test that
  // changes the items or the discount must also pass the subtotal or total that goes with them.
  return {
    ...comandaJson(12, {
      nomeCliente: 'Pescador Silva',
      telefone: '11987654321',
      pesoTotalGramas: 1500,
      totalCentavos: 4550,
    }),
    subtotalCentavos: 4550,
    descontoCentavos: 0,
    formaPagamento: null,
    trocoCentavos: null,
    observacoes: null,
    cliente: null,
    pesagens: [pesagem('5', 3000)],
    itens: [item('7', 1550)],
    ...extra,
  };
}

function fechadaJson(corpo: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // Echoes the discount that was sent, so the closed comanda agrees with the request: 550 off 4550
  // leaves 4000. A body without a discount counts as 0. The base is fixed, so this does not suit a
  // comanda of another amount.
  const desconto = Number(corpo.descontoCentavos ?? 0);
  return detalheJson({
    status: 'fechada',
    fechadaEm: agora,
    formaPagamento: corpo.formaPagamento,
    descontoCentavos: desconto,
    totalCentavos: 4550 - desconto,
    ...extra,
  });
}

const ok = (corpo: unknown): Resposta => ({ status: 200, corpo });

/** A static code, as the server answers with no provider set. */
const cobrancaJson = (valorCentavos: number, payload = `PIX-${valorCentavos}`) => ({
  modo: 'estatico',
  txid: `T${valorCentavos}`,
  pixCopiaECola: payload,
  valorCentavos,
  recebedor: 'Pesqueiro Demonstração',
  chave: 'pix@pesqueiro.app',
  expiraEm: null,
  situacao: null,
  pagamentoId: null,
  comandaFechada: false,
  aviso: null,
});

/** What the charge was asked for with, as text (a field left out reads "undefined"). */
const campoPix = (p: { corpo: unknown } | undefined, campo: string) =>
  String((p?.corpo as Record<string, unknown> | undefined)?.[campo]);

/**
 * Signs in, opens the comanda screen for `detalhe`, then taps "Fechar"; the server reads the
 * comanda as `lida` (by default as it was handed over).
 */
async function abrirFechar(
  detalhe: Record<string, unknown> = detalheJson(),
  lida: Record<string, unknown> = detalhe,
): Promise<{ transporte: TransporteFalso }> {
  // `lida` can differ from the comanda handed to the screen, which lets a test show what a fresh
  // read changes. The route is set before signing in, so it is ready for the first read.
  const transporte = transporteDoDono().em('GET /comandas/12', () => ok(lida));
  await abrirLogado(transporte);
  await passar();
  act(() => {
    void rota.empurrar('comanda', {
      id: '12',
      numero: 12,
      inicial: ComandaDetalhe.fromJson(detalhe),
    });
  });
  await passar();
  fireEvent.press(screen.getByLabelText('Fechar'));
  await passar();
  // Checked in the helper so that a failure to reach the close screen is reported here, not as a
  // puzzling missing field later on.
  expect(screen.getByText('Fechar · #012')).toBeTruthy();
  return { transporte };
}

/** Answers every close with the closed comanda and hands back the bodies it was sent. */
function aceitarFechamento(transporte: TransporteFalso): unknown[] {
  // The array is handed back while still empty and filled when the route is called, so read it
  // only after confirming and letting time pass.
  const corpos: unknown[] = [];
  transporte.em('POST /comandas/12/fechar', (p) => {
    corpos.push(p.corpo);
    return ok(fechadaJson(p.corpo as Record<string, unknown>));
  });
  return corpos;
}

/**
 * The label carries the amount, so the pattern accepts whatever it is. Under PIX the button reads
 * "Conferi no banco" and this does not find it.
 */
const confirmar = () => fireEvent.press(screen.getByRole('button', { name: /^Confirmar · / }));
const escolher = (forma: string) => fireEvent.press(screen.getByLabelText(forma));
/**
 * Functions, not stored elements, so each use looks at the field as it was last rendered.
 */
const desconto = () => screen.getByTestId('campo-desconto');
const recebido = () => screen.getByTestId('campo-recebido');

/** Types `digitos` one at a time, as the keyboard does, through the field's mask. */
function digitar(campo: () => ReturnType<typeof screen.getByTestId>, digitos: string) {
  // The mask reads the text as a plain run of digits with two decimals, so every key has to be
  // added to the value it left behind. Typing 5000 goes through 0,05, 0,50 and 5,00 to 50,00.
  for (const d of digitos) {
    fireEvent.changeText(campo(), `${campo().props.value ?? ''}${d}`);
  }
}

function caixaErro(): string | null {
  // Joining the texts makes two error boxes shown at once fail a comparison with a single message.
  // Null means there is none.
  const caixas = screen.queryAllByTestId('caixa-erro');
  return caixas.length === 0 ? null : String(caixas.map((c) => textoDe(c)).join(' | '));
}

// Icon glyphs sit in the private-use planes; only the words are compared.
function textoDe(no: { children: unknown[] } | string): string {
  if (typeof no === 'string') return no.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{10FFFD}]/gu, '');
  return no.children.map((f) => textoDe(f as { children: unknown[] } | string)).join('');
}

// The pause before a charge and the request timeout run on timers, so the clock must be fake
// before the app is opened.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('close screen', () => {
  it('sums up the comanda: only the lines that carry an amount, and its discount', async () => {
    // The only weighing is a released fish worth 0, so its line is left out. The discount already
    // on the comanda fills the field, and 15,50 less 1,50 leaves the 14,00 to pay.
    await abrirFechar(
      detalheJson({
        pesagens: [pesagem('5', 0, true)],
        itens: [item('7', 1550)],
        subtotalCentavos: 1550,
        descontoCentavos: 150,
      }),
    );
    expect(screen.getByText('Pescador Silva')).toBeTruthy();
    expect(screen.queryByText(/^Pesagens \(/)).toBeNull();
    expect(screen.getByText('Consumo e entradas')).toBeTruthy();
    expect(desconto().props.value).toBe('1,50');
    expect(screen.getByTestId('total-a-pagar')).toHaveTextContent(R('14,00'));
    expect(screen.getByRole('button', { name: `Confirmar · ${R('14,00')}` })).toBeTruthy();
  });

  it('takes cash: change, shortfall, quick amounts and the exact total when left empty', async () => {
    const { transporte } = await abrirFechar();
    expect(screen.getByText('Pesagens (1,500\u00a0kg)')).toBeTruthy();
    escolher('Dinheiro');
    expect(
      screen.getByText('Digite quanto o cliente entregou para calcular o troco.'),
    ).toBeTruthy();
    // Both round amounts cover the 45,50 owed, the nearer one with the least change.
    const rapidos = ['Valor exato', R('50,00'), R('100,00')];
    for (const r of rapidos) expect(screen.getByText(r)).toBeTruthy();

    digitar(recebido, '5000');
    expect(recebido().props.value).toBe('50,00');
    expect(screen.getByTestId('linha-troco')).toHaveTextContent(`Troco${R('4,50')}`);

    // This is what a backspace leaves of "45,00". The mask reads the digits 450 again and shows
    // 4,50; adding a 0 then gives 45,00, which is 0,50 short of the total.
    fireEvent.changeText(recebido(), '45,0');
    expect(recebido().props.value).toBe('4,50');
    fireEvent.changeText(recebido(), '4,500');
    expect(screen.getByTestId('linha-troco')).toHaveTextContent(`Faltam${R('0,50')}`);
    confirmar();
    expect(caixaErro()).toBe('O valor recebido é menor que o total.');
    // The refusal happens on the screen, before any close is sent.
    expect(transporte.pedidosPara('POST /comandas/12/fechar')).toHaveLength(0);

    fireEvent.press(screen.getByText('Valor exato'));
    expect(recebido().props.value).toBe('45,50');
    expect(caixaErro()).toBeNull();
    expect(screen.getByTestId('linha-troco')).toHaveTextContent(`Troco${R('0,00')}`);

    // An empty field counts as the exact amount, so the body below carries 4550 as received and
    // not 0.
    fireEvent.changeText(recebido(), '');
    const corpos = aceitarFechamento(transporte);
    confirmar();
    await passar();
    expect(corpos).toEqual([
      {
        formaPagamento: 'dinheiro',
        descontoCentavos: 0,
        enviarRecibo: true,
        valorRecebidoCentavos: 4550,
        valorEsperadoCentavos: 4550,
      },
    ]);
  });

  it('checks the discount first, then the form; a free comanda sends 0 received', async () => {
    const { transporte } = await abrirFechar();
    // One centavo above the subtotal. The field warns at once and the total stops at zero, but the
    // error box appears only when confirming.
    digitar(desconto, '4551');
    expect(screen.getByText('Desconto maior que o subtotal.')).toBeTruthy();
    expect(screen.getByTestId('total-a-pagar')).toHaveTextContent(R('0,00'));
    confirmar();
    expect(caixaErro()).toBe('O desconto não pode ser maior que o subtotal.');

    // Editing clears the box straight away. A discount equal to the subtotal is allowed, so the
    // next rule in line, the missing form, is the one reported.
    fireEvent.changeText(desconto(), '45,50');
    expect(caixaErro()).toBeNull();
    expect(screen.queryByText('Desconto maior que o subtotal.')).toBeNull();
    confirmar();
    expect(caixaErro()).toBe('Escolha a forma de pagamento.');

    escolher('Dinheiro');
    expect(caixaErro()).toBeNull();
    expect(screen.queryByText('Valor exato')).toBeTruthy();
    const corpos = aceitarFechamento(transporte);
    confirmar();
    await passar();
    expect(corpos).toEqual([
      {
        formaPagamento: 'dinheiro',
        descontoCentavos: 4550,
        enviarRecibo: true,
        valorRecebidoCentavos: 0,
        valorEsperadoCentavos: 0,
      },
    ]);
  });

  it('by card sends no cash and no receipt once the switch is off; the paid screen is told', async () => {
    // The comanda has no phone of its own, so the receipt goes to the customer's.
    const { transporte } = await abrirFechar(
      detalheJson({ telefone: null, cliente: { id: '3', nome: 'P', telefone: '11911112222' } }),
    );
    expect(screen.getByText('(11) 91111-2222')).toBeTruthy();
    escolher('Dinheiro');
    // Cash typed before changing to card must not leak into the request: the body below has no
    // received amount.
    digitar(recebido, '10000');
    escolher('Crédito');
    expect(
      screen.getByText('Passe o cartão na maquininha e confirme aqui só depois da aprovação.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Enviar recibo no WhatsApp')).toBeChecked();
    fireEvent.press(screen.getByLabelText('Enviar recibo no WhatsApp'));
    expect(screen.getByLabelText('Enviar recibo no WhatsApp')).not.toBeChecked();
    const corpos = aceitarFechamento(transporte);
    // Counted before confirming, so the comparison further down sees only the reads caused by the
    // close itself.
    const leiturasAntes = transporte.pedidosPara('GET /comandas/12').length;
    confirmar();
    await passar();
    expect(corpos).toEqual([
      {
        formaPagamento: 'credito',
        descontoCentavos: 0,
        enviarRecibo: false,
        valorEsperadoCentavos: 4550,
      },
    ]);

    // The close screen gave way to the paid screen, and the comanda screen below it took the
    // closed comanda as it was handed back, without reading it again: the one read is the
    // checkout's own, of the amount before it sent.
    const rotas = navegador.getRootState()?.routes ?? [];
    // The paid screen takes the place of the close screen, so going back cannot return to a form
    // for a comanda already closed.
    expect(rotas.map((r) => r.name)).toEqual(['home', 'comanda', 'pago']);
    const pago = rotas[2]?.params as Telas['pago'];
    expect(pago.reciboEnviado).toBe(false);
    expect(pago.valorRecebidoCentavos).toBeUndefined();
    expect(pago.comanda.status).toBe('fechada');
    expect(transporte.pedidosPara('GET /comandas/12')).toHaveLength(leiturasAntes + 1);
    fireEvent.press(screen.getByText('Ver comanda'));
    await passar();
    expect(navegador.getCurrentRoute()?.name).toBe('comanda');
    expect(screen.getAllByText('Total pago').length).toBeGreaterThan(0);
  });

  it('a close refused because the amount moved shows the server’s text and the new total', async () => {
    const { transporte } = await abrirFechar();
    escolher('Débito');
    // Another phone added R$ 5,00 after the last read: the server refuses the amount seen.
    let fechou = false;
    // The extra item of 500 takes 4550 to 5050, the figure the refusal names.
    const nova = detalheJson({
      subtotalCentavos: 5050,
      totalCentavos: 5050,
      itens: [item('7', 1550), item('8', 500)],
    });
    // The flag keeps the old amount in reads until the close is refused. Otherwise the read made
    // before sending would already show 5050, and the test would not reach the server's refusal.
    transporte.em('GET /comandas/12', () => ok(fechou ? nova : detalheJson()));
    transporte.em('POST /comandas/12/fechar', () => {
      fechou = true;
      return { status: 409, corpo: { erro: textoValorMudou(5050) } };
    });
    confirmar();
    await passar();
    // The server's text stays in place while the total is refreshed, and the screen stays open so
    // that the cashier can confirm the new amount.
    expect(caixaErro()).toBe(textoValorMudou(5050));
    expect(screen.getByTestId('total-a-pagar')).toHaveTextContent(R('50,50'));
    expect(navegador.getCurrentRoute()?.name).toBe('fechar');
  });

  it('without any phone the receipt switch is off and cannot be turned on', async () => {
    const { transporte } = await abrirFechar(detalheJson({ telefone: null, cliente: null }));
    expect(screen.getByText('Comanda sem telefone')).toBeTruthy();
    const chave = screen.getByLabelText('Enviar recibo no WhatsApp');
    expect(chave).not.toBeChecked();
    expect(chave).toBeDisabled();
    // Pressing the disabled switch must change nothing, on screen or in the body sent below.
    fireEvent.press(chave);
    expect(screen.getByLabelText('Enviar recibo no WhatsApp')).not.toBeChecked();
    escolher('Débito');
    const corpos = aceitarFechamento(transporte);
    confirmar();
    await passar();
    expect(corpos).toEqual([
      {
        formaPagamento: 'debito',
        descontoCentavos: 0,
        enviarRecibo: false,
        valorEsperadoCentavos: 4550,
      },
    ]);
  });

  it('two quick taps close once; a failed close keeps everything and can be sent again', async () => {
    const { transporte } = await abrirFechar();
    digitar(desconto, '550');
    escolher('Dinheiro');
    digitar(recebido, '5000');
    // The answer is held back so that the second tap arrives while the first close is still under
    // way.
    const primeira = adiar();
    transporte.em('POST /comandas/12/fechar', () => primeira.promessa);
    confirmar();
    confirmar();
    await passar();
    expect(transporte.pedidosPara('POST /comandas/12/fechar')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /^Confirmar · / })).toBeDisabled();
    // The fields are locked too, so what is on screen cannot drift from the request already sent.
    expect(desconto()).toBeDisabled();

    // Answering with a refusal releases the form. The total is 45,50 less 5,50, so 40,00, and the
    // 50,00 received still gives 10,00 in change.
    primeira.responder({ status: 409, corpo: { erro: 'Esta comanda já foi fechada.' } });
    await passar();
    expect(caixaErro()).toBe('Esta comanda já foi fechada.');
    expect(desconto().props.value).toBe('5,50');
    expect(recebido().props.value).toBe('50,00');
    expect(screen.getByTestId('linha-troco')).toHaveTextContent(`Troco${R('10,00')}`);
    expect(screen.getByRole('button', { name: `Confirmar · ${R('40,00')}` })).toBeEnabled();
    expect(navegador.getCurrentRoute()?.name).toBe('fechar');

    transporte.em('POST /comandas/12/fechar', (p) =>
      ok(
        fechadaJson(p.corpo as Record<string, unknown>, { trocoCentavos: 1000, recibo: 'arquivo' }),
      ),
    );
    confirmar();
    await passar();
    // The two bodies are identical: the retry is built from the fields as they were kept, with
    // nothing typed again.
    expect(transporte.pedidosPara('POST /comandas/12/fechar').map((p) => p.corpo)).toEqual([
      {
        formaPagamento: 'dinheiro',
        descontoCentavos: 550,
        enviarRecibo: true,
        valorRecebidoCentavos: 5000,
        valorEsperadoCentavos: 4000,
      },
      {
        formaPagamento: 'dinheiro',
        descontoCentavos: 550,
        enviarRecibo: true,
        valorRecebidoCentavos: 5000,
        valorEsperadoCentavos: 4000,
      },
    ]);
    const pago = navegador.getCurrentRoute()?.params as Telas['pago'];
    expect(navegador.getCurrentRoute()?.name).toBe('pago');
    expect(pago.valorRecebidoCentavos).toBe(5000);
    expect(pago.reciboEnviado).toBe(true);
    // The server wrote the receipt to a file: the paid screen does not claim it was sent.
    expect(pago.recibo).toBe('arquivo');
    expect(screen.getByText('Recibo salvo no servidor: envie pelo link')).toBeTruthy();
    expect(screen.queryByText('Recibo enviado no WhatsApp')).toBeNull();
  });

  it('a close whose answer never came is sent again with the same key and lands on the paid screen', async () => {
    const { transporte } = await abrirFechar();
    escolher('Débito');
    let vezes = 0;
    transporte.em('POST /comandas/12/fechar', (p) => {
      vezes += 1;
      // The first promise is never resolved, which plays a server that took the request but whose
      // answer was lost.
      return vezes === 1 ? adiar().promessa : ok(fechadaJson(p.corpo as Record<string, unknown>));
    });
    confirmar();
    // Lets the pending steps run so that the close is really sent before the clock jumps. The
    // timeout is measured from there.
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(caixaErro()).toBe(
      'O servidor demorou demais para responder. Verifique a conexão e tente de novo.',
    );
    confirmar();
    await passar();
    const [primeiro, segundo] = transporte.pedidosPara('POST /comandas/12/fechar');
    expect(primeiro?.chave).toMatch(new RegExp(PADRAO_CHAVE_PEDIDO));
    // The first close may have gone through, so the repeat must carry the same key for the server
    // to recognise it as one order and not a second.
    expect(segundo?.chave).toBe(primeiro?.chave);
    expect(navegador.getCurrentRoute()?.name).toBe('pago');
  });

  it('an expired session leaves the close to the sign-in, with no message of its own', async () => {
    const { transporte } = await abrirFechar();
    transporte.em('POST /comandas/12/pix/cobranca', () => ok(cobrancaJson(4550)));
    // The 401 is given by the PIX confirmation, so the form has to be Pix and a charge has to be
    // on screen before its button can be pressed.
    transporte.em('POST /comandas/12/pix/conferido', () => ({
      status: 401,
      corpo: { erro: 'Sessão inválida.' },
    }));
    escolher('Pix');
    await passar();
    fireEvent.press(screen.getByRole('button', { name: `Conferi no banco · ${R('45,50')}` }));
    await passar(500);
    // The session's end takes over the whole navigation. An error box here would be a second
    // message for the same event.
    expect(navegador.getCurrentRoute()?.name).toBe('login');
    expect(screen.queryByText('Sessão inválida.')).toBeNull();
  });

  it('a failure with no answer shows the transport message', async () => {
    const { transporte } = await abrirFechar();
    escolher('Débito');
    transporte.em('POST /comandas/12/fechar', () => {
      // The same kind of error `fetch` raises when there is no network, so no status or body
      // exists to take a text from.
      throw new TypeError('Network request failed');
    });
    confirmar();
    await passar();
    expect(caixaErro()).toMatch(/conexão/i);
    expect(screen.getByRole('button', { name: /^Confirmar · / })).toBeEnabled();
  });
});

describe('PIX charge panel', () => {
  it('with nothing to charge offers cash alone and asks the server nothing', async () => {
    // The discount equals the subtotal, so the total is 0 and the forms that need an amount are
    // disabled.
    const { transporte } = await abrirFechar(detalheJson({ descontoCentavos: 4550 }));
    for (const forma of ['Pix', 'Crédito', 'Débito']) {
      expect(screen.getByLabelText(forma)).toBeDisabled();
    }
    expect(screen.getByLabelText('Dinheiro')).toBeEnabled();
    escolher('Pix');
    // Well past the 600 ms pause, so a request that was merely delayed would also be counted.
    await passar(1000);
    expect(transporte.pedidosPara('POST /comandas/12/pix/cobranca')).toHaveLength(0);
  });

  it('shows the server’s charge as a QR code and copies its payload', async () => {
    const { transporte } = await abrirFechar();
    // Held back so that the loading text can be seen before the charge arrives.
    const resposta = adiar();
    transporte.em('POST /comandas/12/pix/cobranca', () => resposta.promessa);
    escolher('Pix');
    await passar();
    expect(screen.getByText('Gerando QR Code Pix...')).toBeTruthy();
    // The server's own figure is shown, even where it differs from the screen's total.
    resposta.responder(ok(cobrancaJson(4549, '00020101021226 PIX ç')));
    await passar();
    // The field is compared as text, so a discount left out would read "undefined" and not pass
    // for 0.
    expect(
      campoPix(transporte.pedidosPara('POST /comandas/12/pix/cobranca')[0], 'descontoCentavos'),
    ).toBe('0');
    expect(screen.getByTestId('valor-pix')).toHaveTextContent(R('45,49'));
    expect(screen.getByText('Pesqueiro Demonstração')).toBeTruthy();
    expect(screen.getByLabelText(`QR Code Pix de ${R('45,49')}`)).toBeTruthy();

    // A browser that refuses the copy is told apart from one that took it.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText('Copiar código Pix'));
    await passar();
    expect(screen.getByText('Não foi possível copiar o código.')).toBeTruthy();
    expect(screen.queryByText('Código Pix copiado.')).toBeNull();
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByText('Copiar código Pix'));
    await passar();
    // The payload is copied exactly as it came, accented letter and spaces included, because a
    // bank reads it character by character.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('00020101021226 PIX ç');
    expect(screen.getByText('Código Pix copiado.')).toBeTruthy();

    // The charge is held while another form is chosen and shown again without a fetch.
    escolher('Dinheiro');
    escolher('Pix');
    await passar();
    expect(screen.getByTestId('valor-pix')).toHaveTextContent(R('45,49'));
    expect(transporte.pedidosPara('POST /comandas/12/pix/cobranca')).toHaveLength(1);
  });

  it('a payload too long for any QR code leaves the copy button', async () => {
    const { transporte } = await abrirFechar();
    // At 3000 bytes this is beyond the 2331 the largest code holds. The charge is still payable by
    // copying, so the panel keeps that button instead of showing a failure.
    transporte.em('POST /comandas/12/pix/cobranca', () => ok(cobrancaJson(4550, 'A'.repeat(3000))));
    escolher('Pix');
    await passar();
    expect(
      screen.getByText('Não foi possível desenhar o QR Code. Use “Copiar código”.'),
    ).toBeTruthy();
    expect(screen.getByText('Copiar código Pix')).toBeTruthy();
  });

  it('waits 600 ms after the last keystroke of the discount and asks once', async () => {
    const { transporte } = await abrirFechar();
    transporte.em('POST /comandas/12/pix/cobranca', (p) =>
      ok(cobrancaJson(4550 - Number(campoPix(p, 'descontoCentavos')))),
    );
    escolher('Pix');
    await passar();
    expect(screen.getByTestId('valor-pix')).toHaveTextContent(R('45,50'));

    // The keys land at 0, 300 and 600 ms, each within the pause opened by the one before, so each
    // restarts it. The old code disappears on the first key, since its amount no longer holds.
    for (const d of '150') {
      digitar(desconto, d);
      expect(screen.getByText('Gerando QR Code Pix...')).toBeTruthy();
      await passar(300);
    }
    // Together with the 300 ms at the end of the loop this makes 599 ms since the last key, one
    // short of the pause. The next millisecond sends the request.
    await passar(299);
    expect(transporte.pedidosPara('POST /comandas/12/pix/cobranca')).toHaveLength(1);
    await passar(1);
    const pedidos = transporte.pedidosPara('POST /comandas/12/pix/cobranca');
    // The first request came from choosing Pix and the second carries the finished 1,50. The
    // partial values 1 and 15 were not asked for.
    expect(pedidos.map((p) => campoPix(p, 'descontoCentavos'))).toEqual(['0', '150']);
    expect(screen.getByTestId('valor-pix')).toHaveTextContent(R('44,00'));

    // Above the subtotal: said at once, and nothing is asked when the pause ends.
    fireEvent.changeText(desconto(), '50,000');
    expect(screen.getByText('Corrija o desconto para gerar o QR Code.')).toBeTruthy();
    await passar(600);
    // Still two: the invalid discount of 500,00 did not start a request even after the full pause.
    expect(transporte.pedidosPara('POST /comandas/12/pix/cobranca')).toHaveLength(2);
    fireEvent.changeText(desconto(), '5,00');
    expect(screen.getByText('Gerando QR Code Pix...')).toBeTruthy();
    await passar(600);
    // Correcting the discount starts a new pause and a new charge: 45,50 less 5,00 is 40,50.
    expect(screen.getByTestId('valor-pix')).toHaveTextContent(R('40,50'));
  });

  test.each(['charge', 'failure'])(
    'an older answer (%s) that arrives after a newer fetch began is dropped',
    async (tipo) => {
      const { transporte } = await abrirFechar();
      const antiga = adiar();
      const nova = adiar();
      // Answers are handed out in the order of the requests, so `antiga` belongs to the charge
      // without a discount and `nova` to the one with 0,05 off.
      const respostas = [antiga, nova];
      transporte.em('POST /comandas/12/pix/cobranca', () => respostas.shift()!.promessa);
      escolher('Pix');
      await passar();
      digitar(desconto, '5');
      await passar(600);
      expect(transporte.pedidosPara('POST /comandas/12/pix/cobranca')).toHaveLength(2);

      // The newer request is answered first. The late answer must then neither replace the 45,45
      // charge nor put an error over it.
      nova.responder(ok(cobrancaJson(4545)));
      await passar();
      if (tipo === 'charge') antiga.responder(ok(cobrancaJson(4550)));
      else antiga.responder({ status: 500, corpo: { erro: 'Falhou.' } });
      await passar();
      expect(screen.getByTestId('valor-pix')).toHaveTextContent(R('45,45'));
      expect(caixaErro()).toBeNull();
    },
  );

  it('a charge asked for before a discount edit does not stand in for the new one', async () => {
    const { transporte } = await abrirFechar();
    const antiga = adiar();
    transporte.em('POST /comandas/12/pix/cobranca', () => antiga.promessa);
    escolher('Pix');
    await passar();
    digitar(desconto, '5');
    // The old answer arrives inside the pause, when no newer request exists yet. Comparing
    // requests would let it through, so the edit itself must make it stale.
    antiga.responder(ok(cobrancaJson(4550)));
    await passar(100);
    expect(screen.getByText('Gerando QR Code Pix...')).toBeTruthy();
    transporte.em('POST /comandas/12/pix/cobranca', () => ok(cobrancaJson(4545)));
    // With the 100 ms already passed this completes the 600 ms, and the charge for 45,45 is
    // fetched.
    await passar(500);
    expect(screen.getByTestId('valor-pix')).toHaveTextContent(R('45,45'));
  });

  it('offers a retry after a failure, but not after a 409', async () => {
    const { transporte } = await abrirFechar();
    transporte.em('POST /comandas/12/pix/cobranca', () => ({
      status: 503,
      corpo: { erro: 'Pix fora do ar.' },
    }));
    escolher('Pix');
    await passar();
    // The server's own text is used when it sends one. The 409 further down has an empty body and
    // gets the app's text instead.
    expect(caixaErro()).toBe('Pix fora do ar.');
    // No code on screen, none paid: there is nothing to confirm in the bank.
    expect(screen.getByRole('button', { name: /^Conferi no banco · / })).toBeDisabled();
    transporte.em('POST /comandas/12/pix/cobranca', () => ok(cobrancaJson(4550)));
    fireEvent.press(screen.getByText('Tentar de novo'));
    await passar();
    expect(screen.getByTestId('valor-pix')).toHaveTextContent(R('45,50'));

    // A discount edit under another form drops the charge; choosing Pix asks again.
    escolher('Débito');
    // Under another form the edit sends nothing. It only discards the 45,50 charge, so returning
    // to Pix cannot show the old amount, and the new one is asked for without the pause.
    digitar(desconto, '5');
    transporte.em('POST /comandas/12/pix/cobranca', () => ({ status: 409, corpo: {} }));
    escolher('Pix');
    await passar();
    expect(
      transporte
        .pedidosPara('POST /comandas/12/pix/cobranca')
        .map((p) => campoPix(p, 'descontoCentavos')),
    ).toEqual(['0', '0', '5']);
    expect(caixaErro()).toBe('A comanda mudou de situação. Atualize a tela.');
    // Repeating the same request would not settle a comanda that changed, so the message asks for
    // a refresh and no retry is offered.
    expect(screen.queryByText('Tentar de novo')).toBeNull();
  });

  it('a pending fetch is dropped when the screen is left', async () => {
    const { transporte } = await abrirFechar();
    transporte.em('POST /comandas/12/pix/cobranca', () => ok(cobrancaJson(4550)));
    escolher('Pix');
    await passar();
    // Starts the pause, and the screen is left before it ends. The timer has to be cancelled on
    // leaving, or the 1000 ms below would bring a second request.
    digitar(desconto, '5');
    await act(async () => navegador.goBack());
    await passar(1000);
    expect(navegador.getCurrentRoute()?.name).toBe('comanda');
    expect(transporte.pedidosPara('POST /comandas/12/pix/cobranca')).toHaveLength(1);
  });
});

/**
 * A payment stands until `estorno` is filled in. `extra` comes last, so it can replace that null
 * or the cash fields.
 */
function pagamentoJson(id: string, forma: string, valorCentavos: number, extra = {}) {
  return {
    id,
    forma,
    valorCentavos,
    recebidoCentavos: null,
    trocoCentavos: null,
    pixTxid: null,
    criadoEm: agora,
    criadoPor: { id: '1', nome: 'Renata' },
    estorno: null,
    ...extra,
  };
}

/** The comanda of 45,50 with `pagamentos` taken, as the server counts them. */
function comPagamentos(pagamentos: ReturnType<typeof pagamentoJson>[], extra = {}) {
  // Payments taken back are left out of the sum, so a reversal raises the amount owed again while
  // the payment stays in the list.
  const pago = pagamentos
    .filter((p) => p.estorno === null)
    .reduce((s, p) => s + p.valorCentavos, 0);
  return detalheJson({ pagamentos, pagoCentavos: pago, faltaCentavos: 4550 - pago, ...extra });
}

/**
 * Counts from 1, like the labels on screen.
 */
const parte = (n: number) => screen.getAllByTestId('parte-divisao')[n - 1]!;
const valorPagamento = () => screen.getByTestId('campo-valor-pagamento');

describe('paying in parts', () => {
  it('splits in four, the odd centavos first, and takes a part by card then one by cash', async () => {
    const { transporte } = await abrirFechar();
    // It starts at one part, so three taps make four. A quarter of 4550 is 1137.5: four parts of
    // 1137 make 4548, and the two centavos left go to the first two parts.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByLabelText('Mais uma parte'));
    expect(screen.getByText('Dividir por 4')).toBeTruthy();
    expect(screen.getAllByTestId('parte-divisao').map(textoDe)).toEqual([
      `Parte 1${R('11,38')}Receber`,
      `Parte 2${R('11,38')}Receber`,
      `Parte 3${R('11,37')}Receber`,
      `Parte 4${R('11,37')}Receber`,
    ]);
    expect(valorPagamento().props.value).toBe('11,38');
    escolher('Crédito');
    const corpos: unknown[] = [];
    const respostas = [
      comPagamentos([pagamentoJson('p1', 'credito', 1138)]),
      comPagamentos([
        pagamentoJson('p1', 'credito', 1138),
        pagamentoJson('p2', 'dinheiro', 1138, { recebidoCentavos: 2000, trocoCentavos: 862 }),
      ]),
    ];
    // The server reads the comanda as its last payment left it.
    let ultima: unknown = detalheJson();
    // Reads `ultima` on each call, so the check made before the second payment already sees the
    // first one.
    transporte.em('GET /comandas/12', () => ok(ultima));
    transporte.em('POST /comandas/12/pagamentos', (p) => {
      corpos.push(p.corpo);
      // The queue follows the order of the payments, and the same object serves as the answer and
      // as later reads, so the two cannot disagree.
      ultima = respostas.shift();
      return ok(ultima);
    });
    fireEvent.press(screen.getByRole('button', { name: `Confirmar · ${R('11,38')}` }));
    await passar();
    expect(corpos).toEqual([
      { forma: 'credito', valorCentavos: 1138, descontoCentavos: 0, enviarRecibo: true },
    ]);
    // The screen now shows what the server answered: part one paid, the next one offered.
    expect(
      screen.getByText(`Pagamento de ${R('11,38')} recebido. Falta ${R('34,12')}.`),
    ).toBeTruthy();
    // 4550 less 1138 is 3412. The amount field moves on to the second part, which is also 11,38.
    expect(screen.getByTestId('falta-pagar')).toHaveTextContent(R('34,12'));
    expect(textoDe(parte(1))).toBe(`Parte 1${R('11,38')}Paga`);
    expect(valorPagamento().props.value).toBe('11,38');
    expect(screen.getByLabelText(`Cartão de crédito ${R('11,38')}`)).toBeTruthy();
    // The discount is the server's once a payment is taken.
    expect(desconto()).toBeDisabled();

    escolher('Dinheiro');
    // 20,00 against a part of 11,38 gives 8,62 in change: cash is measured against the part, not
    // against the whole debt.
    digitar(recebido, '2000');
    expect(screen.getByTestId('linha-troco')).toHaveTextContent(`Troco${R('8,62')}`);
    fireEvent.press(screen.getByRole('button', { name: `Confirmar · ${R('11,38')}` }));
    await passar();
    expect(corpos[1]).toEqual({
      forma: 'dinheiro',
      valorCentavos: 1138,
      recebidoCentavos: 2000,
      descontoCentavos: 0,
      enviarRecibo: true,
    });
    // Anchored at the end, so the cash figures have to sit right before the button that reverses
    // the payment.
    expect(textoDe(screen.getAllByTestId('linha-pagamento')[1]!)).toMatch(
      /recebido R\$\u00a020,00 · troco R\$\u00a08,62Estornar$/,
    );
    expect(valorPagamento().props.value).toBe('11,37');
    // Two parts of 1138 are 2276, which leaves 2274, and the third part is one of the smaller ones
    // at 11,37.
    expect(screen.getByTestId('falta-pagar')).toHaveTextContent(R('22,74'));
  });

  it('a part by PIX is charged for its own amount and names the charge it answered', async () => {
    const { transporte } = await abrirFechar();
    // One tap makes two parts of 2275, exactly half of 4550.
    fireEvent.press(screen.getByLabelText('Mais uma parte'));
    transporte.em('POST /comandas/12/pix/cobranca', (p) => {
      // The fake charge repeats the amount asked for and puts it in the id, so a later check can
      // tell which charge a confirmation names.
      const valor = Number(campoPix(p, 'valorCentavos'));
      return ok({ ...cobrancaJson(valor), txid: `T${valor}` });
    });
    escolher('Pix');
    await passar();
    expect(
      campoPix(transporte.pedidosPara('POST /comandas/12/pix/cobranca')[0], 'valorCentavos'),
    ).toBe('2275');
    expect(screen.getByLabelText(`QR Code Pix de ${R('22,75')}`)).toBeTruthy();
    // An amount typed over the part asks for a charge of that amount after the pause.
    fireEvent.changeText(valorPagamento(), '20,000');
    await passar(600);
    expect(screen.getByLabelText(`QR Code Pix de ${R('200,00')}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Conferi no banco · / }));
    // The charge for 200,00 was drawn, but confirming it is refused on the screen because only
    // 45,50 is owed, so no confirmation is sent.
    expect(caixaErro()).toBe(`O pagamento passa do que falta pagar (${R('45,50')}).`);
    expect(transporte.pedidosPara('POST /comandas/12/pix/conferido')).toHaveLength(0);

    // Choosing the part puts 22,75 back in the field, and the wait after it lets the charge for
    // that amount replace the one for 200,00.
    fireEvent.press(screen.getAllByLabelText('Receber Parte 1')[0]!);
    await passar(600);
    transporte.em('POST /comandas/12/pix/conferido', () =>
      ok(comPagamentos([pagamentoJson('p1', 'pix', 2275, { pixTxid: 'T2275' })])),
    );
    // Without a provider the cashier says they saw it in the bank; the server keeps who did.
    fireEvent.press(screen.getByRole('button', { name: `Conferi no banco · ${R('22,75')}` }));
    await passar();
    expect(transporte.pedidosPara('POST /comandas/12/pix/conferido')[0]?.corpo).toMatchObject({
      valorCentavos: 2275,
      txid: 'T2275',
      descontoCentavos: 0,
    });
    // The spent charge is gone: the next part is a new payment, its form chosen afresh.
    expect(screen.queryByTestId('painel-pix')).toBeNull();
  });

  it('a failed part keeps what was typed; the last part lands on the paid screen with every payment', async () => {
    const antes = [pagamentoJson('p1', 'pix', 2275, { pixTxid: 'T1' })];
    // The screen reads the payments afresh: it survives being left and opened again.
    const { transporte } = await abrirFechar(detalheJson(), comPagamentos(antes));
    // The comanda handed over had no payments, so the 22,75 can only come from the server's read,
    // which has one.
    expect(screen.getByTestId('falta-pagar')).toHaveTextContent(R('22,75'));
    expect(valorPagamento().props.value).toBe('22,75');
    // The mask turns these digits into 10,00, less than what is owed, so this is a partial
    // payment.
    fireEvent.changeText(valorPagamento(), '1,000');
    expect(valorPagamento().props.value).toBe('10,00');
    escolher('Débito');
    transporte.em('POST /comandas/12/pagamentos', () => ({
      status: 409,
      corpo: { erro: 'A comanda mudou.' },
    }));
    fireEvent.press(screen.getByRole('button', { name: `Confirmar · ${R('10,00')}` }));
    await passar();
    expect(caixaErro()).toBe('A comanda mudou.');
    // After the refusal the amount and the chosen form are both still there, ready to be sent
    // again.
    expect(valorPagamento().props.value).toBe('10,00');
    expect(
      screen.getByText('Passe o cartão na maquininha e confirme aqui só depois da aprovação.'),
    ).toBeTruthy();

    fireEvent.changeText(valorPagamento(), '22,75');
    const todos = [...antes, pagamentoJson('p2', 'debito', 2275)];
    // The payment covers the rest, and the answer brings the comanda as closed. That status, with
    // no separate close request, leads to the paid screen.
    transporte.em('POST /comandas/12/pagamentos', () =>
      ok({
        ...comPagamentos(todos, { status: 'fechada', fechadaEm: agora, formaPagamento: null }),
        recibo: 'whatsapp',
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: `Confirmar · ${R('22,75')}` }));
    await passar();
    expect(navegador.getCurrentRoute()?.name).toBe('pago');
    expect(screen.getAllByTestId('linha-pagamento').map(textoDe)).toEqual([
      expect.stringContaining(`Pix${R('22,75')}`),
      expect.stringContaining(`Cartão de débito${R('22,75')}`),
    ]);
  });

  it('the service charge is its own line, and the switch records the refusal', async () => {
    // The charge of 155 is ten percent of the 1550 in items; the weighing is not part of its base.
    // Added to 4550 it makes 4705.
    const comTaxa = detalheJson({
      totalCentavos: 4705,
      taxaServicoCentavos: 155,
      taxaServicoPercentual: 10,
      faltaCentavos: 4705,
    });
    const { transporte } = await abrirFechar(comTaxa);
    expect(screen.getByText('Taxa de serviço (10%)')).toBeTruthy();
    expect(screen.getByTestId('valor-taxa-servico')).toHaveTextContent(R('1,55'));
    expect(screen.getByTestId('total-a-pagar')).toHaveTextContent(R('47,05'));
    const chave = screen.getByLabelText('Taxa de serviço (10%)');
    expect(chave).toBeChecked();
    transporte.em('POST /comandas/12/taxa-servico', () =>
      ok({
        ...comTaxa,
        totalCentavos: 4550,
        taxaServicoCentavos: 0,
        taxaServicoRecusada: true,
        faltaCentavos: 4550,
      }),
    );
    // Turning the switch off sends `cobrar: false` and the screen then follows the answer, so the
    // total, the note and the button all change together to 45,50.
    fireEvent.press(chave);
    await passar();
    expect(transporte.pedidosPara('POST /comandas/12/taxa-servico').map((p) => p.corpo)).toEqual([
      { cobrar: false },
    ]);
    expect(screen.getByLabelText('Taxa de serviço (10%)')).not.toBeChecked();
    expect(screen.getByText('Recusada pelo cliente')).toBeTruthy();
    expect(screen.getByTestId('total-a-pagar')).toHaveTextContent(R('45,50'));
    expect(screen.getByRole('button', { name: `Confirmar · ${R('45,50')}` })).toBeTruthy();
  });

  it('a manager takes back a payment with a reason', async () => {
    const pagos = [pagamentoJson('p1', 'credito', 1000)];
    const { transporte } = await abrirFechar(comPagamentos(pagos));
    // The reversed payment stays in the list with its reason but no longer counts, so the amount
    // owed goes from 35,50 back to 45,50.
    transporte.em('POST /comandas/12/pagamentos/p1/estorno', () =>
      ok(
        comPagamentos([
          pagamentoJson('p1', 'credito', 1000, {
            estorno: { em: agora, por: { id: '1', nome: 'Renata' }, motivo: 'forma errada' },
          }),
        ]),
      ),
    );
    fireEvent.press(screen.getByLabelText(`Estornar Cartão de crédito ${R('10,00')}`));
    await passar();
    fireEvent.changeText(screen.getByTestId('campo-motivo'), 'forma errada');
    // Plays the confirm key of the keyboard, which sends the reason without pressing a button.
    fireEvent(screen.getByTestId('campo-motivo'), 'submitEditing');
    await passar();
    const [pedido] = transporte.pedidosPara('POST /comandas/12/pagamentos/p1/estorno');
    expect(pedido?.corpo).toEqual({ motivo: 'forma errada' });
    // The reversal carries a request key as a close does, so a repeat can be recognised.
    expect(pedido?.chave).toMatch(new RegExp(PADRAO_CHAVE_PEDIDO));
    expect(screen.getByText('Estornado: forma errada')).toBeTruthy();
    expect(screen.getByTestId('falta-pagar')).toHaveTextContent(R('45,50'));
    // Once taken back, the payment no longer offers its reversal button, so it cannot be reversed
    // twice from here.
    expect(screen.queryByLabelText(`Estornar Cartão de crédito ${R('10,00')}`)).toBeNull();
  });
});
