// The server's own secrets, made once and shared by every process on the database (the key
// that signs device tokens).
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('segredo_servidor')
    .addColumn('nome', 'text', (c) => c.primaryKey())
    .addColumn('valor', 'text', (c) => c.notNull())
    .addColumn('criado_em', 'text', (c) => c.notNull())
    .execute();
}
