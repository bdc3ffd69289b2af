// The trail of every change made through management (who, when, what, and the record before and
// after as JSON, written in the same transaction as the change), and the species' and lake's names
// on each weighing, so that renaming either later leaves the weighings already posted as they were.
import { sql, type Kysely } from 'kysely';
import type { Dialeto } from '../conexao.js';
import { comId } from './comum.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>, dialeto: Dialeto): Promise<void> {
  const s = db.schema;
  await comId(s.createTable('trilha_gestao'), dialeto)
    .addColumn('pesqueiro_id', 'integer', (c) => c.notNull().references('pesqueiro.id'))
    .addColumn('usuario_id', 'integer', (c) => c.references('usuario.id'))
    .addColumn('em', 'text', (c) => c.notNull())
    .addColumn('entidade', 'text', (c) => c.notNull())
    .addColumn('entidade_id', 'integer')
    .addColumn('acao', 'text', (c) => c.notNull())
    .addColumn('resumo', 'text', (c) => c.notNull())
    .addColumn('antes', 'text')
    .addColumn('depois', 'text')
    .execute();
  await s
    .createIndex('trilha_gestao_pesqueiro_em')
    .on('trilha_gestao')
    .columns(['pesqueiro_id', 'em'])
    .execute();

  await s.alterTable('pesagem').addColumn('nome_especie', 'text').execute();
  await s.alterTable('pesagem').addColumn('nome_lago', 'text').execute();
  await sql`
    UPDATE pesagem SET
      nome_especie = (SELECT nome FROM especie WHERE especie.id = pesagem.especie_id),
      nome_lago = (SELECT nome FROM lago WHERE lago.id = pesagem.lago_id)`.execute(db);
}
