/*
 * Drives the profile screen through the whole app with a fake server: what it shows for a role and
 * a venue, how the password is changed, and how signing out ends. A shared helper answers the user
 * request, opens the app with a stored session and taps through to the profile; it returns the
 * transport, to count requests, and the session, to see whether the key is still held. Sign-out is
 * run with the server answering, with it unreachable, and with a key store that refuses the
 * removal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TEXTOS_LIMITES } from '@anzolim/contrato/limites';

import { armazenamentoEmCache, armazenamentoEmMemoria } from '../src/plataforma/armazenamento';
import { navegador } from '../src/rota';
import { _iniciais, avisoSaidaIncompleta } from '../src/screens/perfil_screen';
import { Sessao } from '../src/sessao';
import { abrirApp, transporteDaMesa } from './app_de_teste';
import {
  criarSessao,
  pesqueiroDemo,
  semConexao,
  usuarioDemo,
  type Resposta,
  type TransporteFalso,
} from './transporte_falso';

/**
 * The logout answer and the session are passed as functions so that a test can swap in a failure
 * without repeating the way to the screen. By default the session already holds a token and a
 * stored access, so the app opens signed in.
 */
async function abrirPerfil(
  usuario: Record<string, unknown>,
  pesqueiro: Record<string, unknown> = pesqueiroDemo,
  logout: () => Resposta = () => ({ status: 200, corpo: {} }),
  montarSessao: (t: TransporteFalso) => Sessao = (t) =>
    criarSessao(t, { token: 'tk', acessoGuardado: true }),
) {
  const transporte = transporteDaMesa()
    .em('GET /me', () => ({ status: 200, corpo: { usuario, pesqueiro } }))
    .em('POST /auth/logout', logout);
  const sessao = montarSessao(transporte);
  await abrirApp(sessao);
  fireEvent.press(screen.getByLabelText('Perfil'));
  // An empty async act lets pending promises and the renders they cause finish before anything is
  // read. The same step follows the presses below whose effect is asynchronous.
  await act(async () => {});
  return { transporte, sessao };
}

/**
 * A struck-through line is how the screen marks a permission that the role lacks.
 */
function riscado(texto: string): boolean {
  return (
    StyleSheet.flatten(screen.getByText(texto).props.style).textDecorationLine === 'line-through'
  );
}

