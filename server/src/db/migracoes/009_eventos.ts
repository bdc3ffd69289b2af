// The venue's recent changes, for the live stream: each numbered per venue by the counter on the
// venue's row, which the writing transaction holds until it commits, so a venue's events commit
// in the order of their numbers and a reader that has seen one has seen every earlier one.
// Only a bounded window of the latest is kept (see eventos/registro.ts).
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('pesqueiro')
    .addColumn('ultimo_evento', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('evento')
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('id', 'bigint', (c) => c.notNull())
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('comanda_id', 'integer')
    .addColumn('criado_em', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('evento_pk', ['pesqueiro_id', 'id'])
    .execute();
}
