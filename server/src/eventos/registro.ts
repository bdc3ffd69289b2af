// Writing a venue's events, inside the transaction of the change they name: a refused or
// rolled-back change leaves none, and a committed one always has its own. They are numbered from
// the venue's counter row, which the writing transaction then holds until it commits, so a venue's
// events commit in the order of their numbers and a reader that has seen one has seen every
// earlier one; the server writes them as the transaction's last statements (`CentralEventos`), so
// that row is held only for the commit. On PostgreSQL the same transaction notifies every server
// process on the database, which PostgreSQL delivers only at commit; within the process the
// caller wakes its streams once the commit is done.
import type { TipoEvento } from '@anzolim/contrato/eventos';
import { PostgresAdapter, sql, type Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';

/** The PostgreSQL channel the processes listen on; the payload is the venue's id. */
export const CANAL_EVENTOS = 'anzolim_eventos';

/** The events kept per venue for a client that comes back: the rest of the window is pruned. */
export const JANELA_EVENTOS = 1000;
/** Pruned every so many events, not at each one. */
const _PODA_A_CADA = 100;

export interface NovoEvento {
  tipo: Exclude<TipoEvento, 'recarregar_tudo'>;
  comandaId?: number;
}

/** A change to one comanda: its own event, and the day's figures it moves with it. */
export function mudouComanda(tipo: NovoEvento['tipo'], comandaId: number): NovoEvento[] {
  return [{ tipo, comandaId }, { tipo: 'resumo_alterado' }];
}

/** Records the events of one change (each kind once) and returns the venue's latest number. */
export async function registrarEventos(
  trx: Kysely<Banco>,
  pesqueiroId: number,
  eventos: NovoEvento[],
  agora = new Date(),
): Promise<number> {
  const unicos = eventos.filter(
    (e, i) => eventos.findIndex((o) => o.tipo === e.tipo && o.comandaId === e.comandaId) === i,
  );
  // Taking the counter's row keeps it until commit: the next change of the venue numbers after it.
  const { ultimo_evento } = await trx
    .updateTable('contador_pesqueiro')
    .set((eb) => ({ ultimo_evento: eb('ultimo_evento', '+', unicos.length) }))
    .where('pesqueiro_id', '=', pesqueiroId)
    .returning('ultimo_evento')
    .executeTakeFirstOrThrow();
  const fim = Number(ultimo_evento);
  const inicio = fim - unicos.length + 1;
  if (unicos.length > 0) {
    await trx
      .insertInto('evento')
      .values(
        unicos.map((e, i) => ({
          pesqueiro_id: pesqueiroId,
          id: inicio + i,
          tipo: e.tipo,
          comanda_id: e.comandaId ?? null,
          criado_em: agora.toISOString(),
        })),
      )
      .execute();
  }
  if (Math.floor(fim / _PODA_A_CADA) !== Math.floor((inicio - 1) / _PODA_A_CADA)) {
    await trx
      .deleteFrom('evento')
      .where('pesqueiro_id', '=', pesqueiroId)
      .where('id', '<=', fim - JANELA_EVENTOS)
      .execute();
  }
  if (trx.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`SELECT pg_notify(${CANAL_EVENTOS}, ${String(pesqueiroId)})`.execute(trx);
  }
  return fim;
}
