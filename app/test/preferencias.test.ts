/*
 * Checks that stored preferences are loaded once, on opening, and then read synchronously from
 * memory, while writes and removals reach both memory and the device. The device storage is shared
 * by the two tests, so it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { abrirPreferencias } from '../src/plataforma/preferencias';

beforeEach(() => AsyncStorage.clear());

test('lê tudo ao abrir; depois lê da memória e grava no aparelho', async () => {
  // The keys must be stored before opening, because a later read does not go back to the device.
  await AsyncStorage.multiSet([
    ['anzolim.servidor', 'http://caixa.local:8080'],
    ['anzolim.acesso', '{}'],
  ]);
  const preferencias = await abrirPreferencias();
  expect(preferencias.ler('anzolim.servidor')).toBe('http://caixa.local:8080');
  expect(preferencias.ler('anzolim.acesso')).toBe('{}');
  expect(preferencias.ler('outra')).toBeNull();

  await preferencias.gravar('anzolim.servidor', 'https://x.com.br');
  await preferencias.remover('anzolim.acesso');
  expect(preferencias.ler('anzolim.servidor')).toBe('https://x.com.br');
  expect(preferencias.ler('anzolim.acesso')).toBeNull();
  expect(await AsyncStorage.getItem('anzolim.servidor')).toBe('https://x.com.br');
  expect(await AsyncStorage.getItem('anzolim.acesso')).toBeNull();
});

test('uma gravação que falha não muda a memória e chega a quem chamou', async () => {
  const preferencias = await abrirPreferencias();
  // Rejects just the next write; later calls reach the usual method again.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disco cheio'));
  await expect(preferencias.gravar('anzolim.servidor', 'https://x')).rejects.toThrow('disco cheio');
  expect(preferencias.ler('anzolim.servidor')).toBeNull();
});
