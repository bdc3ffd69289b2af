/*
 * Drives the product screen of comanda 7 inside the running app: a fake transport answers the
 * catalog and the item posts, and the tests check both what is drawn and what was sent. Each test
 * opens the screen through abrirProdutos, and its routes often read local variables, so the
 * server's answer can change midway. Time is faked: sheets fade, requests time out and the outbox
 * sends again as passar moves the clock. Presses go through tocar when the promises they start
 * must finish before the next check.
 */
import { PADRAO_CHAVE_PEDIDO } from '@anzolim/contrato/chave_pedido';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ComandaDetalhe } from '../src/models/models';
import { navegador, rota } from '../src/rota';
import { abrirLogado, transporteDoDono } from './app_de_teste';
import { adiar, comandaJson, semConexao, type Resposta, type Rota } from './transporte_falso';
import { passar } from './relogio';

// The screen is tried at the largest text size the app draws.
jest.mock('../src/plataforma/escala_texto', () => ({
  ...jest.requireActual('../src/plataforma/escala_texto'),
  // Only the system scale is replaced and the rest of the module stays real, so a heading of size
  // 21 is expected at 21 × 1.3 = 27.3.
  useEscalaSistema: () => 1.3,
}));

/**
 * Prices are drawn with a non-breaking space after "R$", and comparisons with toBe and toEqual
 * tell it from an ordinary space.
 */
const nbsp = '\u00a0';

/**
 * The defaults are 800 cents and a null stock, which means untracked; extra is spread last, so it
 * overrides any of them.
 */
function produtoJson(id: string, nome: string, extra: Record<string, unknown> = {}) {
  return { id, nome, categoria: 'bar', precoCentavos: 800, estoque: null, unidade: 'un', ...extra };
}

function catalogo(...produtos: Record<string, unknown>[]): Resposta {
  return { status: 200, corpo: { lagos: [], especies: [], tarifas: [], produtos } };
}

/** The comanda as the server answers it after an add. */
function comandaComTotal(totalCentavos: number): Resposta {
  return { status: 200, corpo: comandaJson(7, { totalCentavos }) };
}

/**
 * Signs in, pushes the screen and hands back what the tests watch. The pending result travels
 * inside an object, because an async function that returned the promise itself would not finish
 * until the screen closed.
 */
async function abrirProdutos(catalogoRota: Rota, itens: Rota = () => comandaComTotal(5300)) {
  const transporte = transporteDoDono()
    .em('GET /catalogo', catalogoRota)
    .em('POST /comandas/7/itens', itens);
  const sessao = await abrirLogado(transporte);
  let resultado!: Promise<ComandaDetalhe | undefined>;
  // The result is stored but not awaited here: it settles only when the screen is left, so waiting
  // for it would hang the test.
  await act(async () => {
    resultado = rota.empurrar('produto', { comanda: ComandaDetalhe.fromJson(comandaJson(7)) });
  });
  // Lets the catalog answer arrive and be drawn before the test looks at the screen.
  await act(async () => {});
  return {
    transporte,
    sessao,
    resultado,
    // A function rather than a list, so each call also sees the posts made since the last one.
    itens: () => transporte.pedidosPara('POST /comandas/7/itens'),
  };
}

/**
 * The press itself is synchronous; the empty async act lets the promises it started settle and the
 * screen draw again. It does not move the clock, so anything that waits on a timer still needs
 * passar.
 */
async function tocar(elemento: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(elemento);
  await act(async () => {});
}

/** Lets a sheet finish fading out. */
const esperarFolha = () => passar(400);

/**
 * A tile's label starts with the name and a comma, so the pattern cannot match a longer name with
 * the same beginning. The name goes in unescaped and must hold no regex characters. Each call
 * searches again, so it finds the tile as now drawn.
 */
const tile = (nome: string) => screen.getByRole('button', { name: new RegExp(`^${nome}, `) });
/**
 * Throws when no sheet is open, which is why the checks for a closed sheet use queryByTestId
 * instead.
 */
