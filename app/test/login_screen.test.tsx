/*
 * Exercises the login screen through the rendered app: local checks, the text for each kind of
 * failure, the sign-in itself, the demonstration box and the address the screen starts with. A
 * fake transport records the requests, so the tests check both what the user reads and what was
 * sent, and to which origin. Most tests open the screen, fill in the fields, press the button and
 * then look at the messages, the session or the server panel. The groups that depend on the pause
 * before the server is asked use fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { servidorOficial } from '../src/config';
import { servidorDaPagina } from '../src/plataforma/servidor_da_pagina.web';
import { pausaConsultaServidorMs } from '../src/screens/login/servidor_demo';
import { navegador } from '../src/rota';
import { abrirApp, transporteDaMesa } from './app_de_teste';
import {
  TransporteFalso,
  adiar,
  criarSessao,
  pesqueiroDemo,
  semConexao,
  usuarioDemo,
  type Resposta,
} from './transporte_falso';
import { passar } from './relogio';

/**
 * A complete successful answer; the cases further down take parts away from it, such as the token,
 * to see them refused.
 */
const acessoOk: Resposta = {
  status: 200,
  corpo: { token: 'novo', usuario: usuarioDemo, pesqueiro: pesqueiroDemo },
};

/**
 * Takes a function rather than a fixed answer, so a test can also return a promise it settles
 * later, or behave as a lost connection.
 */
function transporteCom(login: () => Resposta | Promise<Resposta>) {
  return transporteDaMesa().em('POST /auth/login', login);
}

/**
 * Without an address the options stay empty and criarSessao applies its own default. The session
 * is returned so that tests can inspect or spy on it after the screen is open.
 */
async function abrirLogin(transporte: TransporteFalso, servidor?: string) {
  const sessao = criarSessao(transporte, servidor ? { servidor } : {});
  await abrirApp(sessao);
  return sessao;
}

function preencher(email: string, senha: string) {
  fireEvent.changeText(screen.getByTestId('campo-email'), email);
  fireEvent.changeText(screen.getByTestId('campo-senha'), senha);
}

async function entrar() {
  fireEvent.press(screen.getByTestId('botao-entrar'));
  // The empty async act lets pending promises and the state updates they cause finish before the
  // test looks at the screen.
  await act(async () => {});
}

/**
 * The address field is rendered only while the panel is open, so its presence stands for the open
 * state.
 */
const painelAberto = () => screen.queryByTestId('campo-servidor') !== null;

