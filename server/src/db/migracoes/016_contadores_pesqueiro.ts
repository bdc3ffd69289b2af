// The venue's change counter and its events' number leave the venue's row for a row of their own,
// which a change takes only as its last statements before the commit. On the venue's row every
// write of a venue waited for the commit of the one before it for its whole length; now writes of
// one venue run side by side and queue only for those last statements.
//
// On PostgreSQL both are raised at commit, by deferred triggers: the counter once per transaction
// and venue (however and by whichever process a listed row changes, it moves before the change is
// visible), and each event written under a provisional negative id gets the venue's next number,
// in the order written. Nothing takes the counter's row before the commit, and the commit holds it
// only while it runs. SQLite, with one writer at a time, keeps its per-row triggers, pointed at the
// new row, and the server numbers its events as it writes them.
import { sql, type Kysely } from 'kysely';
import type { Dialeto } from '../conexao.js';

/** Tables whose rows appear in the lists (as in 003); each row carries its venue. */
const TABELAS = ['comanda', 'item_comanda', 'pesagem', 'lago'] as const;
/** The events kept per venue, pruned every so many (as eventos/registro.ts keeps them). */
const JANELA_EVENTOS = 1000;
const PODA_A_CADA = 100;
const OPERACOES = [
  ['INSERT', 'NEW'],
  ['UPDATE', 'NEW'],
  ['DELETE', 'OLD'],
] as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>, dialeto: Dialeto): Promise<void> {
  await db.schema
    .createTable('contador_pesqueiro')
    .addColumn('pesqueiro_id', 'integer', (c) =>
      c.primaryKey().references('pesqueiro.id').onDelete('cascade'),
    )
    .addColumn('versao', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('ultimo_evento', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`
    INSERT INTO contador_pesqueiro (pesqueiro_id, versao, ultimo_evento)
    SELECT id, versao, ultimo_evento FROM pesqueiro`.execute(db);

  if (dialeto === 'postgres') {
    await sql`
      CREATE FUNCTION pesqueiro_criado() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        INSERT INTO contador_pesqueiro (pesqueiro_id) VALUES (NEW.id);
        RETURN NULL;
      END
      $$`.execute(db);
    await sql`
      CREATE TRIGGER pesqueiro_cria_contador AFTER INSERT ON pesqueiro
      FOR EACH ROW EXECUTE FUNCTION pesqueiro_criado()`.execute(db);

    for (const t of TABELAS) {
      await sql`DROP TRIGGER ${sql.id(`${t}_muda_pesqueiro`)} ON ${sql.id(t)}`.execute(db);
    }
    await sql`DROP FUNCTION pesqueiro_mudou()`.execute(db);
    // A setting local to the transaction marks a venue already raised; it ends with the
    // transaction.
    await sql`
      CREATE FUNCTION contador_pesqueiro_mudou() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE
        p integer;
        marca text;
      BEGIN
        IF TG_OP = 'DELETE' THEN p := OLD.pesqueiro_id; ELSE p := NEW.pesqueiro_id; END IF;
        marca := 'anzolim.versao_' || p;
        IF current_setting(marca, true) IS DISTINCT FROM '1' THEN
          UPDATE contador_pesqueiro SET versao = versao + 1 WHERE pesqueiro_id = p;
          PERFORM set_config(marca, '1', true);
        END IF;
        RETURN NULL;
      END
      $$`.execute(db);
    for (const t of TABELAS) {
      await sql`
        CREATE CONSTRAINT TRIGGER ${sql.id(`${t}_muda_contador`)}
        AFTER INSERT OR UPDATE OR DELETE ON ${sql.id(t)}
        DEFERRABLE INITIALLY DEFERRED
        FOR EACH ROW EXECUTE FUNCTION contador_pesqueiro_mudou()`.execute(db);
    }

    // Provisional ids: unique among the transactions in flight, never read (readers ask for ids
    // above a number they have seen, and every event has its number by the time it is visible).
    await sql`CREATE SEQUENCE evento_provisorio`.execute(db);
    await sql`
      CREATE FUNCTION evento_numerar() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE
        n bigint;
      BEGIN
        UPDATE contador_pesqueiro SET ultimo_evento = ultimo_evento + 1
        WHERE pesqueiro_id = NEW.pesqueiro_id
        RETURNING ultimo_evento INTO n;
        UPDATE evento SET id = n WHERE pesqueiro_id = NEW.pesqueiro_id AND id = NEW.id;
        IF n % ${sql.lit(PODA_A_CADA)} = 0 THEN
          DELETE FROM evento
          WHERE pesqueiro_id = NEW.pesqueiro_id AND id > 0 AND id <= n - ${sql.lit(JANELA_EVENTOS)};
        END IF;
        RETURN NULL;
      END
      $$`.execute(db);
    await sql`
      CREATE CONSTRAINT TRIGGER evento_numera AFTER INSERT ON evento
      DEFERRABLE INITIALLY DEFERRED
      FOR EACH ROW WHEN (NEW.id < 0) EXECUTE FUNCTION evento_numerar()`.execute(db);
  } else {
    await sql`
      CREATE TRIGGER pesqueiro_cria_contador AFTER INSERT ON pesqueiro
      BEGIN
        INSERT INTO contador_pesqueiro (pesqueiro_id) VALUES (NEW.id);
      END`.execute(db);
    for (const t of TABELAS) {
      for (const [evento, linha] of OPERACOES) {
        const e = evento.toLowerCase();
        await sql`DROP TRIGGER ${sql.id(`${t}_${e}_muda_pesqueiro`)}`.execute(db);
        await sql`
          CREATE TRIGGER ${sql.id(`${t}_${e}_muda_contador`)}
          AFTER ${sql.raw(evento)} ON ${sql.id(t)}
          BEGIN
            UPDATE contador_pesqueiro SET versao = versao + 1
            WHERE pesqueiro_id = ${sql.raw(linha)}.pesqueiro_id;
          END`.execute(db);
      }
    }
  }

  // Gone from the venue's row, so that nothing reads or raises them there by mistake.
  await db.schema.alterTable('pesqueiro').dropColumn('versao').execute();
  await db.schema.alterTable('pesqueiro').dropColumn('ultimo_evento').execute();
}
