// The day's figures of a venue.
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { diaBrasilia } from '@anzolim/contrato/tempo';
import { faturamentoNoIntervalo, pesoPesadoNoIntervalo } from './comandas_periodo.js';

/**
 * Open and closed comandas are counted on different spans: `dia` bounds only the revenue, the
 * closed count and the weight.
 */
export async function resumoDoDia(db: Kysely<Banco>, pesqueiroId: number, agora = new Date()) {
  const dia = diaBrasilia(agora);
  const fechadas = await faturamentoNoIntervalo(db, pesqueiroId, dia);
  // No date filter, so a comanda left open since yesterday still counts. An aggregate without
  // grouping returns a row even with nothing open, and the coalesce turns that row's null sum into
  // 0.
  const abertas = await db
    .selectFrom('comanda')
    .select((eb) => [
      eb.fn.countAll<number>().as('qtd'),
      eb.fn.coalesce(eb.fn.sum<number>('pessoas'), eb.lit(0)).as('pessoas'),
    ])
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('status', '=', 'aberta')
    .executeTakeFirstOrThrow();
  return {
    faturamentoHojeCentavos: fechadas.totalCentavos,
    comandasAbertas: Number(abertas.qtd),
    comandasFechadasHoje: fechadas.comandas,
    pesoHojeGramas: await pesoPesadoNoIntervalo(db, pesqueiroId, dia),
    pessoasNoLocal: Number(abertas.pessoas),
  };
}
