// Starts the real venue server in demo mode on a free loopback port, with a fresh data folder.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface ServidorPesqueiro {
  endereco: string;
  parar(): Promise<void>;
}

const _raiz = path.resolve(__dirname, '../..');

export async function iniciarServidorPesqueiro(): Promise<ServidorPesqueiro> {
  const dados = mkdtempSync(path.join(tmpdir(), 'anzolim-app-teste-'));
  const filho: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', 'demo'],
    {
      cwd: _raiz,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        ANZOLIM_DADOS: dados,
        DATABASE_URL: '',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );

  let saida = '';
  const porta = await new Promise<string>((pronto, falhou) => {
    const ler = (parte: Buffer) => {
      saida += parte.toString('utf8');
      const achado = /Local: http:\/\/localhost:(\d+)\//.exec(saida);
      if (achado?.[1]) pronto(achado[1]);
    };
    filho.stdout?.on('data', ler);
    filho.stderr?.on('data', ler);
    filho.once('exit', (codigo) => falhou(new Error(`o servidor saiu (${codigo}):\n${saida}`)));
  });

  const saiu = new Promise<void>((pronto) => {
    if (filho.exitCode !== null) pronto();
    else filho.once('exit', () => pronto());
  });

  return {
    endereco: `http://127.0.0.1:${porta}`,
    parar: async () => {
      filho.kill('SIGTERM');
      await saiu;
      rmSync(dados, { recursive: true, force: true });
    },
  };
}
