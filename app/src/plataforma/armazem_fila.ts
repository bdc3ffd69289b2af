// Where a phone keeps the outbox: one AsyncStorage entry, written whole on every change.

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ArmazemFila } from '../fila/fila';

const _chave = 'anzolim.fila_envio';

export function armazemFilaDoAparelho(): ArmazemFila {
  return {
    ler: () => AsyncStorage.getItem(_chave),
    gravar: (texto) => AsyncStorage.setItem(_chave, texto),
  };
}
