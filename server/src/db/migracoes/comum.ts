// What every migration shares: its shape and the column forms that differ between the engines.
import type { CreateTableBuilder, Kysely } from 'kysely';
import type { Dialeto } from '../conexao.js';

export interface Migracao {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the schema of its own time
  up(db: Kysely<any>, dialeto: Dialeto): Promise<void>;
}

/** An auto-numbered integer primary key named id. */
export function comId<T extends string>(
  tabela: CreateTableBuilder<T, never>,
  dialeto: Dialeto,
): CreateTableBuilder<T, 'id'> {
  return dialeto === 'postgres'
    ? tabela.addColumn('id', 'serial', (c) => c.primaryKey())
    : tabela.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}
