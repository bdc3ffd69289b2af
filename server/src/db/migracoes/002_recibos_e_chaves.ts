// Receipts waiting to reach the customer, and the stable keys that let a catalog file be imported again.
import type { Kysely } from 'kysely';
import type { Dialeto } from '../conexao.js';
import { comId } from './comum.js';

/**
 * Creates recibo as a work queue that keeps its retry state on the row, then gives each table
 * listed here a chave column and an index making it unique within a venue. The tables come from
 * 001, which must have run first.
 */
const CATALOGO = ['lago', 'especie', 'tarifa', 'produto'] as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>, dialeto: Dialeto): Promise<void> {
  const s = db.schema;
  // The unique comanda_id allows one receipt per comanda. The venue's name, the telephone and the
  // text are stored with it, so a later retry does not depend on the other tables.
  await comId(s.createTable('recibo'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('comanda_id', 'integer', (c) => c.notNull().unique().references('comanda.id'))
    .addColumn('numero_comanda', 'integer', (c) => c.notNull())
    .addColumn('pesqueiro_nome', 'text', (c) => c.notNull())
    .addColumn('telefone', 'text', (c) => c.notNull())
    .addColumn('texto', 'text', (c) => c.notNull())
    .addColumn('estado', 'text', (c) => c.notNull())
    .addColumn('tentativas', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('proxima_em', 'text', (c) => c.notNull())
    .addColumn('reservado_ate', 'text')
    .addColumn('ultimo_erro', 'text')
    .addColumn('id_mensagem', 'text')
    .addColumn('criado_em', 'text', (c) => c.notNull())
    .addColumn('enviado_em', 'text')
    .execute();
  await s
    .createIndex('recibo_estado_proxima')
    .on('recibo')
    .columns(['estado', 'proxima_em'])
    .execute();

  for (const tabela of CATALOGO) {
    await s.alterTable(tabela).addColumn('chave', 'text').execute();
    // Rows that already exist get a null chave, and nulls do not clash in a unique index, so it
    // can be built over a filled catalog.
    await s
      .createIndex(`${tabela}_pesqueiro_chave`)
      .on(tabela)
      .columns(['pesqueiro_id', 'chave'])
      .unique()
      .execute();
  }
}
