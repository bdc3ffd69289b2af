// Runs the command line as an operator would: `main.ts <command>`, with stdin for passwords.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BancoTeste } from '../ajuda/bancos.js';

const MAIN = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/main.ts');

export interface Execucao {
  codigo: number | null;
  saida: string;
  erros: string;
}

export function ambienteDo(banco: BancoTeste): Record<string, string> {
  return {
    ANZOLIM_DADOS: banco.pastaDados,
    DATABASE_URL: banco.databaseUrl ?? '',
    LOG_LEVEL: 'silent',
  };
}

export function cli(banco: BancoTeste, args: string[], entrada = ''): Promise<Execucao> {
  const filho = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env: { ...process.env, ...ambienteDo(banco) },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let saida = '';
  let erros = '';
  filho.stdout.on('data', (p: Buffer) => (saida += p.toString()));
  filho.stderr.on('data', (p: Buffer) => (erros += p.toString()));
  filho.stdin.end(entrada);
  return new Promise((resolver) =>
    filho.on('close', (codigo) => resolver({ codigo, saida, erros })),
  );
}
