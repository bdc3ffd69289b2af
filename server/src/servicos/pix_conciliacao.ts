// The day's reconciliation: the PIX the venue's provider received in a Brasília day against the
// comandas. A PIX of one of our charges the poller missed is recorded now, as the poller would
// have; the day's PIX payments the provider's list does not hold (confirmed by hand, or paid to
// the static code) are listed apart.
import type { ConciliacaoJson } from '@anzolim/contrato/esquemas/pix_provedor';
import {
  TEXTOS_PIX_PROVEDOR as T,
  type SituacaoConciliacao,
} from '@anzolim/contrato/regras/pix_provedor';
import { diaBrasilia } from '@anzolim/contrato/tempo';
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import type { CentralEventos } from '../eventos/central.js';
import { centavosApi, ErroProvedor, type PixApi } from '../pix/provedor/api.js';
import type { CentralPix } from './pix_central.js';
import { registrarPixRecebido } from './pix_confirmacao.js';

/**
 * Looks up which of these end-to-end ids the venue already has recorded, keyed by id. The left
 * join keeps a recorded PIX that has no comanda, with `numero` null.
 */
async function _vistos(db: Kysely<Banco>, pesqueiroId: number, e2e: string[]) {
  // An empty list skips the query, since an `in` with no values is not valid SQL everywhere.
  if (e2e.length === 0)
    return new Map<
      string,
      {
        comanda_id: number | null;
        numero: number | null;
        pendencia: string | null;
        pagamento_id: number | null;
      }
    >();
  const linhas = await db
    .selectFrom('pix_recebido as r')
    .leftJoin('comanda as c', 'c.id', 'r.comanda_id')
    .select(['r.end_to_end_id', 'r.comanda_id', 'c.numero', 'r.pendencia', 'r.pagamento_id'])
    .where('r.pesqueiro_id', '=', pesqueiroId)
    .where('r.end_to_end_id', 'in', e2e)
    .execute();
  return new Map(linhas.map((l) => [l.end_to_end_id, l]));
}

export async function conciliar(
  db: Kysely<Banco>,
  pix: CentralPix,
  eventos: Pick<CentralEventos, 'registrar'>,
  pesqueiroId: number,
  dia: string,
): Promise<ConciliacaoJson> {
  // Noon at -03:00 falls well inside the day asked for, so the bounds are that day's. `fim` is
  // exclusive: the payments query uses `<`, and the provider's call ends one millisecond earlier.
  const { inicio, fim } = diaBrasilia(new Date(`${dia}T12:00:00-03:00`));
  // Null means the provider gave no list, which `doProvedor` reports as false; an empty array
  // means it answered with no PIX.
  let recebidos: PixApi[] | null = null;
  let aviso: string | null = null;
  try {
    const cliente = await pix.clientes.de(pesqueiroId);
    if (!cliente) aviso = T.semProvedor;
    else recebidos = await cliente.listarPix(new Date(inicio), new Date(Date.parse(fim) - 1));
  } catch (e) {
    // Only a provider failure becomes a notice, and the report then goes on with the venue's own
    // payments; any other error stops it.
    if (!(e instanceof ErroProvedor)) throw e;
    aviso = `${T.provedorFora} ${e.message}`;
  }
  const lista = recebidos ?? [];
  let vistos = await _vistos(
    db,
    pesqueiroId,
    lista.map((p) => p.endToEndId),
  );
  // A PIX without a txid is not recorded here. If the poller records one of these in the meantime,
  // the call writes nothing and the second lookup finds its row.
  const nossos = lista.filter((p) => p.txid && !vistos.has(p.endToEndId));
  for (const p of nossos) await registrarPixRecebido(db, eventos, pesqueiroId, p);
  if (nossos.length > 0)
    vistos = await _vistos(
      db,
      pesqueiroId,
      lista.map((p) => p.endToEndId),
    );

  // Must run after the recording above: a payment just written or matched there is now linked from
  // `pix_recebido`, so the null test on `r.id` drops it from this list.
  const semRecebidoLinhas = await db
    .selectFrom('pagamento as p')
    .innerJoin('comanda as c', 'c.id', 'p.comanda_id')
    .leftJoin('usuario as u', 'u.id', 'p.criado_por')
    .leftJoin('pix_recebido as r', 'r.pagamento_id', 'p.id')
    .select([
      'p.id',
      'p.comanda_id',
      'c.numero',
      'p.valor_centavos',
      'p.criado_em',
      'p.criado_por',
      'u.nome',
    ])
    .where('p.pesqueiro_id', '=', pesqueiroId)
    .where('p.forma', '=', 'pix')
    .where('p.estornado_em', 'is', null)
    .where('p.criado_em', '>=', inicio)
    .where('p.criado_em', '<', fim)
    .where('r.id', 'is', null)
    .orderBy('p.criado_em')
    .execute();

  return {
    dia,
    doProvedor: recebidos !== null,
    aviso,
    recebidos: lista
      .map((p) => {
        const v = vistos.get(p.endToEndId);
        // A PIX with a txid no charge holds was recorded with a pendency, so it shows as
        // 'pendencia' with a null comanda; 'sem_comanda' is left for one with no row at all.
        const situacao: SituacaoConciliacao = !v
          ? 'sem_comanda'
          : v.pendencia !== null
            ? 'pendencia'
            : 'conferido';
        // Times are rewritten in UTC, so the text sort below is chronological: 09:00-03:00 becomes
        // 12:00Z and sorts before 12:30Z.
        return {
          endToEndId: p.endToEndId,
          txid: p.txid ?? null,
          valorCentavos: centavosApi(p.valor) ?? 0,
          horario: new Date(p.horario).toISOString(),
          situacao,
          comanda:
            v && v.comanda_id !== null && v.numero !== null
              ? { id: String(v.comanda_id), numero: v.numero }
              : null,
        };
      })
      .sort((a, b) => a.horario.localeCompare(b.horario)),
    semRecebido: semRecebidoLinhas.map((l) => ({
      pagamentoId: String(l.id),
      comanda: { id: String(l.comanda_id), numero: l.numero },
      valorCentavos: Number(l.valor_centavos),
      em: l.criado_em,
      conferidoPor: l.criado_por === null ? null : { id: String(l.criado_por), nome: l.nome ?? '' },
    })),
  };
}