const folha = () => within(screen.getByTestId('folha'));

// The fake clock must be in place before the screen opens, or timers started by then would run in
// real time.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('browsing', () => {
  it('shows the known categories in their order, others after them, each page in catalog order', async () => {
    await abrirProdutos(() =>
      catalogo(
        produtoJson('1', 'Minhoca', { categoria: 'iscas' }),
        produtoJson('2', 'Boné', { categoria: 'brindes' }),
        produtoJson('3', 'Cerveja', { categoria: 'bar' }),
        produtoJson('4', 'Chaveiro', { categoria: 'brindes' }),
        produtoJson('5', 'Água', { categoria: 'bar' }),
      ),
    );
    expect(screen.getByText(`Produtos · #007`)).toBeTruthy();
    // The catalog lists iscas, brindes and bar in that order. The two known categories come first
    // with their display names, and the unknown one follows with its raw text.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Bar',
      'Iscas',
      'brindes',
    ]);
    // The label reads "name, price, ...", so the part before the first comma is the name.
    const nomes = (pagina: string) =>
      within(screen.getByTestId(`pagina-${pagina}`))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel.split(',')[0]);
    // Cerveja stays ahead of Água because the page follows the catalog and does not sort by name.
    expect(nomes('bar')).toEqual(['Cerveja', 'Água']);
    expect(nomes('brindes')).toEqual(['Boné', 'Chaveiro']);

    const selecionada = () =>
      screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState.selected);
    // Pages are one window wide, so page 2 starts at twice the window width.
    const rolar = (pagina: number) =>
      fireEvent.scroll(screen.getByTestId('paginas'), {
        nativeEvent: { contentOffset: { x: pagina * Dimensions.get('window').width, y: 0 } },
      });
    fireEvent.press(screen.getByRole('tab', { name: 'brindes' }));
    expect(selecionada()).toBe(2);
    // The slide to the tapped tab passes the pages between without taking their tabs.
    rolar(1);
    expect(selecionada()).toBe(2);
    // Arriving at page 2 ends the slide, so the next scroll back to page 1 counts as the user's
    // own swipe and moves the selected tab.
    rolar(2);
    rolar(1);
    expect(selecionada()).toBe(1);
  });

  it('searches every category without accents; blanks only bring the tabs back', async () => {
    await abrirProdutos(() =>
      catalogo(
        produtoJson('1', 'Suco de açaí', { categoria: 'bar' }),
        produtoJson('2', 'Açaí na tigela', { categoria: 'cozinha' }),
        produtoJson('3', 'Minhoca', { categoria: 'iscas' }),
      ),
    );
    const campo = screen.getByTestId('campo-busca-produto');
    fireEvent.changeText(campo, 'ACAI');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // The two hits come from different categories, and "ACAI" matches "açaí" only once both case
    // and accents are ignored.
    const achados = within(screen.getByTestId('grade-busca')).getAllByRole('button');
    expect(achados.map((b) => b.props.accessibilityLabel)).toEqual([
      `Suco de açaí, R$${nbsp}8,00, por un`,
      `Açaí na tigela, R$${nbsp}8,00, por un`,
    ]);

    fireEvent.changeText(campo, 'tilapia');
    expect(screen.getByText('Nenhum produto encontrado')).toBeTruthy();

    fireEvent.changeText(campo, '   ');
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // This text finds Minhoca and hides the tabs again, so the clear button has something to undo.
    fireEvent.changeText(campo, 'mi');
    fireEvent.press(screen.getByLabelText('Limpar busca'));
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('an out-of-stock product shows the badge and a snack bar instead of the sheet', async () => {
    const { itens } = await abrirProdutos(() =>
      catalogo(
        produtoJson('1', 'Gelo', { estoque: 0 }),
        produtoJson('2', 'Refrigerante', { estoque: 4 }),
        produtoJson('3', 'Café', { estoque: null }),
        produtoJson('4', 'Cerveja', { estoque: 30 }),
      ),
    );
    expect(tile('Gelo').props.accessibilityLabel).toBe(`Gelo, R$${nbsp}8,00, Sem estoque`);
    // Announced as disabled but still pressable: the tap below has to reach the handler that shows
    // the snack bar.
    expect(tile('Gelo').props.accessibilityState.disabled).toBe(true);
    expect(within(tile('Gelo')).getByText('SEM ESTOQUE')).toBeTruthy();
    // The colour marks a low stock. These cases fix 4 as low and 30 as not low, and leave open
    // where the limit between them lies.
    expect(within(tile('Refrigerante')).getByText('4 un em estoque').props.style.color).toBe(
      '#8E1510',
    );
    expect(within(tile('Cerveja')).getByText('30 un em estoque').props.style.color).toBe('#36534A');
    // With an untracked stock the tile shows the unit in place of a count.
    expect(within(tile('Café')).getByText('por un')).toBeTruthy();

    await tocar(tile('Gelo'));
    expect(screen.getByText('Gelo está sem estoque.')).toBeTruthy();
    expect(screen.queryByTestId('folha')).toBeNull();
    expect(itens()).toHaveLength(0);
  });
});

