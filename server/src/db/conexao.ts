// Opens the database: SQLite (one WAL file in the data folder) or PostgreSQL from DATABASE_URL.
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { protegerArquivosSqlite } from './arquivos_sqlite.js';
import type { Banco } from './tipos.js';

export type Dialeto = 'sqlite' | 'postgres';

export interface Conexao {
  db: Kysely<Banco>;
  dialeto: Dialeto;
  /** Where the data lives, for the start-up lines (never the password). */
  descricao: string;
}

// int8 and numeric (counts and sums) come back from pg as text; every such value here fits a double.
pg.types.setTypeParser(20, (v) => Number(v));
pg.types.setTypeParser(1700, (v) => Number(v));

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

export function abrirSqlite(arquivo: string): Conexao {
  protegerArquivosSqlite(arquivo);
  const banco = new SQLite(arquivo);
  for (const p of PRAGMAS_SQLITE) banco.pragma(p);
  return {
    db: new Kysely<Banco>({
      dialect: new SqliteDialect({ database: comComandosGuardados(banco) }),
    }),
    dialeto: 'sqlite',
    descricao: arquivo,
  };
}

export function abrirPostgres(url: string): Conexao {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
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

export function abrirBanco(databaseUrl: string | null, pastaDados: string): Conexao {
  return databaseUrl
    ? abrirPostgres(databaseUrl)
    : abrirSqlite(path.join(pastaDados, 'anzolim.db'));
}
