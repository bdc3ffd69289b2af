// Which comandas and weighings count for a span of time: the one definition that the desk's
// figures and the reports both use, so the same day always gives the same numbers.
import type { Intervalo } from '@anzolim/contrato/tempo';
import { sql, type Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';

function _terminadasNoIntervalo(
  db: Kysely<Banco>,
  pesqueiroId: number,
  status: 'fechada' | 'cancelada',
  iv: Intervalo,
) {
  return db
    .selectFrom('comanda')
    .where('comanda.pesqueiro_id', '=', pesqueiroId)
    .where('comanda.status', '=', status)
    .where('comanda.fechada_em', '>=', iv.inicio)
    .where('comanda.fechada_em', '<', iv.fim);
}

/** Comandas closed (paid) in [inicio, fim): they make the revenue of the span. */
export function fechadasNoIntervalo(db: Kysely<Banco>, pesqueiroId: number, iv: Intervalo) {
  return _terminadasNoIntervalo(db, pesqueiroId, 'fechada', iv);
}

/** Comandas cancelled in [inicio, fim). */
export function canceladasNoIntervalo(db: Kysely<Banco>, pesqueiroId: number, iv: Intervalo) {
  return _terminadasNoIntervalo(db, pesqueiroId, 'cancelada', iv);
}

/** What a closed comanda brings the venue: its total without the service charge, which is not
 * the venue's revenue. */
export const RECEITA_COMANDA = sql<number>`comanda.total_centavos - coalesce(comanda.taxa_servico_centavos, 0)`;

/** Revenue and count of the comandas closed in the span. */
export async function faturamentoNoIntervalo(
  db: Kysely<Banco>,
  pesqueiroId: number,
  iv: Intervalo,
): Promise<{ comandas: number; totalCentavos: number }> {
  const r = await fechadasNoIntervalo(db, pesqueiroId, iv)
    .select((eb) => [
      eb.fn.countAll<number>().as('qtd'),
      eb.fn.coalesce(eb.fn.sum<number>(RECEITA_COMANDA), eb.lit(0)).as('total'),
    ])
    .executeTakeFirstOrThrow();
  return { comandas: Number(r.qtd), totalCentavos: Number(r.total) };
}

/** Every fish weighed in the span and not taken back, on any comanda, released ones included. */
export async function pesoPesadoNoIntervalo(
  db: Kysely<Banco>,
  pesqueiroId: number,
  iv: Intervalo,
): Promise<number> {
  const r = await db
    .selectFrom('pesagem')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('peso_gramas'), eb.lit(0)).as('gramas'))
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('removido_em', 'is', null)
    .where('criado_em', '>=', iv.inicio)
    .where('criado_em', '<', iv.fim)
    .executeTakeFirstOrThrow();
  return Number(r.gramas);
}
