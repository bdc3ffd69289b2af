// Fees by time: the fee's block, minimum, daily cap and what it counts; on a comanda, each time
// fee's running clock (its start, the rule as it was when opened, the pauses) and, once the comanda
// leaves "aberta", the time and blocks its amount was fixed with.
import { type Kysely } from 'kysely';
import type { Dialeto } from '../conexao.js';
import { comId } from './comum.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>, dialeto: Dialeto): Promise<void> {
  const s = db.schema;
  await s.alterTable('tarifa').addColumn('bloco_minutos', 'integer').execute();
  await s.alterTable('tarifa').addColumn('minimo_centavos', 'bigint').execute();
  await s.alterTable('tarifa').addColumn('teto_dia_centavos', 'bigint').execute();
  await s.alterTable('tarifa').addColumn('contagem', 'text').execute();

  await comId(s.createTable('tempo_comanda'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('comanda_id', 'integer', (c) => c.notNull().references('comanda.id'))
    .addColumn('item_id', 'integer', (c) => c.notNull().unique().references('item_comanda.id'))
    .addColumn('inicio', 'text', (c) => c.notNull())
    .addColumn('bloco_minutos', 'integer', (c) => c.notNull())
    .addColumn('preco_bloco_centavos', 'bigint', (c) => c.notNull())
    .addColumn('minimo_centavos', 'bigint', (c) => c.notNull())
    .addColumn('teto_dia_centavos', 'bigint')
    .addColumn('contagem', 'text', (c) => c.notNull())
    .addColumn('encerrado_em', 'text')
    .addColumn('segundos', 'integer')
    .addColumn('blocos', 'integer')
    .execute();
  await s.createIndex('tempo_comanda_comanda').on('tempo_comanda').column('comanda_id').execute();

  await comId(s.createTable('pausa_tempo'), dialeto)
    .addColumn('tempo_id', 'integer', (c) => c.notNull().references('tempo_comanda.id'))
    .addColumn('inicio', 'text', (c) => c.notNull())
    .addColumn('fim', 'text')
    .execute();
  await s.createIndex('pausa_tempo_tempo').on('pausa_tempo').column('tempo_id').execute();
}
