// A change runs in a transaction of its own (on SQLite, shared with the changes waiting beside it:
// see lote_sqlite.ts), or inside the caller's when it already has one open, so that a change and
// what the caller writes with it commit together or not at all.
import { SqliteAdapter, type Kysely, type Transaction } from 'kysely';
import { emLote } from './lote_sqlite.js';

const _avisosPendentes = new WeakMap<object, Array<() => void>>();

export function emTransacao<DB, T>(
  db: Kysely<DB>,
  fazer: (trx: Transaction<DB>) => Promise<T>,
): Promise<T> {
  if (db.isTransaction) return fazer(db as Transaction<DB>);
  return transacaoComAvisos(db, fazer);
}

/** A transaction of the caller's, whose notices (see `depoisDeConfirmar`) wait for its commit. */
export async function transacaoComAvisos<DB, T>(
  db: Kysely<DB>,
  fazer: (trx: Transaction<DB>) => Promise<T>,
): Promise<T> {
  const avisos: Array<() => void> = [];
  const comecar = (trx: Transaction<DB>) => void _avisosPendentes.set(trx, avisos);
  // SQLite's one connection takes the changes one after another: they share commits.
  const r =
    db.getExecutor().adapter instanceof SqliteAdapter
      ? await emLote(db, comecar, fazer)
      : await db.transaction().execute((trx) => {
          comecar(trx);
          return fazer(trx);
        });
  for (const aviso of avisos) aviso();
  return r;
}

/**
 * Runs `aviso` now, or once the caller's transaction that `db` belongs to has committed: a
 * notice given earlier would send others looking for rows they cannot see yet.
 */
export function depoisDeConfirmar<DB>(db: Kysely<DB>, aviso: () => void): void {
  const pendentes = _avisosPendentes.get(db);
  if (pendentes) pendentes.push(aviso);
  else aviso();
}
