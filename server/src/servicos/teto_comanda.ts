// A comanda's subtotal as its rows hold it, and the ceiling of its total, checked inside the transaction that adds to it, after the
// addition: a line, a weighing or the fees of an opening that would take it past the ceiling is
// refused and rolled back with the rest of the change.
import { TEXTOS_LIMITES, TOTAL_MAX_CENTAVOS } from '@anzolim/contrato/limites';
import type { Transaction } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { totaisComanda } from '../dominio/valores.js';
import { invalido } from '../erros.js';
import { agora as relogio } from '../relogio.js';
import { preparada } from '../db/consulta_preparada.js';
import { precoComTempo, temposDaComanda } from './tempo_comanda.js';

const _linhasValor = preparada(1, (db, comandaId: number) =>
  db
    .selectFrom('item_comanda')
    .select(['id', 'tipo', 'quantidade', 'preco_unitario_centavos'])
    .where('comanda_id', '=', comandaId)
    .where('removido_em', 'is', null),
);

const _pesagensValor = preparada(1, (db, comandaId: number) =>
  db
    .selectFrom('pesagem')
    .select(['peso_gramas', 'total_centavos'])
    .where('comanda_id', '=', comandaId)
    .where('removido_em', 'is', null),
);

// The weighings count in the subtotal by their sum alone: one row however many the comanda holds.
const _somaPesagens = preparada(1, (db, comandaId: number) =>
  db
    .selectFrom('pesagem')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('peso_gramas'), eb.lit(0)).as('peso'),
      eb.fn.coalesce(eb.fn.sum<number>('total_centavos'), eb.lit(0)).as('total'),
    ])
    .where('comanda_id', '=', comandaId)
    .where('removido_em', 'is', null),
);

/** The lines a comanda holds, as its amounts need them; a running fee by time as of `agora`. */
async function _linhasDaComanda(trx: Transaction<Banco>, comandaId: number, agora: Date) {
  const { rows: linhas } = await _linhasValor(trx, comandaId);
  const tempos = await temposDaComanda(trx, comandaId, agora);
  return linhas.map((l) => ({
    tipo: l.tipo,
    quantidade: l.quantidade,
    precoUnitarioCentavos: precoComTempo(tempos, l.id, l.preco_unitario_centavos),
  }));
}

/** The lines and weighings a comanda holds, as its amounts need them, read within the transaction;
 * a running fee by time as its clock reads at `agora`. */
export async function valoresDaComanda(
  trx: Transaction<Banco>,
  comandaId: number,
  agora: Date = relogio(),
) {
  const linhas = await _linhasDaComanda(trx, comandaId, agora);
  const { rows: pesagens } = await _pesagensValor(trx, comandaId);
  return {
    linhas,
    pesagens: pesagens.map((p) => ({ pesoGramas: p.peso_gramas, totalCentavos: p.total_centavos })),
  };
}

/** The subtotal of the lines and weighings a comanda holds, read within the transaction. */
export async function subtotalDaComanda(
  trx: Transaction<Banco>,
  comandaId: number,
): Promise<number> {
  const linhas = await _linhasDaComanda(trx, comandaId, relogio());
  const [soma] = (await _somaPesagens(trx, comandaId)).rows;
  return totaisComanda(
    linhas,
    [{ pesoGramas: Number(soma?.peso ?? 0), totalCentavos: Number(soma?.total ?? 0) }],
    0,
  ).subtotalCentavos;
}

export async function conferirTetoComanda(
  trx: Transaction<Banco>,
  comandaId: number,
): Promise<void> {
  if ((await subtotalDaComanda(trx, comandaId)) > TOTAL_MAX_CENTAVOS) {
    throw invalido(TEXTOS_LIMITES.totalComanda);
  }
}
