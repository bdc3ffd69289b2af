// Payments on a comanda: each one its own row (form, amount, the cash handed over and the change,
// the PIX charge it answered, who took it), reversed by marking, never deleted; what happened to
// a comanda besides its lines (reopened, service charge refused or accepted again); the venue's
// service charge setting and the comanda's refusal of it. Every comanda closed before this gets
// the one payment its close recorded, so the reports read payments alone.
import { sql, type Kysely } from 'kysely';
import type { Dialeto } from '../conexao.js';
import { comId } from './comum.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>, dialeto: Dialeto): Promise<void> {
  const s = db.schema;
  await comId(s.createTable('pagamento'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('comanda_id', 'integer', (c) => c.notNull().references('comanda.id'))
    .addColumn('forma', 'text', (c) => c.notNull())
    .addColumn('valor_centavos', 'bigint', (c) => c.notNull())
    .addColumn('recebido_centavos', 'bigint')
    .addColumn('troco_centavos', 'bigint')
    .addColumn('pix_txid', 'text')
    .addColumn('criado_em', 'text', (c) => c.notNull())
    .addColumn('criado_por', 'integer', (c) => c.references('usuario.id'))
    .addColumn('estornado_em', 'text')
    .addColumn('estornado_por', 'integer', (c) => c.references('usuario.id'))
    .addColumn('motivo_estorno', 'text')
    .execute();
  await s.createIndex('pagamento_comanda').on('pagamento').column('comanda_id').execute();

  await comId(s.createTable('ocorrencia_comanda'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('comanda_id', 'integer', (c) => c.notNull().references('comanda.id'))
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('em', 'text', (c) => c.notNull())
    .addColumn('usuario_id', 'integer', (c) => c.references('usuario.id'))
    .addColumn('motivo', 'text')
    .addColumn('valor_centavos', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await s
    .createIndex('ocorrencia_comanda_pesqueiro_em')
    .on('ocorrencia_comanda')
    .columns(['pesqueiro_id', 'em'])
    .execute();

  await s
    .alterTable('pesqueiro')
    .addColumn('taxa_servico_ativa', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await s
    .alterTable('pesqueiro')
    .addColumn('taxa_servico_percentual', 'integer', (c) => c.notNull().defaultTo(10))
    .execute();
  await s
    .alterTable('pesqueiro')
    .addColumn('taxa_servico_base', 'text', (c) => c.notNull().defaultTo('consumo'))
    .execute();
  await s
    .alterTable('comanda')
    .addColumn('taxa_servico_recusada', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Written at the close, as the subtotal and total are: a later change of the setting leaves
  // a closed comanda as it was.
  await s.alterTable('comanda').addColumn('taxa_servico_centavos', 'bigint').execute();
  await s.alterTable('comanda').addColumn('taxa_servico_percentual', 'integer').execute();

  await sql`
    INSERT INTO pagamento
      (pesqueiro_id, comanda_id, forma, valor_centavos, recebido_centavos, troco_centavos,
       criado_em, criado_por)
    SELECT pesqueiro_id, id, forma_pagamento, total_centavos, valor_recebido_centavos,
           troco_centavos, fechada_em, fechada_por
    FROM comanda
    WHERE status = 'fechada' AND forma_pagamento IS NOT NULL
    ORDER BY id`.execute(db);
}
