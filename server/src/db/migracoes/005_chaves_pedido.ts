// Idempotency keys of the change calls, each with the answer it gave, one per key and venue.
import type { Kysely } from 'kysely';
import type { Dialeto } from '../conexao.js';
import { comId } from './comum.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>, dialeto: Dialeto): Promise<void> {
  const s = db.schema;
  await comId(s.createTable('chave_pedido'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('chave', 'text', (c) => c.notNull())
    .addColumn('impressao', 'text', (c) => c.notNull())
    .addColumn('status', 'integer')
    .addColumn('corpo', 'text')
    .addColumn('criado_em', 'text', (c) => c.notNull())
    .execute();
  // The unique index is what makes a second request with the key wait for the first.
  await s
    .createIndex('chave_pedido_pesqueiro_chave')
    .on('chave_pedido')
    .columns(['pesqueiro_id', 'chave'])
    .unique()
    .execute();
  await s.createIndex('chave_pedido_criado_em').on('chave_pedido').column('criado_em').execute();
}
