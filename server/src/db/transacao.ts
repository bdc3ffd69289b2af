// A change runs in a transaction of its own, or inside the caller's when it already has one open,
// so that a change and what the caller writes with it commit together or not at all.
import type { Kysely, Transaction } from 'kysely';

interface Pendencias {
  /** Run once the transaction has committed. */
  avisos: Array<() => void>;
  /** The transaction's last statements, run in order right before its commit. */
  finais: Array<() => Promise<void>>;
}

const _pendencias = new WeakMap<object, Pendencias>();

export function emTransacao<DB, T>(
  db: Kysely<DB>,
  fazer: (trx: Transaction<DB>) => Promise<T>,
): Promise<T> {
  if (db.isTransaction) return fazer(db as Transaction<DB>);
  return transacaoComAvisos(db, fazer);
}

/**
 * A transaction of the caller's, whose last steps (see `antesDeConfirmar`) run just before its
 * commit and whose notices (see `depoisDeConfirmar`) wait for that commit.
 */
export async function transacaoComAvisos<DB, T>(
  db: Kysely<DB>,
  fazer: (trx: Transaction<DB>) => Promise<T>,
): Promise<T> {
  const p: Pendencias = { avisos: [], finais: [] };
  const r = await db.transaction().execute(async (trx) => {
    _pendencias.set(trx, p);
    const r = await fazer(trx);
    for (const passo of p.finais) await passo();
    return r;
  });
  for (const aviso of p.avisos) aviso();
  return r;
}

/**
 * Runs `aviso` now, or once the caller's transaction that `db` belongs to has committed: a
 * notice given earlier would send others looking for rows they cannot see yet.
 */
export function depoisDeConfirmar<DB>(db: Kysely<DB>, aviso: () => void): void {
  const pendentes = _pendencias.get(db);
  if (pendentes) pendentes.avisos.push(aviso);
  else aviso();
}

/**
 * Makes `passo` one of the last statements of the caller's transaction that `db` belongs to, run
 * right before its commit: a row every change takes is then held only for that moment, and the
 * transaction waits for no other row while holding it. False, with nothing kept, when `db` is no
 * transaction of `transacaoComAvisos`; the caller then does the step itself.
 */
export function antesDeConfirmar<DB>(db: Kysely<DB>, passo: () => Promise<void>): boolean {
  const pendentes = _pendencias.get(db);
  if (!pendentes) return false;
  pendentes.finais.push(passo);
  return true;
}
