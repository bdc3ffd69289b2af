// Management's view of the drawers: the sessions of a span of days with their differences (and
// any still open from an earlier day, flagged), the difference per person, the day's report's cash
// figures, and the venue's setting for card and PIX.
import type {
  AjusteCaixaJson,
  CaixaNoRelatorioJson,
  DiferencasCaixaJson,
  ListaSessoesCaixaJson,
  ResumoSessaoCaixaJson,
} from '@anzolim/contrato/esquemas/caixa';
import { diferencaCaixa } from '@anzolim/contrato/regras/caixa';
import type { Intervalo } from '@anzolim/contrato/tempo';
import type { Kysely } from 'kysely';
import { emTransacao } from '../db/transacao.js';
import type { Banco } from '../db/tipos.js';
import { passouDoDia } from './caixa_leitura.js';
import type { UsuarioSessao } from './registros.js';
import { registrarAlteracao } from './trilha_gestao.js';

/**
 * Works on rows of `sessao_caixa`, placing a session in the span where it was opened: `inicio` is
 * included, `fim` is not, and the time of closing plays no part. Only the listing adds older
 * sessions that are still open; the figures per person and for the day's report leave them out.
 * Expected and counted cash are read as the close recorded them, never worked out again here. `_n`
 * stands under these sums: it turns a missing value into 0, where `Number(undefined)` would be NaN
 * and spoil a whole total.
 */
const _n = (v: unknown) => Number(v ?? 0);

/** The sessions opened in the span, with those still open from before it. */
function _sessoes(db: Kysely<Banco>, pesqueiroId: number, iv: Intervalo) {
  // The two branches cannot overlap, so no session comes twice. One opened before `inicio` appears
  // only while open, and one opened at or after `fim` does not appear even if open. Only the name
  // is taken from `usuario`, since its `id` would clash with the session's in the result.
  return db
    .selectFrom('sessao_caixa')
    .innerJoin('usuario', 'usuario.id', 'sessao_caixa.usuario_id')
    .selectAll('sessao_caixa')
    .select('usuario.nome')
    .where('sessao_caixa.pesqueiro_id', '=', pesqueiroId)
    .where((eb) =>
      eb.or([
        eb.and([
          eb('sessao_caixa.aberta_em', '>=', iv.inicio),
          eb('sessao_caixa.aberta_em', '<', iv.fim),
        ]),
        eb.and([
          eb('sessao_caixa.aberta_em', '<', iv.inicio),
          eb('sessao_caixa.fechada_em', 'is', null),
        ]),
      ]),
    );
}

/**
 * A null `usuarioId` means everyone. `agora` is fixed once for the call, so all rows are flagged
 * against the same instant.
 */
export async function listarSessoes(
  db: Kysely<Banco>,
  pesqueiroId: number,
  periodo: Intervalo & { de: string; ate: string },
  usuarioId: number | null,
  agora = new Date(),
): Promise<ListaSessoesCaixaJson> {
  let q = _sessoes(db, pesqueiroId, periodo);
  // Kysely's builders are immutable: without the assignment the filter would be lost.
  if (usuarioId !== null) q = q.where('sessao_caixa.usuario_id', '=', usuarioId);
  // Sessions left open from before the span come first, having the earliest openings; the id
  // settles the order of two opened at the same instant.
  const linhas = await q.orderBy('sessao_caixa.aberta_em').orderBy('sessao_caixa.id').execute();
  const sessoes: ResumoSessaoCaixaJson[] = linhas.map((l) => {
    const fechada = l.fechada_em !== null;
    // An open session has no figures yet. Null keeps it apart from a closed one that expected and
    // counted 0, and carries through to the difference below.
    const esperado = fechada ? _n(l.esperado_centavos) : null;
    const contado = fechada ? _n(l.contado_centavos) : null;
    return {
      id: String(l.id),
      usuario: { id: String(l.usuario_id), nome: l.nome },
      situacao: fechada ? 'fechada' : 'aberta',
      abertaEm: l.aberta_em,
      fechadaEm: l.fechada_em,
      fundoTrocoCentavos: _n(l.fundo_troco_centavos),
      esperadoCentavos: esperado,
      contadoCentavos: contado,
      diferencaCentavos:
        esperado !== null && contado !== null ? diferencaCaixa(contado, esperado) : null,
      passouDoDia: passouDoDia(l, agora),
    };
  });
  return { de: periodo.de, ate: periodo.ate, sessoes };
}

