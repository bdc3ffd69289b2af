// The venue's service charge setting as the comandas read it.
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import type { RegraTaxa } from '../dominio/valores.js';

export async function regraTaxaDoPesqueiro(
  db: Kysely<Banco>,
  pesqueiroId: number,
): Promise<RegraTaxa> {
  const p = await db
    .selectFrom('pesqueiro')
    .select(['taxa_servico_ativa', 'taxa_servico_percentual', 'taxa_servico_base'])
    .where('id', '=', pesqueiroId)
    .executeTakeFirstOrThrow();
  return {
    ativa: p.taxa_servico_ativa === 1,
    percentual: p.taxa_servico_percentual,
    base: p.taxa_servico_base,
  };
}
