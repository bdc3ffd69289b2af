/*
 * Drives the signed-in app over a fake transport and checks what the comanda screen draws, which
 * actions it offers and what it sends. `abrirComanda` signs in and taps the card. Tests then
 * register answers by method and path, act on what is visible and call `passar` so that fake time
 * and pending work move on. `detalheJson` is the shared comanda, and its top-level fields are
 * overridden to make other states. Answers to changes often carry figures the screen could not
 * have worked out alone, which shows that it draws the server's reply.
 */
import { PADRAO_CHAVE_PEDIDO } from '@anzolim/contrato/chave_pedido';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ComandaDetalhe } from '../src/models/models';
import { navegador, rota, type Telas } from '../src/rota';
import { motivoValido } from '../src/screens/comanda/dialogo_cancelar';
import type { Sessao } from '../src/sessao';
import { abrirLogado, transporteDaMesa, transporteDoDono } from './app_de_teste';
import {
  comandaJson,
  pesqueiroDemo,
  usuarioDemo,
  semConexao,
  type Resposta,
  type TransporteFalso,
} from './transporte_falso';
import { passar } from './relogio';

// Jest hoists this call above the imports, so the app loads with this module from the start. The
// app counts as active throughout, and the listener never fires; it only returns an empty
// unsubscribe function.
jest.mock('../src/plataforma/ciclo_vida', () => ({
  estadoAppAtual: () => 'ativo',
  ouvirEstadoApp: () => () => {},
}));

/**
 * Taken once from the real clock when the file loads, so comandas closed at this time count as
 * closed today.
 */
const agora = new Date().toISOString();

/**
 * The figures agree: 1850 g at 30,00/kg is 55,50, two beers at 7,00 are 14,00, and the entry is
 * 28,50, which makes 98,00. `extra` is spread last and replaces whole top-level fields. Nothing is
 * added up again, so a test that changes the lines must also pass the totals it expects to see.
 */
function detalheJson(extra: Record<string, unknown> = {}) {
  return {
    ...comandaJson(12, {
      nomeCliente: 'Pescador Silva',
      telefone: '11987654321',
      pulseira: 'A17',
      lago: { id: '1', nome: 'Lago Azul' },
      qtdItens: 2,
      pesoTotalGramas: 1850,
      totalCentavos: 9800,
    }),
    subtotalCentavos: 9800,
    descontoCentavos: 0,
    formaPagamento: null,
    trocoCentavos: null,
    observacoes: null,
    cliente: null,
    pesagens: [
      {
        id: '5',
        especie: { id: '1', nome: 'Tilápia' },
        lago: { id: '1', nome: 'Lago Azul' },
        pesoGramas: 1850,
        precoKgCentavos: 3000,
        totalCentavos: 5550,
        solto: false,
        criadoEm: agora,
        criadoPor: 'Renata',
      },
    ],
    itens: [
      {
        id: '7',
        tipo: 'produto',
        descricao: 'Cerveja lata',
        quantidade: 2,
        precoUnitarioCentavos: 700,
        totalCentavos: 1400,
        criadoEm: agora,
        criadoPor: 'Renata',
      },
      {
        id: '8',
        tipo: 'tarifa',
        descricao: 'Entrada adulto',
        quantidade: 1,
        precoUnitarioCentavos: 2850,
        totalCentavos: 2850,
        criadoEm: agora,
        criadoPor: null,
      },
    ],
    ...extra,
  };
}

const ok = (corpo: unknown): Resposta => ({ status: 200, corpo });

/** The cleaning of the fixture's weighing, priced on its weight. */
const linhaLimpeza = {
  id: '9',
  tipo: 'preparo',
  descricao: 'Limpeza · Tilápia 1,850\u00a0kg',
  pesagemId: '5',
  quantidade: 1,
  precoUnitarioCentavos: 2220,
  totalCentavos: 2220,
  criadoEm: agora,
  criadoPor: 'Renata',
};