describe('adding a product', () => {
  it('stops at the stock, then shows it sold out at once and drops the cached catalog', async () => {
    const { sessao, transporte, itens } = await abrirProdutos(() =>
      catalogo(produtoJson('r', 'Refrigerante lata', { estoque: 3, precoCentavos: 600 })),
    );
    await tocar(tile('Refrigerante lata'));
    expect(folha().getByText(`R$${nbsp}6,00 por un · 3 em estoque`)).toBeTruthy();
    // The sheet draws through a portal and still takes the text size.
    expect(StyleSheet.flatten(folha().getByRole('header').props.style).fontSize).toBeCloseTo(
      21 * 1.3,
    );
    const mais = folha().getByLabelText('Aumentar quantidade');
    // The quantity starts at 1, so the first press gives 2 with no notice, the second reaches the
    // stock of 3, and the third changes nothing.
    fireEvent.press(mais);
    expect(folha().queryByText('Quantidade máxima em estoque.')).toBeNull();
    fireEvent.press(mais);
    fireEvent.press(mais);
    expect(folha().getByLabelText('quantidade').props.children).toBe(3);
    expect(folha().getByText('Quantidade máxima em estoque.')).toBeTruthy();

    // 3 × 600 cents = 1800, shown as 18,00.
    await tocar(folha().getByText(`Adicionar · R$${nbsp}18,00`));
    expect(itens().map((p) => p.corpo)).toEqual([{ produtoId: 'r', quantidade: 3 }]);
    expect(screen.getByText('Adicionado: 3× Refrigerante lata')).toBeTruthy();
    // The header counts units, not adds: one add of three units reads as 3 items.
    expect(screen.getByText('3 itens adicionados · total')).toBeTruthy();
    // The comanda started at 4500 cents and 3 × 600 more would make 6300. The 5300 of the fake
    // answer is shown, so the total is the server's and is not summed on the phone.
    expect(screen.getByTestId('total-comanda').props.children).toBe(`R$${nbsp}53,00`);
    await esperarFolha();
    expect(screen.queryByTestId('folha')).toBeNull();
    expect(within(tile('Refrigerante lata')).getByText('SEM ESTOQUE')).toBeTruthy();

    // Counted first, because the proof is the difference: one more request means the session no
    // longer held a catalog to answer from.
    const antes = transporte.pedidosPara('GET /catalogo').length;
    await act(async () => {
      await sessao.catalogo();
    });
    expect(transporte.pedidosPara('GET /catalogo')).toHaveLength(antes + 1);
  });

  it('an untracked product goes up to 99 without the stock line and keeps the cache', async () => {
    const { sessao, transporte } = await abrirProdutos(() =>
      catalogo(produtoJson('c', 'Café', { estoque: null })),
    );
    await tocar(tile('Café'));
    const mais = folha().getByLabelText('Aumentar quantidade');
    // Starting from 1, these 98 presses reach 99.
    for (let i = 1; i < 99; i++) fireEvent.press(mais);
    expect(folha().getByLabelText('quantidade').props.children).toBe(99);
    expect(mais.props.accessibilityState.disabled).toBe(true);
    // The limit reached here is the one for a line, not a stock, so the stock notice would be
    // wrong.
    expect(folha().queryByText('Quantidade máxima em estoque.')).toBeNull();
    fireEvent.press(folha().getByLabelText('Diminuir quantidade'));

    // One press down leaves 98 units, and 98 × 800 = 78,400 cents.
    await tocar(folha().getByText(`Adicionar · R$${nbsp}784,00`));
    expect(screen.getByText('98 itens adicionados · total')).toBeTruthy();
    await act(async () => {
      await sessao.catalogo();
    });
    // The single request is the one that opened the screen; the call above was answered from the
    // cache, since an untracked product has no stock to go out of date.
    expect(transporte.pedidosPara('GET /catalogo')).toHaveLength(1);
  });

  it('a refusal for stock reads the catalog again: the open sheet and the tile show what is left', async () => {
    // Shared by both routes: the post lowers it before refusing, so the catalog read that follows
    // already reports 1.
    let restam = 2;
    const { transporte } = await abrirProdutos(
      () => catalogo(produtoJson('g', 'Gelo', { estoque: restam })),
      () => {
        restam = 1;
        return { status: 409, corpo: { erro: 'Estoque insuficiente: restam 1.' } };
      },
    );
    await tocar(tile('Gelo'));
    expect(folha().getByText(`R$${nbsp}8,00 por un · 2 em estoque`)).toBeTruthy();
    fireEvent.press(folha().getByLabelText('Aumentar quantidade'));
    await tocar(folha().getByText(`Adicionar · R$${nbsp}16,00`));
    // Gives the second catalog read time to arrive and reach the open sheet.
    await passar();
    expect(folha().getByText('Estoque insuficiente: restam 1.')).toBeTruthy();
    expect(folha().getByText(`R$${nbsp}8,00 por un · 1 em estoque`)).toBeTruthy();
    expect(folha().getByText('Quantidade máxima em estoque.')).toBeTruthy();
    // The chosen quantity of 2 no longer fits and drops to the 1 that is left, so the button falls
    // from 16,00 to 8,00.
    expect(folha().getByText(`Adicionar · R$${nbsp}8,00`)).toBeTruthy();
    expect(within(tile('Gelo')).getByText('1 un em estoque')).toBeTruthy();
    expect(transporte.pedidosPara('GET /catalogo')).toHaveLength(2);
  });

  it('an answer charged at another price drops the kept catalog and the tile shows the new one', async () => {
    let preco = 800;
    const { transporte, sessao } = await abrirProdutos(
      () => catalogo(produtoJson('c', 'Cerveja', { precoCentavos: preco })),
      () => {
        // Changes together with the post, so that a new catalog read agrees with the price just
        // charged.
        preco = 950;
        // The answered line carries 950 cents for a product the screen offered at 800; that
        // difference is what shows the kept catalog to be out of date.
        const linha = {
          id: '40',
          tipo: 'produto',
          produtoId: 'c',
          descricao: 'Cerveja',
          quantidade: 1,
          precoUnitarioCentavos: 950,
          totalCentavos: 950,
          criadoEm: new Date().toISOString(),
          criadoPor: 'Renata',
        };
        // 4500 cents already on the comanda plus 950 for this line make 5450.
        return {
          status: 200,
          corpo: { ...comandaJson(7, { totalCentavos: 5450 }), itens: [linha] },
        };
      },
    );
    await tocar(tile('Cerveja'));
    await tocar(folha().getByText(`Adicionar · R$${nbsp}8,00`));
    await passar();
    expect(screen.getByText('Adicionado: 1× Cerveja')).toBeTruthy();
    expect(screen.getByTestId('total-comanda').props.children).toBe(`R$${nbsp}54,50`);
    expect(transporte.pedidosPara('GET /catalogo')).toHaveLength(2);
    expect(tile('Cerveja').props.accessibilityLabel).toBe(`Cerveja, R$${nbsp}9,50, por un`);
    // The second read filled the cache again, so this call adds no request and the count stays at
    // 2.
    await act(() => sessao.catalogo());
    expect(transporte.pedidosPara('GET /catalogo')).toHaveLength(2);
  });

  it('a failed add keeps the sheet, the quantity and the stock; a second tap while sending sends once', async () => {
    let falhar = true;
    // Keeps the second send open until the test answers it, so the taps below fall while it is
    // still on its way.
    const pendente = adiar();
    const { itens } = await abrirProdutos(
      () => catalogo(produtoJson('m', 'Minhoca', { estoque: 10, categoria: 'iscas' })),
      () =>
        falhar
          ? { status: 409, corpo: { erro: 'A comanda mudou de situação. Atualize a tela.' } }
          : pendente.promessa,
    );
    await tocar(tile('Minhoca'));
    fireEvent.press(folha().getByLabelText('Aumentar quantidade'));
    await tocar(folha().getByText(`Adicionar · R$${nbsp}16,00`));
    expect(folha().getByText('A comanda mudou de situação. Atualize a tela.')).toBeTruthy();
    expect(folha().getByLabelText('quantidade').props.children).toBe(2);
    // The header keeps its plain wording because nothing has been added, and the total stays at
    // the opening 4500 cents.
    expect(screen.getByText('Total da comanda')).toBeTruthy();
    expect(screen.getByTestId('total-comanda').props.children).toBe(`R$${nbsp}45,00`);
    expect(within(tile('Minhoca')).getByText('10 un em estoque')).toBeTruthy();

    falhar = false;
    const adicionar = folha().getByTestId('botao-adicionar');
    await tocar(adicionar);
    await tocar(adicionar);
    // The quantity is locked too while sending; otherwise the sheet could show a number other than
    // the one sent.
    fireEvent.press(folha().getByLabelText('Diminuir quantidade'));
    expect(folha().getByLabelText('quantidade').props.children).toBe(2);
    // One refused post plus one still open: the second of the two taps sent nothing.
    expect(itens()).toHaveLength(2);
    expect(folha().queryByText('A comanda mudou de situação. Atualize a tela.')).toBeNull();
    await act(async () => pendente.responder(comandaComTotal(6100)));
    expect(itens().map((p) => p.corpo)).toEqual([
      { produtoId: 'm', quantidade: 2 },
      { produtoId: 'm', quantidade: 2 },
    ]);
    expect(screen.getByText('2 itens adicionados · total')).toBeTruthy();
    await esperarFolha();
    // The stock falls only after the accepted add: 10 − 2 = 8. The refused one took nothing off.
    expect(within(tile('Minhoca')).getByText('8 un em estoque')).toBeTruthy();
  });
});

