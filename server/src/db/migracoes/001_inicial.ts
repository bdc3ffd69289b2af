// The first schema: venues, staff and their sessions, the catalog, customers and comandas.
import { sql, type Kysely } from 'kysely';
import type { Dialeto } from '../conexao.js';
import { comId } from './comum.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>, dialeto: Dialeto): Promise<void> {
  // Parents are created before the tables that point to them, and each create is awaited, because
  // PostgreSQL rejects a foreign key to a table that does not exist yet. The order is venue,
  // staff, catalog and customers, comanda, then its lines and weighings. Indexes ending in a time
  // compare it as text, so the stored values must share one sortable form, such as that of
  // toISOString.
  const s = db.schema;
  // proximo_numero starts at 1 in each venue and goes with the unique pair (pesqueiro_id, numero)
  // on comanda: two venues can both have a comanda 1, but one venue cannot have it twice. The PIX
  // columns accept null, so a venue can exist before they are filled in.
  await comId(s.createTable('pesqueiro'), dialeto)
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('cidade', 'text')
    .addColumn('uf', 'text')
    .addColumn('pix_chave', 'text')
    .addColumn('pix_tipo', 'text')
    .addColumn('pix_recebedor', 'text')
    .addColumn('pix_cidade', 'text')
    .addColumn('proximo_numero', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('criado_em', 'text', (c) => c.notNull())
    .execute();

  // The e-mail is unique over the whole table, not per venue, so one address cannot have an
  // account in two venues. The constraint compares the text exactly as stored; spellings that
  // differ in case count as different until they are normalized.
  await comId(s.createTable('usuario'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('papel', 'text', (c) => c.notNull())
    .addColumn('senha_hash', 'text', (c) => c.notNull())
    .addColumn('ativo', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('criado_em', 'text', (c) => c.notNull())
    .execute();

  await comId(s.createTable('sessao'), dialeto)
    .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuario.id'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('criado_em', 'text', (c) => c.notNull())
    .addColumn('expira_em', 'text', (c) => c.notNull())
    .addColumn('revogado_em', 'text')
    .execute();

  // The e-mail is plain text with no reference to usuario, so an attempt with an address that has
  // no account can be recorded as well.
  await comId(s.createTable('tentativa_login'), dialeto)
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('endereco', 'text', (c) => c.notNull())
    .addColumn('em', 'text', (c) => c.notNull())
    .execute();
  // The two columns matched by equality come first and the time last, so the attempts of one
  // e-mail and address since a given moment lie together in the index. A search by address alone
  // cannot start from its first column, hence the separate index in 004.
  await s
    .createIndex('tentativa_login_email_endereco')
    .on('tentativa_login')
    .columns(['email', 'endereco', 'em'])
    .execute();

  await comId(s.createTable('lago'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('modalidade', 'text', (c) => c.notNull())
    .addColumn('ordem', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ativo', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // Prices are whole centavos, which avoids fractions in sums: 2490 stands for R$ 24,90 a kilo.
  await comId(s.createTable('especie'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('preco_kg_centavos', 'bigint', (c) => c.notNull())
    .addColumn('ordem', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ativo', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  await comId(s.createTable('tarifa'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('valor_centavos', 'bigint', (c) => c.notNull())
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('ordem', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ativo', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // A check passes on null, so a product may have no stock figure at all. Where there is one, the
  // database itself stops it from going below zero: with 3 in stock, an update that takes 4 would
  // give -1 and fails.
  await comId(s.createTable('produto'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('categoria', 'text', (c) => c.notNull())
    .addColumn('preco_centavos', 'bigint', (c) => c.notNull())
    .addColumn('estoque', 'integer', (c) => c.check(sql`estoque >= 0`))
    .addColumn('unidade', 'text', (c) => c.notNull().defaultTo('un'))
    .addColumn('ordem', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ativo', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // Nulls count as distinct in a unique constraint, so a venue can have many customers without a
  // telephone, while a given number appears once per venue. Another venue may hold the same
  // number.
  await comId(s.createTable('cliente'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('nome_busca', 'text', (c) => c.notNull())
    .addColumn('telefone', 'text')
    .addColumn('criado_em', 'text', (c) => c.notNull())
    .addUniqueConstraint('cliente_telefone_unico', ['pesqueiro_id', 'telefone'])
    .execute();

  // The customer's name and telephone are columns of the comanda itself and cliente_id may be
  // null, so a comanda does not need a cliente row. Subtotal and total stay null until they are
  // written at the close, whereas the discount starts at 0; code that reads an open comanda has to
  // allow for the nulls.
  await comId(s.createTable('comanda'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('numero', 'integer', (c) => c.notNull())
    .addColumn('cliente_id', 'integer', (c) => c.references('cliente.id'))
    .addColumn('nome_cliente', 'text', (c) => c.notNull())
    .addColumn('nome_busca', 'text', (c) => c.notNull())
    .addColumn('telefone', 'text')
    .addColumn('pulseira', 'text')
    .addColumn('pulseira_busca', 'text')
    .addColumn('pessoas', 'integer', (c) => c.notNull())
    .addColumn('modalidade', 'text', (c) => c.notNull())
    .addColumn('lago_id', 'integer', (c) => c.references('lago.id'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('aberta_em', 'text', (c) => c.notNull())
    .addColumn('aberta_por', 'integer', (c) => c.notNull().references('usuario.id'))
    .addColumn('fechada_em', 'text')
    .addColumn('fechada_por', 'integer', (c) => c.references('usuario.id'))
    .addColumn('observacoes', 'text')
    .addColumn('subtotal_centavos', 'bigint')
    .addColumn('desconto_centavos', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('total_centavos', 'bigint')
    .addColumn('forma_pagamento', 'text')
    .addColumn('valor_recebido_centavos', 'bigint')
    .addColumn('troco_centavos', 'bigint')
    .addColumn('enviar_recibo', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('atualizada_em', 'text', (c) => c.notNull())
    .addUniqueConstraint('comanda_numero_unico', ['pesqueiro_id', 'numero'])
    .execute();
  await s
    .createIndex('comanda_pesqueiro_status')
    .on('comanda')
    .columns(['pesqueiro_id', 'status', 'fechada_em'])
    .execute();

  // The description and unit price are held on the line, so a later change in the catalog does not
  // alter what was already posted. A line can be taken off by filling removido_em and removido_por
  // instead of deleting it, so sums have to leave such rows out.
  await comId(s.createTable('item_comanda'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('comanda_id', 'integer', (c) => c.notNull().references('comanda.id'))
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('produto_id', 'integer', (c) => c.references('produto.id'))
    .addColumn('tarifa_id', 'integer', (c) => c.references('tarifa.id'))
    .addColumn('descricao', 'text', (c) => c.notNull())
    .addColumn('quantidade', 'integer', (c) => c.notNull())
    .addColumn('preco_unitario_centavos', 'bigint', (c) => c.notNull())
    .addColumn('criado_em', 'text', (c) => c.notNull())
    .addColumn('criado_por', 'integer', (c) => c.notNull().references('usuario.id'))
    .addColumn('removido_em', 'text')
    .addColumn('removido_por', 'integer', (c) => c.references('usuario.id'))
    .execute();
  // PostgreSQL does not index a foreign key column by itself; without this, reading the lines of
  // one comanda would scan the whole table.
  await s.createIndex('item_comanda_comanda').on('item_comanda').column('comanda_id').execute();

  // Weight is in whole grams and the price is per kilo, so 1500 g at 2490 centavos comes to 3735.
  // Price and total are both stored, which keeps a weighing unchanged when the species gets a new
  // price. The venue is repeated here, though the comanda has it, so that the index below and the
  // triggers of 003 need no join.
  await comId(s.createTable('pesagem'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('comanda_id', 'integer', (c) => c.notNull().references('comanda.id'))
    .addColumn('especie_id', 'integer', (c) => c.notNull().references('especie.id'))
    .addColumn('lago_id', 'integer', (c) => c.references('lago.id'))
    .addColumn('peso_gramas', 'integer', (c) => c.notNull())
    .addColumn('preco_kg_centavos', 'bigint', (c) => c.notNull())
    .addColumn('total_centavos', 'bigint', (c) => c.notNull())
    .addColumn('solto', 'integer', (c) => c.notNull())
    .addColumn('criado_em', 'text', (c) => c.notNull())
    .addColumn('criado_por', 'integer', (c) => c.notNull().references('usuario.id'))
    .addColumn('removido_em', 'text')
    .addColumn('removido_por', 'integer', (c) => c.references('usuario.id'))
    .execute();
  await s.createIndex('pesagem_comanda').on('pesagem').column('comanda_id').execute();
  // Serves reads of one venue's weighings over a period, whichever comanda they belong to.
  await s
    .createIndex('pesagem_pesqueiro_criado')
    .on('pesagem')
    .columns(['pesqueiro_id', 'criado_em'])
    .execute();
}