/** Signs in as `papel`, opens the desk and taps the comanda's card. */
async function abrirComanda(
  detalhe: Record<string, unknown> = detalheJson(),
  { papel = 'dono' }: { papel?: string } = {},
): Promise<{ transporte: TransporteFalso; sessao: Sessao }> {
  // A later `em` for the same call takes over from an earlier one, so tests can change an answer
  // once the screen is open.
  const transporte = transporteDaMesa()
    .em('GET /me', () => ok({ usuario: { ...usuarioDemo, papel }, pesqueiro: pesqueiroDemo }))
    .em('GET /comandas', () =>
      ok({ comandas: [comandaJson(12, { nomeCliente: 'Pescador Silva' })] }),
    )
    .em('GET /comandas/12', () => ok(detalhe))
    .em('GET /catalogo', () => ok({ lagos: [], especies: [], tarifas: [], produtos: [] }));
  const sessao = await abrirLogado(transporte);
  await passar();
  // The card's label starts with the number padded to three digits. The pattern stops after the
  // name because the rest of the label is not under test.
  fireEvent.press(screen.getByLabelText(/^#012, Pescador Silva, /));
  await passar();
  // Checked here so that a failed navigation shows up at once and not as a confusing error in the
  // test that called this.
  expect(screen.getByText('Comanda #012')).toBeTruthy();
  return { transporte, sessao };
}

// The fake clock must be in place before the app mounts, or timers started by the app would run
// outside the control of `passar`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('comanda screen', () => {
  it('draws the receipt of an open comanda with its lines and totals', async () => {
    await abrirComanda();
    expect(screen.getByText('Nº 012')).toBeTruthy();
    expect(screen.getByText('ABERTA')).toBeTruthy();
    expect(screen.getByText('(11) 98765-4321')).toBeTruthy();
    expect(screen.getByText('A17')).toBeTruthy();
    expect(screen.getByText('Pesque-pague')).toBeTruthy();
    // The clock time depends on when and where the test runs, so only its shape is checked.
    expect(screen.getByText(/^Aberta às \d{2}:\d{2} · agora$/)).toBeTruthy();
    expect(screen.getByText('  × R$\u00a030,00/kg')).toBeTruthy();
    expect(screen.getByText('2×')).toBeTruthy();
    // The consumption total is added up from the lines.
    expect(screen.getByText('R$\u00a042,50')).toBeTruthy();
    // Weights are stored in grams and shown in kilos with three decimals. The count is 2 although
    // the lines hold three units, because `qtdItens` is not a sum of quantities.
    expect(screen.getByText('1,850\u00a0kg · 2 itens')).toBeTruthy();
    expect(screen.getByTestId('total-comanda')).toHaveTextContent('R$\u00a098,00');
    expect(screen.getByTestId('icone-ticket-outline')).toBeTruthy();
    expect(screen.getByTestId('icone-shopping-outline')).toBeTruthy();
    expect(
      screen.getByText('Para remover, deslize para a esquerda ou toque e segure.'),
    ).toBeTruthy();
  });

  // Adding weighings and products is open to the four roles. Closing starts at `caixa`, and
  // cancelling is left to `gerente` and `dono`.
  test.each([
    ['dono', true, true],
    ['gerente', true, true],
    ['caixa', true, false],
    ['atendente', false, false],
  ])('a %s sees Fechar: %s, the menu: %s', async (papel, fechar, menu) => {
    await abrirComanda(detalheJson(), { papel });
    expect(screen.getByLabelText('Pesagem')).toBeTruthy();
    expect(screen.getByLabelText('Produto')).toBeTruthy();
    // The query form returns null where the get form would throw, which is needed when absence is
    // a valid result.
    expect(screen.queryByLabelText('Fechar') !== null).toBe(fechar);
    const entradas = await entradasDoMenu();
    expect(entradas.includes('Cancelar comanda')).toBe(menu);
    // Anyone prints the bill for the customer to check.
    expect(entradas).toContain('Imprimir conferência');
  });

  test.each([
    ['fechada', 'PAGO', 'Pagamento', 'Total pago'],
    ['cancelada', 'CANCELADA', 'Cancelamento', 'Cancelada'],
  ])('a %s comanda is read-only', async (status, carimbo, secao, rotuloBarra) => {
    // One body covers both states. A closed comanda carries a payment method, while a cancelled
    // one carries its reason in `observacoes`.
    await abrirComanda(
      detalheJson({
        status,
        fechadaEm: agora,
        formaPagamento: status === 'fechada' ? 'debito' : null,
        trocoCentavos: 0,
        observacoes: status === 'cancelada' ? 'Aberta por engano' : null,
      }),
    );
    expect(screen.getByLabelText(carimbo)).toBeTruthy();
    // The pattern is anchored, so it looks for the open stamp alone and ignores longer texts that
    // contain the word.
    expect(screen.queryByText(/^ABERTA$/)).toBeNull();
    expect(screen.getByText(secao)).toBeTruthy();
    // The label may be drawn more than once, in the receipt as well as in the bar, so one match or
    // more is enough.
    expect(screen.getAllByText(rotuloBarra).length).toBeGreaterThan(0);
    expect(screen.getByText('Voltar para comandas')).toBeTruthy();
    for (const acao of ['Pesagem', 'Produto', 'Fechar']) {
      expect(screen.queryByLabelText(acao)).toBeNull();
    }
    // Only a closed comanda is offered again (to the owner, on its day): never a cancelled one.
    expect(await entradasDoMenu()).toEqual(
      status === 'fechada' ? ['Imprimir recibo', 'Reabrir comanda'] : [],
    );
    expect(screen.queryByText(/^Para remover/)).toBeNull();
    expect(screen.queryByText('Pedir preparo')).toBeNull();
    // The change here is 0, which must hide its row instead of showing a zero amount.
    expect(screen.queryByText('Troco')).toBeNull();
    if (status === 'fechada') {
      expect(screen.getByText('Cartão de débito')).toBeTruthy();
    } else {
      expect(screen.getByText('Situação')).toBeTruthy();
      expect(screen.getByText('Aberta por engano')).toBeTruthy();
    }
    // A long press on a line of a closed comanda asks nothing.
    fireEvent(screen.getByText('Cerveja lata'), 'longPress');
    // Gives a dialog time to appear. Without this wait the check below would pass even if one were
    // on its way.
    await passar();
    expect(screen.queryByText('Remover item?')).toBeNull();
  });
});

