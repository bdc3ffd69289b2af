// Taking an open comanda at the start of a change's transaction.
import type { Transaction } from 'kysely';
import { preparada } from '../db/consulta_preparada.js';
import type { Banco } from '../db/tipos.js';
import { erroSituacao } from '../dominio/situacao.js';
import { conflito, naoEncontrado } from '../erros.js';
import { agora as relogio } from '../relogio.js';
import { COMANDA_NAO_ENCONTRADA } from './comandas_leitura.js';

type Trx = Transaction<Banco>;

const _tomarAberta = preparada(2, (db, comandaId: number, pesqueiroId: number) =>
  db
    .updateTable('comanda')
    .set((eb) => ({ atualizada_em: eb.ref('atualizada_em') }))
    .where('id', '=', comandaId)
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('status', '=', 'aberta'),
);

const _marcarMudanca = preparada(2, (db, comandaId: number, agora: string) =>
  db.updateTable('comanda').set({ atualizada_em: agora }).where('id', '=', comandaId),
);

/**
 * Takes the comanda while it is still open and only then reads the clock: on PostgreSQL the
 * update waits for another process's transaction on the same row, so a time read before it could
 * fall after a close that committed meanwhile. The time returned is the change's own.
 */
export async function travarAberta(
  trx: Trx,
  pesqueiroId: number,
  comandaId: number,
): Promise<string> {
  const r = await _tomarAberta(trx, comandaId, pesqueiroId);
  if (Number(r.numAffectedRows) === 1) {
    const agora = relogio().toISOString();
    await _marcarMudanca(trx, comandaId, agora);
    return agora;
  }
  const c = await trx
    .selectFrom('comanda')
    .select('status')
    .where('id', '=', comandaId)
    .where('pesqueiro_id', '=', pesqueiroId)
    .executeTakeFirst();
  if (!c) throw naoEncontrado(COMANDA_NAO_ENCONTRADA);
  throw conflito(erroSituacao(c.status) ?? 'A comanda mudou de situação. Atualize a tela.');
}
