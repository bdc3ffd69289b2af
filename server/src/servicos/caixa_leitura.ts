// Reading cash sessions: the session as its holder sees it (nothing that gives the expected cash
// away while open), and its figures, each a sum over its rows at the instant they are read: the
// payments that landed in it, the cash reversals paid back from it, its sangrias and suprimentos.
import type {
  MovimentoCaixaJson,
  RelatorioCaixaJson,
  SessaoCaixaJson,
} from '@anzolim/contrato/esquemas/caixa';
import {
  diferencaCaixa,
  dinheiroEsperado,
  type ContagemLinha,
  type MovimentosDinheiro,
} from '@anzolim/contrato/regras/caixa';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import type { Kysely, Selectable } from 'kysely';
import type { Banco, SessaoCaixaTabela } from '../db/tipos.js';

/**
 * The raw row that links the two halves of this module: `sessaoPorId` and `sessaoAbertaDe` fetch
 * it for a venue, and `sessaoJson`, `movimentosDinheiro` and `relatorioSessao` build on it. The
 * second half trusts the row it is given: it neither checks the venue again nor reloads the
 * session. A caller that changes a session must therefore fetch it again before reporting, as the
 * close and the reopening do. Passing the transaction as `db` lets these reads see its own
 * uncommitted writes.
 */
export type LinhaSessao = Selectable<SessaoCaixaTabela>;

const _n = (v: unknown) => Number(v ?? 0);
/**
 * No id gives null; an id whose user was not found by the left join keeps the id with an empty
 * name.
 */
const _ref = (id: number | null, nome: string | null) =>
  id === null ? null : { id: String(id), nome: nome ?? '' };

/** Open on an earlier Brasília day than today's: shown to management, never closed by itself. */
export function passouDoDia(
  s: Pick<LinhaSessao, 'aberta_em' | 'fechada_em'>,
  agora: Date,
): boolean {
  // Calendar days are compared, not hours elapsed: a drawer opened at 23:30 in Brasília is flagged
  // at 00:10, while one opened at 00:10 is not flagged at 23:50 the same day.
  return s.fechada_em === null && dataBrasilia(new Date(s.aberta_em)) < dataBrasilia(agora);
}

/**
 * The id of another venue's session gives undefined, just like one that does not exist, so callers
 * cannot tell the two apart.
 */
export async function sessaoPorId(
  db: Kysely<Banco>,
  pesqueiroId: number,
  id: number,
): Promise<LinhaSessao | undefined> {
  return db
    .selectFrom('sessao_caixa')
    .selectAll()
    .where('id', '=', id)
    .where('pesqueiro_id', '=', pesqueiroId)
    .executeTakeFirst();
}

/**
 * Takes no lock, so the answer can be out of date by the time it is used. `abrirSessao` therefore
 * also handles the database's refusal of a second open session.
 */
export async function sessaoAbertaDe(
  db: Kysely<Banco>,
  pesqueiroId: number,
  usuarioId: number,
): Promise<LinhaSessao | undefined> {
  return db
    .selectFrom('sessao_caixa')
    .selectAll()
    .where('usuario_id', '=', usuarioId)
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('fechada_em', 'is', null)
    .executeTakeFirst();
}

async function _movimentos(db: Kysely<Banco>, sessaoId: number): Promise<MovimentoCaixaJson[]> {
  // A left join, because an inner one would hide a movement whose user is missing while
  // `movimentosDinheiro` went on counting it.
  const linhas = await db
    .selectFrom('movimento_caixa')
    .leftJoin('usuario', 'usuario.id', 'movimento_caixa.usuario_id')
    .select([
      'movimento_caixa.id',
      'movimento_caixa.tipo',
      'movimento_caixa.valor_centavos',
      'movimento_caixa.motivo',
      'movimento_caixa.em',
      'movimento_caixa.usuario_id',
      'usuario.nome',
    ])
    .where('movimento_caixa.sessao_id', '=', sessaoId)
    .orderBy('movimento_caixa.id')
    .execute();
  return linhas.map((l) => ({
    id: String(l.id),
    tipo: l.tipo,
    valorCentavos: _n(l.valor_centavos),
    motivo: l.motivo,
    em: l.em,
    por: _ref(l.usuario_id, l.nome),
  }));
}

