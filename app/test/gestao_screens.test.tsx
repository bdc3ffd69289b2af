/*
 * Exercises the management screens through the rendered interface: who can reach them, the product
 * form, the catalog list and the stock count. A test registers route handlers on a fake transport,
 * opens the app with a role, pushes a screen through `rota`, then checks both what is shown and
 * the bodies that were sent. Handlers are registered before the app opens, because opening it
 * already makes requests. Some handlers read a variable of the test when they are called, so
 * changing that variable changes the next answer without registering the route again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { textosGestao } from '../src/regras/gestao';
import { ProdutoGestao, type EntradaGestao } from '../src/models/gestao';
import { rota } from '../src/rota';
import { abrirApp, transporteDaMesa } from './app_de_teste';
import { criarSessao, pesqueiroDemo, usuarioDemo, type Resposta } from './transporte_falso';

// Keeps the real module and replaces one hook with a fixed scale of 1.3, so the screens in this
// file are rendered with enlarged text whatever the test environment reports.
jest.mock('../src/plataforma/escala_texto', () => ({
  ...jest.requireActual('../src/plataforma/escala_texto'),
  useEscalaSistema: () => 1.3,
}));

/**
 * `extra` is spread last, so it overrides the defaults: `{ estoque: null }` gives a product whose
 * stock isn't tracked, where the default is 7 units at 800 centavos.
 */
function produtoGestao(id: string, nome: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    nome,
    categoria: 'bar',
    precoCentavos: 800,
    estoque: 7,
    unidade: 'un',
    ativo: true,
    ...extra,
  };
}

/**
 * Wraps products in a full catalog answer. The other three lists are present but empty, so a test
 * about products doesn't have to spell them out.
 */
function catalogoGestao(produtos: Record<string, unknown>[]): Resposta {
  return { status: 200, corpo: { lagos: [], especies: [], tarifas: [], produtos } };
}

/**
 * Adds the `GET /me` answer to the transport it is given, with `papel` replacing the demo user's
 * role, and does so before the session and the app are created. The default transport is built
 * anew on each call, so request counts don't leak from one test to the next.
 */
async function abrir(papel: string, transporte = transporteDaMesa()) {
  transporte.em('GET /me', () => ({
    status: 200,
    corpo: { usuario: { ...usuarioDemo, papel }, pesqueiro: pesqueiroDemo },
  }));
  const sessao = criarSessao(transporte, { token: 'tk', acessoGuardado: true });
  await abrirApp(sessao);
  return { transporte, sessao };
}

/**
 * The empty async `act` after the press lets promises already resolved, and the state updates that
 * follow them, finish before the caller looks at the screen. Without it, assertions would run
 * before the answer of a request had been rendered.
 */
async function tocar(elemento: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(elemento);
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the way in', () => {
  // The second column is the expected visibility. Comparing the query with null gives a boolean,
  // so the same body covers the roles that see the entry and those that don't.
  it.each([
    ['dono', true],
    ['gerente', true],
    ['caixa', false],
    ['atendente', false],
  ])('%s sees it on the desk: %s', async (papel, ve) => {
    await abrir(papel);
    expect(screen.queryByLabelText('Gestão') !== null).toBe(ve);
    // The profile screen is a second way in and must agree with the desk for the same role.
    await tocar(screen.getByLabelText('Perfil'));
    expect(screen.queryByRole('button', { name: 'Gestão' }) !== null).toBe(ve);
  });

  it('the manager opens the menu with the catalog and the stock', async () => {
    await abrir('gerente');
    await tocar(screen.getByLabelText('Gestão'));
    expect(screen.getByRole('button', { name: /^Catálogo:/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Estoque:/ })).toBeTruthy();
  });
});

