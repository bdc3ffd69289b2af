// The trail of management: every change is written by the transaction that makes it, so a change
// and its record are kept or lost together.
import type { AlteracaoJson } from '@anzolim/contrato/esquemas/gestao_catalogo';
import type { Kysely, Transaction } from 'kysely';
import type { Banco } from '../db/tipos.js';

/**
 * What a caller hands to registrarAlteracao; the author, the venue and the time travel apart from
 * it, as separate arguments.
 */
export interface NovaAlteracao {
  /** "lago", "especie", "tarifa", "produto", or another part of management ("usuario", "pix"…). */
  entidade: string;
  /**
   * Null when the change has no single row to point at; listarAlteracoes then gives null instead
   * of a string id.
   */
  entidadeId: number | null;
  acao: string;
  resumo: string;
  antes: object | null;
  depois: object | null;
}

/**
 * A null stays a null in the column rather than becoming the text "null", which is what lets
 * listarAlteracoes test for null before it parses.
 */
const _json = (v: object | null) => (v === null ? null : JSON.stringify(v));

/**
 * Takes a transaction, not the plain database, so a failed insert fails the change too. The time
 * comes from the caller, so the record can carry the same instant as the change.
 */
export async function registrarAlteracao(
  trx: Transaction<Banco>,
  autor: { id: number; pesqueiroId: number } | { id: null; pesqueiroId: number },
  a: NovaAlteracao,
  em: string,
): Promise<void> {
  await trx
    .insertInto('trilha_gestao')
    .values({
      pesqueiro_id: autor.pesqueiroId,
      usuario_id: autor.id,
      em,
      entidade: a.entidade,
      entidade_id: a.entidadeId,
      acao: a.acao,
      resumo: a.resumo,
      antes: _json(a.antes),
      depois: _json(a.depois),
    })
    .execute();
}

/** The changes made in [inicio, fim), newest first. */
export async function listarAlteracoes(
  db: Kysely<Banco>,
  pesqueiroId: number,
  inicio: string,
  fim: string,
): Promise<AlteracaoJson[]> {
  // The left join keeps the changes with no user, which an inner join would drop. The id settles
  // the order of changes that share the same time.
  const linhas = await db
    .selectFrom('trilha_gestao')
    .leftJoin('usuario', 'usuario.id', 'trilha_gestao.usuario_id')
    .select([
      'trilha_gestao.id',
      'trilha_gestao.em',
      'trilha_gestao.usuario_id',
      'usuario.nome as usuario_nome',
      'trilha_gestao.entidade',
      'trilha_gestao.entidade_id',
      'trilha_gestao.acao',
      'trilha_gestao.resumo',
      'trilha_gestao.antes',
      'trilha_gestao.depois',
    ])
    .where('trilha_gestao.pesqueiro_id', '=', pesqueiroId)
    .where('trilha_gestao.em', '>=', inicio)
    .where('trilha_gestao.em', '<', fim)
    .orderBy('trilha_gestao.em', 'desc')
    .orderBy('trilha_gestao.id', 'desc')
    .execute();
  // Ids go out as strings. A user id without a matching name gives an empty name, not a null user.
  return linhas.map((l) => ({
    id: String(l.id),
    em: l.em,
    usuario:
      l.usuario_id === null ? null : { id: String(l.usuario_id), nome: l.usuario_nome ?? '' },
    entidade: l.entidade,
    entidadeId: l.entidade_id === null ? null : String(l.entidade_id),
    acao: l.acao,
    resumo: l.resumo,
    antes: l.antes === null ? null : (JSON.parse(l.antes) as Record<string, unknown>),
    depois: l.depois === null ? null : (JSON.parse(l.depois) as Record<string, unknown>),
  }));
}