/** Each person's closed sessions opened in the span: how many, and their differences. */
export async function diferencasPorPessoa(
  db: Kysely<Banco>,
  pesqueiroId: number,
  periodo: Intervalo & { de: string; ate: string },
): Promise<DiferencasCaixaJson> {
  // A reopened session drops out, because reopening clears `fechada_em`, and it returns with its
  // new figures at the next close. The id as second sort key gives people who share a name a fixed
  // order.
  const linhas = await db
    .selectFrom('sessao_caixa')
    .innerJoin('usuario', 'usuario.id', 'sessao_caixa.usuario_id')
    .select([
      'sessao_caixa.usuario_id',
      'usuario.nome',
      'sessao_caixa.esperado_centavos',
      'sessao_caixa.contado_centavos',
    ])
    .where('sessao_caixa.pesqueiro_id', '=', pesqueiroId)
    .where('sessao_caixa.aberta_em', '>=', periodo.inicio)
    .where('sessao_caixa.aberta_em', '<', periodo.fim)
    .where('sessao_caixa.fechada_em', 'is not', null)
    .orderBy('usuario.nome')
    .orderBy('sessao_caixa.usuario_id')
    .execute();
  // Keyed by id and not by name, so namesakes stay separate. A Map keeps insertion order, so the
  // answer stays in the query's order.
  const pessoas = new Map<number, DiferencasCaixaJson['pessoas'][number]>();
  for (const l of linhas) {
    const p = pessoas.get(l.usuario_id) ?? {
      usuario: { id: String(l.usuario_id), nome: l.nome },
      sessoes: 0,
      diferencaCentavos: 0,
      faltasCentavos: 0,
      sobrasCentavos: 0,
    };
    // Shortages and surpluses are also kept apart because they cancel out in the net. Differences
    // of -500, 300 and 0 give 3 sessions, a net of -200, faltas of 500 and sobras of 300; the net
    // is always sobras minus faltas.
    const d = diferencaCaixa(_n(l.contado_centavos), _n(l.esperado_centavos));
    p.sessoes += 1;
    p.diferencaCentavos += d;
    // Subtracting the negative difference keeps faltas a positive amount. A difference of 0 takes
    // the other branch and adds nothing.
    if (d < 0) p.faltasCentavos -= d;
    else p.sobrasCentavos += d;
    pessoas.set(l.usuario_id, p);
  }
  return { de: periodo.de, ate: periodo.ate, pessoas: [...pessoas.values()] };
}

/** The day's report's cash figures: the sessions opened in its span. */
export async function caixaNoRelatorio(
  db: Kysely<Banco>,
  pesqueiroId: number,
  iv: Intervalo,
): Promise<CaixaNoRelatorioJson> {
  const sessoes = await db
    .selectFrom('sessao_caixa')
    .select(['id', 'fundo_troco_centavos', 'fechada_em', 'esperado_centavos', 'contado_centavos'])
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('aberta_em', '>=', iv.inicio)
    .where('aberta_em', '<', iv.fim)
    .execute();
  // Movements are found through their session, so a sangria made after midnight still counts on
  // the day its drawer was opened. The venue filter above is also what limits them to this venue.
  const ids = sessoes.map((s) => s.id);
  // With no sessions the query is skipped, since an empty `in` list is not valid SQL in every
  // database; both totals then come out as 0.
  const mov =
    ids.length === 0
      ? []
      : await db
          .selectFrom('movimento_caixa')
          .select((eb) => ['tipo', eb.fn.sum<number>('valor_centavos').as('valor')])
          .where('sessao_id', 'in', ids)
          .groupBy('tipo')
          .execute();
  const fechadas = sessoes.filter((s) => s.fechada_em !== null);
  // Sums over all the sessions unless given a shorter list. The fundos use all of them, open
  // drawers included, while expected and counted use only the closed ones.
  const soma = (f: (s: (typeof sessoes)[number]) => unknown, l = sessoes) =>
    l.reduce((a, s) => a + _n(f(s)), 0);
  // With two drawers of fundo 10000, one open and one closed with 25000 expected and 24800
  // counted, the report shows fundos of 20000 beside 25000 and 24800. The fundos therefore cannot
  // be set against the expected cash.
  const esperado = soma((s) => s.esperado_centavos, fechadas);
  const contado = soma((s) => s.contado_centavos, fechadas);
  return {
    sessoes: sessoes.length,
    abertas: sessoes.length - fechadas.length,
    fundosCentavos: soma((s) => s.fundo_troco_centavos),
    sangriasCentavos: _n(mov.find((m) => m.tipo === 'sangria')?.valor),
    suprimentosCentavos: _n(mov.find((m) => m.tipo === 'suprimento')?.valor),
    esperadoCentavos: esperado,
    contadoCentavos: contado,
    diferencaCentavos: diferencaCaixa(contado, esperado),
  };
}

export async function ajusteCaixa(
  db: Kysely<Banco>,
  pesqueiroId: number,
): Promise<AjusteCaixaJson> {
  const p = await db
    .selectFrom('pesqueiro')
    .select('caixa_cartao_pix')
    .where('id', '=', pesqueiroId)
    .executeTakeFirstOrThrow();
  // The flag is stored as a number, and only 1 means on. `sessaoDoPagamento` makes the same test
  // when it decides whether a card or PIX payment needs a drawer.
  return { exigirCaixaCartaoPix: p.caixa_cartao_pix === 1 };
}

export async function ajustarCaixa(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  d: AjusteCaixaJson,
): Promise<AjusteCaixaJson> {
  return emTransacao(db, async (trx) => {
    // Read through the transaction, so the trail's `antes` comes from the same transaction as the
    // write.
    const antes = await ajusteCaixa(trx, u.pesqueiroId);
    // Saving the value already in force writes nothing and leaves no entry in the trail.
    if (antes.exigirCaixaCartaoPix === d.exigirCaixaCartaoPix) return antes;
    await trx
      .updateTable('pesqueiro')
      .set({ caixa_cartao_pix: d.exigirCaixaCartaoPix ? 1 : 0 })
      .where('id', '=', u.pesqueiroId)
      .execute();
    // Written in the same transaction as the flag, so neither is kept without the other.
    // `entidadeId` is null because the setting belongs to the venue and not to one session.
    await registrarAlteracao(
      trx,
      u,
      {
        entidade: 'caixa',
        entidadeId: null,
        acao: 'editar',
        resumo: d.exigirCaixaCartaoPix
          ? 'Cartão e Pix passam a pedir o caixa aberto.'
          : 'Só o dinheiro pede o caixa aberto.',
        antes,
        depois: d,
      },
      new Date().toISOString(),
    );
    return { exigirCaixaCartaoPix: d.exigirCaixaCartaoPix };
  });
}
