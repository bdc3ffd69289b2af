// The device's key-value store for small texts (AsyncStorage), read whole at start-up.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { armazenamentoEmCache, armazenamentoProvisorio, type Armazenamento } from './armazenamento';

export type Preferencias = Armazenamento;

export const preferenciasProvisorias = armazenamentoProvisorio;

export async function abrirPreferencias(): Promise<Preferencias> {
  const chaves = await AsyncStorage.getAllKeys();
  // With no keys stored, the second read is skipped and the map starts empty.
  const pares = chaves.length > 0 ? await AsyncStorage.multiGet(chaves) : [];
  const valores = new Map<string, string>();
  for (const [chave, valor] of pares) {
    // A key removed between the two reads comes back as null; skipping it keeps the map to real
    // strings.
    if (valor !== null) valores.set(chave, valor);
  }
  // Both callbacks return AsyncStorage's promise, so a failed write can be noticed.
  return armazenamentoEmCache(
    valores,
    (chave, valor) => AsyncStorage.setItem(chave, valor),
    (chave) => AsyncStorage.removeItem(chave),
  );
}
