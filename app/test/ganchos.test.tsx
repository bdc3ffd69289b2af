/*
 * Exercises two hooks: one lets a single send run at a time, the other loads data and decides how
 * a failure is shown. In both blocks a probe component hands the hook's current result to an outer
 * variable on render, so a test can call it directly and read the effect as text on screen.
 * Promises that the test answers by hand fix when, and in which order, the outcomes arrive.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '../src/api/cliente_http';
import { useCarga, type Carga } from '../src/ganchos/carga';
import { useEnvioUnico, type EnvioUnico } from '../src/ganchos/envio_unico';
import { temaAnzolim } from '../src/theme';
import { HostMensagens } from '../src/widgets/mensageiro';
import { adiar, type Adiada } from './transporte_falso';

const Pilha = createNativeStackNavigator();

/** Renders `tela` as the only screen of a stack, with the snack-bar host, until `desmontar`. */
function montar(tela: () => ReactNode) {
  const Tela = () => <>{tela()}</>;
  return render(
    <PaperProvider theme={temaAnzolim()}>
      <NavigationContainer>
        <Pilha.Navigator>
          <Pilha.Screen name="t" component={Tela} />
        </Pilha.Navigator>
      </NavigationContainer>
      <HostMensagens />
    </PaperProvider>,
  );
}

/**
 * Status 0 stands for no answer from the server; `useCarga` reports this error with the type
 * `sem_conexao`.
 */
const semConexao = () => new ApiException(0, 'Sem conexão com o servidor.', true);

describe('useEnvioUnico', () => {
  let envio: EnvioUnico;
  const Sonda = () => {
    // Reassigned on each render, so the tests reach the result of the latest one.
    envio = useEnvioUnico();
    return <Text>{envio.enviando ? 'enviando' : 'parado'}</Text>;
  };

  it('a second send while one is on its way runs nothing; the flag falls with the outcome', async () => {
    montar(() => <Sonda />);
    const primeira = adiar<string>();
    const segunda = jest.fn(() => Promise.resolve('b'));
    const aoSucesso = jest.fn();
    let fim!: Promise<void>;
    await act(async () => {
      // The promise is stored, not returned: act would otherwise wait for a send that the test has
      // not answered yet.
      fim = envio.enviar(() => primeira.promessa, { aoSucesso });
    });
    expect(screen.getByText('enviando')).toBeTruthy();
    expect(envio.ocupado()).toBe(true);
    await act(() => envio.enviar(segunda));
    expect(segunda).not.toHaveBeenCalled();
    await act(async () => {
      primeira.responder('a');
      await fim;
    });
    expect(aoSucesso).toHaveBeenCalledWith('a');
    expect(screen.getByText('parado')).toBeTruthy();
    await act(() => envio.enviar(segunda));
    // One call in total: the send tried while busy was dropped, not queued to run after the first.
    expect(segunda).toHaveBeenCalledTimes(1);
  });

  // The last column is the message handed to `aoFalhar`; null means it is not called at all.
  it.each([
    ['a refusal is reported and frees the flag', new ApiException(409, 'Mudou.', true), 'Mudou.'],
    [
      'a fault of the app reads as the generic failure',
      new RangeError('x'),
      'Resposta inesperada do servidor. Tente de novo.',
    ],
    ['an ended session is not reported', new ApiException(401, 'Expirou.', true), null],
  ])('%s', async (_n, erro, relatada) => {
    montar(() => <Sonda />);
    const aoFalhar = jest.fn();
    await act(() => envio.enviar(() => Promise.reject(erro), { aoFalhar }));
    // Comparing the whole list of calls checks the message and also that it was reported once, or
    // not at all for the 401.
    expect(aoFalhar.mock.calls.map(([f]) => (f as ApiException).mensagem)).toEqual(
      relatada === null ? [] : [relatada],
    );
    // The flag falls in the unreported case too, or the screen would stay blocked.
    expect(envio.ocupado()).toBe(false);
    expect(screen.getByText('parado')).toBeTruthy();
  });

  it('a success that closes keeps the flag up, a failure of it does not', async () => {
    montar(() => <Sonda />);
    // With `encerra`, a failure must still free the flag, since the screen stays open and the user
    // may try again.
    await act(() => envio.enviar(() => Promise.reject(semConexao()), { encerra: true }));
    expect(envio.ocupado()).toBe(false);
    // After a success the screen is about to close, so the flag stays up and a further press in
    // the meantime sends nothing.
    await act(() => envio.enviar(() => Promise.resolve(1), { encerra: true }));
    expect(envio.ocupado()).toBe(true);
    expect(screen.getByText('enviando')).toBeTruthy();
  });

  it('nothing is reported once the screen has closed', async () => {
    const { unmount } = montar(() => <Sonda />);
    const chamada = adiar<number>();
    const aoSucesso = jest.fn();
    let fim!: Promise<void>;
    await act(async () => {
      fim = envio.enviar(() => chamada.promessa, { aoSucesso });
    });
    unmount();
    // The answer arrives after the screen is gone. The send still has to end, or the await below
    // would hang, but its callback must stay silent.
    chamada.responder(1);
    await fim;
    expect(aoSucesso).not.toHaveBeenCalled();
  });
});