describe('who opened and who closed it', () => {
  // The verb follows the status: “cancelada por” for a cancelled comanda and “Fechada por” for a
  // closed one. When nobody is named as opener, the sentence starts with the closing part and
  // takes its capital letter.
  test.each([
    [{ abertaPor: 'Tiago Atendente', fechadaPor: null }, 'Aberta por Tiago Atendente'],
    [
      {
        status: 'cancelada',
        fechadaEm: agora,
        abertaPor: 'Tiago Atendente',
        fechadaPor: 'Gilberto Gerente',
      },
      'Aberta por Tiago Atendente · cancelada por Gilberto Gerente',
    ],
    [{ status: 'fechada', fechadaEm: agora, fechadaPor: 'Renata' }, 'Fechada por Renata'],
  ])('%j reads “%s” on the receipt', async (extra, esperado) => {
    await abrirComanda(detalheJson(extra));
    expect(screen.getByText(esperado)).toBeTruthy();
  });

  it('says nothing when the server names no one', async () => {
    await abrirComanda();
    // The lines of the fixture do name `Renata` in `criadoPor`, so this also checks that those
    // names bring no such phrase onto the receipt.
    expect(screen.queryByText(/ por /)).toBeNull();
  });
});

/** The title bar menu's entries, read by opening it (none without the menu); it is closed again. */
async function entradasDoMenu(): Promise<string[]> {
  const botao = screen.queryByLabelText('Mais opções');
  // An empty list stands for a missing menu button, which is what a cancelled comanda is expected
  // to give.
  if (botao === null) return [];
  fireEvent.press(botao);
  await passar();
  // The last text inside an entry is taken as its label, so anything drawn as text before it is
  // skipped.
  const entradas = screen
    .queryAllByRole('menuitem')
    .map((m) => String(within(m).queryAllByText(/./).at(-1)?.props.children));
  // The menu is closed again so that later presses and text lookups meet the screen itself and not
  // the open menu.
  fireEvent.press(screen.getByLabelText('Fechar menu'));
  await passar();
  return entradas;
}

describe('cancelling', () => {
  // Stops with the dialog open, so each test decides how it ends.
  async function pedirCancelamento() {
    fireEvent.press(screen.getByLabelText('Mais opções'));
    await passar();
    fireEvent.press(screen.getByText('Cancelar comanda'));
    await passar();
    expect(screen.getByText('Cancelar comanda?')).toBeTruthy();
  }

  // The reason is trimmed first and then needs at least three characters: '  ok  ' leaves two and
  // gives null, while 'sim' has exactly three and passes. Five spaces leave nothing.
  test.each([
    ['ok', null],
    ['  ok  ', null],
    ['     ', null],
    ['sim', 'sim'],
    ['  aberta por engano ', 'aberta por engano'],
  ])('the reason %j is sent as %j', (texto, esperado) => {
    expect(motivoValido(texto)).toBe(esperado);
  });

  it('keeps the dialog open for a short reason and sends a trimmed one', async () => {
    const { transporte } = await abrirComanda();
    const pedidos: unknown[] = [];
    // Records each body that arrives, so the test can tell a request that was never sent from one
    // sent with the wrong text.
    transporte.em('POST /comandas/12/cancelar', (p) => {
      pedidos.push(p.corpo);
      return ok(detalheJson({ status: 'cancelada', fechadaEm: agora, observacoes: 'sim' }));
    });
    await pedirCancelamento();
    const campo = screen.getByTestId('campo-motivo');
    fireEvent.changeText(campo, '  ok  ');
    // This is the keyboard's submit key. The second attempt uses the button, so both ways of
    // confirming go through the same check.
    fireEvent(campo, 'submitEditing');
    await passar();
    expect(screen.getByText('Informe o motivo do cancelamento.')).toBeTruthy();
    // The short reason must be stopped on the device, before any request.
    expect(pedidos).toHaveLength(0);

    fireEvent.changeText(campo, ' sim ');
    // The match is exact, so the dialog title with its question mark does not count. The last
    // match is the confirm button, since the dialog is drawn on top.
    const botoes = screen.getAllByText('Cancelar comanda');
    fireEvent.press(botoes[botoes.length - 1]!);
    await passar();
    expect(pedidos).toEqual([{ motivo: 'sim' }]);
    expect(screen.getByText('Comanda #012 cancelada.')).toBeTruthy();
    expect(screen.getByLabelText('CANCELADA')).toBeTruthy();
    // A cancelled comanda has no entries left, so the menu button itself goes away.
    expect(screen.queryByLabelText('Mais opções')).toBeNull();
  });

  it('“Voltar” closes the dialog and sends nothing', async () => {
    const { transporte } = await abrirComanda();
    await pedirCancelamento();
    fireEvent.press(screen.getByText('Voltar'));
    // Half a second lets the dialog finish closing; it could still be in the tree right after the
    // press.
    await passar(500);
    expect(screen.queryByText('Cancelar comanda?')).toBeNull();
    expect(transporte.pedidosPara('POST /comandas/12/cancelar')).toHaveLength(0);
    expect(screen.getByText('ABERTA')).toBeTruthy();
  });
});