describe('login rules', () => {
  it.each([
    ['', 'x', 'Informe seu e-mail.'],
    ['   ', 'x', 'Informe seu e-mail.'],
    ['sem-arroba', 'x', 'Informe seu e-mail.'],
    ['a@b', '', 'Informe sua senha.'],
  ])('e-mail %j with password %j is refused locally', async (email, senha, texto) => {
    // The server would accept any sign-in here, so a refusal can only come from the screen's own
    // checks. In the last row 'a@b' passes the e-mail check, which is why the password message is
    // the one expected.
    const transporte = transporteCom(() => acessoOk);
    await abrirLogin(transporte);
    preencher(email, senha);
    await entrar();
    expect(screen.getByText(texto)).toBeTruthy();
    // Only the sign-in matters here: the demo check of the address may go out meanwhile.
    expect(transporte.pedidos.filter((p) => p.caminho !== '/servidor')).toHaveLength(0);
  });

  it('an address with nothing listening names the address and opens the server panel', async () => {
    await abrirLogin(transporteCom(semConexao));
    // Checked before the attempt, so that the open panel afterwards is known to be the result of
    // the failure.
    expect(painelAberto()).toBe(false);
    preencher('demo@anzolim.app', 'Tilapia#2026');
    await entrar();
    expect(
      screen.getByText(
        'Não foi possível conectar a http://192.168.0.10:8080. Confira o endereço em “Servidor” ' +
          'e se o celular está na mesma rede Wi-Fi do computador.',
      ),
    ).toBeTruthy();
    expect(painelAberto()).toBe(true);
  });

  it('a refusal with the server’s own text shows it and leaves the panel closed', async () => {
    await abrirLogin(
      transporteCom(() => ({ status: 401, corpo: { erro: 'E-mail ou senha incorretos.' } })),
    );
    preencher('demo@anzolim.app', 'errada');
    await entrar();
    expect(screen.getByText('E-mail ou senha incorretos.')).toBeTruthy();
    expect(painelAberto()).toBe(false);
  });

  // Two of these answers have status 200, so the status alone is not enough: the body must also be
  // usable. The last has an error status but no text of its own to show, which sets it apart from
  // the 401 above.
  it.each([
    ['an HTML page', { status: 200, texto: '<!doctype html><p>roteador</p>' }],
    ['an answer without a token', { status: 200, corpo: { usuario: usuarioDemo } }],
    ['an error status without "erro"', { status: 502, texto: 'Bad gateway' }],
  ])('%s is diagnosed as not an Anzolim server and opens the panel', async (_caso, resposta) => {
    await abrirLogin(transporteCom(() => resposta));
    preencher('demo@anzolim.app', 'Tilapia#2026');
    await entrar();
    expect(
      screen.getByText(
        'O endereço http://192.168.0.10:8080 respondeu, mas não parece ser um servidor Anzolim. ' +
          'Confira o endereço em “Servidor”.',
      ),
    ).toBeTruthy();
    expect(painelAberto()).toBe(true);
  });

  it('any other failure gives the generic text', async () => {
    const transporte = transporteCom(() => acessoOk);
    const sessao = await abrirLogin(transporte);
    // Makes the session itself fail with an error that is neither a lost connection nor a server
    // answer, which no fake route could produce. It has to be done after opening and before the
    // press.
    jest.spyOn(sessao, 'entrar').mockRejectedValue(new RangeError('falhou'));
    preencher('demo@anzolim.app', 'Tilapia#2026');
    await entrar();
    expect(screen.getByText('Algo deu errado. Tente de novo.')).toBeTruthy();
    expect(painelAberto()).toBe(false);
  });
});

