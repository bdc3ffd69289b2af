// On SQLite the changes waiting for the one connection share a commit: each runs alone in a
// savepoint of one transaction, in the order they came, and every one is answered only once
// that transaction has committed (synchronous FULL: synced to disk). One sync then covers the
// changes of several phones instead of one each, which is what a change costs most on a venue's
// disk. A change that fails is rolled back to its savepoint and refused alone.
import { sql, type ControlledTransaction, type Kysely, type Transaction } from 'kysely';

/** The most changes one commit covers, so a steady stream of changes still commits. */
const MAX_POR_LOTE = 32;

interface Tarefa<DB> {
  fazer: (trx: Transaction<DB>) => Promise<unknown>;
  /** Called with the transaction the change runs in, before it starts. */
  antes: (trx: Transaction<DB>) => void;
  resolver: (valor: unknown) => void;
  rejeitar: (erro: unknown) => void;
}

interface Fila<DB> {
  tarefas: Tarefa<DB>[];
  rodando: boolean;
}

const _filas = new WeakMap<object, Fila<unknown>>();

/**
 * Runs `fazer` in a transaction shared with the changes queued beside it; resolves after the
 * commit. `antes` receives the transaction as the change begins (its notices are kept per change).
 */
export function emLote<DB, T>(
  db: Kysely<DB>,
  antes: (trx: Transaction<DB>) => void,
  fazer: (trx: Transaction<DB>) => Promise<T>,
): Promise<T> {
  let fila = _filas.get(db) as Fila<DB> | undefined;
  if (!fila) {
    fila = { tarefas: [], rodando: false };
    _filas.set(db, fila as unknown as Fila<unknown>);
  }
  const f = fila;
  return new Promise<T>((resolver, rejeitar) => {
    f.tarefas.push({ fazer, antes, resolver: resolver as (v: unknown) => void, rejeitar });
    if (!f.rodando) {
      f.rodando = true;
      void _rodar(db, f).finally(() => (f.rodando = false));
    }
  });
}

async function _rodar<DB>(db: Kysely<DB>, fila: Fila<DB>): Promise<void> {
  while (fila.tarefas.length > 0) {
    // One turn of the event loop first, with no transaction open: the requests read in that
    // turn queue their changes and join this commit.
    await new Promise((r) => setImmediate(r));
    await _lote(db, fila);
  }
}

async function _lote<DB>(db: Kysely<DB>, fila: Fila<DB>): Promise<void> {
  let trx: ControlledTransaction<DB>;
  try {
    trx = await db.startTransaction().execute();
  } catch (e) {
    for (const t of fila.tarefas.splice(0)) t.rejeitar(e);
    return;
  }
  const feitas: Array<{ tarefa: Tarefa<DB>; valor: unknown }> = [];
  let n = 0;
  while (n < MAX_POR_LOTE) {
    // Never waits for another turn of the event loop: the transaction must not stay open while
    // another connection of this process (a second server, a command) waits for the lock.
    const tarefa = fila.tarefas.shift();
    if (!tarefa) break;
    const ponto = sql.id(`mudanca_${n++}`);
    try {
      await sql`savepoint ${ponto}`.execute(trx);
    } catch (e) {
      tarefa.rejeitar(e);
      continue;
    }
    try {
      tarefa.antes(trx);
      const valor = await tarefa.fazer(trx);
      await sql`release ${ponto}`.execute(trx);
      feitas.push({ tarefa, valor });
    } catch (e) {
      tarefa.rejeitar(e);
      try {
        await sql`rollback to ${ponto}`.execute(trx);
        await sql`release ${ponto}`.execute(trx);
      } catch (falha) {
        // The transaction itself is gone (SQLite rolled it back): so are the changes before.
        for (const f of feitas.splice(0)) f.tarefa.rejeitar(falha);
        await trx
          .rollback()
          .execute()
          .catch(() => undefined);
        return;
      }
    }
  }
  try {
    await trx.commit().execute();
  } catch (e) {
    await trx
      .rollback()
      .execute()
      .catch(() => undefined);
    for (const f of feitas) f.tarefa.rejeitar(e);
    return;
  }
  for (const f of feitas) f.tarefa.resolver(f.valor);
}