describe('reopening a comanda closed by mistake', () => {
  // A closed comanda paid by pix. `extra` comes last, so a test can move the closing time.
  const fechada = (extra: Record<string, unknown> = {}) =>
    detalheJson({ status: 'fechada', fechadaEm: agora, formaPagamento: 'pix', ...extra });

  // A `caixa` may close a comanda but not reopen one. The last row goes back two days (2 ×
  // 86,400,000 ms), which takes the entry away even from the `dono`.
  test.each([
    ['gerente', agora, true],
    ['caixa', agora, false],
    ['dono', new Date(Date.now() - 2 * 86_400_000).toISOString(), false],
  ])('%s, closed at %s: offered %s', async (papel, fechadaEm, oferecida) => {
    await abrirComanda(fechada({ fechadaEm }), { papel });
    expect((await entradasDoMenu()).includes('Reabrir comanda')).toBe(oferecida);
  });

  it('asks the reason, sends it and shows the comanda open again', async () => {
    const { transporte } = await abrirComanda(fechada());
    const pedidos: unknown[] = [];
    transporte.em('POST /comandas/12/reabrir', (p) => {
      pedidos.push(p.corpo);
      return ok(detalheJson());
    });
    fireEvent.press(screen.getByLabelText('Mais opções'));
    await passar();
    // Checked while the menu is open, so its absence means that a closed comanda cannot be
    // cancelled.
    expect(screen.queryByText('Cancelar comanda')).toBeNull();
    fireEvent.press(screen.getByText('Reabrir comanda'));
    await passar();
    expect(screen.getByText('Reabrir comanda?')).toBeTruthy();
    const campo = screen.getByTestId('campo-motivo');
    // Submits the untouched field, so the empty reason is tried before a valid one.
    fireEvent(campo, 'submitEditing');
    await passar();
    expect(screen.getByText('Informe o motivo da reabertura.')).toBeTruthy();
    fireEvent.changeText(campo, ' comanda errada ');
    fireEvent(campo, 'submitEditing');
    await passar();
    expect(pedidos).toEqual([{ motivo: 'comanda errada' }]);
    // The pattern comes from the shared contract package, so the key is held to the agreed format
    // and not to a copy of it in this test.
    expect(transporte.pedidosPara('POST /comandas/12/reabrir')[0]?.chave).toMatch(
      new RegExp(PADRAO_CHAVE_PEDIDO),
    );
    expect(screen.getByText('Comanda #012 reaberta.')).toBeTruthy();
    expect(screen.getByText('ABERTA')).toBeTruthy();
    // The close action is back because the screen redraws from the answer, which is an open
    // comanda again.
    expect(screen.getByLabelText('Fechar')).toBeTruthy();
  });
});

