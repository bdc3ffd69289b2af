// The database as a command sees it: opened from the settings, migrated, closed at the end.
import fs from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { lerConfig, type Config } from '../config.js';
import { abrirBanco, abrirBancoPronto, ARQUIVO_SQLITE, traduzirFalhaBanco } from '../db/conexao.js';
import type { Banco } from '../db/tipos.js';
import { emailLivre, emailUsado } from '../servicos/equipe.js';
import { ErroComando } from './erros_cli.js';

/** Only "iniciar" creates a database (`criar`); every other command needs the venue's. */
export async function comBanco<T>(
  fazer: (db: Kysely<Banco>, config: Config) => Promise<T>,
  opcoes: { criar?: boolean } = {},
  config: Config = lerConfig(),
): Promise<T> {
  const conexao = await abrirBancoPronto(config.databaseUrl, config.pastaDados, {
    criar: opcoes.criar ?? false,
  });
  try {
    return await fazer(conexao.db, config);
  } finally {
    await conexao.db.destroy();
  }
}

/**
 * Reads the database as it is, neither creating nor migrating it: null when there is no
 * database or no venue table yet. For checks made before a password is asked.
 */
export async function lerBancoExistente<T>(
  fazer: (db: Kysely<Banco>) => Promise<T>,
  config: Config = lerConfig(),
): Promise<T | null> {
  if (!config.databaseUrl && !fs.existsSync(path.join(config.pastaDados, ARQUIVO_SQLITE))) {
    return null;
  }
  const conexao = abrirBanco(config.databaseUrl, config.pastaDados, { criar: false });
  try {
    const tabelas = await conexao.db.introspection.getTables();
    if (!tabelas.some((t) => t.name === 'pesqueiro')) return null;
    return await fazer(conexao.db);
  } catch (e) {
    throw traduzirFalhaBanco(e, config.databaseUrl, conexao.descricao);
  } finally {
    await conexao.db.destroy();
  }
}

/** E-mails sign users in across every venue, so one may belong to a single user. */
export async function exigirEmailLivre(db: Kysely<Banco>, email: string): Promise<void> {
  if (!(await emailLivre(db, email))) throw new ErroComando(emailUsado(email));
}

export interface PesqueiroCli {
  id: number;
  nome: string;
  slug: string;
}

/** The venue named by --pesqueiro, or the only one when there is just one. */
export async function acharPesqueiro(
  db: Kysely<Banco>,
  slug: string | undefined,
): Promise<PesqueiroCli> {
  if (slug !== undefined) {
    const p = await db
      .selectFrom('pesqueiro')
      .select(['id', 'nome', 'slug'])
      .where('slug', '=', slug)
      .executeTakeFirst();
    if (!p) throw new ErroComando(`Pesqueiro não encontrado: ${slug}.`);
    return p;
  }
  const todos = await db.selectFrom('pesqueiro').select(['id', 'nome', 'slug']).limit(2).execute();
  if (todos.length === 0)
    throw new ErroComando('Nenhum pesqueiro cadastrado: rode "iniciar" primeiro.');
  if (todos.length > 1) throw new ErroComando('Há mais de um pesqueiro: informe --pesqueiro SLUG.');
  return todos[0]!;
}
