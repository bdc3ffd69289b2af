// The trail of every change made through management: who, when, what, and the record before and
// after as JSON, written in the same transaction as the change itself.
import type { Kysely } from 'kysely';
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
    .addColumn('antes', 'text')
    .addColumn('depois', 'text')
    .execute();
  await s
    .createIndex('trilha_gestao_pesqueiro_em')
    .on('trilha_gestao')
    .columns(['pesqueiro_id', 'em'])
    .execute();
}
