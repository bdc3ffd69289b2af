// Opens the database: SQLite (one WAL file in the data folder) or PostgreSQL from DATABASE_URL.
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import { ErroPartida } from '../erros_partida.js';
import { protegerArquivosSqlite } from './arquivos_sqlite.js';
import { erroPartidaDe, explicarErroPostgres, explicarErroSqlite } from './erros_banco.js';
import { migrar } from './migracoes.js';
import { pgTardio } from './pg_tardio.js';
import type { Banco } from './tipos.js';

export type Dialeto = 'sqlite' | 'postgres';

export interface Conexao {
  db: Kysely<Banco>;
  dialeto: Dialeto;
  /** Where the data lives, for the start-up lines (never the password). */
  descricao: string;
}

const LIMITE_COMANDOS_GUARDADOS = 500;

/**
 * better-sqlite3 compiles a statement on every call; the server runs the same few texts over and
 * over, so compiled statements are kept (a bounded number, oldest dropped first).
 */
function comComandosGuardados(banco: SQLite.Database): SqliteDatabase {
  const guardados = new Map<string, SQLite.Statement>();
  return {
    close: () => banco.close(),
    get inTransaction() {
      return banco.inTransaction;
    },
    prepare(texto) {
      const guardado = guardados.get(texto);
      // A statement still being iterated cannot run again until it is done.
      if (guardado && !guardado.busy) return guardado;
      const novo = banco.prepare(texto);
      if (!guardado && guardados.size >= LIMITE_COMANDOS_GUARDADOS) {
        guardados.delete(guardados.keys().next().value!);
      }
      guardados.set(texto, novo);
      return novo;
    },
  };
}

/**
 * The settings of every connection to the file, the server's and the benchmark's alike. FULL
 * syncs the WAL at every commit: an answered close survives a power cut, the venue PC's usual
 * way of stopping.
 */
export const PRAGMAS_SQLITE = [
  'journal_mode = WAL',
  'foreign_keys = ON',
  'busy_timeout = 5000',
  'synchronous = FULL',
];

export function abrirSqlite(arquivo: string, opcoes: { criar?: boolean } = {}): Conexao {
  let banco: SQLite.Database;
  try {
    if (opcoes.criar === false) exigirBancoExistente(arquivo);
    protegerArquivosSqlite(arquivo);
    banco = new SQLite(arquivo);
  } catch (e) {
    throw erroPartidaDe(explicarErroSqlite(e, arquivo), e);
  }
  try {
    for (const p of PRAGMAS_SQLITE) banco.pragma(p);
    // SQLite opens a file it cannot write read-only without a word; every write would then
    // fail. Setting the version to itself is a write that changes nothing.
    const versao = Number(banco.pragma('user_version', { simple: true }));
    banco.pragma(`user_version = ${versao}`);
  } catch (e) {
    banco.close();
    throw erroPartidaDe(explicarErroSqlite(e, arquivo), e);
  }
  return {
    db: new Kysely<Banco>({
      dialect: new SqliteDialect({ database: comComandosGuardados(banco) }),
    }),
    dialeto: 'sqlite',
    descricao: arquivo,
  };
}

/** A command that only reads or changes a venue must not leave an empty database behind. */
function exigirBancoExistente(arquivo: string): void {
  const pasta = path.dirname(arquivo);
  if (fs.existsSync(pasta)) fs.accessSync(pasta, fs.constants.R_OK | fs.constants.X_OK);
  if (!fs.existsSync(arquivo)) {
    throw new ErroPartida(
      `Não há banco em ${arquivo}: confira ANZOLIM_DADOS (o mesmo do serviço) ou crie o pesqueiro com "iniciar".`,
    );
  }
}

export function abrirPostgres(url: string): Conexao {
  const pool = new (pgTardio().Pool)({ connectionString: url, max: 10 });
  // A dropped idle connection must not take the process down; the pool reconnects.
  pool.on('error', () => undefined);
  const semSenha = new URL(url);
  semSenha.password = '';
  return {
    db: new Kysely<Banco>({ dialect: new PostgresDialect({ pool }) }),
    dialeto: 'postgres',
    descricao: semSenha.toString(),
  };
}

export const ARQUIVO_SQLITE = 'anzolim.db';

export function abrirBanco(
  databaseUrl: string | null,
  pastaDados: string,
  opcoes: { criar?: boolean } = {},
): Conexao {
  return databaseUrl
    ? abrirPostgres(databaseUrl)
    : abrirSqlite(path.join(pastaDados, ARQUIVO_SQLITE), opcoes);
}

/**
 * Opens and migrates the database, turning the failures a person setting up the venue meets
 * (a wrong password, a closed port, a missing database, a file of another account) into one line.
 */
export async function abrirBancoPronto(
  databaseUrl: string | null,
  pastaDados: string,
  opcoes: { criar?: boolean } = {},
): Promise<Conexao> {
  const conexao = abrirBanco(databaseUrl, pastaDados, opcoes);
  try {
    await migrar(conexao.db, conexao.dialeto);
  } catch (e) {
    await conexao.db.destroy().catch(() => undefined);
    throw traduzirFalhaBanco(e, databaseUrl, conexao.descricao);
  }
  return conexao;
}

/** The one-line refusal for a failure to reach or write the database, or the error as it was. */
export function traduzirFalhaBanco(
  e: unknown,
  databaseUrl: string | null,
  descricao: string,
): unknown {
  const causa = e instanceof Error && e.cause !== undefined ? e.cause : e;
  const linha = databaseUrl
    ? explicarErroPostgres(causa, new URL(databaseUrl))
    : explicarErroSqlite(causa, descricao);
  return erroPartidaDe(linha, e);
}
