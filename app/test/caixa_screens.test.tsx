/*
 * Drives the cash drawer screens through a fake transport that answers in place of the server: the
 * blind count, a payment refused for want of a drawer, and management's list. Each test registers
 * its answers by method and path, signs in, pushes a route and then works the screen by label or
 * test ID. What was typed is checked against the recorded request bodies, and what is shown
 * against the figures answered. Timers are faked around each test, so passar() is awaited after
 * steps that change route or send a request, before their result is read.
 */
import { CODIGO_SEM_CAIXA, TEXTOS_CAIXA } from '@anzolim/contrato/regras/caixa';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ComandaDetalhe } from '../src/models/models';
import { rota } from '../src/rota';
import { abrirLogado, transporteDoDono } from './app_de_teste';
import { passar } from './relogio';
import { detalheJsonVazio, type Resposta, type TransporteFalso } from './transporte_falso';

// Keeps the app in the foreground for the whole run. The listener has to return a function, since
// a subscriber expects something to call when it unsubscribes.
jest.mock('../src/plataforma/ciclo_vida', () => ({
  estadoAppAtual: () => 'ativo',
  ouvirEstadoApp: () => () => {},
}));

/**
 * The space after R$ is a no-break one. Labels given as strings are compared character by
 * character, so an ordinary space here would match nothing; the patterns further down use \s,
 * which accepts both.
 */
const R = (texto: string) => `R$\u00a0${texto}`;
/**
 * Read once when the module loads, before any test installs fake timers, so the fixtures share one
 * instant.
 */
const agora = new Date().toISOString();
/**
 * Wraps a body with any status, not just successes: the tests also build their 409 and 503 answers
 * with it.
 */
const ok = (corpo: unknown, status = 200): Resposta => ({ status, corpo });

/**
 * An open session with a fund of R$ 100,00. The overrides are spread last and replace whole
 * top-level fields, so a nested usuario must be given complete.
 */
function sessaoJson(extra: Record<string, unknown> = {}) {
  return {
    id: '9',
    usuario: { id: '1', nome: 'Renata Demonstração' },
    situacao: 'aberta',
    abertaEm: agora,
    fundoTrocoCentavos: 10000,
    fechadaEm: null,
    movimentos: [],
    passouDoDia: false,
    ...extra,
  };
}

/**
 * The default figures agree with each other: 10000 fund + 50000 received - 5000 change - 5000
 * sangria = 50000 expected, and 49500 counted leaves -500. The PIX payment of 2300 has no part in
 * that sum. Nothing is recalculated when a field is overridden, so a test that changes one figure
 * must pass the related ones with it.
 */
function relatorioJson(extra: Record<string, unknown> = {}) {
  return {
    sessao: sessaoJson({ situacao: 'fechada', fechadaEm: agora }),
    fundoTrocoCentavos: 10000,
    recebidoDinheiroCentavos: 50000,
    trocoCentavos: 5000,
    estornosDinheiroCentavos: 0,
    suprimentosCentavos: 0,
    sangriasCentavos: 5000,
    esperadoCentavos: 50000,
    contadoCentavos: 49500,
    diferencaCentavos: -500,
    contagem: null,
    formas: [{ forma: 'pix', pagamentos: 1, totalCentavos: 2300 }],
    pagamentos: [],
    reaberturas: [],
    ...extra,
  };
}

/** Types `digitos` one at a time, as the keyboard does, through the field's mask. */
function digitar(testID: string, digitos: string) {
  // The field is looked up again for every digit because the mask rewrites its value after each
  // change, and the next digit has to follow the masked text. Typing 49500 this way ends as
  // 495,00.
  for (const d of digitos) {
    const campo = screen.getByTestId(testID);
    fireEvent.changeText(campo, `${campo.props.value ?? ''}${d}`);
  }
}

/**
 * A string must match the button's whole name, which is how "Enviar contagem" and "Enviar contagem
 * · R$ 495,00" are told apart. A pattern serves for names that also hold parts the test does not
 * fix.
 */
async function tocar(nome: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name: nome }));
  await passar();
}

