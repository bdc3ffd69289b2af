// The day's figures of a venue.
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { diaBrasilia } from '@anzolim/contrato/tempo';

export async function resumoDoDia(db: Kysely<Banco>, pesqueiroId: number, agora = new Date()) {
  const dia = diaBrasilia(agora);
  const fechadas = await db
    .selectFrom('comanda')
    .select((eb) => [
      eb.fn.countAll<number>().as('qtd'),
      eb.fn.coalesce(eb.fn.sum<number>('total_centavos'), eb.lit(0)).as('total'),
    ])
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('status', '=', 'fechada')
    .where('fechada_em', '>=', dia.inicio)
    .where('fechada_em', '<', dia.fim)
    .executeTakeFirstOrThrow();
  const abertas = await db
    .selectFrom('comanda')
    .select((eb) => [
      eb.fn.countAll<number>().as('qtd'),
      eb.fn.coalesce(eb.fn.sum<number>('pessoas'), eb.lit(0)).as('pessoas'),
    ])
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('status', '=', 'aberta')
    .executeTakeFirstOrThrow();
  const peso = await db
    .selectFrom('pesagem')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('peso_gramas'), eb.lit(0)).as('gramas'))
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('removido_em', 'is', null)
    .where('criado_em', '>=', dia.inicio)
    .where('criado_em', '<', dia.fim)
    .executeTakeFirstOrThrow();
  return {
    faturamentoHojeCentavos: Number(fechadas.total),
    comandasAbertas: Number(abertas.qtd),
    comandasFechadasHoje: Number(fechadas.qtd),
    pesoHojeGramas: Number(peso.gramas),
    pessoasNoLocal: Number(abertas.pessoas),
  };
}