describe('useCarga', () => {
  let carga: Carga<string>;
  let respostas: Adiada<string>[];
  // A read stays open until the test answers it, and its place in `respostas` is the order in
  // which it was asked for.
  const ler = jest.fn(() => {
    const r = adiar<string>();
    respostas.push(r);
    return r.promessa;
  });
  // Emptied for each test, so that index 0 is the load the probe starts on mounting.
  beforeEach(() => {
    respostas = [];
  });

  function Sonda({ semFaixa = false }: { semFaixa?: boolean }) {
    carga = useCarga(ler, { origem: 'teste', semFaixa });
    // The empty dependency list makes this one load per mount; later loads are started by the
    // tests.
    useEffect(() => void carga.carregar(), []);
    const { dados, erro, offline } = carga;
    return (
      <>
        <Text>{`dados: ${dados ?? '-'}`}</Text>
        <Text>{`erro: ${erro?.mensagem ?? '-'}`}</Text>
        <Text>{offline ? 'offline' : 'online'}</Text>
      </>
    );
  }

  // Settles load `i`, as a failure when given an ApiException. That load must have been asked for
  // already, or `r` is undefined and the call throws.
  const responder = (i: number, valor: string | ApiException) =>
    act(async () => {
      const r = respostas[i]!;
      if (valor instanceof ApiException) r.falhar(valor);
      else r.responder(valor);
    });

  it('only the latest load is kept, whatever order the answers come in', async () => {
    montar(() => <Sonda />);
    await act(() => void carga.carregar());
    // The second load is answered first. The older answer then arrives last and must not overwrite
    // it.
    await responder(1, 'nova');
    await responder(0, 'velha');
    expect(screen.getByText('dados: nova')).toBeTruthy();
    expect(carga.ocupada()).toBe(false);
  });

  it('a first failure is the error state; a retry that succeeds takes it away', async () => {
    montar(() => <Sonda />);
    // With no data to fall back on, the failure becomes the error state rather than the offline
    // mark.
    await responder(0, semConexao());
    expect(screen.getByText('erro: Sem conexão com o servidor.')).toBeTruthy();
    expect(carga.erro?.tipo).toBe('sem_conexao');
    await act(() => void carga.carregar({ forcar: true }));
    // The options of `carregar` reach the reader unchanged.
    expect(ler).toHaveBeenLastCalledWith({ forcar: true });
    await responder(1, 'ok');
    expect(screen.getByText('erro: -')).toBeTruthy();
    expect(screen.getByText('dados: ok')).toBeTruthy();
  });

  it('a failed reload keeps the data, offline; the snack bar only when asked, and the next success clears both', async () => {
    montar(() => <Sonda />);
    await responder(0, 'ok');
    await act(() => void carga.recarregar());
    await responder(1, semConexao());
    expect(screen.getByText('offline')).toBeTruthy();
    expect(screen.getByText('dados: ok')).toBeTruthy();
    // `recarregar` fails quietly: the offline mark is the sole sign. The plain `carregar` below is
    // the one that raises the snack bar.
    expect(screen.queryByText('Tentar de novo')).toBeNull();

    await act(() => void carga.carregar());
    await responder(2, semConexao());
    fireEvent.press(screen.getByText('Tentar de novo'));
    // The fourth read is the one started by the snack bar's action, after the first load, the
    // reload and the second `carregar`.
    expect(ler).toHaveBeenCalledTimes(4);
    await responder(3, 'de novo');
    expect(screen.getByText('online')).toBeTruthy();
    expect(screen.getByText('dados: de novo')).toBeTruthy();
  });

  it('without a strip, a silent reload that fails still says so', async () => {
    montar(() => <Sonda semFaixa />);
    await responder(0, 'ok');
    // With `semFaixa` the screen has no strip to show that it is offline, so even a silent load
    // has to use the snack bar or the failure would go unseen.
    await act(() => void carga.carregar({ silencioso: true }));
    await responder(1, semConexao());
    expect(screen.getByText('Sem conexão com o servidor.')).toBeTruthy();
  });

  it('an ended session changes nothing on screen', async () => {
    montar(() => <Sonda />);
    // A 401 ends the load without data or error, leaving the screen as it was before the answer.
    await responder(0, new ApiException(401, 'Sua sessão expirou. Entre novamente.', true));
    expect(screen.getByText('erro: -')).toBeTruthy();
    expect(screen.getByText('dados: -')).toBeTruthy();
  });
});