/** Answers the first `vezes` sends never, so that the client's time-out ends them. */
function semRespostaAte(vezes: number, depois: () => Resposta): Rota {
  // Counted before the comparison: with vezes at 2, posts 1 and 2 get promises nobody settles, and
  // post 3 is the first to be answered by depois.
  let n = 0;
  return () => (++n <= vezes ? adiar().promessa : depois());
}

/**
 * Has to be at least as long as the client's own time-out, or the open posts would still be
 * waiting afterwards.
 */
const esgotarTempo = () => passar(20_000);

describe('the note for the kitchen', () => {
  it('goes trimmed with the add, stays typed after a failure, and a blank note sends none', async () => {
    let falhar = true;
    const { itens } = await abrirProdutos(
      () => catalogo(produtoJson('t', 'Porção de tilápia', { categoria: 'cozinha' })),
      () =>
        falhar
          ? { status: 409, corpo: { erro: 'A comanda mudou de situação. Atualize a tela.' } }
          : comandaComTotal(8800),
    );
    await tocar(tile('Porção de tilápia'));
    fireEvent.changeText(folha().getByLabelText('Observação'), '  sem cebola, bem passada ');
    await tocar(folha().getByTestId('botao-adicionar'));
    expect(folha().getByText('A comanda mudou de situação. Atualize a tela.')).toBeTruthy();
    // Trimming applies only to what is sent; the field keeps the spaces exactly as typed.
    expect(folha().getByLabelText('Observação').props.value).toBe('  sem cebola, bem passada ');

    falhar = false;
    await tocar(folha().getByTestId('botao-adicionar'));
    // Index 1 is the second post; index 0 is the refused one.
    expect(itens()[1]?.corpo).toEqual({
      produtoId: 't',
      quantidade: 1,
      observacao: 'sem cebola, bem passada',
    });
    await esperarFolha();

    await tocar(tile('Porção de tilápia'));
    // After a successful add the sheet opens with an empty note, so one order's note does not pass
    // to the next.
    expect(folha().getByLabelText('Observação').props.value).toBe('');
    fireEvent.changeText(folha().getByLabelText('Observação'), '   ');
    await tocar(folha().getByTestId('botao-adicionar'));
    expect(itens().at(-1)?.corpo).toEqual({ produtoId: 't', quantidade: 1 });
  });
});

