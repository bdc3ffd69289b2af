// The receipt outbox: every state change is one conditional statement, so several server
// processes on one database never send the same receipt at once.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { BancoRecibos, ReciboTabela } from './tabela_recibo.js';
import type { Selectable, Updateable } from 'kysely';

export type Recibo = Selectable<ReciboTabela>;

export interface NovoRecibo {
  pesqueiroId: number;
  comandaId: number;
  numeroComanda: number;
  pesqueiroNome: string;
  telefone: string;
  texto: string;
}

/** Queues a receipt inside the caller's transaction; a second one for the same comanda is ignored. */
export async function enfileirarRecibo(
  trx: Kysely<BancoRecibos> | Transaction<BancoRecibos>,
  r: NovoRecibo,
  agora: Date,
): Promise<void> {
  await trx
    .insertInto('recibo')
    .values({
      pesqueiro_id: r.pesqueiroId,
      comanda_id: r.comandaId,
      numero_comanda: r.numeroComanda,
      pesqueiro_nome: r.pesqueiroNome,
      telefone: r.telefone,
      texto: r.texto,
      estado: 'pendente',
      proxima_em: agora.toISOString(),
      reservado_ate: null,
      ultimo_erro: null,
      id_mensagem: null,
      criado_em: agora.toISOString(),
      enviado_em: null,
    })
    .onConflict((oc) => oc.column('comanda_id').doNothing())
    .execute();
}

/** Pending receipts whose time has come and that no sender holds. */
export async function recibosDevidos(
  db: Kysely<BancoRecibos>,
  agora: Date,
  limite: number,
): Promise<Recibo[]> {
  const instante = agora.toISOString();
  // A literal LIMIT: SQLite prepares a statement with a bound LIMIT again on every run.
  return db
    .selectFrom('recibo')
    .selectAll()
    .where('estado', '=', 'pendente')
    .where('proxima_em', '<=', instante)
    .where((eb) => eb.or([eb('reservado_ate', 'is', null), eb('reservado_ate', '<', instante)]))
    .orderBy('proxima_em')
    .orderBy('id')
    .limit(sql.lit(limite))
    .execute();
}

/** When the next pending receipt falls due (or its hold ends), or null when none waits. */
export async function proximoVencimento(
  db: Kysely<BancoRecibos>,
  agora: Date,
): Promise<string | null> {
  const instante = agora.toISOString();
  const livre = await db
    .selectFrom('recibo')
    .select((eb) => eb.fn.min('proxima_em').as('quando'))
    .where('estado', '=', 'pendente')
    .where((eb) => eb.or([eb('reservado_ate', 'is', null), eb('reservado_ate', '<', instante)]))
    .executeTakeFirst();
  const preso = await db
    .selectFrom('recibo')
    .select((eb) => eb.fn.min('reservado_ate').as('quando'))
    .where('estado', '=', 'pendente')
    .where('reservado_ate', '>=', instante)
    .executeTakeFirst();
  const datas = [livre?.quando, preso?.quando].filter((d): d is string => typeof d === 'string');
  return datas.length === 0 ? null : datas.sort()[0]!;
}

/** Takes the receipt for one send; false when another sender got it first or it is done. */
export async function reservarRecibo(
  db: Kysely<BancoRecibos>,
  id: number,
  agora: Date,
  reservaMs: number,
): Promise<boolean> {
  const instante = agora.toISOString();
  const r = await db
    .updateTable('recibo')
    .set({ reservado_ate: new Date(agora.getTime() + reservaMs).toISOString() })
    .where('id', '=', id)
    .where('estado', '=', 'pendente')
    .where((eb) => eb.or([eb('reservado_ate', 'is', null), eb('reservado_ate', '<', instante)]))
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/** Ends one try of a receipt still pending: counts it and lifts the hold, with its outcome. */
async function concluirTentativa(
  db: Kysely<BancoRecibos>,
  id: number,
  desfecho: Updateable<ReciboTabela>,
): Promise<void> {
  await db
    .updateTable('recibo')
    .set((eb) => ({ ...desfecho, reservado_ate: null, tentativas: eb('tentativas', '+', 1) }))
    .where('id', '=', id)
    .where('estado', '=', 'pendente')
    .execute();
}

export async function marcarEnviado(
  db: Kysely<BancoRecibos>,
  id: number,
  idMensagem: string | null,
  agora: Date,
): Promise<void> {
  await concluirTentativa(db, id, {
    estado: 'enviado',
    enviado_em: agora.toISOString(),
    id_mensagem: idMensagem,
    ultimo_erro: null,
  });
}

export async function marcarNovaTentativa(
  db: Kysely<BancoRecibos>,
  id: number,
  motivo: string,
  proxima: Date,
): Promise<void> {
  await concluirTentativa(db, id, { proxima_em: proxima.toISOString(), ultimo_erro: motivo });
}

export async function marcarFalha(
  db: Kysely<BancoRecibos>,
  id: number,
  motivo: string,
): Promise<void> {
  await concluirTentativa(db, id, { estado: 'falhou', ultimo_erro: motivo });
}