describe('the product form', () => {
  it('checks before sending, keeps what was typed after a refusal, then sends it whole', async () => {
    const transporte = transporteDaMesa().em('GET /catalogo', () => catalogoGestao([]));
    // Declared with `let` because the handler below reads it at request time: the first save gets
    // this 409, and the save after the reassignment gets a 201.
    let respostaPost: Resposta = {
      status: 409,
      corpo: { erro: 'Já existe um produto com esse nome.' },
    };
    transporte.em('POST /gestao/produtos', () => respostaPost);
    const { sessao } = await abrir('dono', transporte);
    // Makes the first `GET /catalogo` of the session. The count of two at the end of the test is
    // this read plus the one made after the save.
    await sessao.catalogo();
    // The `!` is needed because the assignment happens inside a callback, which TypeScript doesn't
    // follow. The promise is kept rather than awaited there: it yields the form's result, so
    // waiting before anything is filled in would block the test.
    let resultado!: Promise<EntradaGestao | undefined>;
    await act(async () => {
      resultado = rota.empurrar('gestaoEntrada', { tipo: 'produto' });
    });

    // Saving the untouched form must stop at validation, showing several messages together and
    // sending no request.
    await tocar(screen.getByTestId('botao-salvar'));
    expect(screen.getByText(textosGestao.escolhaCategoria)).toBeTruthy();
    expect(screen.getByText(textosGestao.preco)).toBeTruthy();
    expect(transporte.pedidosPara('POST /gestao/produtos')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('campo-nome'), '  Cerveja lata ');
    await tocar(screen.getByRole('button', { name: 'Bar' }));
    // The price field reads digits as centavos: typing 890 shows as 8,90 and is sent as 890.
    fireEvent.changeText(screen.getByTestId('campo-preco'), '890');
    fireEvent.changeText(screen.getByTestId('campo-estoque'), '24');
    // The price message goes as soon as a valid price is typed, without waiting for another save.
    expect(screen.queryByText(textosGestao.preco)).toBeNull();
    await tocar(screen.getByTestId('botao-salvar'));

    expect(screen.getByText('Já existe um produto com esse nome.')).toBeTruthy();
    expect(screen.getByTestId('campo-preco').props.value).toBe('8,90');
    // The spaces around the name stay in the field after the refusal. Trimming applies to the body
    // sent, not to what the user typed.
    expect(screen.getByTestId('campo-nome').props.value).toBe('  Cerveja lata ');

    const salvo = produtoGestao('9', 'Cerveja lata', { precoCentavos: 890, estoque: 24 });
    respostaPost = { status: 201, corpo: salvo };
    await tocar(screen.getByTestId('botao-salvar'));
    // Two equal bodies are expected, the refused attempt and the accepted one. Equality shows that
    // the refusal lost no field, and that the stock typed as '24' goes out as a number.
    const pedidos = transporte.pedidosPara('POST /gestao/produtos');
    expect(pedidos.map((p) => p.corpo)).toEqual([
      { nome: 'Cerveja lata', categoria: 'bar', precoCentavos: 890, unidade: 'un', estoque: 24 },
      { nome: 'Cerveja lata', categoria: 'bar', precoCentavos: 890, unidade: 'un', estoque: 24 },
    ]);
    await act(async () => {});
    // The promise from `rota.empurrar` resolves with the saved entry, which is how the screen that
    // opened the form learns the id given by the server.
    expect((await resultado)?.id).toBe('9');
    // The staff's catalog is read afresh after the change.
    await sessao.catalogo();
    expect(transporte.pedidosPara('GET /catalogo')).toHaveLength(2);
  });

  it('an edit sends only what changed, and retiring asks first', async () => {
    const transporte = transporteDaMesa();
    const produto = produtoGestao('3', 'Refrigerante');
    transporte
      .em('POST /gestao/produtos/3', (p) => ({
        status: 200,
        corpo: { ...produto, ...(p.corpo as object) },
      }))
      .em('DELETE /gestao/produtos/3', () => ({
        status: 200,
        corpo: { ...produto, ativo: false },
      }));
    await abrir('gerente', transporte);
    const inicial = ProdutoGestao.fromJson(produto);

    await act(async () => {
      // `void` marks the result as deliberately not awaited, since this test has no use for what
      // the form returns.
      void rota.empurrar('gestaoEntrada', { tipo: 'produto', inicial });
    });
    // The separator typed is ignored and the digits are kept, so '8,005' becomes 8005 centavos.
    // The body below has a single key because the other fields still equal `inicial`.
    fireEvent.changeText(screen.getByTestId('campo-preco'), '8,005');
    await tocar(screen.getByTestId('botao-salvar'));
    expect(transporte.pedidosPara('POST /gestao/produtos/3').map((p) => p.corpo)).toEqual([
      { precoCentavos: 8005 },
    ]);

    await act(async () => {
      void rota.empurrar('gestaoEntrada', { tipo: 'produto', inicial });
    });
    await tocar(screen.getByRole('button', { name: 'Retirar do catálogo' }));
    // The first press opens a confirmation and must send nothing. The name 'Retirar' is matched as
    // a whole string, so the next press can't hit 'Retirar do catálogo' again.
    expect(transporte.pedidosPara('DELETE /gestao/produtos/3')).toHaveLength(0);
    await tocar(screen.getByRole('button', { name: 'Retirar' }));
    expect(transporte.pedidosPara('DELETE /gestao/produtos/3')).toHaveLength(1);
  });
});

