// Writing a venue's events, inside the transaction of the change they name: a refused or
// rolled-back change leaves none, and a committed one always has its own. They are numbered from
// the venue's counter row, which the numbering transaction then holds until it commits, so a
// venue's events commit in the order of their numbers and a reader that has seen one has seen
// every earlier one. On PostgreSQL the numbers are given at commit, by a deferred trigger
// (migration 016): the change writes its events under provisional negative ids, and the counter's
// row is held only while the commit itself runs, not across the change's statements. The same
// transaction notifies every server process on the database, which PostgreSQL delivers only at
// commit; within the process the caller wakes its streams once the commit is done.
import type { TipoEvento } from '@anzolim/contrato/eventos';
import { PostgresAdapter, sql, type Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';

/** The PostgreSQL channel the processes listen on; the payload is the venue's id. */
export const CANAL_EVENTOS = 'anzolim_eventos';

/** The events kept per venue for a client that comes back: the rest of the window is pruned. */
export const JANELA_EVENTOS = 1000;
/** Pruned every so many events, not at each one (on PostgreSQL by the numbering trigger). */
export const PODA_A_CADA = 100;

export interface NovoEvento {
  tipo: Exclude<TipoEvento, 'recarregar_tudo'>;
  comandaId?: number;
}

/** A change to one comanda: its own event, and the day's figures it moves with it. */
export function mudouComanda(tipo: NovoEvento['tipo'], comandaId: number): NovoEvento[] {
  return [{ tipo, comandaId }, { tipo: 'resumo_alterado' }];
}

/** Records the events of one change, each kind once. */
export async function registrarEventos(
  trx: Kysely<Banco>,
  pesqueiroId: number,
  eventos: NovoEvento[],
  agora = new Date(),
): Promise<void> {
  const unicos = eventos.filter(
    (e, i) => eventos.findIndex((o) => o.tipo === e.tipo && o.comandaId === e.comandaId) === i,
  );
  if (unicos.length === 0) return;
  const criadoEm = agora.toISOString();
  if (trx.getExecutor().adapter instanceof PostgresAdapter) {
    // Numbered at commit, in the order written here; the notice goes out at commit too.
    const linhas = unicos.map(
      (e) =>
        sql`(${pesqueiroId}, -nextval('evento_provisorio'), ${e.tipo}, ${e.comandaId ?? null}::integer, ${criadoEm})`,
    );
    await sql`
      WITH novos AS (
        INSERT INTO evento (pesqueiro_id, id, tipo, comanda_id, criado_em)
        VALUES ${sql.join(linhas)}
      )
      SELECT pg_notify(${CANAL_EVENTOS}, ${String(pesqueiroId)})`.execute(trx);
    return;
  }
  // One writer at a time: the counter's row is taken and the numbers given now.
  const { ultimo_evento } = await trx
    .updateTable('contador_pesqueiro')
    .set((eb) => ({ ultimo_evento: eb('ultimo_evento', '+', unicos.length) }))
    .where('pesqueiro_id', '=', pesqueiroId)
    .returning('ultimo_evento')
    .executeTakeFirstOrThrow();
  const fim = Number(ultimo_evento);
  const inicio = fim - unicos.length + 1;
  await trx
    .insertInto('evento')
    .values(
      unicos.map((e, i) => ({
        pesqueiro_id: pesqueiroId,
        id: inicio + i,
        tipo: e.tipo,
        comanda_id: e.comandaId ?? null,
        criado_em: criadoEm,
      })),
    )
    .execute();
  if (Math.floor(fim / PODA_A_CADA) !== Math.floor((inicio - 1) / PODA_A_CADA)) {
    await trx
      .deleteFrom('evento')
      .where('pesqueiro_id', '=', pesqueiroId)
      .where('id', '<=', fim - JANELA_EVENTOS)
      .execute();
  }
}
