// A change runs in a transaction of its own, or inside the caller's when it already has one open,
// so that a change and what the caller writes with it commit together or not at all.
import type { Kysely, Transaction } from 'kysely';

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
  const r = await db.transaction().execute((trx) => {
    _avisosPendentes.set(trx, avisos);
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
