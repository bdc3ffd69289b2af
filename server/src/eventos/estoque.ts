// Whether a comanda's change moved a product's stock, which the catalog shows: the change then
// also names the catalog.
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';

/**
 * The key present picks the query: produtoId is tested first, then linhaId, and comandaId is what
 * remains.
 */
export type OndeEstoque = { produtoId: number } | { linhaId: number } | { comandaId: number };

/**
 * No quantities are compared: true means a product reached through `onde` has a non-null estoque,
 * so a stock of 0 still counts, while an id that matches no row gives false.
 */
export async function mexeuNoEstoque(trx: Kysely<Banco>, onde: OndeEstoque): Promise<boolean> {
  if ('produtoId' in onde) {
    const p = await trx
      .selectFrom('produto')
      .select('id')
      .where('id', '=', onde.produtoId)
      .where('estoque', 'is not', null)
      .executeTakeFirst();
    return p !== undefined;
  }
  let q = trx
    .selectFrom('item_comanda')
    .innerJoin('produto', 'produto.id', 'item_comanda.produto_id')
    .select('item_comanda.id')
    .where('produto.estoque', 'is not', null);
  // A single line matches even with removido_em set, so a line already marked removed still
  // answers true; for a whole comanda, removed lines are left out.
  q =
    'linhaId' in onde
      ? q.where('item_comanda.id', '=', onde.linhaId)
      : q
          .where('item_comanda.comanda_id', '=', onde.comandaId)
          .where('item_comanda.removido_em', 'is', null);
  return (await q.limit(1).executeTakeFirst()) !== undefined;
}