describe('removing a line', () => {
  // The server's answer once the beer line is gone: 98,00 less 14,00 is 84,00. The total is
  // written out because the fixture does not add up its lines.
  const semCerveja = () =>
    detalheJson({
      itens: detalheJson().itens.filter((i) => i.id !== '7'),
      qtdItens: 1,
      totalCentavos: 8400,
    });

  // Only opens the dialog; `confirmarRemocao` has to follow before anything is sent.
  async function pedirRemocao(texto: string) {
    fireEvent(screen.getByText(texto), 'longPress');
    await passar();
  }

  // The swipe's red background also reads "Remover"; the dialog's button is drawn last.
  async function confirmarRemocao(rotulo = 'Remover') {
    const botoes = screen.getAllByText(rotulo);
    fireEvent.press(botoes[botoes.length - 1]!);
    await passar();
  }

  it('declined sends nothing and keeps the line', async () => {
    const { transporte } = await abrirComanda();
    await pedirRemocao('Cerveja lata');
    expect(screen.getByText('Remover item?')).toBeTruthy();
    // With two units the dialog names the line total, 2 × 7,00 = 14,00, and offers both ways of
    // removing.
    expect(
      screen.getByText(
        '2× Cerveja lata · R$\u00a014,00\n\nRemova uma unidade ou o item inteiro; o estoque é devolvido.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Voltar'));
    await passar();
    expect(transporte.pedidosPara('DELETE /comandas/12/itens/7')).toHaveLength(0);
    expect(screen.getByText('Cerveja lata')).toBeTruthy();
  });

  it('accepted shows the answer and fetches the catalog afresh next time', async () => {
    const { transporte, sessao } = await abrirComanda();
    transporte.em('DELETE /comandas/12/itens/7', () => ok(semCerveja()));
    // Loads the catalog twice and expects one request, which shows that the session caches it.
    // Without this step the second fetch at the end would prove nothing.
    await act(() => sessao.catalogo());
    await act(() => sessao.catalogo());
    expect(transporte.pedidosPara('GET /catalogo')).toHaveLength(1);

    await pedirRemocao('Cerveja lata');
    await confirmarRemocao('Remover tudo');
    expect(transporte.pedidosPara('DELETE /comandas/12/itens/7')).toHaveLength(1);
    expect(screen.getByText('Item removido.')).toBeTruthy();
    expect(screen.queryByText('Cerveja lata')).toBeNull();
    expect(screen.getByTestId('total-comanda')).toHaveTextContent('R$\u00a084,00');
    // Removing a product gives stock back, so the cached catalog is out of date and must be
    // fetched again.
    await act(() => sessao.catalogo());
    expect(transporte.pedidosPara('GET /catalogo')).toHaveLength(2);
  });

  it('“Desfazer” adds the removed product again and shows the server’s answer; a fee line has none', async () => {
    // The plain fixture has no product id on its lines. Undo needs one to order the product again,
    // so it is added to the beer line only.
    const comProduto = () =>
      detalheJson({
        itens: detalheJson().itens.map((i) => (i.id === '7' ? { ...i, produtoId: 'p3' } : i)),
      });
    const { transporte } = await abrirComanda(comProduto());
    transporte.em('DELETE /comandas/12/itens/7', () => ok(semCerveja()));
    // The line comes back with a new id and a new price: 2 × 7,50 is 15,00, and 84,00 plus 15,00
    // gives the 99,00 checked below. Undo is a fresh order at the server's current price, not a
    // restored line.
    const devolvida = {
      ...comProduto().itens[0]!,
      id: '9',
      precoUnitarioCentavos: 750,
      totalCentavos: 1500,
    };
    transporte.em('POST /comandas/12/itens', () =>
      ok(detalheJson({ itens: [...semCerveja().itens, devolvida], totalCentavos: 9900 })),
    );
    await pedirRemocao('Cerveja lata');
    await confirmarRemocao('Remover tudo');
    expect(screen.getByText('Item removido.')).toBeTruthy();
    fireEvent.press(screen.getByText('Desfazer'));
    await passar();
    // Only the product and the quantity are sent; the price is left to the server.
    expect(transporte.pedidosPara('POST /comandas/12/itens').map((p) => p.corpo)).toEqual([
      { produtoId: 'p3', quantidade: 2 },
    ]);
    expect(screen.getByText('Item de volta: 2× Cerveja lata')).toBeTruthy();
    expect(screen.getByText('Cerveja lata')).toBeTruthy();
    expect(screen.getByTestId('total-comanda')).toHaveTextContent('R$\u00a099,00');

    // Taking the 28,50 entry off 99,00 leaves 70,50. This line has no product to order again, so
    // no undo may be offered.
    transporte.em('DELETE /comandas/12/itens/8', () =>
      ok(detalheJson({ itens: [devolvida], totalCentavos: 7050 })),
    );
    await pedirRemocao('Entrada adulto');
    await confirmarRemocao();
    expect(screen.getByText('Item removido.')).toBeTruthy();
    expect(screen.queryByText('Desfazer')).toBeNull();
  });

  it('takes one unit off a line of several and shows the line as the server answers', async () => {
    const { transporte, sessao } = await abrirComanda();
    // Fills the cache first, so the second catalog request further down can only come from the
    // removal.
    await act(() => sessao.catalogo());
    // The server's figures, not the screen's: its price may have changed meanwhile.
    const umaCerveja = detalheJson({
      itens: detalheJson().itens.map((i) =>
        i.id === '7' ? { ...i, quantidade: 1, totalCentavos: 750, precoUnitarioCentavos: 750 } : i,
      ),
      totalCentavos: 9150,
    });
    transporte.em('POST /comandas/12/itens/7/remover-unidade', () => ok(umaCerveja));
    await pedirRemocao('Cerveja lata');
    await confirmarRemocao('Remover 1');
    // Taking off one unit has its own endpoint. Using DELETE here would drop the whole line.
    expect(transporte.pedidosPara('POST /comandas/12/itens/7/remover-unidade')).toHaveLength(1);
    expect(transporte.pedidosPara('DELETE /comandas/12/itens/7')).toHaveLength(0);
    expect(screen.getByText('Unidade removida: 1× Cerveja lata · R$\u00a07,50')).toBeTruthy();
    expect(screen.queryByText('2×')).toBeNull();
    // The entry, the weighing and one beer at the new price make 28,50 + 55,50 + 7,50 = 91,50. A
    // screen that only took the old 7,00 off 98,00 would show 91,00.
    expect(screen.getByTestId('total-comanda')).toHaveTextContent('R$\u00a091,50');
    await act(() => sessao.catalogo());
    expect(transporte.pedidosPara('GET /catalogo')).toHaveLength(2);

    // A line of one offers removing it whole only.
    await pedirRemocao('Cerveja lata');
    expect(
      screen.getByText(
        '1× Cerveja lata · R$\u00a07,50\n\nO item é cancelado e o estoque devolvido.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Remover 1')).toBeNull();
  });

  it('refused by the server shows its text and keeps the line', async () => {
    const { transporte } = await abrirComanda();
    transporte.em('DELETE /comandas/12/pesagens/5', () => ({
      status: 403,
      corpo: { erro: 'Só o gerente remove pesagens.' },
    }));
    await pedirRemocao('Tilápia');
    // The dialog for a weighing shows weight and value and speaks of the total, not of stock.
    expect(
      screen.getByText('Tilápia · 1,850\u00a0kg · R$\u00a055,50\n\nEla sai da comanda e do total.'),
    ).toBeTruthy();
    await confirmarRemocao();
    expect(screen.getByText('Só o gerente remove pesagens.')).toBeTruthy();
    // The line may leave the screen only after the server has agreed, so a refusal must find it
    // still there.
    expect(screen.getByText('Tilápia')).toBeTruthy();
  });

  it('a released fish is named “solto”; removing the last lines drops the hint', async () => {
    // Copies the normal weighing and sets price and total to zero; the weight stays and is still
    // shown.
    const solto = {
      ...detalheJson().pesagens[0]!,
      solto: true,
      precoKgCentavos: 0,
      totalCentavos: 0,
    };
    const { transporte } = await abrirComanda(detalheJson({ pesagens: [solto], itens: [] }));
    expect(screen.getByText('SOLTO')).toBeTruthy();
    expect(screen.getByText('Sem\ncobrança')).toBeTruthy();
    // Nothing is charged on a released fish, so no preparation is priced on it.
    expect(screen.queryByText('Pedir preparo')).toBeNull();
    // With no charge, no price per kilo may appear either.
    expect(screen.queryByText(/\/kg$/)).toBeNull();
    transporte.em('DELETE /comandas/12/pesagens/5', () =>
      ok(detalheJson({ pesagens: [], itens: [], pesoTotalGramas: 0, qtdItens: 0 })),
    );
    await pedirRemocao('Tilápia');
    // The word “solto” takes the place of the amount, so the dialog does not show a value of zero.
    expect(
      screen.getByText('Tilápia · 1,850\u00a0kg · solto\n\nEla sai da comanda e do total.'),
    ).toBeTruthy();
    await confirmarRemocao();
    expect(screen.getByText('Pesagem removida.')).toBeTruthy();
    // The two sections have separate empty texts, each pointing to its own button. The removal
    // hint goes away because no line is left to remove.
    expect(
      screen.getByText('Nenhuma pesagem ainda. Toque em Pesagem quando o peixe chegar à balança.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Nenhum item. Toque em Produto para lançar bar, cozinha ou iscas.'),
    ).toBeTruthy();
    expect(screen.queryByText(/^Para remover/)).toBeNull();
  });
});

