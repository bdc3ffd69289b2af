// The rows of the idempotency keys: taken first in a change's transaction, answered from when
// repeated, removed a day later.
import { TEXTO_CHAVE_REUSADA, VALIDADE_CHAVE_PEDIDO_HORAS } from '@anzolim/contrato/chave_pedido';
import type { Kysely, Transaction } from 'kysely';
import { preparada } from '../db/consulta_preparada.js';
import type { Banco } from '../db/tipos.js';
import { conflito, invalido } from '../erros.js';

export const VALIDADE_CHAVE_MS = VALIDADE_CHAVE_PEDIDO_HORAS * 3_600_000;

export const PEDIDO_EM_ANDAMENTO =
  'Este pedido ainda está sendo atendido. Tente de novo em instantes.';

export interface RespostaGravada {
  status: number;
  corpo: string;
}

const _apagarVencida = preparada(3, (db, pesqueiroId: number, chave: string, antes: string) =>
  db
    .deleteFrom('chave_pedido')
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('chave', '=', chave)
    .where('criado_em', '<', antes),
);

const _reservar = preparada(
  4,
  (db, pesqueiroId: number, chave: string, impressao: string, criadoEm: string) =>
    db
      .insertInto('chave_pedido')
      .values({ pesqueiro_id: pesqueiroId, chave, impressao, criado_em: criadoEm })
      .onConflict((oc) => oc.columns(['pesqueiro_id', 'chave']).doNothing())
      .returning('id'),
);

const _gravada = preparada(2, (db, pesqueiroId: number, chave: string) =>
  db
    .selectFrom('chave_pedido')
    .select(['impressao', 'status', 'corpo'])
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('chave', '=', chave),
);

const _gravar = preparada(3, (db, id: number, status: number, corpo: string) =>
  db.updateTable('chave_pedido').set({ status, corpo }).where('id', '=', id),
);

const _vencimento = (agora: Date) => new Date(agora.getTime() - VALIDADE_CHAVE_MS).toISOString();

/**
 * Takes the key for this transaction: its id when the key is new, or the answer recorded for the
 * same request. Called before anything else in the transaction, so a second request with the key
 * waits on the unique index (PostgreSQL) or the write lock (SQLite) until the first has
 * committed, and then finds its answer.
 */
export async function reservarChave(
  trx: Transaction<Banco>,
  pesqueiroId: number,
  chave: string,
  impressao: string,
  agora: Date,
): Promise<{ id: number } | RespostaGravada> {
  // A key past its day is free again even before the background clean-up reaches it.
  await _apagarVencida(trx, pesqueiroId, chave, _vencimento(agora));
  const [nova] = (await _reservar(trx, pesqueiroId, chave, impressao, agora.toISOString())).rows;
  if (nova) return nova;
  const [gravada] = (await _gravada(trx, pesqueiroId, chave)).rows;
  if (!gravada) throw new Error('a chave reservada não foi encontrada');
  if (gravada.impressao !== impressao) throw invalido(TEXTO_CHAVE_REUSADA);
  if (gravada.status === null || gravada.corpo === null) throw conflito(PEDIDO_EM_ANDAMENTO);
  return { status: gravada.status, corpo: gravada.corpo };
}

export async function gravarResposta(
  trx: Transaction<Banco>,
  id: number,
  resposta: RespostaGravada,
): Promise<void> {
  await _gravar(trx, id, resposta.status, resposta.corpo);
}

/** Removes the keys past their day, of every venue; answers how many. */
export async function apagarChavesVencidas(db: Kysely<Banco>, agora: Date): Promise<number> {
  const r = await db
    .deleteFrom('chave_pedido')
    .where('criado_em', '<', _vencimento(agora))
    .executeTakeFirst();
  return Number(r.numDeletedRows);
}
