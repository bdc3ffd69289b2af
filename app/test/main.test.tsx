import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { Principal } from '../src/main';

it('starts up over the device stores and lands on the login screen without a stored sign-in', async () => {
  await AsyncStorage.setItem('anzolim.servidor', 'http://10.0.0.5:8080');
  render(<Principal />);
  await act(async () => {});
  expect(
    await screen.findByText('Use o e-mail e a senha cadastrados no sistema do pesqueiro.'),
  ).toBeTruthy();
  // The stored address shows in the server panel: the key-value store was read at start-up.
  expect(screen.getByText('http://10.0.0.5:8080')).toBeTruthy();
});