describe('a weighing in a container, with its preparation', () => {
  // The scale showed 2700 g and the container weighs 850 g, which leaves the 1850 g of
  // `pesoGramas`. The cleaning line points to this weighing through `pesagemId` '5', and that link
  // is what triggers the second question.
  const comPreparo = () =>
    detalheJson({
      pesagens: [
        {
          ...detalheJson().pesagens[0]!,
          pesoBrutoGramas: 2700,
          taraGramas: 850,
          recipiente: { id: '30', nome: 'Passaguá grande' },
        },
      ],
      itens: [linhaLimpeza],
    });

  it.each([
    ['Manter', 'manter'],
    ['Remover também', 'remover'],
  ])(
    'shows the tare; removing the weighing asks about its preparation: %s',
    async (botao, valor) => {
      const { transporte } = await abrirComanda(comPreparo());
      // The dot before "kg" matches whatever space character is drawn there.
      expect(screen.getByText(/Lago Azul · Passaguá grande −0,850.kg/)).toBeTruthy();
      // Both choices get the same answer, so only the query checked below tells them apart.
      transporte.em('DELETE /comandas/12/pesagens/5', () =>
        ok(detalheJson({ pesagens: [], itens: [], pesoTotalGramas: 0, qtdItens: 0 })),
      );
      fireEvent(screen.getByText('Tilápia'), 'longPress');
      await passar();
      // Confirming the first dialog leads to the second question and sends nothing yet.
      const remover = screen.getAllByText('Remover');
      fireEvent.press(remover[remover.length - 1]!);
      await passar();
      expect(screen.getByText('Remover o preparo também?')).toBeTruthy();
      expect(
        screen.getByText(
          'Limpeza · Tilápia 1,850\u00a0kg · R$\u00a022,20\n\nSe o peixe já foi preparado, mantenha a cobrança.',
        ),
      ).toBeTruthy();
      // Nothing may leave before the user has chosen, because the choice travels inside the same
      // request.
      expect(transporte.pedidosPara('DELETE /comandas/12/pesagens/5')).toHaveLength(0);
      fireEvent.press(screen.getByText(botao));
      await passar();
      const [pedido] = transporte.pedidosPara('DELETE /comandas/12/pesagens/5');
      // The choice goes in the query as `manter` or `remover`, not in a body.
      expect(pedido?.query.get('preparos')).toBe(valor);
      expect(screen.getByText('Pesagem removida.')).toBeTruthy();
    },
  );
});

