/*
 * Calls the message and dialog functions directly, as plain functions rather than through props,
 * and checks what their hosts put on screen. The tests mount both hosts with montar, except the
 * one where no dialog can be shown. Errors can hide by timer, so jest's fake timers are on and
 * passar lets time run. Calls that show or clear a message sit inside act, so the hosts have
 * rendered before the screen is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { temaAnzolim } from '../src/theme';
import { HostDialogos } from '../src/widgets/dialogo';
import { confirmar, limparErro, mostrarErro, mostrarSucesso } from '../src/widgets/feedback';
import { HostMensagens } from '../src/widgets/mensageiro';
import { passar } from './relogio';

function montar() {
  render(
    <PaperProvider theme={temaAnzolim()}>
      <HostMensagens />
      <HostDialogos />
    </PaperProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('snack bars', () => {
  it('a 401 shows nothing, with or without a retry', async () => {
    montar();
    await act(async () => {
      mostrarErro({ status: 401, mensagem: 'Sua sessão expirou. Entre novamente.' });
      mostrarErro({ status: 401, mensagem: 'Outra.' }, { tentarNovamente: () => {} });
    });
    expect(screen.queryByText('Sua sessão expirou. Entre novamente.')).toBeNull();
    expect(screen.queryByText('Outra.')).toBeNull();
  });

  it('an error without a retry hides after 5 s; one with a retry stays and runs it', async () => {
    montar();
    await act(async () => mostrarErro({ status: 404, mensagem: 'Não encontrado no servidor.' }));
    expect(screen.getByText('Não encontrado no servidor.')).toBeTruthy();
    // 4 s falls short of the 5 s life; the further 10 s bring the total to 14 s, so the exact
    // instant of hiding is not pinned.
    await passar(4000);
    expect(screen.getByText('Não encontrado no servidor.')).toBeTruthy();
    await passar(10_000);
    expect(screen.queryByText('Não encontrado no servidor.')).toBeNull();

    const tentar = jest.fn();
    await act(async () =>
      mostrarErro({ status: 0, mensagem: 'Sem conexão.' }, { tentarNovamente: tentar }),
    );
    // Six times the life of a plain error: the offered retry is what keeps this one up.
    await passar(30_000);
    expect(screen.getByText('Sem conexão.')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar de novo'));
    expect(tentar).toHaveBeenCalledTimes(1);
  });

  it('an error is taken away by its own origin only, and never a later message', async () => {
    montar();
    const tentar = { tentarNovamente: () => {} };
    await act(async () =>
      mostrarErro({ status: 0, mensagem: 'Sem conexão.' }, { ...tentar, origem: 'mesa' }),
    );
    await act(async () => limparErro('comanda'));
    // Gives a removal time to finish, so text still present shows that the other origin was
    // ignored.
    await passar(300);
    expect(screen.getByText('Sem conexão.')).toBeTruthy();
    await act(async () => limparErro('mesa'));
    await passar(300);
    expect(screen.queryByText('Sem conexão.')).toBeNull();

    await act(async () =>
      mostrarErro({ status: 0, mensagem: 'Falhou.' }, { ...tentar, origem: 'mesa' }),
    );
    await act(async () => mostrarSucesso('Item removido.'));
    // The success has already replaced the error from this origin, so nothing may be removed now.
    await act(async () => limparErro('mesa'));
    await passar(300);
    expect(screen.getByText('Item removido.')).toBeTruthy();
  });

  it('a success replaces the error on screen at once', async () => {
    montar();
    await act(async () =>
      mostrarErro({ status: 500, mensagem: 'Falhou.' }, { tentarNovamente: () => {} }),
    );
    await act(async () => mostrarSucesso('Item removido.'));
    // No time is run first: the old text must go without any hiding delay.
    expect(screen.queryByText('Falhou.')).toBeNull();
    expect(screen.getByText('Item removido.')).toBeTruthy();
  });
});

describe('confirmation', () => {
  it.each([
    ['the confirming button', 'Sair', true],
    ['"Voltar"', 'Voltar', false],
  ])('yields the answer of %s', async (_caso, botao, esperado) => {
    montar();
    let resposta: boolean | undefined;
    await act(async () => {
      // Left unawaited because the promise settles only after a button is pressed below; awaiting
      // it here would hang the test.
      void confirmar('Sair da conta?', 'Mensagem.', 'Sair').then((r) => (resposta = r));
    });
    expect(screen.getByText('Sair da conta?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(botao)));
    expect(resposta).toBe(esperado);
  });

  it('yields false when no dialog can be shown', async () => {
    // With no host mounted, the promise must still settle, or its caller would wait for ever.
    await expect(confirmar('T', 'M', 'OK')).resolves.toBe(false);
  });
});