describe('a post the server did not answer is kept on the phone', () => {
  it('a product and a custom item that timed out close their sheets, go with their keys, and the next add gets a new one', async () => {
    const { itens } = await abrirProdutos(
      () => catalogo(produtoJson('c', 'Cerveja')),
      semRespostaAte(2, () => comandaComTotal(6100)),
    );
    await tocar(tile('Cerveja'));
    await tocar(folha().getByTestId('botao-adicionar'));
    await esgotarTempo();
    expect(
      screen.getByText('Item guardado no celular: será enviado quando a conexão voltar.'),
    ).toBeTruthy();
    await esperarFolha();
    expect(screen.queryByTestId('folha')).toBeNull();
    await tocar(screen.getByLabelText('Item avulso'));
    fireEvent.changeText(folha().getByTestId('campo-descricao'), 'Limpeza do peixe');
    fireEvent.changeText(folha().getByTestId('campo-valor'), '1250');
    await tocar(folha().getByTestId('botao-adicionar'));
    await esgotarTempo();
    await esperarFolha();
    // The outbox sends both, in order, each with the key it was first sent with.
    await passar(5_000);
    await tocar(tile('Cerveja'));
    await tocar(folha().getByTestId('botao-adicionar'));

    // Five posts in all: two that timed out, the same two sent again, and the new add.
    const enviados = itens();
    expect(enviados.map((p) => p.corpo)).toEqual([
      { produtoId: 'c', quantidade: 1 },
      { descricao: 'Limpeza do peixe', precoUnitarioCentavos: 1250, quantidade: 1 },
      { produtoId: 'c', quantidade: 1 },
      { descricao: 'Limpeza do peixe', precoUnitarioCentavos: 1250, quantidade: 1 },
      { produtoId: 'c', quantidade: 1 },
    ]);
    const chaves = enviados.map((p) => p.chave);
    expect(chaves[0]).toMatch(new RegExp(PADRAO_CHAVE_PEDIDO));
    expect([chaves[2], chaves[3]]).toEqual([chaves[0], chaves[1]]);
    // Three keys over five posts: each resend repeats its own, while the last Cerveja gets a new
    // one although its body equals the first. Equal content alone does not make two posts the same
    // add.
    expect(new Set(chaves).size).toBe(3);
  });
});