describe('asking for a preparation from a weighing', () => {
  const catalogo = {
    lagos: [],
    especies: [],
    tarifas: [],
    produtos: [],
    servicos: [
      { id: '40', nome: 'Limpeza', precoKgCentavos: 1200 },
      { id: '41', nome: 'Filé', precoKgCentavos: 1800 },
    ],
  };
  // The server's answer: the service priced on the weighing's net weight, tied to it.
  const comLimpeza = detalheJson({
    itens: [...detalheJson().itens, linhaLimpeza],
    totalCentavos: 12020,
  });

  // Opens the comanda, picks the cleaning service and returns the transport; `resposta` decides
  // whether the server accepts or refuses.
  async function escolherLimpeza(resposta: () => Resposta) {
    const { transporte, sessao } = await abrirComanda();
    // Opening the comanda served a catalog without services. Dropping any cached copy makes the
    // sheet fetch the one registered next.
    sessao.invalidarCatalogo();
    transporte
      .em('GET /catalogo', () => ok(catalogo))
      .em('POST /comandas/12/pesagens/5/preparos', resposta);
    fireEvent.press(screen.getByLabelText('Pedir preparo, Tilápia'));
    await passar();
    expect(screen.getByText('Tilápia · 1,850\u00a0kg. Cobrado pelo peso do peixe.')).toBeTruthy();
    expect(screen.getByText('Filé · R$\u00a018,00/kg')).toBeTruthy();
    // Choosing a service sends the request straight away, with no further confirmation.
    fireEvent.press(screen.getByLabelText('Limpeza · R$\u00a012,00/kg'));
    await passar();
    return transporte;
  }

  it('sends the chosen service with a key and tells the new line from the answer', async () => {
    const transporte = await escolherLimpeza(() => ok(comLimpeza));
    const pedidos = transporte.pedidosPara('POST /comandas/12/pesagens/5/preparos');
    expect(pedidos).toHaveLength(1);
    // Only the service id is sent. The server prices it on the net weight: 1,850 kg at 12,00 is
    // 22,20, which takes the total from 98,00 to 120,20.
    expect(pedidos[0]?.corpo).toEqual({ servicoId: '40' });
    expect(pedidos[0]?.chave).toMatch(new RegExp(PADRAO_CHAVE_PEDIDO));
    expect(
      screen.getByText('Preparo pedido: Limpeza · Tilápia 1,850\u00a0kg · R$\u00a022,20'),
    ).toBeTruthy();
    // The line drawn is the answer's.
    expect(screen.getByText('Limpeza · Tilápia 1,850\u00a0kg')).toBeTruthy();
  });

  it('a refusal is shown and the comanda stays as it was', async () => {
    await escolherLimpeza(() => ({
      status: 409,
      corpo: { erro: 'Esta pesagem já tem este preparo.' },
    }));
    expect(screen.getByText('Esta pesagem já tem este preparo.')).toBeTruthy();
    expect(screen.queryByText(/^Preparo pedido/)).toBeNull();
    // The line must not be drawn ahead of the answer, or a refusal would leave a charge on screen
    // that does not exist.
    expect(screen.queryByText('Limpeza · Tilápia 1,850\u00a0kg')).toBeNull();
    expect(screen.getByText('Cerveja lata')).toBeTruthy();
  });
});

describe('retries carry the key of the first send', () => {
  const tempoEsgotado =
    'O servidor demorou demais para responder. Verifique a conexão e tente de novo.';

  // The same text can be drawn behind the dialog, and the dialog's own button comes last.
  function ultimoBotao(texto: string) {
    const botoes = screen.getAllByText(texto);
    return botoes[botoes.length - 1]!;
  }

  async function remover(linha: string, rotulo = 'Remover') {
    fireEvent(screen.getByText(linha), 'longPress');
    await passar();
    fireEvent.press(ultimoBotao(rotulo));
    await passar();
  }

  // Goes through the menu and types the reason again each time, so the retry starts from the
  // beginning and not from a dialog left open.
  async function cancelar() {
    fireEvent.press(screen.getByLabelText('Mais opções'));
    await passar();
    fireEvent.press(screen.getByText('Cancelar comanda'));
    await passar();
    fireEvent.changeText(screen.getByTestId('campo-motivo'), 'aberta por engano');
    fireEvent.press(ultimoBotao('Cancelar comanda'));
    await passar();
  }

  // Each row gives a name, the call to watch, the steps that trigger it and the fields that change
  // in the second answer.
  it.each<[string, string, () => Promise<void>, Record<string, unknown>]>([
    [
      'an item removal',
      'DELETE /comandas/12/itens/7',
      () => remover('Cerveja lata', 'Remover tudo'),
      { itens: detalheJson().itens.filter((i) => i.id !== '7') },
    ],
    [
      'a unit’s removal',
      'POST /comandas/12/itens/7/remover-unidade',
      () => remover('Cerveja lata', 'Remover 1'),
      {},
    ],
    [
      'a weighing removal',
      'DELETE /comandas/12/pesagens/5',
      () => remover('Tilápia'),
      { pesagens: [] },
    ],
    ['a cancel', 'POST /comandas/12/cancelar', cancelar, { status: 'cancelada', fechadaEm: agora }],
  ])('%s retried after a time-out', async (_, chamada, agir, depois) => {
    const { transporte } = await abrirComanda();
    let vezes = 0;
    transporte.em(chamada, () => {
      vezes += 1;
      // The first promise never settles, so only the client's own time limit can end that attempt.
      return vezes === 1 ? new Promise<never>(() => {}) : ok(detalheJson(depois));
    });
    await agir();
    // Twenty seconds of fake time are enough to run past the request's limit.
    await passar(20_000);
    expect(screen.getByText(tempoEsgotado)).toBeTruthy();
    // The retry comes ten seconds after the failure was shown, so the key has to be kept at least
    // that long.
    await passar(10_000);
    await agir();
    const [primeiro, segundo] = transporte.pedidosPara(chamada);
    expect(primeiro?.chave).toMatch(new RegExp(PADRAO_CHAVE_PEDIDO));
    // The first request may have been carried out with only its answer lost. The same key lets the
    // server recognise the repeat; with a new key, “Remover 1” could take off a second unit.
    expect(segundo?.chave).toBe(primeiro?.chave);
    // The body must match too, since the retry stands for the same operation and not for a new one
    // under an old key.
    expect(segundo?.corpo).toEqual(primeiro?.corpo);
  });
});

