// The database as a command sees it: opened from the settings, migrated, closed at the end.
import type { Kysely } from 'kysely';
import { lerConfig, type Config } from '../config.js';
import { abrirBancoPronto } from '../db/conexao.js';
import type { Banco } from '../db/tipos.js';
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

/** E-mails sign users in across every venue, so one may belong to a single user. */
export async function exigirEmailLivre(db: Kysely<Banco>, email: string): Promise<void> {
  const usado = await db
    .selectFrom('usuario')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  if (usado) throw new ErroComando(`O e-mail ${email} já é usado por outro usuário.`);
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
