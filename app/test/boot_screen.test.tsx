/*
 * Checks where the app goes after start-up, according to the stored token, the cached sign-in and
 * the answer of `GET /me`. No token or a 401 leads to the login screen, and a good answer leads
 * home. With other failures the cache decides: home if there is one, otherwise the boot screen
 * with a message and two ways on. Each test prepares the transport and session before it opens the
 * app, because the check runs during the opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { abrirApp as abrir, transporteDaMesa } from './app_de_teste';
import {
  criarSessao,
  pesqueiroDemo,
  semConexao,
  usuarioDemo,
  type Resposta,
} from './transporte_falso';

/**
 * `me` is called for each request, so a test can change the answer between two tries.
 */
function transporteCom(me: () => Resposta) {
  return transporteDaMesa().em('GET /me', me);
}

/**
 * Each screen is recognised by a text of its own. The lookups return null instead of throwing, so
 * the same helper serves to show that a screen is absent.
 */
const naLogin = () =>
  screen.queryByText('Use o e-mail e a senha cadastrados no sistema do pesqueiro.');
const naHome = () => screen.queryByText('Fechadas hoje');

describe('boot check', () => {
  it('goes to the login screen without a message when no token is stored', async () => {
    const transporte = transporteCom(() => ({ status: 200, corpo: {} }));
    await abrir(criarSessao(transporte));
    expect(naLogin()).toBeTruthy();
    expect(screen.queryByTestId('caixa-aviso')).toBeNull();
    // Without a token there is nothing to check, so the server is not asked at all.
    expect(transporte.pedidosPara('GET /me')).toHaveLength(0);
  });

  it('goes to the home screen when /me succeeds, and stores the fresh user', async () => {
    const transporte = transporteCom(() => ({
      status: 200,
      corpo: { usuario: { ...usuarioDemo, nome: 'Nome Novo' }, pesqueiro: pesqueiroDemo },
    }));
    // There is a token but no cached user here, so the name can only have come from the answer.
    const sessao = criarSessao(transporte, { token: 'tk' });
    await abrir(sessao);
    expect(naHome()).toBeTruthy();
    expect(sessao.usuario?.nome).toBe('Nome Novo');
    expect(transporte.pedidosPara('GET /me')[0]?.autorizacao).toBe('Bearer tk');
  });

  it('ends on the login screen with the expiry message on a 401', async () => {
    const transporte = transporteCom(() => ({ status: 401, corpo: { erro: 'Token inválido.' } }));
    // The cached sign-in is there on purpose: a 401 outranks it and removes the token, unlike the
    // failures in the table below.
    const sessao = criarSessao(transporte, { token: 'tk', acessoGuardado: true });
    await abrir(sessao);
    expect(naLogin()).toBeTruthy();
    expect(screen.getByText('Sua sessão expirou. Entre novamente.')).toBeTruthy();
    expect(sessao.temToken).toBe(false);
  });

  // None of these says that the token is invalid, not even the 403, so the token stays and the
  // cache is used. The HTML page counts as a failure despite its status 200, because it is not the
  // expected JSON.
  it.each([
    ['no connection', semConexao],
    ['a server fault', () => ({ status: 500, corpo: {} })],
    ['a 403', () => ({ status: 403, corpo: { erro: 'Proibido.' } })],
    ['an HTML page', () => ({ status: 200, texto: '<html></html>' })],
  ])('works on with the cached user and venue after %s', async (_caso, me) => {
    const sessao = criarSessao(transporteCom(me), { token: 'tk', acessoGuardado: true });
    await abrir(sessao);
    expect(naHome()).toBeTruthy();
    expect(screen.getByText('Pesqueiro Demonstração')).toBeTruthy();
    expect(sessao.temToken).toBe(true);
  });

  // With no cached user the home screen cannot open. The message depends on the failure: fixed
  // texts for a lost connection and a 500, the server's own `erro` for the 404. The title uses the
  // row's index because the first column is a function.
  it.each([
    [semConexao, 'Sem conexão com o servidor. Verifique o Wi-Fi ou os dados móveis.'],
    [
      () => ({ status: 500, corpo: {} }),
      'O servidor teve um problema. Tente de novo em instantes.',
    ],
    [() => ({ status: 404, corpo: { erro: 'Rota não existe.' } }), 'Rota não existe.'],
  ])('stays on the boot screen without a cached sign-in (%#)', async (me, mensagem) => {
    const transporte = transporteCom(me);
    const sessao = criarSessao(transporte, { token: 'tk' });
    await abrir(sessao);
    expect(screen.getByText(mensagem)).toBeTruthy();
    expect(screen.getByText('Tentar de novo')).toBeTruthy();
    expect(naHome()).toBeNull();
  });

  it('retries with "Tentar de novo" and goes home once the server answers', async () => {
    let falhar = true;
    const transporte = transporteCom(() =>
      falhar
        ? semConexao()
        : { status: 200, corpo: { usuario: usuarioDemo, pesqueiro: pesqueiroDemo } },
    );
    await abrir(criarSessao(transporte, { token: 'tk' }));
    // Changed only after the first try has failed, so the second request, sent by the button, is
    // the one that succeeds.
    falhar = false;
    fireEvent.press(screen.getByText('Tentar de novo'));
    await act(async () => {});
    expect(naHome()).toBeTruthy();
    expect(transporte.pedidosPara('GET /me')).toHaveLength(2);
  });

  it('"Ir para o login" leads to the login screen without a message and keeps the token', async () => {
    const sessao = criarSessao(transporteCom(semConexao), { token: 'tk' });
    await abrir(sessao);
    fireEvent.press(screen.getByText('Ir para o login'));
    await act(async () => {});
    expect(naLogin()).toBeTruthy();
    expect(screen.queryByTestId('caixa-aviso')).toBeNull();
    // Going to the login screen this way is not a sign-out: the token was never refused, only left
    // unchecked.
    expect(sessao.temToken).toBe(true);
  });

  it('shows the generic start-up failure for a failure outside the server layer', async () => {
    const sessao = criarSessao(transporteCom(semConexao), { token: 'tk' });
    // Replaced before the app opens, since the boot check calls it at once. The error does not
    // come from the server layer, so its own text stays off the screen and a general one is shown.
    jest.spyOn(sessao, 'validar').mockRejectedValue(new RangeError('quebrou'));
    await abrir(sessao);
    expect(screen.getByText('Não foi possível iniciar. Tente de novo.')).toBeTruthy();
    expect(screen.getByText('Ir para o login')).toBeTruthy();
  });
});
