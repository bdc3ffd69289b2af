// An address typed or reloaded in the browser: the boot screen is handed it and rebuilds the
// stack over the desk once the sign-in is checked.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navegador, rota } from '../src/rota';
import { abrirApp, abrirLogado, transporteDoDono } from './app_de_teste';
import { passar } from './relogio';
import {
  comandaJson,
  criarSessao,
  pesqueiroDemo,
  usuarioDemo,
  type Resposta,
} from './transporte_falso';

// The app state is pinned to active and the listener never fires, so nothing in these tests
// depends on the app going to the background. jest hoists this call above the imports, which is
// why the screens already load with the replacement.
jest.mock('../src/plataforma/ciclo_vida', () => ({
  estadoAppAtual: () => 'ativo',
  ouvirEstadoApp: () => () => {},
}));

const ok = (corpo: unknown): Resposta => ({ status: 200, corpo });

/**
 * The single item of 700 equals the subtotal and the total with no discount, so the amounts agree
 * wherever the screen shows them.
 */
const detalhe = {
  ...comandaJson(12, { nomeCliente: 'Pescador Silva', qtdItens: 1, totalCentavos: 700 }),
  subtotalCentavos: 700,
  descontoCentavos: 0,
  formaPagamento: null,
  trocoCentavos: null,
  observacoes: null,
  cliente: null,
  pesagens: [],
  itens: [
    {
      id: '7',
      tipo: 'produto',
      descricao: 'Cerveja lata',
      quantidade: 1,
      precoUnitarioCentavos: 700,
      totalCentavos: 700,
      criadoEm: new Date().toISOString(),
      criadoPor: 'Renata',
    },
  ],
};

/**
 * A function, so each test starts with its own transport and request log, and a test can chain
 * further routes onto it without touching another.
 */
const transporte = () =>
  transporteDoDono()
    .em('GET /comandas/12', () => ok(detalhe))
    .em('GET /comandas/99', () => ({ status: 404, corpo: { erro: 'Comanda não encontrada.' } }));

/**
 * Names run from the bottom of the stack to the top. Before the navigator has a state the list is
 * empty, so a comparison fails plainly instead of throwing.
 */
const nomesNaPilha = () => (navegador.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Resets the stack to the boot route carrying `destino`, the same state a typed path is turned
 * into, so these tests start just after the parsing of the URL. `passar` then lets the sign-in
 * check and the rebuilding of the stack finish.
 */
async function abrirEm(destino: string): Promise<void> {
  await act(async () => rota.limparPara('boot', { destino }));
  await passar();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('an address opened directly', () => {
  it('opens the comanda from its id alone, over the desk', async () => {
    const t = transporte();
    await abrirLogado(t);
    await abrirEm('/comandas/12');
    expect(nomesNaPilha()).toEqual(['home', 'comanda']);
    expect(screen.getByText('Comanda #012')).toBeTruthy();
    expect(screen.getByText('Cerveja lata')).toBeTruthy();
    // Nothing but the id was handed over, so the item's text has to come from a read. The test
    // asks for at least one and leaves the exact number open.
    expect(t.pedidosPara('GET /comandas/12').length).toBeGreaterThan(0);

    // The desk was put under the comanda although nobody visited it, so going back has somewhere
    // to land.
    fireEvent.press(screen.getByLabelText('Voltar'));
    await passar();
    expect(nomesNaPilha()).toEqual(['home']);
    expect(screen.getByLabelText('Nova comanda')).toBeTruthy();
  });

  it('an id the server does not know shows the comanda as not found', async () => {
    await abrirLogado(transporte());
    await abrirEm('/comandas/99');
    expect(nomesNaPilha()).toEqual(['home', 'comanda']);
    // The match is on the whole text, so the title must be bare: the address gives an id but no
    // number to show.
    expect(screen.getByText('Comanda')).toBeTruthy();
    expect(screen.getByText('Comanda não encontrada.')).toBeTruthy();
  });

  test.each([
    ['dono', ['home', 'gestao', 'gestaoRelatorios']],
    ['atendente', ['home']],
  ])('the report for a %s: %j', async (papel, pilha) => {
    // The role is read from `/me`, so replacing that answer is enough to change who is signed in.
    // The report itself fails with 500, which shows that the stack does not wait for its data.
    await abrirLogado(
      transporte()
        .em('GET /me', () => ok({ usuario: { ...usuarioDemo, papel }, pesqueiro: pesqueiroDemo }))
        .em('GET /relatorios', () => ({ status: 500, corpo: {} })),
    );
    await abrirEm('/gestao/relatorios');
    await passar(10);
    expect(nomesNaPilha()).toEqual(pilha);
  });

  it('without a sign-in leads to the login, and after it to the address', async () => {
    const t = transporte().em('POST /auth/login', () =>
      ok({ token: 'novo', usuario: usuarioDemo, pesqueiro: pesqueiroDemo }),
    );
    await abrirApp(criarSessao(t));
    await abrirEm('/comandas/12');
    expect(nomesNaPilha()).toEqual(['login']);
    fireEvent.changeText(screen.getByTestId('campo-email'), usuarioDemo.email);
    fireEvent.changeText(screen.getByTestId('campo-senha'), 'segredo');
    fireEvent.press(screen.getByTestId('botao-entrar'));
    await passar();
    // The stack was reset to the login alone in between, so this passes only if the address was
    // carried through the sign-in.
    expect(nomesNaPilha()).toEqual(['home', 'comanda']);
    expect(screen.getByText('Cerveja lata')).toBeTruthy();
  });
});
