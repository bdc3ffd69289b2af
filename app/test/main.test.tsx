/*
 * Starts the whole app from its main component over the device stores and checks what the login
 * screen shows, including when the key-value store fails. It also opens the web credential store
 * directly, to see when it reports itself as provisional.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { Principal } from '../src/main';
import { abrirCofreWeb } from '../src/plataforma/cofre_web';
import { avisoAcessoProvisorio } from '../src/screens/login_screen';

it('starts up over the device stores and lands on the login screen without a stored sign-in', async () => {
  // Written before rendering, because the app reads the store while starting.
  await AsyncStorage.setItem('anzolim.servidor', 'http://10.0.0.5:8080');
  render(<Principal />);
  await act(async () => {});
  expect(
    await screen.findByText('Use o e-mail e a senha cadastrados no sistema do pesqueiro.'),
  ).toBeTruthy();
  // The stored address shows in the server panel: the key-value store was read at start-up.
  expect(screen.getByText('http://10.0.0.5:8080')).toBeTruthy();
  expect(screen.queryByText(avisoAcessoProvisorio)).toBeNull();
});

it('a key-value store that cannot be opened still starts, and the login screen says the sign-in will not be kept', async () => {
  // Rejects only the first listing of keys, the one made at start-up; later calls behave normally
  // again.
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('storage full'));
  render(<Principal />);
  await act(async () => {});
  expect(await screen.findByText(avisoAcessoProvisorio)).toBeTruthy();
  expect(
    screen.getByText('Use o e-mail e a senha cadastrados no sistema do pesqueiro.'),
  ).toBeTruthy();
});

it('the web credential store without IndexedDB or WebCrypto is provisional', async () => {
  // Each call takes away one of the two facilities and leaves the other alone, so either one
  // missing is enough to make the store provisional.
  expect((await abrirCofreWeb(['anzolim.token'], { idb: null })).provisorio).toBe(true);
  expect((await abrirCofreWeb(['anzolim.token'], { subtle: null })).provisorio).toBe(true);
});
