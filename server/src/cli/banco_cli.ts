// The database as a command sees it: opened from the settings, migrated, closed at the end.
import type { Kysely } from 'kysely';
import { lerConfig, type Config } from '../config.js';
import { abrirBanco } from '../db/conexao.js';
import { migrar } from '../db/migracoes.js';
import type { Banco } from '../db/tipos.js';
import { emailLivre, emailUsado } from '../servicos/equipe.js';
import { ErroComando } from './erros_cli.js';

export async function comBanco<T>(
  fazer: (db: Kysely<Banco>, config: Config) => Promise<T>,
  config: Config = lerConfig(),
): Promise<T> {
  const conexao = abrirBanco(config.databaseUrl, config.pastaDados);
  try {
    await migrar(conexao.db, conexao.dialeto);
    return await fazer(conexao.db, config);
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