/**
 * Expected and counted cash are absent from this shape even after the close; `relatorioSessao`
 * adds them beside it.
 */
export async function sessaoJson(
  db: Kysely<Banco>,
  s: LinhaSessao,
  agora = new Date(),
): Promise<SessaoCaixaJson> {
  const dono = await db
    .selectFrom('usuario')
    .select('nome')
    .where('id', '=', s.usuario_id)
    .executeTakeFirst();
  return {
    id: String(s.id),
    usuario: { id: String(s.usuario_id), nome: dono?.nome ?? '' },
    situacao: s.fechada_em === null ? 'aberta' : 'fechada',
    abertaEm: s.aberta_em,
    fundoTrocoCentavos: _n(s.fundo_troco_centavos),
    fechadaEm: s.fechada_em,
    movimentos: await _movimentos(db, s.id),
    passouDoDia: passouDoDia(s, agora),
  };
}

/** The sums of the session's rows as they stand: what its expected cash is made of. */
export async function movimentosDinheiro(
  db: Kysely<Banco>,
  s: LinhaSessao,
): Promise<MovimentosDinheiro> {
  // Cash handed over and change given are summed apart: 5000 received with 1500 of change leaves
  // 3500 in the drawer. Reversed payments stay in these sums, since the money did come in here; it
  // goes out through the reversals below. A sum over no rows is null in SQL, hence the coalesce.
  const pag = await db
    .selectFrom('pagamento')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('recebido_centavos'), eb.lit(0)).as('recebido'),
      eb.fn.coalesce(eb.fn.sum<number>('troco_centavos'), eb.lit(0)).as('troco'),
    ])
    .where('sessao_caixa_id', '=', s.id)
    .where('forma', '=', 'dinheiro')
    .executeTakeFirstOrThrow();
  // Looks at the drawer that paid the money back, which may not be the one that took it: a payment
  // received in one drawer and reversed from another adds to the first's received cash and to the
  // second's reversals. No filter on `forma` is used, as `sessaoDoEstorno` names a drawer for cash
  // alone.
  const est = await db
    .selectFrom('pagamento')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('valor_centavos'), eb.lit(0)).as('valor'))
    .where('estorno_sessao_caixa_id', '=', s.id)
    .executeTakeFirstOrThrow();
  const mov = await db
    .selectFrom('movimento_caixa')
    .select((eb) => [
      'tipo',
      eb.fn.coalesce(eb.fn.sum<number>('valor_centavos'), eb.lit(0)).as('valor'),
    ])
    .where('sessao_id', '=', s.id)
    .groupBy('tipo')
    .execute();
  // Grouping gives no row for a kind that never happened, so a missing one counts as 0.
  const porTipo = (t: string) => _n(mov.find((m) => m.tipo === t)?.valor);
  return {
    fundoTrocoCentavos: _n(s.fundo_troco_centavos),
    recebidoCentavos: _n(pag.recebido),
    trocoCentavos: _n(pag.troco),
    suprimentosCentavos: porTipo('suprimento'),
    sangriasCentavos: porTipo('sangria'),
    estornosCentavos: _n(est.valor),
  };
}

async function _pagamentos(db: Kysely<Banco>, sessaoId: number) {
  // Lists by the drawer where the payment landed and keeps reversed ones. A payment that was only
  // paid back from this drawer is not here, though it counts in the reversals.
  return db
    .selectFrom('pagamento')
    .innerJoin('comanda', 'comanda.id', 'pagamento.comanda_id')
    .select([
      'pagamento.id',
      'pagamento.comanda_id',
      'comanda.numero',
      'pagamento.forma',
      'pagamento.valor_centavos',
      'pagamento.recebido_centavos',
      'pagamento.troco_centavos',
      'pagamento.criado_em',
      'pagamento.estornado_em',
    ])
    .where('pagamento.sessao_caixa_id', '=', sessaoId)
    .orderBy('pagamento.id')
    .execute();
}