describe('signing in', () => {
  it('stores the normalised address first, sends the password as typed and leaves only home', async () => {
    const transporte = transporteCom(() => acessoOk);
    const sessao = await abrirLogin(transporte);
    fireEvent.press(screen.getByText('Servidor'));
    // The address has spaces around it, no scheme, and an API path with a trailing slash; the
    // session must end up with the bare origin, http added.
    fireEvent.changeText(screen.getByTestId('campo-servidor'), ' 192.168.0.77:8080/api/v1/ ');
    preencher('  demo@anzolim.app ', '  ');
    await entrar();
    // The e-mail loses its spaces, but the password of two spaces arrives untouched and does not
    // count as empty.
    expect(transporte.pedidosPara('POST /auth/login')[0]?.corpo).toEqual({
      email: 'demo@anzolim.app',
      senha: '  ',
    });
    expect(sessao.servidor).toBe('http://192.168.0.77:8080');
    expect(sessao.temToken).toBe(true);
    expect(screen.getByText('Fechadas hoje')).toBeTruthy();
    // Home must be the only route, so that going back cannot return to the login screen.
    expect(navegador.getRootState()?.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('a failed sign-in still keeps the new address and shows it normalised', async () => {
    const sessao = await abrirLogin(transporteCom(semConexao));
    fireEvent.press(screen.getByText('Servidor'));
    fireEvent.changeText(screen.getByTestId('campo-servidor'), '192.168.0.10:8080');
    preencher('demo@anzolim.app', 'x');
    await entrar();
    // The connection fails, yet the address is already stored with http in front: it is saved
    // before the request and not undone by the failure.
    expect(sessao.servidor).toBe('http://192.168.0.10:8080');
    expect(screen.getByTestId('campo-servidor').props.value).toBe('http://192.168.0.10:8080');
  });

  it('two quick presses send one request', async () => {
    // The answer is held back so that the first sign-in is still running when the later attempts
    // arrive.
    const resposta = adiar();
    const transporte = transporteCom(() => resposta.promessa);
    await abrirLogin(transporte);
    preencher('demo@anzolim.app', 'Tilapia#2026');
    // Both submits are fired with no act in between to let promises settle, so the second arrives
    // before the first has got anywhere. The button press further down comes after that, while the
    // request is still waiting.
    fireEvent(screen.getByTestId('campo-senha'), 'submitEditing');
    fireEvent(screen.getByTestId('campo-senha'), 'submitEditing');
    await act(async () => {});
    fireEvent.press(screen.getByTestId('botao-entrar'));
    await act(async () => {
      resposta.responder(acessoOk);
    });
    expect(transporte.pedidosPara('POST /auth/login')).toHaveLength(1);
  });

  it('the eye button shows the password, its tooltip and icon following the state', async () => {
    await abrirLogin(transporteCom(() => acessoOk));
    const senha = () => screen.getByTestId('campo-senha');
    expect(senha().props.secureTextEntry).toBe(true);
    // A long press shows the tooltip without changing the field; the label is looked up again each
    // time because it changes with the state.
    fireEvent(screen.getByLabelText('Mostrar senha'), 'longPress');
    expect(screen.getByText('Mostrar senha')).toBeTruthy();
    fireEvent(screen.getByLabelText('Mostrar senha'), 'pressOut');
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(senha().props.secureTextEntry).toBe(false);
    fireEvent(screen.getByLabelText('Esconder senha'), 'longPress');
    expect(screen.getByText('Esconder senha')).toBeTruthy();
  });

  it('the sign-in fields carry the autofill hints of a login', async () => {
    await abrirLogin(transporteCom(() => acessoOk));
    expect(screen.getByTestId('campo-email').props).toMatchObject({
      autoComplete: 'email',
      textContentType: 'username',
      importantForAutofill: 'yes',
    });
    expect(screen.getByTestId('campo-senha').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      importantForAutofill: 'yes',
    });
  });
});

describe('the demonstration box follows what the server in the field says', () => {
  beforeEach(() => jest.useFakeTimers());

  // Waits exactly the pause the screen uses, so the tests follow the constant if it changes.
  const repousar = () => passar(pausaConsultaServidorMs);

  const caixa = () => screen.queryByTestId('caixa-demo');

  /** Only http://localhost:8080 runs the demo; the address the test opens with answers `inicial`. */
  function transporteDemo(inicial: () => Resposta) {
    // The answer depends on the origin asked, so the box can appear only when the question went to
    // the address in the field.
    return transporteCom(() => acessoOk).em('GET /servidor', (p) =>
      p.origem === 'http://localhost:8080' ? { status: 200, corpo: { demo: true } } : inicial(),
    );
  }

  // Anything but a boolean true keeps the box hidden, even the text "true"; a missing route, a web
  // page and a lost connection count as a no and not as an error.
  it.each<[string, () => Resposta]>([
    ['says it is not the demo', () => ({ status: 200, corpo: { demo: false } })],
    ['says "true" as a text', () => ({ status: 200, corpo: { demo: 'true' } })],
    ['has no such route (an older server)', () => ({ status: 404, corpo: { erro: 'Não há.' } })],
    ['answers a web page', () => ({ status: 200, texto: '<!doctype html><p>oi</p>' })],
    ['cannot be reached', semConexao],
  ])('hidden while a server %s', async (_caso, resposta) => {
    const transporte = transporteDemo(resposta);
    await abrirLogin(transporte);
    await repousar();
    // One question must have gone out, to the opening address; this shows the box is hidden
    // because of the answer and not because nobody asked.
    expect(transporte.pedidosPara('GET /servidor').map((p) => p.origem)).toEqual([
      'http://192.168.0.10:8080',
    ]);
    expect(caixa()).toBeNull();
  });

  it('asks the typed address once it rests, and hides at the next edit', async () => {
    const transporte = transporteDemo(() => ({ status: 200, corpo: { demo: false } }));
    await abrirLogin(transporte);
    fireEvent.press(screen.getByText('Servidor'));
    const campo = screen.getByTestId('campo-servidor');
    // The edits follow each other with no time passing on the fake clock, so each one comes before
    // the pause of the one before it has ended.
    for (const parcial of ['l', 'lo', 'localhost', 'localhost:80', 'localhost:8080']) {
      fireEvent.changeText(campo, parcial);
    }
    expect(caixa()).toBeNull();
    await repousar();
    expect(caixa()).toBeTruthy();
    const perguntas = transporte.pedidosPara('GET /servidor');
    // Looks only at the last question, so an earlier one about the opening address would not
    // matter.
    expect(perguntas.map((p) => p.origem).at(-1)).toBe('http://localhost:8080');
    // The letters typed in a hurry were not each sent.
    expect(perguntas.some((p) => p.origem === 'https://lo')).toBe(false);

    fireEvent.press(screen.getByText('Usar'));
    expect(screen.getByTestId('campo-email').props.value).toBe('demo@anzolim.app');
    expect(screen.getByTestId('campo-senha').props.value).toBe('Tilapia#2026');

    // The box must go as soon as the text changes, without waiting for the pause or an answer,
    // since the old answer says nothing about port 8081.
    fireEvent.changeText(campo, 'localhost:8081');
    expect(caixa()).toBeNull();
    // Capitals and an API path still lead to the same origin as before, so the box returns once
    // the address rests.
    fireEvent.changeText(campo, 'http://LOCALHOST:8080/api/v1/');
    await repousar();
    expect(caixa()).toBeTruthy();
  });
});

describe('the address the login starts with', () => {
  beforeEach(() => jest.useFakeTimers());

  // The order of preference is the stored choice, then the address of the page, then the official
  // server. The third row has both of the first two, to show that the stored one wins.
  it.each<[string, string | null, string | undefined, string]>([
    ['nothing stored, on a phone', null, undefined, servidorOficial],
    [
      'nothing stored, in a page of a venue’s server',
      null,
      'http://192.168.0.23:8080',
      'http://192.168.0.23:8080',
    ],
    [
      'a stored choice, in that page',
      'https://comandas.lago.com.br',
      'http://192.168.0.23:8080',
      'https://comandas.lago.com.br',
    ],
  ])('%s', async (_caso, servidor, servidorPadrao, esperado) => {
    const transporte = transporteCom(() => acessoOk);
    await abrirApp(criarSessao(transporte, { servidor, servidorPadrao }));
    fireEvent.press(screen.getByText('Servidor'));
    expect(screen.getByTestId('campo-servidor').props.value).toBe(esperado);
    preencher('rosa@lago.com.br', 'Pirarucu#9');
    await entrar();
    // The sign-in must go to the address shown, and once only; a field that displayed one server
    // while the session used another would fail here.
    expect(transporte.pedidosPara('POST /auth/login').map((p) => p.origem)).toEqual([esperado]);
  });

  // Browsers report the origin of a page opened from a file as the text "null", so that row guards
  // against taking the word for an address. Builds with no page pass undefined and get null as
  // well.
  it.each<[string, { protocol: string; origin: string } | undefined, string | null]>([
    [
      'a page over http',
      { protocol: 'http:', origin: 'http://192.168.0.23:8080' },
      'http://192.168.0.23:8080',
    ],
    [
      'a page over https',
      { protocol: 'https:', origin: 'https://comandas.lago.com.br' },
      'https://comandas.lago.com.br',
    ],
    ['a page opened from a file', { protocol: 'file:', origin: 'null' }, null],
    ['no page at all', undefined, null],
  ])('the browser build takes %s', (_caso, pagina, esperado) => {
    expect(servidorDaPagina(pagina)).toBe(esperado);
  });
});