describe('loading', () => {
  it('shows the error placeholder when the first load fails, and retries', async () => {
    // The handler reads this flag on each request, so flipping it changes the next answer without
    // registering a new one.
    let falhar = true;
    const transporte = transporteDoDono().em('GET /comandas/12', () =>
      falhar ? { status: 404, corpo: { erro: 'Comanda não encontrada.' } } : ok(detalheJson()),
    );
    await abrirLogado(transporte);
    await act(async () => {
      // Not awaited, because the test has to go on while the pushed screen is still open.
      void rota.empurrar('comanda', { id: '12', numero: 12 });
    });
    await passar();
    expect(screen.getByText('Não foi possível carregar')).toBeTruthy();
    expect(screen.getByText('Comanda não encontrada.')).toBeTruthy();
    falhar = false;
    fireEvent.press(screen.getByText('Tentar de novo'));
    await passar();
    expect(screen.getByText('Pescador Silva')).toBeTruthy();
  });

  it('a failed reload is told until a later load succeeds', async () => {
    const { transporte } = await abrirComanda();
    let falhar = true;
    transporte.em('GET /comandas/12', () => (falhar ? semConexao() : ok(detalheJson())));
    const aviso = /^Sem conexão com o servidor/;
    fireEvent.press(screen.getByLabelText('Atualizar'));
    await passar();
    expect(screen.getByText(aviso)).toBeTruthy();
    expect(screen.getByText('Tentar de novo')).toBeTruthy();
    // The comanda loaded before stays visible next to the message, unlike a failed first load,
    // which has nothing to show but the placeholder.
    expect(screen.getByText('Pescador Silva')).toBeTruthy();

    // Brought back by the screen's own refresh, not by the message's button.
    falhar = false;
    fireEvent.press(screen.getByLabelText('Atualizar'));
    // A full second gives the message time to leave the screen after the good load.
    await passar(1000);
    expect(screen.queryByText(aviso)).toBeNull();
  });

  it('a double tap on refresh loads once', async () => {
    const { transporte } = await abrirComanda();
    // Opening the screen has already loaded the comanda, so the test compares against this count
    // and not against zero.
    const antes = transporte.pedidosPara('GET /comandas/12').length;
    const atualizar = screen.getByLabelText('Atualizar');
    fireEvent.press(atualizar);
    // No time passes between the presses, so the second one arrives while the first load is still
    // under way.
    fireEvent.press(atualizar);
    await passar();
    expect(transporte.pedidosPara('GET /comandas/12').length).toBe(antes + 1);
  });

  it('shows what a pushed screen hands back, and reloads when it is left with back', async () => {
    const { transporte } = await abrirComanda();
    const cargas = () => transporte.pedidosPara('GET /comandas/12').length;
    const antes = cargas();

    fireEvent.press(screen.getByLabelText('Pesagem'));
    await passar();
    expect(navegador.getCurrentRoute()?.name).toBe('pesagem');
    // These are the pushed screen's own parameters, and `devolver` takes them together with the
    // result for the screen underneath.
    const params = navegador.getCurrentRoute()?.params as Telas['pesagem'];
    // The changed name exists only in the object handed back, so seeing it proves that the screen
    // did not fetch it.
    const nova = ComandaDetalhe.fromJson({ ...detalheJson(), nomeCliente: 'Outro Nome' });
    await act(async () => rota.devolver<'pesagem'>(params, nova));
    await passar();
    expect(screen.getByText('Outro Nome')).toBeTruthy();
    // The result already holds the whole comanda, so no reload is needed.
    expect(cargas()).toBe(antes);

    fireEvent.press(screen.getByLabelText('Produto'));
    await passar();
    expect(navegador.getCurrentRoute()?.name).toBe('produto');
    // Going back hands over nothing, so the screen cannot know whether something changed and loads
    // once more.
    await act(async () => navegador.goBack());
    await passar();
    expect(cargas()).toBe(antes + 1);
    // The name from the server replaces the one handed back earlier, so the reload has really been
    // drawn.
    expect(screen.getByText('Pescador Silva')).toBeTruthy();
  });
});
