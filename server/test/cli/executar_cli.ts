// Runs the command line as an operator would: `main.ts <command>`, with stdin for passwords.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BancoTeste } from '../ajuda/bancos.js';
import { executarServidor } from '../ajuda/processo_servidor.js';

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

export async function cli(banco: BancoTeste, args: string[], entrada = ''): Promise<Execucao> {
  const e = executarServidor(args, { ambiente: ambienteDo(banco), entrada });
  const codigo = await e.fim;
  return { codigo, saida: e.saida(), erros: e.erros() };
}

/** A new venue and its owner, as `iniciar` takes them. */
export interface NovoPesqueiro {
  nome: string;
  slug: string;
  cidade: string;
  uf: string;
  donoNome: string;
  donoEmail: string;
}

/** The command line of `iniciar` for `p`; the owner's password goes on standard input. */
export function argumentosIniciar(p: NovoPesqueiro): string[] {
  return [
    'iniciar',
    '--nome',
    p.nome,
    '--slug',
    p.slug,
    '--cidade',
    p.cidade,
    '--uf',
    p.uf,
    '--dono-nome',
    p.donoNome,
    '--dono-email',
    p.donoEmail,
  ];
}

/**
 * Why the server cannot be run as another account here: it needs root, and a checkout that
 * account can read (a clone inside a private folder is not).
 */
export function motivoSemOutraConta(): string | false {
  if (process.getuid?.() !== 0) return 'needs root to run as another account';
  const tsx = path.resolve(
    path.dirname(fileURLToPath(import.meta.url)),
    '../../../node_modules/tsx',
  );
  const sonda = spawnSync(
    process.execPath,
    ['-e', `require('fs').accessSync(${JSON.stringify(tsx)})`],
    {
      uid: 65534,
      gid: 65534,
    },
  );
  return sonda.status === 0 ? false : 'the checkout is not readable by another account';
}
