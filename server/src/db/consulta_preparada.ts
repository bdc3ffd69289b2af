// Queries that run on every change are built and compiled by Kysely once per database kind and
// then run again with new values: building and compiling cost more than SQLite's own work for
// the small statements of a change, and the compiled text is the same every time.
import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';
import type { Banco } from './tipos.js';

/** Stands for the argument at `indice` in the query built once. */
class _Marcador {
  constructor(readonly indice: number) {}
}

/**
 * A query built by `montar` from its arguments, compiled once for each database kind and run
 * with the values given on each call. `montar` receives stand-ins, not values: it may place them
 * where a value goes (a comparison, a value written), never read them nor build a list from them.
 */
export function preparada<A extends unknown[], R>(
  aridade: A['length'],
  montar: (db: Kysely<Banco>, ...args: A) => Compilable<R>,
): (db: Kysely<Banco>, ...args: A) => Promise<QueryResult<R>> {
  // Keyed by the dialect's adapter, which a database and its transactions share.
  const compiladas = new WeakMap<object, CompiledQuery<R>>();
  const marcadores = Array.from({ length: aridade }, (_, i) => new _Marcador(i)) as unknown as A;
  return (db, ...args) => {
    const chave = db.getExecutor().adapter;
    let c = compiladas.get(chave);
    if (!c) {
      c = montar(db, ...marcadores).compile();
      compiladas.set(chave, c);
    }
    const parameters = c.parameters.map((p) => (p instanceof _Marcador ? args[p.indice] : p));
    return db.executeQuery<R>({ ...c, parameters });
  };
}