/** Whatever on screen names the expected cash (its label, or the amount of R$ 500,00). */
const esperadoNaTela = () => [
  ...screen.queryAllByText(/Esperado|500,00/),
  ...screen.queryAllByLabelText(/Esperado|500,00/),
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the blind count', () => {
  // The transport must already hold its answers, since signing in starts sending requests. `void`
  // drops whatever the push returns, so that act gets a synchronous callback.
  async function abrirContagem(transporte: TransporteFalso) {
    await abrirLogado(transporte);
    await passar();
    act(() => void rota.empurrar('caixaContagem'));
    await passar();
  }

  it('hides the expected cash until the count is sent, keeps the count after a failure', async () => {
    const corpos: unknown[] = [];
    // The handler reads this variable each time it is called, so assigning it again later turns
    // the failure into a success without registering another answer.
    let resposta: Resposta = ok({ erro: 'Falha no servidor.' }, 503);
    const transporte = transporteDoDono().em('POST /caixa/fechar', (p) => {
      corpos.push(p.corpo);
      return resposta;
    });
    await abrirContagem(transporte);

    // Nothing about the session is read before the count: there is nothing to give away.
    expect(transporte.pedidos.filter((p) => p.caminho.startsWith('/caixa'))).toEqual([]);
    // The empty result is only worth something because the same search is run again at the end and
    // must then find the amount.
    expect(esperadoNaTela()).toEqual([]);
    digitar('campo-total-contado', '49500');
    expect(screen.getByTestId('campo-total-contado').props.value).toBe('495,00');
    // Sending takes two presses: the button with the amount, then a confirmation without it. Four
    // presses in this test produce two request bodies.
    await tocar(`Enviar contagem · ${R('495,00')}`);
    await tocar('Enviar contagem');
    expect(screen.getByText('Falha no servidor.')).toBeTruthy();
    expect(screen.getByTestId('campo-total-contado').props.value).toBe('495,00');
    // The error path must not give the expected cash away either, because the person can still
    // change the count.
    expect(esperadoNaTela()).toEqual([]);

    resposta = ok(relatorioJson());
    await tocar(`Enviar contagem · ${R('495,00')}`);
    await tocar('Enviar contagem');
    // The second body equals the first, so the failed attempt neither cleared nor altered the
    // total. The body holds the count alone, with no expected figure.
    expect(corpos).toEqual([{ totalCentavos: 49500 }, { totalCentavos: 49500 }]);
    // R$ 500,00 reaches the screen only with the server's answer, as esperadoCentavos 50000; the
    // shortage of R$ 5,00 is its diferencaCentavos of -500 shown without the sign.
    expect(screen.getByLabelText(`Esperado: ${R('500,00')}`)).toBeTruthy();
    expect(screen.getByLabelText(`Contado: ${R('495,00')}`)).toBeTruthy();
    expect(screen.getByLabelText(`Diferença: Falta ${R('5,00')}`)).toBeTruthy();
    expect(screen.queryByTestId('campo-total-contado')).toBeNull();
    // The same search that found nothing before the count finds the answer now.
    expect(esperadoNaTela().length).toBeGreaterThan(0);
  });

  it('counts by note and coin and sends the pieces, not a total', async () => {
    const corpos: unknown[] = [];
    const transporte = transporteDoDono().em('POST /caixa/fechar', (p) => {
      corpos.push(p.corpo);
      return ok(
        relatorioJson({ contadoCentavos: 20125, esperadoCentavos: 20125, diferencaCentavos: 0 }),
      );
    });
    await abrirContagem(transporte);
    await tocar('Contar por notas e moedas');
    // Each press adds one note, while the coins are typed as a quantity: 2 × 10000 + 5 × 25 =
    // 20125 cents, shown as R$ 201,25.
    await tocar(`Mais notas de ${R('100,00')}`);
    await tocar(`Mais notas de ${R('100,00')}`);
    fireEvent.changeText(screen.getByLabelText(`Moedas de ${R('0,25')}`), '5');
    expect(screen.getByLabelText(`Total contado: ${R('201,25')}`)).toBeTruthy();
    await tocar(`Enviar contagem · ${R('201,25')}`);
    await tocar('Enviar contagem');
    // Just the two denominations with a quantity are sent; those left at zero do not appear in the
    // list.
    expect(corpos).toEqual([
      {
        contagem: [
          { valorCentavos: 10000, quantidade: 2 },
          { valorCentavos: 25, quantidade: 5 },
        ],
      },
    ]);
    // A difference of zero is put into words instead of being shown as an amount.
    expect(screen.getByLabelText('Diferença: Sem diferença')).toBeTruthy();
  });
});

