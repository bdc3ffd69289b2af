// Phones: the platform keystore (Keychain / Android Keystore) through expo-secure-store.

import * as SecureStore from 'expo-secure-store';

import { armazenamentoEmCache, type Armazenamento } from './armazenamento';

// Kept on this device only (never restored onto another one), readable once it was unlocked.
const _opcoes: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export async function abrirCofreSeguro(chaves: readonly string[]): Promise<Armazenamento> {
  const valores = new Map<string, string>();
  for (const chave of chaves) {
    const valor = await SecureStore.getItemAsync(chave, _opcoes);
    if (valor !== null) valores.set(chave, valor);
  }
  return armazenamentoEmCache(
    valores,
    (chave, valor) => SecureStore.setItemAsync(chave, valor, _opcoes),
    (chave) => SecureStore.deleteItemAsync(chave, _opcoes),
  );
}
