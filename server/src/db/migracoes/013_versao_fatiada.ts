// On PostgreSQL the venue's change counter no longer lives in the venue's own row: every write of a
// venue raised that one row and so waited for the commit of the write before it. It is now the sum
// of a few slices, each raised by the connections whose process id falls on it, and only once per
// transaction and venue; two connections of one venue write side by side unless their process ids
// share a slice. The sum moves with every commit that changes a list, as the counter did, so a kept
// list is still rebuilt after any change by any process. SQLite, with one writer at a time, keeps
// its triggers on the venue's row; the table stays empty there.
import { sql, type Kysely } from 'kysely';
import type { Dialeto } from '../conexao.js';

/** Slices per venue: connections of one venue collide on one only when pid % FATIAS agrees. */
export const FATIAS_VERSAO = 16;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>, dialeto: Dialeto): Promise<void> {
  await db.schema
    .createTable('pesqueiro_versao')
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull())
    .addColumn('fatia', 'integer', (c) => c.notNull())
    .addColumn('n', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('pesqueiro_versao_pk', ['pesqueiro_id', 'fatia'])
    .execute();
  if (dialeto !== 'postgres') return;
  // The transaction's own setting marks a venue already raised; it ends with the transaction (and
  // with a savepoint rolled back, together with the raise it marked).
  await sql`
    CREATE OR REPLACE FUNCTION pesqueiro_mudou() RETURNS trigger LANGUAGE plpgsql AS $$
    DECLARE
      p integer;
      marca text;
    BEGIN
      IF TG_OP = 'DELETE' THEN p := OLD.pesqueiro_id; ELSE p := NEW.pesqueiro_id; END IF;
      marca := 'anzolim.versao_' || p;
      IF current_setting(marca, true) IS DISTINCT FROM '1' THEN
        INSERT INTO pesqueiro_versao (pesqueiro_id, fatia, n)
          VALUES (p, pg_backend_pid() % ${sql.lit(FATIAS_VERSAO)}, 1)
          ON CONFLICT (pesqueiro_id, fatia) DO UPDATE SET n = pesqueiro_versao.n + 1;
        PERFORM set_config(marca, '1', true);
      END IF;
      RETURN NULL;
    END
    $$`.execute(db);
}