async function _reaberturas(db: Kysely<Banco>, sessaoId: number) {
  // Each row holds the figures of a close that was undone. Reopening clears them from the session
  // itself, so this is where the report finds the earlier counts.
  const linhas = await db
    .selectFrom('reabertura_caixa')
    .leftJoin('usuario', 'usuario.id', 'reabertura_caixa.usuario_id')
    .select([
      'reabertura_caixa.em',
      'reabertura_caixa.usuario_id',
      'usuario.nome',
      'reabertura_caixa.motivo',
      'reabertura_caixa.esperado_centavos',
      'reabertura_caixa.contado_centavos',
    ])
    .where('reabertura_caixa.sessao_id', '=', sessaoId)
    .orderBy('reabertura_caixa.id')
    .execute();
  return linhas.map((l) => ({
    em: l.em,
    por: _ref(l.usuario_id, l.nome),
    motivo: l.motivo,
    esperadoCentavos: _n(l.esperado_centavos),
    contadoCentavos: _n(l.contado_centavos),
    diferencaCentavos: diferencaCaixa(_n(l.contado_centavos), _n(l.esperado_centavos)),
  }));
}

/**
 * The session's report. A closed session reads the expected cash its close recorded; an open
 * one shows it only when `verEsperado` (management reading someone else's drawer).
 */
export async function relatorioSessao(
  db: Kysely<Banco>,
  s: LinhaSessao,
  verEsperado: boolean,
): Promise<RelatorioCaixaJson> {
  // Needed for closed sessions too: the report shows the parts of the cash even when the expected
  // total comes from the close.
  const m = await movimentosDinheiro(db, s);
  const pagamentos = await _pagamentos(db, s.id);
  const fechada = s.fechada_em !== null;
  // Once closed, the recorded figure wins over a new sum, so the report keeps the number that the
  // count was compared with. An open session gives the live sum or, without `verEsperado`, null,
  // which also leaves the difference null.
  const esperado = fechada ? _n(s.esperado_centavos) : verEsperado ? dinheiroEsperado(m) : null;
  const contado = fechada ? _n(s.contado_centavos) : null;
  const formas = new Map<string, { pagamentos: number; totalCentavos: number }>();
  for (const p of pagamentos) {
    // Reversed payments leave the totals per `forma` but stay in the payment list with the time of
    // reversal. Of two payments of 3000 and 2000 in one `forma`, the second reversed, the total
    // shows 1 payment and 3000 while the list shows both.
    if (p.estornado_em !== null) continue;
    const f = formas.get(p.forma) ?? { pagamentos: 0, totalCentavos: 0 };
    f.pagamentos += 1;
    f.totalCentavos += _n(p.valor_centavos);
    formas.set(p.forma, f);
  }
  // For each payment, null received or change stays null, so "not recorded" is not shown as 0.
  // `contagem` is null for an open session and for a close that gave only a total.
  return {
    sessao: await sessaoJson(db, s),
    fundoTrocoCentavos: m.fundoTrocoCentavos,
    recebidoDinheiroCentavos: m.recebidoCentavos,
    trocoCentavos: m.trocoCentavos,
    estornosDinheiroCentavos: m.estornosCentavos,
    suprimentosCentavos: m.suprimentosCentavos,
    sangriasCentavos: m.sangriasCentavos,
    esperadoCentavos: esperado,
    contadoCentavos: contado,
    diferencaCentavos:
      contado !== null && esperado !== null ? diferencaCaixa(contado, esperado) : null,
    contagem: fechada && s.contagem !== null ? (JSON.parse(s.contagem) as ContagemLinha[]) : null,
    formas: [...formas].map(([forma, f]) => ({ forma, ...f })),
    pagamentos: pagamentos.map((p) => ({
      id: String(p.id),
      comandaId: String(p.comanda_id),
      numeroComanda: p.numero,
      forma: p.forma,
      valorCentavos: _n(p.valor_centavos),
      recebidoCentavos: p.recebido_centavos === null ? null : _n(p.recebido_centavos),
      trocoCentavos: p.troco_centavos === null ? null : _n(p.troco_centavos),
      em: p.criado_em,
      estornadoEm: p.estornado_em,
    })),
    reaberturas: await _reaberturas(db, s.id),
  };
}
