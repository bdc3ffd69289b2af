// Where the web build keeps the outbox: IndexedDB, which outlives a reload and, unlike
// WebCrypto, is there on a plain-HTTP LAN address too.

import { createStore, get, set } from 'idb-keyval';

import type { ArmazemFila } from '../fila/fila';

const _chave = 'fila';

export function armazemFilaDoAparelho(): ArmazemFila {
  const banco = createStore('anzolim-fila', 'fila');
  return {
    ler: async () => {
      const valor = await get<unknown>(_chave, banco);
      return typeof valor === 'string' ? valor : null;
    },
    gravar: (texto) => set(_chave, texto, banco),
  };
}
