// The containers fish are weighed in and the preparations charged by the kilo, as catalog
// entries; on each weighing the reading, the container and its tare (peso_gramas stays the net
// weight everything is priced and summed on); on a preparation's line the weighing it was priced
// on and when the cleaning table finished it.
import { sql, type Kysely } from 'kysely';
import type { Dialeto } from '../conexao.js';
import { comId } from './comum.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>, dialeto: Dialeto): Promise<void> {
  const s = db.schema;
  await comId(s.createTable('recipiente'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('peso_gramas', 'integer', (c) => c.notNull().check(sql`peso_gramas > 0`))
    .addColumn('ordem', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ativo', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  await comId(s.createTable('servico'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('preco_kg_centavos', 'bigint', (c) => c.notNull())
    .addColumn('ordem', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ativo', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  await s
    .alterTable('pesagem')
    .addColumn('recipiente_id', 'integer', (c) => c.references('recipiente.id'))
    .execute();
  await s.alterTable('pesagem').addColumn('nome_recipiente', 'text').execute();
  await s
    .alterTable('pesagem')
    .addColumn('tara_gramas', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await s
    .alterTable('pesagem')
    .addColumn('peso_bruto_gramas', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`UPDATE pesagem SET peso_bruto_gramas = peso_gramas`.execute(db);

  await s
    .alterTable('item_comanda')
    .addColumn('pesagem_id', 'integer', (c) => c.references('pesagem.id'))
    .execute();
  await s
    .alterTable('item_comanda')
    .addColumn('servico_id', 'integer', (c) => c.references('servico.id'))
    .execute();
  await s.alterTable('item_comanda').addColumn('pronto_em', 'text').execute();
  await s
    .alterTable('item_comanda')
    .addColumn('pronto_por', 'integer', (c) => c.references('usuario.id'))
    .execute();
  await s.createIndex('item_comanda_pesagem').on('item_comanda').column('pesagem_id').execute();
}