describe('custom item', () => {
  // Opens the custom item sheet over an empty catalog, which shows that such an item needs no
  // registered product. When itens is left out, undefined is passed on and the default answer of
  // abrirProdutos applies.
  async function abrirAvulso(itens?: Rota) {
    const aberto = await abrirProdutos(() => catalogo(), itens);
    expect(screen.getByText('Nenhum produto cadastrado')).toBeTruthy();
    await tocar(screen.getByLabelText('Item avulso'));
    return aberto;
  }

  it('validates both fields at once and sends nothing until they pass', async () => {
    const { itens } = await abrirAvulso();
    await tocar(folha().getByText('Adicionar item'));
    expect(folha().getByText('Descreva o item.')).toBeTruthy();
    expect(folha().getByText('Informe o valor.')).toBeTruthy();

    // Trimmed, this is a single letter, which is still too short for a description.
    fireEvent.changeText(folha().getByTestId('campo-descricao'), ' a ');
    // Digits are read as cents, so "5" becomes 0,05 and the price error clears.
    fireEvent.changeText(folha().getByTestId('campo-valor'), '5');
    expect(folha().getByTestId('campo-valor').props.value).toBe('0,05');
    await tocar(folha().getByText(`Adicionar · R$${nbsp}0,05`));
    expect(folha().getByText('Descreva o item.')).toBeTruthy();
    expect(folha().queryByText('Informe o valor.')).toBeNull();
    expect(itens()).toHaveLength(0);
  });

  it('the price is typed like a cash register and the button follows it and the quantity', async () => {
    const { itens } = await abrirAvulso();
    const valor = () => folha().getByTestId('campo-valor');
    // Each text is the value shown before with one digit typed at its end. "0,01" plus "2" arrives
    // as "0,012", whose digits make 12 cents, shown as "0,12".
    for (const [texto, mostra] of [
      ['1', '0,01'],
      ['0,012', '0,12'],
      ['0,125', '1,25'],
      ['1,250', '12,50'],
    ]) {
      fireEvent.changeText(valor(), texto);
      expect(valor().props.value).toBe(mostra);
    }
    expect(folha().getByText(`Adicionar · R$${nbsp}12,50`)).toBeTruthy();
    fireEvent.press(folha().getByLabelText('Aumentar quantidade'));
    expect(folha().getByText(`Adicionar · R$${nbsp}25,00`)).toBeTruthy();
    // The remaining digits make zero, which empties the field and takes the price off the button.
    fireEvent.changeText(valor(), '0,0');
    expect(valor().props.value).toBe('');
    expect(folha().getByText('Adicionar item')).toBeTruthy();
    expect(itens()).toHaveLength(0);
  });

  it('Enter in the price adds the item', async () => {
    const { itens } = await abrirAvulso(() => comandaComTotal(4250));
    fireEvent.changeText(folha().getByTestId('campo-descricao'), 'Limpeza do peixe');
    fireEvent.changeText(folha().getByTestId('campo-valor'), '1250');
    // Submits from the keyboard without touching the button; the empty act after it lets the send
    // finish.
    fireEvent(folha().getByTestId('campo-valor'), 'submitEditing');
    await act(async () => {});
    expect(itens().map((p) => p.corpo)).toEqual([
      { descricao: 'Limpeza do peixe', precoUnitarioCentavos: 1250, quantidade: 1 },
    ]);
  });

  it('a refused send keeps what was typed; the next one adds it', async () => {
    // The route reads this variable at each request, so assigning it later changes the answer to
    // the next send.
    let resposta: Resposta = { status: 422, corpo: { erro: 'Valor acima do permitido.' } };
    const { itens } = await abrirAvulso(() => resposta);
    fireEvent.changeText(folha().getByTestId('campo-descricao'), '  Limpeza do peixe ');
    fireEvent.changeText(folha().getByTestId('campo-valor'), '1250');
    fireEvent.press(folha().getByLabelText('Aumentar quantidade'));
    await tocar(folha().getByText(`Adicionar · R$${nbsp}25,00`));
    expect(folha().getByTestId('caixa-erro')).toBeTruthy();
    // The field keeps its outer spaces, while both posts below carry the trimmed description.
    expect(folha().getByTestId('campo-descricao').props.value).toBe('  Limpeza do peixe ');
    expect(folha().getByTestId('campo-valor').props.value).toBe('12,50');
    expect(folha().getByLabelText('quantidade').props.children).toBe(2);

    resposta = comandaComTotal(7000);
    await tocar(folha().getByText(`Adicionar · R$${nbsp}25,00`));
    expect(itens().map((p) => p.corpo)).toEqual([
      { descricao: 'Limpeza do peixe', precoUnitarioCentavos: 1250, quantidade: 2 },
      { descricao: 'Limpeza do peixe', precoUnitarioCentavos: 1250, quantidade: 2 },
    ]);
    expect(screen.getByText('Adicionado: 2× Limpeza do peixe')).toBeTruthy();
    expect(screen.getByTestId('total-comanda').props.children).toBe(`R$${nbsp}70,00`);
    await esperarFolha();
    expect(screen.queryByTestId('folha')).toBeNull();
  });
});

