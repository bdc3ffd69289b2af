// Runs the command line as an operator would: `main.ts <command>`, with stdin for passwords.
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
