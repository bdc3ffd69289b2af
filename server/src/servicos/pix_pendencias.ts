// The manager's list of PIX received that paid nothing (paid after the comanda was closed
// another way, paid twice, another amount, no charge of ours): kept until marked resolved,
// usually refunded through the bank, with a note and who resolved it.
import type { PendenciaPixJson } from '@anzolim/contrato/esquemas/pix_provedor';
import { TEXTOS_PIX_PROVEDOR as T } from '@anzolim/contrato/regras/pix_provedor';
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { conflito, naoEncontrado } from '../erros.js';
import { agora as relogio } from '../relogio.js';
import { NOTA_PENDENCIA_PIX } from '../texto_seguro.js';
import { textoAceito } from './comandas_mudancas.js';
import type { UsuarioSessao } from './registros.js';

/**
 * Builds one base query, scoped to a venue, over received PIX rows whose pendencia is set; listing
 * and resolving both go through it and through _json. Resolving reads the row, writes with a
 * conditional update and reads again, so the answer carries the resolver's name from the join. The
 * left joins matter: a PIX with no comanda, charge or resolver still appears, with nulls in those
 * columns.
 */
function _consulta(db: Kysely<Banco>, pesqueiroId: number) {
  return db
    .selectFrom('pix_recebido as r')
    .leftJoin('comanda as c', 'c.id', 'r.comanda_id')
    .leftJoin('cobranca_pix as b', 'b.id', 'r.cobranca_id')
    .leftJoin('usuario as u', 'u.id', 'r.resolvida_por')
    .select([
      'r.id',
      'r.pendencia',
      'r.end_to_end_id',
      'r.txid',
      'r.valor_centavos',
      'r.horario',
      'r.comanda_id',
      'c.numero',
      'b.valor_centavos as cobrado',
      'r.resolvida_em',
      'r.resolvida_por',
      'u.nome as resolvida_por_nome',
      'r.nota',
    ])
    .where('r.pesqueiro_id', '=', pesqueiroId)
    .where('r.pendencia', 'is not', null);
}

type _Linha = Awaited<ReturnType<ReturnType<typeof _consulta>['execute']>>[number];

/**
 * A missing charge stays null instead of passing through Number, which would turn it into 0 and
 * read as a charge of nothing.
 */
function _json(l: _Linha): PendenciaPixJson {
  return {
    id: String(l.id),
    motivo: l.pendencia!,
    endToEndId: l.end_to_end_id,
    txid: l.txid,
    valorCentavos: Number(l.valor_centavos),
    cobradoCentavos: l.cobrado === null ? null : Number(l.cobrado),
    pagoEm: l.horario,
    comanda:
      l.comanda_id === null || l.numero === null
        ? null
        : { id: String(l.comanda_id), numero: l.numero },
    resolvidaEm: l.resolvida_em,
    resolvidaPor:
      l.resolvida_por === null
        ? null
        : { id: String(l.resolvida_por), nome: l.resolvida_por_nome ?? '' },
    nota: l.nota,
  };
}

export async function listarPendencias(
  db: Kysely<Banco>,
  pesqueiroId: number,
  todas: boolean,
): Promise<PendenciaPixJson[]> {
  let q = _consulta(db, pesqueiroId);
  if (!todas) q = q.where('r.resolvida_em', 'is', null);
  // The id settles ties between PIX with the same horario, so the order stays the same from one
  // call to the next.
  return (await q.orderBy('r.horario', 'desc').orderBy('r.id', 'desc').execute()).map(_json);
}

export async function resolverPendencia(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  id: number | null,
  notaDigitada: string,
): Promise<PendenciaPixJson> {
  const nota = textoAceito(notaDigitada, NOTA_PENDENCIA_PIX);
  const acha = async () =>
    id === null
      ? undefined
      : _consulta(db, u.pesqueiroId).where('r.id', '=', id).executeTakeFirst();
  const antes = await acha();
  // A null id, another venue's PIX and one without a pendencia all end here. The update below
  // filters by id alone and relies on this check for the venue.
  if (!antes) throw naoEncontrado(T.pendenciaNaoEncontrada);
  const r = await db
    .updateTable('pix_recebido')
    .set({ resolvida_em: relogio().toISOString(), resolvida_por: u.id, nota })
    .where('id', '=', antes.id)
    .where('resolvida_em', 'is', null)
    .executeTakeFirst();
  // The first to resolve wins: of two managers acting at once, the second matches no row with
  // resolvida_em still null, gets the conflict, and the first one's note and name stay.
  if (Number(r.numUpdatedRows) !== 1) throw conflito(T.pendenciaResolvida);
  return _json((await acha())!);
}
