// The cash drawer: a session per person (opened with its float, closed with the blind count and
// the expected cash worked out from the rows at that instant), the sangrias and suprimentos made
// in it, each reopening with the figures it undid, the session each payment (and each cash
// reversal) landed in, and the venue's setting for card and PIX. One open session per person is
// the database's own rule too.
import { sql, type Kysely } from 'kysely';
import type { Dialeto } from '../conexao.js';
import { comId } from './comum.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>, dialeto: Dialeto): Promise<void> {
  const s = db.schema;
  await comId(s.createTable('sessao_caixa'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuario.id'))
    .addColumn('aberta_em', 'text', (c) => c.notNull())
    .addColumn('fundo_troco_centavos', 'bigint', (c) => c.notNull())
    .addColumn('fechada_em', 'text')
    .addColumn('esperado_centavos', 'bigint')
    .addColumn('contado_centavos', 'bigint')
    // The count by note and coin as JSON; null when one amount was typed.
    .addColumn('contagem', 'text')
    .execute();
  await sql`CREATE UNIQUE INDEX sessao_caixa_uma_aberta ON sessao_caixa (usuario_id) WHERE fechada_em IS NULL`.execute(
    db,
  );
  await s
    .createIndex('sessao_caixa_pesqueiro_aberta')
    .on('sessao_caixa')
    .columns(['pesqueiro_id', 'aberta_em'])
    .execute();

  await comId(s.createTable('movimento_caixa'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('sessao_id', 'integer', (c) => c.notNull().references('sessao_caixa.id'))
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('valor_centavos', 'bigint', (c) => c.notNull().check(sql`valor_centavos > 0`))
    .addColumn('motivo', 'text', (c) => c.notNull())
    .addColumn('em', 'text', (c) => c.notNull())
    .addColumn('usuario_id', 'integer', (c) => c.references('usuario.id'))
    .execute();
  await s.createIndex('movimento_caixa_sessao').on('movimento_caixa').column('sessao_id').execute();

  await comId(s.createTable('reabertura_caixa'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('sessao_id', 'integer', (c) => c.notNull().references('sessao_caixa.id'))
    .addColumn('em', 'text', (c) => c.notNull())
    .addColumn('usuario_id', 'integer', (c) => c.references('usuario.id'))
    .addColumn('motivo', 'text', (c) => c.notNull())
    .addColumn('fechada_em', 'text', (c) => c.notNull())
    .addColumn('esperado_centavos', 'bigint', (c) => c.notNull())
    .addColumn('contado_centavos', 'bigint', (c) => c.notNull())
    .execute();

  await s
    .alterTable('pagamento')
    .addColumn('sessao_caixa_id', 'integer', (c) => c.references('sessao_caixa.id'))
    .execute();
  await s
    .alterTable('pagamento')
    .addColumn('estorno_sessao_caixa_id', 'integer', (c) => c.references('sessao_caixa.id'))
    .execute();
  await s.createIndex('pagamento_sessao_caixa').on('pagamento').column('sessao_caixa_id').execute();
  await s
    .createIndex('pagamento_estorno_sessao_caixa')
    .on('pagamento')
    .column('estorno_sessao_caixa_id')
    .execute();

  await s
    .alterTable('pesqueiro')
    .addColumn('caixa_cartao_pix', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
