// A fresh database per test file, for each engine: a SQLite file in /tmp, or a new
// PostgreSQL database in the cluster of this run.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import pg from 'pg';
import { abrirPostgres, abrirSqlite, type Conexao, type Dialeto } from '../../src/db/conexao.js';
import { iniciarPostgresEmbutido, type PostgresEmbutido } from './postgres_embutido.js';

export { DIALETOS } from './dialetos.js';

let proprio: Promise<PostgresEmbutido> | null = null;

// Registered when a test file loads this module, so it runs once that file's tests are done.
after(async () => {
  if (proprio) await (await proprio).parar();
});

/** The cluster's address: the run's (from the test runner) or, for a file run alone, one of its own. */
async function urlServidorPg(): Promise<string> {
  const daExecucao = process.env.ANZOLIM_TEST_PG_URL;
  if (daExecucao) return daExecucao;
  proprio ??= iniciarPostgresEmbutido();
  return (await proprio).url;
}

export interface BancoTeste {
  conexao: Conexao;
  /** The settings that point the server at this database. */
  databaseUrl: string | null;
  pastaDados: string;
  /** Closes the connection and removes the files (the PostgreSQL database goes with its cluster). */
  fechar(): Promise<void>;
}

export async function bancoNovo(dialeto: Dialeto): Promise<BancoTeste> {
  const pastaDados = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-teste-'));
  const criar = (conexao: Conexao, databaseUrl: string | null): BancoTeste => ({
    conexao,
    databaseUrl,
    pastaDados,
    async fechar() {
      await conexao.db.destroy();
      fs.rmSync(pastaDados, { recursive: true, force: true });
    },
  });
  if (dialeto === 'sqlite') return criar(abrirSqlite(path.join(pastaDados, 'anzolim.db')), null);
  const base = new URL(await urlServidorPg());
  const nome = `teste_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base.toString() });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${nome}`);
  await admin.end();
  base.pathname = `/${nome}`;
  return criar(abrirPostgres(base.toString()), base.toString());
}