describe('the catalog', () => {
  it('marks retired entries; bringing one back sends it and the list is read again', async () => {
    // Shared by both handlers: the POST sets it and the catalog answer reads it. The second
    // reading of the list therefore reports the species as active, as a real server would.
    let ativo = false;
    const transporte = transporteDaMesa()
      .em('GET /gestao/catalogo', () => ({
        status: 200,
        corpo: {
          lagos: [],
          especies: [
            { id: '4', nome: 'Tambaqui', precoKgCentavos: 3290, ativo },
            { id: '5', nome: 'Tilápia', precoKgCentavos: 2990, ativo: true },
          ],
          tarifas: [],
          produtos: [],
        },
      }))
      .em('POST /gestao/especies/4', () => {
        ativo = true;
        return { status: 200, corpo: { id: '4', nome: 'Tambaqui', precoKgCentavos: 3290, ativo } };
      });
    await abrir('gerente', transporte);
    await act(async () => {
      void rota.empurrar('gestaoCatalogo');
    });
    await tocar(screen.getByRole('button', { name: 'Espécies' }));
    // The `$` matters here: an active entry ends at "por kg", while a retired one ends with ",
    // retirado".
    expect(screen.getByRole('button', { name: /^Tilápia, R\$.*por kg$/ })).toBeTruthy();
    await tocar(screen.getByRole('button', { name: /^Tambaqui, .*, retirado$/ }));

    expect(screen.queryByRole('button', { name: 'Retirar do catálogo' })).toBeNull();
    await tocar(screen.getByRole('button', { name: 'Trazer de volta' }));
    expect(transporte.pedidosPara('POST /gestao/especies/4').map((p) => p.corpo)).toEqual([
      { ativo: true },
    ]);
    await act(async () => {});
    // One read on opening and one after the change. The button name checked next has lost its ",
    // retirado" ending.
    expect(transporte.pedidosPara('GET /gestao/catalogo')).toHaveLength(2);
    expect(screen.getByRole('button', { name: /^Tambaqui, R\$.*por kg$/ })).toBeTruthy();
  });

  it('a failed load offers a retry', async () => {
    // Counts the calls so that the first load is refused and later ones get the catalog.
    let vezes = 0;
    const transporte = transporteDaMesa().em('GET /gestao/catalogo', () => {
      vezes += 1;
      return vezes === 1
        ? {
            status: 403,
            corpo: { erro: 'Só o gerente ou o dono pode alterar o catálogo e o estoque.' },
          }
        : catalogoGestao([produtoGestao('1', 'Cerveja')]);
    });
    await abrir('dono', transporte);
    await act(async () => {
      void rota.empurrar('gestaoCatalogo');
    });
    expect(
      screen.getByText('Só o gerente ou o dono pode alterar o catálogo e o estoque.'),
    ).toBeTruthy();
    await tocar(screen.getByRole('button', { name: 'Tentar de novo' }));
    await tocar(screen.getByRole('button', { name: 'Produtos' }));
    expect(screen.getByRole('button', { name: /^Cerveja, Bar/ })).toBeTruthy();
  });
});

describe('stock', () => {
  it('counts units in on a tracked product and shows the new count', async () => {
    // A null stock means the product isn't tracked, so 'Porção' must be absent from this screen.
    // The entry handler adds the quantity received to 7, the default stock of 'Cerveja'.
    const transporte = transporteDaMesa()
      .em('GET /gestao/catalogo', () =>
        catalogoGestao([
          produtoGestao('1', 'Porção', { estoque: null }),
          produtoGestao('2', 'Cerveja'),
        ]),
      )
      .em('POST /gestao/produtos/2/estoque/entrada', (p) => ({
        status: 200,
        corpo: produtoGestao('2', 'Cerveja', {
          estoque: 7 + (p.corpo as { quantidade: number }).quantidade,
        }),
      }));
    await abrir('gerente', transporte);
    await act(async () => {
      void rota.empurrar('gestaoEstoque');
    });
    await act(async () => {});
    expect(screen.queryByText('Porção')).toBeNull();
    await tocar(screen.getByRole('button', { name: /^Cerveja, .*, 7, 7 un em estoque$/ }));

    // A function rather than a stored result, so each use looks the sheet up again and works on
    // what is currently rendered.
    const folha = () => within(screen.getByTestId('folha-estoque'));
    // Zero is refused with a message. The single body expected at the end also proves that this
    // attempt sent nothing.
    fireEvent.changeText(folha().getByTestId('campo-quantidade-estoque'), '0');
    await tocar(folha().getByTestId('botao-confirmar-estoque'));
    expect(folha().getByText(textosGestao.entrada)).toBeTruthy();
    fireEvent.changeText(folha().getByTestId('campo-quantidade-estoque'), '5');
    // The preview adds the quantity typed to the present stock, 7 + 5 = 12, before anything is
    // sent.
    expect(folha().getByText('Fica com 12 un.')).toBeTruthy();
    await tocar(folha().getByTestId('botao-confirmar-estoque'));

    // The body carries the units coming in, 5, and not the resulting total. The 12 shown
    // afterwards matches the product in the server's answer.
    expect(
      transporte.pedidosPara('POST /gestao/produtos/2/estoque/entrada').map((p) => p.corpo),
    ).toEqual([{ quantidade: 5 }]);
    expect(
      screen.getByRole('button', { name: /^Cerveja, .*, 12, 12 un em estoque$/ }),
    ).toBeTruthy();
  });
});
