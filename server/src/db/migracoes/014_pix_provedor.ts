// PIX confirmed by the venue's provider: the provider's setting per venue (its secrets sealed
// with the server's own key), the immediate charges made there for a comanda or one payment of
// it, and every received PIX the server has seen, once per end-to-end id, so that a PIX seen by
// the poller and by a webhook is recorded once; those that paid nothing (the comanda already
// closed, paid twice, another amount) stay there for the manager.
import type { Kysely } from 'kysely';
import type { Dialeto } from '../conexao.js';
import { comId } from './comum.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>, dialeto: Dialeto): Promise<void> {
  const s = db.schema;
  await s
    .createTable('pix_provedor')
    .addColumn('pesqueiro_id', 'integer', (c) => c.primaryKey().references('pesqueiro.id'))
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('url_token', 'text')
    .addColumn('client_id', 'text', (c) => c.notNull())
    .addColumn('segredo_cifrado', 'text', (c) => c.notNull())
    .addColumn('segredo_final', 'text', (c) => c.notNull())
    .addColumn('certificado_pem', 'text', (c) => c.notNull())
    .addColumn('chave_cifrada', 'text', (c) => c.notNull())
    .addColumn('autoridade_pem', 'text')
    .addColumn('expiracao_segundos', 'integer', (c) => c.notNull().defaultTo(600))
    .addColumn('webhook_segredo', 'text')
    .addColumn('atualizado_em', 'text', (c) => c.notNull())
    .addColumn('atualizado_por', 'integer', (c) => c.references('usuario.id'))
    .execute();

  await comId(s.createTable('cobranca_pix'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('comanda_id', 'integer', (c) => c.notNull().references('comanda.id'))
    .addColumn('txid', 'text', (c) => c.notNull().unique())
    .addColumn('valor_centavos', 'bigint', (c) => c.notNull())
    /** 1: one part of a split comanda; 0: all it owed when made. */
    .addColumn('parcial', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('revisao', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pix_copia_e_cola', 'text', (c) => c.notNull())
    .addColumn('situacao', 'text', (c) => c.notNull())
    .addColumn('criada_em', 'text', (c) => c.notNull())
    .addColumn('expira_em', 'text', (c) => c.notNull())
    .addColumn('end_to_end_id', 'text', (c) => c.unique())
    .addColumn('pagamento_id', 'integer', (c) => c.references('pagamento.id'))
    .addColumn('criada_por', 'integer', (c) => c.references('usuario.id'))
    /** The discount and the receipt the close screen asked with: the payment keeps them. */
    .addColumn('desconto_centavos', 'bigint')
    .addColumn('enviar_recibo', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await s
    .createIndex('cobranca_pix_situacao')
    .on('cobranca_pix')
    .columns(['situacao', 'pesqueiro_id'])
    .execute();
  await s.createIndex('cobranca_pix_comanda').on('cobranca_pix').column('comanda_id').execute();

  await comId(s.createTable('pix_recebido'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('end_to_end_id', 'text', (c) => c.notNull().unique())
    .addColumn('txid', 'text')
    .addColumn('valor_centavos', 'bigint', (c) => c.notNull())
    .addColumn('horario', 'text', (c) => c.notNull())
    .addColumn('cobranca_id', 'integer', (c) => c.references('cobranca_pix.id'))
    .addColumn('comanda_id', 'integer', (c) => c.references('comanda.id'))
    .addColumn('pagamento_id', 'integer', (c) => c.references('pagamento.id'))
    /** Null: it paid its comanda. Otherwise why it waits for the manager. */
    .addColumn('pendencia', 'text')
    .addColumn('resolvida_em', 'text')
    .addColumn('resolvida_por', 'integer', (c) => c.references('usuario.id'))
    .addColumn('nota', 'text')
    .addColumn('visto_em', 'text', (c) => c.notNull())
    .execute();
  await s
    .createIndex('pix_recebido_pendencia')
    .on('pix_recebido')
    .columns(['pesqueiro_id', 'pendencia'])
    .execute();

  /** How a PIX payment was confirmed: "provedor" by the bank itself, "banco" by the cashier. */
  await s.alterTable('pagamento').addColumn('pix_conferencia', 'text').execute();
}
