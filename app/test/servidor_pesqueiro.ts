// Starts the real venue server in demo mode on a free loopback port, with a fresh data folder.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { iniciarServidor } from '../../server/test/ajuda/processo_servidor';

export interface ServidorPesqueiro {
  endereco: string;
  parar(): Promise<void>;
}

export async function iniciarServidorPesqueiro(): Promise<ServidorPesqueiro> {
  const dados = mkdtempSync(path.join(tmpdir(), 'anzolim-app-teste-'));
  const servidor = await iniciarServidor(['demo'], {
    ambiente: { ANZOLIM_DADOS: dados, DATABASE_URL: '' },
  });
  return {
    endereco: servidor.url,
    parar: async () => {
      await servidor.parar();
      rmSync(dados, { recursive: true, force: true });
    },
  };
}
