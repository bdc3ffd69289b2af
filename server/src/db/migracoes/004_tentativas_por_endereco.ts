// Sign-in attempts are also counted per address over every e-mail, and old ones are cleared by
// their time: one index for each of those reads.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('tentativa_login_endereco_em')
    .on('tentativa_login')
    .columns(['endereco', 'em'])
    .execute();
  await db.schema.createIndex('tentativa_login_em').on('tentativa_login').column('em').execute();
}
