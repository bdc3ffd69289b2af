// The durable print queue: a job is written in the transaction of the change that causes it,
// sent in order per printer by one sender, held while being sent so a second sender (another
// process on the same PostgreSQL) leaves it alone, and marked sent only after the printer said
// it read it. Each printer's head job alone is tried, so a later ticket never passes an earlier.
import type { Kysely } from 'kysely';
import type { TipoTrabalhoImpressao } from '@anzolim/contrato/regras/enumeracoes';
import { depoisDeConfirmar } from '../db/transacao.js';
import type { Banco } from '../db/tipos.js';

/** Senders of this process, woken when a job is committed instead of at their next look. */
const _despertadores = new Set<() => void>();

export function aoEnfileirar(despertar: () => void): () => void {
  _despertadores.add(despertar);
  return () => _despertadores.delete(despertar);
}

export interface NovoTrabalho {
  pesqueiroId: number;
  impressoraId: number;
  tipo: TipoTrabalhoImpressao;
  bytes: Uint8Array;
  pedidoId?: number | null;
  comandaId?: number | null;
  motivo?: string | null;
  criadoPor?: number | null;
}

export async function enfileirarTrabalho(
  trx: Kysely<Banco>,
  t: NovoTrabalho,
  agora: Date,
): Promise<number> {
  const { id } = await trx
    .insertInto('trabalho_impressao')
    .values({
      pesqueiro_id: t.pesqueiroId,
      impressora_id: t.impressoraId,
      tipo: t.tipo,
      pedido_id: t.pedidoId ?? null,
      comanda_id: t.comandaId ?? null,
      conteudo: Buffer.from(t.bytes).toString('base64'),
      motivo: t.motivo ?? null,
      criado_em: agora.toISOString(),
      criado_por: t.criadoPor ?? null,
      proxima_em: agora.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  depoisDeConfirmar(trx, () => {
    for (const d of _despertadores) d();
  });
  return id;
}

export interface TrabalhoDevido {
  id: number;
  pesqueiroId: number;
  impressoraId: number;
  endereco: string;
  porta: number;
  largura: 58 | 80;
  paginaCodigo: 'cp860' | 'cp850' | 'windows1252';
  bytes: Uint8Array;
  tentativas: number;
  incerto: boolean;
  proximaEm: string;
}

/** The head job of each active printer's queue (due or not: the caller tells). */
export async function cabecasDasFilas(db: Kysely<Banco>): Promise<TrabalhoDevido[]> {
  const cabecas = db
    .selectFrom('trabalho_impressao')
    .select((eb) => ['impressora_id', eb.fn.min('id').as('id')])
    .where('situacao', '=', 'pendente')
    .groupBy('impressora_id');
  const linhas = await db
    .selectFrom('trabalho_impressao as t')
    .innerJoin(cabecas.as('c'), 'c.id', 't.id')
    .innerJoin('impressora as i', 'i.id', 't.impressora_id')
    .where('i.ativa', '=', 1)
    .select([
      't.id',
      't.pesqueiro_id',
      't.impressora_id',
      't.conteudo',
      't.tentativas',
      't.incerto',
      't.proxima_em',
      't.reservado_ate',
      'i.endereco',
      'i.porta',
      'i.largura',
      'i.pagina_codigo',
    ])
    .orderBy('t.id')
    .execute();
  return linhas.map((l) => ({
    id: l.id,
    pesqueiroId: l.pesqueiro_id,
    impressoraId: l.impressora_id,
    endereco: l.endereco,
    porta: l.porta,
    largura: l.largura,
    paginaCodigo: l.pagina_codigo,
    bytes: Buffer.from(l.conteudo, 'base64'),
    tentativas: l.tentativas,
    incerto: l.incerto === 1,
    // A job held by a sender that died is due again once its hold ends.
    proximaEm:
      l.reservado_ate !== null && l.reservado_ate > l.proxima_em ? l.reservado_ate : l.proxima_em,
  }));
}

/**
 * Holds the job for one send. It is marked uncertain at once: should the process die before the
 * answer is written, the next try cannot know whether the printer printed it.
 */
export async function reservarTrabalho(
  db: Kysely<Banco>,
  id: number,
  agora: Date,
  reservaMs: number,
): Promise<boolean> {
  const r = await db
    .updateTable('trabalho_impressao')
    .set({ reservado_ate: new Date(agora.getTime() + reservaMs).toISOString(), incerto: 1 })
    .where('id', '=', id)
    .where('situacao', '=', 'pendente')
    .where((eb) =>
      eb.or([eb('reservado_ate', 'is', null), eb('reservado_ate', '<=', agora.toISOString())]),
    )
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/** Records a printer's change for the staff's notice, in the caller's transaction. */
export type AvisoImpressora = (trx: Kysely<Banco>, pesqueiroId: number) => Promise<void>;

/** Marks the job sent and the printer well; a printer that had been shown down is told back. */
export async function marcarImpresso(
  db: Kysely<Banco>,
  t: TrabalhoDevido,
  agora: Date,
  avisar: AvisoImpressora,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('trabalho_impressao')
      .set({ situacao: 'enviado', enviado_em: agora.toISOString(), reservado_ate: null })
      .where('id', '=', t.id)
      .execute();
    const voltou = await trx
      .updateTable('impressora')
      .set({ fora_avisado: 0 })
      .where('id', '=', t.impressoraId)
      .where('fora_avisado', '=', 1)
      .executeTakeFirst();
    await trx
      .updateTable('impressora')
      .set({ falhando_desde: null, ultimo_erro: null })
      .where('id', '=', t.impressoraId)
      .execute();
    if (Number(voltou.numUpdatedRows) === 1) await avisar(trx, t.pesqueiroId);
  });
}

/**
 * A failed try: the job waits `esperaMs` and stays uncertain only when bytes may have reached the
 * printer; the printer is failing since its first failure.
 */
export async function marcarFalha(
  db: Kysely<Banco>,
  t: TrabalhoDevido,
  motivo: string,
  incerto: boolean,
  esperaMs: number,
  agora: Date,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('trabalho_impressao')
      .set({
        tentativas: t.tentativas + 1,
        proxima_em: new Date(agora.getTime() + esperaMs).toISOString(),
        reservado_ate: null,
        ultimo_erro: motivo,
        incerto: incerto || t.incerto ? 1 : 0,
      })
      .where('id', '=', t.id)
      .execute();
    await trx
      .updateTable('impressora')
      .set((eb) => ({
        falhando_desde: eb.fn.coalesce('falhando_desde', eb.val(agora.toISOString())),
        ultimo_erro: motivo,
      }))
      .where('id', '=', t.impressoraId)
      .execute();
  });
}

/** Printers failing past the threshold and not yet shown: marked and told, once each. */
export async function avisarForaDoAr(
  db: Kysely<Banco>,
  agora: Date,
  limiarMs: number,
  avisar: AvisoImpressora,
): Promise<number> {
  const limite = new Date(agora.getTime() - limiarMs).toISOString();
  const fora = await db
    .selectFrom('impressora')
    .select(['id', 'pesqueiro_id'])
    .where('ativa', '=', 1)
    .where('fora_avisado', '=', 0)
    .where('falhando_desde', '<=', limite)
    .execute();
  for (const i of fora) {
    await db.transaction().execute(async (trx) => {
      const r = await trx
        .updateTable('impressora')
        .set({ fora_avisado: 1 })
        .where('id', '=', i.id)
        .where('fora_avisado', '=', 0)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) === 1) await avisar(trx, i.pesqueiro_id);
    });
  }
  return fora.length;
}
