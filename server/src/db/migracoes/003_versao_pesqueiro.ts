// A change counter per venue, raised by the database itself on every change to what the comanda
// lists show, so a server process can tell that its kept copy of a list is still current, however
// and by whichever process the change was made.
import { sql, type Kysely } from 'kysely';
import type { Dialeto } from '../conexao.js';

/** Tables whose rows appear in the lists; each row carries its venue. */
const TABELAS = ['comanda', 'item_comanda', 'pesagem', 'lago'] as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>, dialeto: Dialeto): Promise<void> {
  await db.schema
    .alterTable('pesqueiro')
    .addColumn('versao', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();

  if (dialeto === 'postgres') {
    await sql`
      CREATE FUNCTION pesqueiro_mudou() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP = 'DELETE' THEN
          UPDATE pesqueiro SET versao = versao + 1 WHERE id = OLD.pesqueiro_id;
        ELSE
          UPDATE pesqueiro SET versao = versao + 1 WHERE id = NEW.pesqueiro_id;
        END IF;
        RETURN NULL;
      END
      $$`.execute(db);
    for (const t of TABELAS) {
      await sql`
        CREATE TRIGGER ${sql.id(`${t}_muda_pesqueiro`)}
        AFTER INSERT OR UPDATE OR DELETE ON ${sql.id(t)}
        FOR EACH ROW EXECUTE FUNCTION pesqueiro_mudou()`.execute(db);
    }
    return;
  }
  for (const t of TABELAS) {
    for (const [evento, linha] of [
      ['INSERT', 'NEW'],
      ['UPDATE', 'NEW'],
      ['DELETE', 'OLD'],
    ] as const) {
      await sql`
        CREATE TRIGGER ${sql.id(`${t}_${evento.toLowerCase()}_muda_pesqueiro`)}
        AFTER ${sql.raw(evento)} ON ${sql.id(t)}
        BEGIN
          UPDATE pesqueiro SET versao = versao + 1 WHERE id = ${sql.raw(linha)}.pesqueiro_id;
        END`.execute(db);
    }
  }
}
