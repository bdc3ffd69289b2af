// The venue's row taken first by the changes that take rows of their own in orders of their own
// (the catalog, the drawers, the staff): they run one at a time per venue. A comanda's weighings
// and lines do not take it, so they never wait behind those changes for the venue's row.
import type { Kysely } from 'kysely';
import type { Banco } from './tipos.js';

export async function travarPesqueiro(trx: Kysely<Banco>, pesqueiroId: number): Promise<void> {
  await trx
    .updateTable('pesqueiro')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', pesqueiroId)
    .execute();
}
