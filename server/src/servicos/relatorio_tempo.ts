// The report's fees by time, apart from the other fees: per fee, the units charged, the time sold
// (the blocks charged, per unit) and what they made, over the comandas closed in the span.
import type { TempoVendidoJson } from '@anzolim/contrato/esquemas/gestao_relatorio';
import type { Intervalo } from '@anzolim/contrato/tempo';
import { sql, type Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { fechadasNoIntervalo } from './comandas_periodo.js';

const _n = (v: unknown) => Number(v ?? 0);

export async function temposVendidos(
  db: Kysely<Banco>,
  p: number,
  iv: Intervalo,
): Promise<TempoVendidoJson[]> {
  const linhas = await fechadasNoIntervalo(db, p, iv)
    .innerJoin('item_comanda', 'item_comanda.comanda_id', 'comanda.id')
    .innerJoin('tempo_comanda', 'tempo_comanda.item_id', 'item_comanda.id')
    .leftJoin('tarifa', 'tarifa.id', 'item_comanda.tarifa_id')
    .select((eb) => [
      'item_comanda.tarifa_id',
      eb.fn.max('item_comanda.descricao').as('descricao'),
      eb.fn.max('tarifa.nome').as('tarifa_nome'),
      eb.fn.sum<number>('item_comanda.quantidade').as('qtd'),
      eb.fn
        .sum<number>(
          sql`cast(item_comanda.quantidade as bigint) * tempo_comanda.blocos * tempo_comanda.bloco_minutos`,
        )
        .as('minutos'),
      eb.fn
        .sum<number>(
          sql`cast(item_comanda.quantidade as bigint) * item_comanda.preco_unitario_centavos`,
        )
        .as('valor'),
    ])
    .where('item_comanda.removido_em', 'is', null)
    .groupBy('item_comanda.tarifa_id')
    .execute();
  return linhas
    .map((l) => ({
      id: l.tarifa_id === null ? null : String(l.tarifa_id),
      nome: String(l.tarifa_nome ?? l.descricao ?? ''),
      quantidade: _n(l.qtd),
      minutosVendidos: _n(l.minutos),
      valorCentavos: _n(l.valor),
    }))
    .sort((a, b) => b.valorCentavos - a.valorCentavos || a.nome.localeCompare(b.nome));
}

/** A line of the report's other sales is not a fee by time (those are counted above). */
export const semTempo = sql<boolean>`not exists (select 1 from tempo_comanda where tempo_comanda.item_id = item_comanda.id)`;