describe('leaving and loading', () => {
  it('"Concluir" hands back the latest comanda; one add of one unit reads in the singular', async () => {
    const { resultado } = await abrirProdutos(() => catalogo(produtoJson('1', 'Gelo')));
    await tocar(tile('Gelo'));
    await tocar(folha().getByText(`Adicionar · R$${nbsp}8,00`));
    expect(screen.getByText('1 item adicionado · total')).toBeTruthy();
    await esperarFolha();
    await tocar(screen.getByText('Concluir'));
    // The screen was opened with a comanda of 4500 cents, so 5300 can only come from the answer to
    // the add.
    expect((await resultado)?.totalCentavos).toBe(5300);
  });

  it('"Concluir" without an add hands back the comanda it got; the back action nothing', async () => {
    const primeiro = await abrirProdutos(() => catalogo(produtoJson('1', 'Gelo')));
    await tocar(screen.getByText('Concluir'));
    expect((await primeiro.resultado)?.numero).toBe(7);

    // The first screen has been left, so the same app opens a second one for the back action.
    let resultado!: Promise<ComandaDetalhe | undefined>;
    await act(async () => {
      resultado = rota.empurrar('produto', { comanda: ComandaDetalhe.fromJson(comandaJson(7)) });
    });
    await tocar(screen.getByLabelText('Voltar'));
    expect(await resultado).toBeUndefined();
  });

  it('the back action with a sheet open closes the sheet and stays; the next one leaves', async () => {
    const { resultado } = await abrirProdutos(() => catalogo(produtoJson('1', 'Gelo')));
    await tocar(tile('Gelo'));
    expect(folha().getByText('Gelo')).toBeTruthy();
    // Goes back through the navigator itself rather than a button on the screen, so the open sheet
    // has to hold the screen in place.
    await act(async () => navegador.goBack());
    await esperarFolha();
    expect(screen.queryByTestId('folha')).toBeNull();
    expect(navegador.getCurrentRoute()?.name).toBe('produto');
    await act(async () => navegador.goBack());
    expect(await resultado).toBeUndefined();
    expect(navegador.getCurrentRoute()?.name).not.toBe('produto');
  });

  it('a failed load offers a retry that fetches the catalog again', async () => {
    let falhar = true;
    const { transporte } = await abrirProdutos(() =>
      falhar ? semConexao() : catalogo(produtoJson('1', 'Gelo')),
    );
    expect(screen.getByText('Sem conexão')).toBeTruthy();
    // Custom items are not offered while the catalog has failed to load.
    expect(screen.queryByLabelText('Item avulso')).toBeNull();
    falhar = false;
    await tocar(screen.getByText('Tentar de novo'));
    expect(tile('Gelo')).toBeTruthy();
    expect(screen.getByLabelText('Item avulso')).toBeTruthy();
    expect(transporte.pedidosPara('GET /catalogo')).toHaveLength(2);
  });
});
