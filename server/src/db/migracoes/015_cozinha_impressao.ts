// Production sectors and their printers, which products and categories send their lines where,
// the note typed on a line, the kitchen's tickets and the durable queue of print jobs.
import { sql, type Kysely } from 'kysely';
import type { Dialeto } from '../conexao.js';
import { comId } from './comum.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>, dialeto: Dialeto): Promise<void> {
  const s = db.schema;
  await comId(s.createTable('setor'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('ativo', 'integer', (c) => c.notNull().defaultTo(1))
    // SHA-256 of the sector's display token; null when none is issued.
    .addColumn('painel_hash', 'text')
    .execute();
  await s
    .createIndex('setor_painel')
    .unique()
    .on('setor')
    .column('painel_hash')
    .where(sql.ref('painel_hash'), 'is not', null)
    .execute();

  await comId(s.createTable('impressora'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('setor_id', 'integer', (c) => c.references('setor.id'))
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('endereco', 'text', (c) => c.notNull())
    .addColumn('porta', 'integer', (c) => c.notNull().defaultTo(9100))
    .addColumn('largura', 'integer', (c) => c.notNull().check(sql`largura IN (58, 80)`))
    .addColumn('pagina_codigo', 'text', (c) => c.notNull().defaultTo('cp860'))
    .addColumn('ativa', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('falhando_desde', 'text')
    .addColumn('ultimo_erro', 'text')
    // Whether staff were told it is down, so that its coming back is told once too.
    .addColumn('fora_avisado', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await s
    .createTable('setor_categoria')
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('categoria', 'text', (c) => c.notNull())
    .addColumn('setor_id', 'integer', (c) => c.notNull().references('setor.id'))
    .addPrimaryKeyConstraint('setor_categoria_pk', ['pesqueiro_id', 'categoria'])
    .execute();

  await s
    .alterTable('produto')
    .addColumn('setor_id', 'integer', (c) => c.references('setor.id'))
    .execute();
  await s.alterTable('item_comanda').addColumn('observacao', 'text').execute();

  await comId(s.createTable('pedido_cozinha'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('setor_id', 'integer', (c) => c.notNull().references('setor.id'))
    .addColumn('comanda_id', 'integer', (c) => c.notNull().references('comanda.id'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('item_comanda.id'))
    .addColumn('descricao', 'text', (c) => c.notNull())
    .addColumn('quantidade', 'integer', (c) => c.notNull())
    .addColumn('observacao', 'text')
    .addColumn('criado_em', 'text', (c) => c.notNull())
    .addColumn('criado_por', 'integer', (c) => c.references('usuario.id'))
    // "a_preparar", "pronto" or "cancelado" (its line was removed).
    .addColumn('situacao', 'text', (c) => c.notNull().defaultTo('a_preparar'))
    .addColumn('pronto_em', 'text')
    .addColumn('pronto_por', 'integer', (c) => c.references('usuario.id'))
    .execute();
  await s
    .createIndex('pedido_cozinha_setor')
    .on('pedido_cozinha')
    .columns(['setor_id', 'situacao', 'id'])
    .execute();
  await s.createIndex('pedido_cozinha_item').on('pedido_cozinha').column('item_id').execute();

  await comId(s.createTable('trabalho_impressao'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('impressora_id', 'integer', (c) => c.notNull().references('impressora.id'))
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('pedido_id', 'integer', (c) => c.references('pedido_cozinha.id'))
    .addColumn('comanda_id', 'integer', (c) => c.references('comanda.id'))
    // The ESC/POS bytes, base64, made when the job was queued.
    .addColumn('conteudo', 'text', (c) => c.notNull())
    .addColumn('motivo', 'text')
    .addColumn('criado_em', 'text', (c) => c.notNull())
    .addColumn('criado_por', 'integer', (c) => c.references('usuario.id'))
    // "pendente" or "enviado".
    .addColumn('situacao', 'text', (c) => c.notNull().defaultTo('pendente'))
    .addColumn('tentativas', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('proxima_em', 'text', (c) => c.notNull())
    .addColumn('reservado_ate', 'text')
    // Set before the first byte is written: the printer may have printed it even if no answer came.
    .addColumn('incerto', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('enviado_em', 'text')
    .addColumn('ultimo_erro', 'text')
    .execute();
  await s
    .createIndex('trabalho_impressao_fila')
    .on('trabalho_impressao')
    .columns(['situacao', 'impressora_id', 'id'])
    .execute();
}