describe('a cash payment refused for want of an open drawer', () => {
  it('opens the drawer right there and sends the payment again as typed', async () => {
    const detalhe = detalheJsonVazio(12, { subtotalCentavos: 4550 });
    const fechamentos: unknown[] = [];
    // Stands for the server's state: the close answers 409 until the POST to /caixa sets it, so
    // the second attempt succeeds only if the drawer was really opened.
    let caixaAberto = false;
    const transporte = transporteDoDono()
      .em('GET /comandas/12', () => ok(detalhe))
      .em('POST /comandas/12/fechar', (p) => {
        // Recorded before the refusal is decided, so that the refused body can be compared with
        // the repeated one.
        fechamentos.push(p.corpo);
        if (!caixaAberto) {
          return ok({ erro: TEXTOS_CAIXA.semCaixa, codigo: CODIGO_SEM_CAIXA }, 409);
        }
        return ok({ ...detalhe, status: 'fechada', fechadaEm: agora, formaPagamento: 'dinheiro' });
      })
      .em('POST /caixa', (p) => {
        caixaAberto = true;
        // The fund sent is echoed in the session, so the answer agrees with what was typed.
        const { fundoTrocoCentavos } = p.corpo as { fundoTrocoCentavos: number };
        return ok(sessaoJson({ fundoTrocoCentavos }), 201);
      });
    await abrirLogado(transporte);
    await passar();
    // The screen starts from the same JSON that GET /comandas/12 returns, so a reload does not
    // change the amount due.
    act(() => void rota.empurrar('fechar', { comanda: ComandaDetalhe.fromJson(detalhe) }));
    await passar();
    fireEvent.press(screen.getByLabelText('Dinheiro'));
    digitar('campo-recebido', '5000');
    // The button names the amount due, R$ 45,50, and not the R$ 50,00 handed over.
    await tocar(`Confirmar · ${R('45,50')}`);
    expect(screen.getByText(TEXTOS_CAIXA.semCaixa)).toBeTruthy();

    await tocar('Abrir o caixa agora');
    digitar('campo-fundo-troco', '10000');
    await tocar(`Abrir caixa · ${R('100,00')}`);
    // Exactly one opening was sent, with the R$ 100,00 typed in the field turned back into 10000
    // cents.
    expect(transporte.pedidosPara('POST /caixa').map((p) => p.corpo)).toEqual([
      { fundoTrocoCentavos: 10000 },
    ]);
    // Back on the close, as it was left: the refusal gone, the cash handed over still typed.
    expect(screen.queryByText(TEXTOS_CAIXA.semCaixa)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Abrir o caixa agora' })).toBeNull();
    expect(screen.getByTestId('campo-recebido').props.value).toBe('50,00');
    await tocar(`Confirmar · ${R('45,50')}`);
    // Two closes for two presses of Confirmar: opening the drawer did not send the payment by
    // itself.
    expect(fechamentos).toHaveLength(2);
    expect(fechamentos[1]).toEqual(fechamentos[0]);
    expect(fechamentos[1]).toMatchObject({
      formaPagamento: 'dinheiro',
      valorRecebidoCentavos: 5000,
    });
  });

  it('offers nothing for another refusal', async () => {
    const detalhe = detalheJsonVazio(12, { subtotalCentavos: 4550 });
    // The status is the same 409 as in the test above, but the body has no codigo. An offer tied
    // to the status alone would show up here and fail the last check.
    const transporte = transporteDoDono()
      .em('GET /comandas/12', () => ok(detalhe))
      .em('POST /comandas/12/fechar', () => ok({ erro: 'Comanda já fechada.' }, 409));
    await abrirLogado(transporte);
    await passar();
    act(() => void rota.empurrar('fechar', { comanda: ComandaDetalhe.fromJson(detalhe) }));
    await passar();
    fireEvent.press(screen.getByLabelText('Crédito'));
    await tocar(`Confirmar · ${R('45,50')}`);
    expect(screen.getByText('Comanda já fechada.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Abrir o caixa agora' })).toBeNull();
  });
});