describe('profile', () => {
  // The first and the last word count, whatever the spacing: maria da silva souza gives MS. One
  // word gives one letter, and a blank name gives a question mark.
  it.each([
    ['  maria   da silva  souza ', 'MS'],
    ['joão', 'J'],
    ['', '?'],
    ['   ', '?'],
  ])('initials of %j are %j', (nome, iniciais) => {
    expect(_iniciais(nome)).toBe(iniciais);
  });

  // The flags follow the order of the lines listed in the test, true meaning struck through. A
  // role that the app does not know, such as fiscal, is shown by its raw name and gets the same
  // permissions as caixa.
  it.each([
    ['caixa', 'Caixa', [false, false, false, true]],
    ['gerente', 'Gerente', [false, false, false, false]],
    ['atendente', 'Atendente', [false, false, true, true]],
    ['fiscal', 'fiscal', [false, false, false, true]],
  ])('a %s sees the role badge and the permissions that apply', async (papel, rotulo, negados) => {
    await abrirPerfil({ ...usuarioDemo, papel });
    expect(screen.getByText(rotulo.toUpperCase())).toBeTruthy();
    const linhas = [
      'Abrir comandas, lançar pesagens e produtos',
      papel === 'atendente' ? 'Remover itens próprios (até 10 min)' : 'Remover itens e pesagens',
      'Fechar comandas e receber',
      'Cancelar comandas',
    ];
    expect(linhas.map(riscado)).toEqual(negados);
  });

  it('changes the own password: a refusal keeps what was typed, a success clears it', async () => {
    const { transporte } = await abrirPerfil(usuarioDemo);
    // The handler returns whatever this variable holds at the time, so one route first refuses and
    // later accepts.
    let resposta: Resposta = { status: 422, corpo: { erro: 'A senha atual não confere.' } };
    transporte.em('POST /me/senha', () => resposta);
    const atual = screen.getByLabelText('Senha atual');
    const nova = screen.getByLabelText('Nova senha');
    fireEvent.changeText(atual, 'senha velha');
    // Too short a password is stopped on the phone, and the count of 0 requests proves that the
    // server was not asked.
    fireEvent.changeText(nova, 'curta');
    fireEvent.press(screen.getByRole('button', { name: 'Trocar senha' }));
    expect(screen.getByText(TEXTOS_LIMITES.senhaCurta)).toBeTruthy();
    expect(transporte.pedidosPara('POST /me/senha')).toHaveLength(0);

    fireEvent.changeText(nova, 'uma senha nova');
    // Submitting from the keyboard must send the same request as the button does.
    fireEvent(nova, 'submitEditing');
    await act(async () => {});
    expect(transporte.pedidosPara('POST /me/senha')[0]?.corpo).toEqual({
      senhaAtual: 'senha velha',
      senhaNova: 'uma senha nova',
    });
    expect(screen.getByText('A senha atual não confere.')).toBeTruthy();
    // Keeping the typed text lets the user correct one field and try again, which the next press
    // does without typing anything.
    expect(atual.props.value).toBe('senha velha');

    resposta = { status: 200, corpo: {} };
    fireEvent.press(screen.getByRole('button', { name: 'Trocar senha' }));
    await act(async () => {});
    expect(
      screen.getByText('Senha trocada. Nos outros aparelhos, entre com a nova senha.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Senha atual').props.value).toBe('');
  });

  // With a null city the state stands alone, with no separator left in front of it.
  it('shows the venue with its state alone when the city is unknown', async () => {
    await abrirPerfil(usuarioDemo, { ...pesqueiroDemo, cidade: null, uf: 'MG' });
    expect(screen.getByText('MG')).toBeTruthy();
    expect(screen.getByText('http://192.168.0.10:8080')).toBeTruthy();
  });

  // Until the question is confirmed nothing may happen: the token stays and no logout request goes
  // out.
  it('"Voltar" in the confirmation keeps the user signed in', async () => {
    const { sessao, transporte } = await abrirPerfil(usuarioDemo);
    fireEvent.press(screen.getByText('Sair'));
    await act(async () => {});
    expect(screen.getByText('Sair da conta?')).toBeTruthy();
    fireEvent.press(screen.getByText('Voltar'));
    await act(async () => {});
    expect(sessao.temToken).toBe(true);
    expect(transporte.pedidosPara('POST /auth/logout')).toHaveLength(0);
  });

  // The logout request is attempted once in both cases, but its failure must not hold the user in:
  // the token goes, login is the sole route left, so back cannot return to the profile, and no
  // notice appears.
  it.each([
    ['the server answering', () => ({ status: 200, corpo: {} })],
    ['the server unreachable', semConexao],
  ])('signing out with %s ends on the login screen alone', async (_caso, logout) => {
    const { sessao, transporte } = await abrirPerfil(usuarioDemo, pesqueiroDemo, logout);
    fireEvent.press(screen.getByText('Sair'));
    await act(async () => {});
    // The profile's own button and the confirmation bear the same word, and the confirmation's
    // comes last on the screen.
    const botoes = screen.getAllByText('Sair');
    fireEvent.press(botoes[botoes.length - 1]!);
    await act(async () => {});
    expect(transporte.pedidosPara('POST /auth/logout')).toHaveLength(1);
    expect(sessao.temToken).toBe(false);
    expect(navegador.getRootState()?.routes.map((r) => r.name)).toEqual(['login']);
    expect(screen.queryByTestId('caixa-aviso')).toBeNull();
  });

  it('a stored key that cannot be removed still ends on the login screen, which says so', async () => {
    const { sessao } = await abrirPerfil(usuarioDemo, pesqueiroDemo, undefined, (t) => {
      // The token is readable from the start, writes succeed, and removal throws, as a locked key
      // store would. Passing undefined for the logout keeps the default answer, so the store is
      // the one thing that fails.
      const cofre = armazenamentoEmCache(
        new Map([['anzolim.token', 'tk']]),
        async () => {},
        async () => {
          throw new Error('keystore locked');
        },
      );
      const preferencias = armazenamentoEmMemoria({
        'anzolim.servidor': 'http://192.168.0.10:8080',
        'anzolim.acesso': JSON.stringify({ usuario: usuarioDemo, pesqueiro: pesqueiroDemo }),
      });
      return new Sessao(preferencias, cofre, { transporte: t.fetch });
    });
    fireEvent.press(screen.getByText('Sair'));
    await act(async () => {});
    const botoes = screen.getAllByText('Sair');
    fireEvent.press(botoes[botoes.length - 1]!);
    await act(async () => {});
    // The user is dropped from memory even though the stored token could not be deleted, and the
    // notice on the login screen tells of it.
    expect(sessao.usuario).toBeNull();
    expect(navegador.getRootState()?.routes.map((r) => r.name)).toEqual(['login']);
    expect(screen.getByText(avisoSaidaIncompleta)).toBeTruthy();
  });
});
