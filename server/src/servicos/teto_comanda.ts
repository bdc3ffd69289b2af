// A comanda's subtotal as its rows hold it, and the ceiling of its total, checked inside the transaction that adds to it, after the
// addition: a line, a weighing or the fees of an opening that would take it past the ceiling is
// refused and rolled back with the rest of the change.
import { TEXTOS_LIMITES, TOTAL_MAX_CENTAVOS } from '@anzolim/contrato/limites';
import type { Transaction } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { totaisComanda } from '../dominio/valores.js';
import { invalido } from '../erros.js';
import { agora as relogio } from '../relogio.js';
import { precoComTempo, temposDasComandas } from './tempo_comanda.js';

/** The lines and weighings a comanda holds, as its amounts need them, read within the transaction;
 * a running fee by time as its clock reads at `agora`. */
export async function valoresDaComanda(
  trx: Transaction<Banco>,
  comandaId: number,
  agora: Date = relogio(),
) {
  const linhas = await trx
    .selectFrom('item_comanda')
    .select(['id', 'tipo', 'quantidade', 'preco_unitario_centavos'])
    .where('comanda_id', '=', comandaId)
    .where('removido_em', 'is', null)
    .execute();
  const pesagens = await trx
    .selectFrom('pesagem')
    .select(['peso_gramas', 'total_centavos'])
    .where('comanda_id', '=', comandaId)
    .where('removido_em', 'is', null)
    .execute();
  const tempos = await temposDasComandas(trx, [comandaId], agora);
  return {
    linhas: linhas.map((l) => ({
      tipo: l.tipo,
      quantidade: l.quantidade,
      precoUnitarioCentavos: precoComTempo(tempos, l.id, l.preco_unitario_centavos),
    })),
    pesagens: pesagens.map((p) => ({ pesoGramas: p.peso_gramas, totalCentavos: p.total_centavos })),
  };
}

/** The subtotal of the lines and weighings a comanda holds, read within the transaction. */
export async function subtotalDaComanda(
  trx: Transaction<Banco>,
  comandaId: number,
): Promise<number> {
  const { linhas, pesagens } = await valoresDaComanda(trx, comandaId);
  return totaisComanda(linhas, pesagens, 0).subtotalCentavos;
}

export async function conferirTetoComanda(
  trx: Transaction<Banco>,
  comandaId: number,
): Promise<void> {
  if ((await subtotalDaComanda(trx, comandaId)) > TOTAL_MAX_CENTAVOS) {
    throw invalido(TEXTOS_LIMITES.totalComanda);
  }
}
