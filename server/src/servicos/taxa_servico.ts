// The venue's service charge setting as the comandas read it.
import type { Kysely } from 'kysely';
import { preparada } from '../db/consulta_preparada.js';
import type { Banco } from '../db/tipos.js';
import type { RegraTaxa } from '../dominio/valores.js';

/**
 * Reads one venue's service charge columns through a prepared query and shapes them into the rule
 * that the comanda totals take.
 */
const _regra = preparada(1, (db, pesqueiroId: number) =>
  db
    .selectFrom('pesqueiro')
    .select(['taxa_servico_ativa', 'taxa_servico_percentual', 'taxa_servico_base'])
    .where('id', '=', pesqueiroId),
);

export async function regraTaxaDoPesqueiro(
  db: Kysely<Banco>,
  pesqueiroId: number,
): Promise<RegraTaxa> {
  const [p] = (await _regra(db, pesqueiroId)).rows;
  // The filter is by id, so one row at most comes back; a missing venue throws instead of passing
  // for one without a charge.
  if (!p) throw new Error(`pesqueiro ${pesqueiroId} não existe`);
  return {
    ativa: p.taxa_servico_ativa === 1,
    percentual: p.taxa_servico_percentual,
    base: p.taxa_servico_base,
  };
}