describe("management's drawers", () => {
  // Going back 26 hours lands on an earlier calendar day at whatever hour the test runs; from
  // 23:30, for example, it gives 21:30 of the day before. A few hours would be enough only in the
  // early morning.
  const ontem = new Date(Date.now() - 26 * 3600_000).toISOString();

  // The user's id is built from the session's, so session 2 belongs to u2, the same person the
  // answer for differences names. By default the drawer is closed and its count is exact.
  function resumo(id: string, nome: string, extra: Record<string, unknown>) {
    return {
      id,
      usuario: { id: `u${id}`, nome },
      situacao: 'fechada',
      abertaEm: agora,
      fechadaEm: agora,
      fundoTrocoCentavos: 10000,
      esperadoCentavos: 30000,
      contadoCentavos: 30000,
      diferencaCentavos: 0,
      passouDoDia: false,
      ...extra,
    };
  }

  it('flags a drawer left open past its day and a shortage, and reopens one with a reason', async () => {
    // The first drawer is still open and has null for expected, counted and difference, as no
    // count was made. The second is 500 short: 29500 counted against 30000.
    const transporte = transporteDoDono()
      .em('GET /gestao/caixa/sessoes', () =>
        ok({
          de: '',
          ate: '',
          sessoes: [
            resumo('1', 'Bruno Lima', {
              situacao: 'aberta',
              abertaEm: ontem,
              fechadaEm: null,
              esperadoCentavos: null,
              contadoCentavos: null,
              diferencaCentavos: null,
              passouDoDia: true,
            }),
            resumo('2', 'Carla Caixa', { contadoCentavos: 29500, diferencaCentavos: -500 }),
          ],
        }),
      )
      .em('GET /gestao/caixa/diferencas', () =>
        ok({
          de: '',
          ate: '',
          pessoas: [
            {
              usuario: { id: 'u2', nome: 'Carla Caixa' },
              sessoes: 1,
              diferencaCentavos: -500,
              faltasCentavos: 500,
              sobrasCentavos: 0,
            },
          ],
        }),
      )
      .em('GET /gestao/caixa/ajuste', () => ok({ exigirCaixaCartaoPix: false }))
      .em('GET /caixa/sessoes/2', () => ok(relatorioJson()))
      .em('POST /caixa/sessoes/2/reabrir', () =>
        ok(
          relatorioJson({
            sessao: sessaoJson({ usuario: { id: 'u2', nome: 'Carla Caixa' } }),
            esperadoCentavos: null,
            contadoCentavos: null,
            diferencaCentavos: null,
            reaberturas: [
              {
                em: agora,
                por: { id: '1', nome: 'Renata Demonstração' },
                motivo: 'contou errado',
                esperadoCentavos: 30000,
                contadoCentavos: 29500,
                diferencaCentavos: -500,
              },
            ],
          }),
        ),
      );
    await abrirLogado(transporte);
    await passar();
    act(() => void rota.empurrar('gestaoCaixa'));
    await passar();

    // The pattern fixes the name at the start and the flag at the end, and leaves the middle of
    // the label free.
    expect(
      screen.getByRole('button', { name: /^Bruno Lima, .*, Aberto desde dia anterior$/ }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Carla Caixa, .*, Falta R\$\s5,00$/ })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Por pessoa' }));
    expect(screen.getByLabelText(`Carla Caixa, 1 caixa, Falta ${R('5,00')}`)).toBeTruthy();
    // The next press looks for a session row, so the list by session has to be showing again.
    fireEvent.press(screen.getByRole('tab', { name: 'Sessões' }));

    await tocar(/^Carla Caixa, /);
    expect(screen.getByLabelText(`Diferença: Falta ${R('5,00')}`)).toBeTruthy();
    await tocar('Reabrir caixa');
    // The reason is typed with a space at each end, and the body checked below has neither: it is
    // trimmed before being sent.
    fireEvent.changeText(screen.getByTestId('campo-motivo'), ' contou errado ');
    // The button on the report and the one that submits the reason share a name, and a query for a
    // single match would throw on two. The last in the tree is the one that submits.
    fireEvent.press(screen.getAllByRole('button', { name: 'Reabrir caixa' }).at(-1)!);
    await passar();
    expect(transporte.pedidosPara('POST /caixa/sessoes/2/reabrir').map((p) => p.corpo)).toEqual([
      { motivo: 'contou errado' },
    ]);
    // The report shown is the server's answer: open again, its count undone and listed.
    expect(screen.getByText('Ainda aberto')).toBeTruthy();
    // The answer to the reopening has a null difference, so the shortage line must go. The old
    // count stays only in the reopening's own entry, where 29500 reads R$ 295,00.
    expect(screen.queryByLabelText(`Diferença: Falta ${R('5,00')}`)).toBeNull();
    expect(screen.getByText(/contou errado \(contado R\$\s295,00\)/)).toBeTruthy();
    // A session that is open again cannot be reopened, so the action is no longer offered.
    expect(screen.queryByRole('button', { name: 'Reabrir caixa' })).toBeNull();
  });
});
