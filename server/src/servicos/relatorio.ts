// The report of a span of Brasília days, computed from the stored comandas: revenue by form of
// payment, discounts, closed and cancelled comandas, fish per species and per lake, what was sold,
// revenue per day, and the trail of what staff undid and of what was changed through management.
import {
  FORMAS_PAGAMENTO,
  type DesfeitoJson,
  type LinhaVendidaJson,
  type RelatorioJson,
  type TaxaPorUsuarioJson,
} from '@anzolim/contrato/esquemas/gestao_relatorio';
import { NOMES_FORMA_PAGAMENTO, nomeDe } from '@anzolim/contrato/regras/enumeracoes';
import { repartir } from '../dominio/reparticao.js';
import { dataBrasilia, type Intervalo } from '@anzolim/contrato/tempo';
import { sql, type Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { numeroRecibo, quilos, reais } from '../recibos/formato_recibo.js';
import {
  RECEITA_COMANDA,
  canceladasNoIntervalo,
  fechadasNoIntervalo,
  pesoPesadoNoIntervalo,
} from './comandas_periodo.js';
import { semTempo, temposVendidos } from './relatorio_tempo.js';
import { caixaNoRelatorio } from './caixa_gestao.js';
import { listarAlteracoes } from './trilha_gestao.js';

/**
 * Builds one report object from queries over a venue and a span of time. The span carries its
 * instants, used by the queries with the start included and the end excluded, and its list of
 * days, which gives the daily table its rows. Helpers each read one subject and fold the rows into
 * totals in integer centavos and grams, and `relatorio` awaits them in turn and joins the results.
 * Most figures follow the closing time of the comanda, while reversals and removals follow their
 * own time, so these can concern comandas closed outside the span. Nothing here writes to the
 * database.
 */
export interface Periodo extends Intervalo {
  de: string;
  ate: string;
  dias: string[];
}

/**
 * A sum over no rows is null, and a driver may hand a 64-bit sum back as text. Both become plain
 * numbers here, so that later additions add instead of joining strings.
 */
const _n = (v: unknown) => Number(v ?? 0);

/** The Brasília day of an instant, as YYYY-MM-DD. */
export function diaDoInstante(instante: string): string {
  return dataBrasilia(new Date(instante));
}

/** Half up, as every amount of the system is rounded. */
function _media(total: number, n: number): number {
  // Doubling both sides keeps the half inside whole numbers: 1001 over 2 gives floor(2004 / 4) =
  // 501, and 100 over 3 gives floor(203 / 6) = 33. With no comandas the answer is 0 instead of a
  // division by zero.
  return n === 0 ? 0 : Math.floor((2 * total + n) / (2 * n));
}

// A line's value in 64 bits: PostgreSQL multiplies two integer columns in 32.
const _valorLinha = sql<number>`cast(item_comanda.quantidade as bigint) * item_comanda.preco_unitario_centavos`;

/** The closed comandas of the span: their revenue (the service charge apart), discounts, and
 * the service charge; each comanda counts once however many payments paid it. */
async function _fechadas(db: Kysely<Banco>, p: number, iv: Intervalo) {
  // No payment is joined here, which is what keeps a comanda on a single row. Joining one would
  // repeat the comanda's amounts for each payment and inflate the sums.
  const l = await fechadasNoIntervalo(db, p, iv)
    .select((eb) => [
      eb.fn.countAll<number>().as('qtd'),
      eb.fn.coalesce(eb.fn.sum<number>(RECEITA_COMANDA), eb.lit(0)).as('total'),
      eb.fn.coalesce(eb.fn.sum<number>('subtotal_centavos'), eb.lit(0)).as('subtotal'),
      eb.fn.coalesce(eb.fn.sum<number>('desconto_centavos'), eb.lit(0)).as('desconto'),
      eb.fn.coalesce(eb.fn.sum<number>('taxa_servico_centavos'), eb.lit(0)).as('taxa'),
      eb.fn
        .sum<number>(eb.case().when('desconto_centavos', '>', 0).then(1).else(0).end())
        .as('com_desconto'),
    ])
    .executeTakeFirstOrThrow();
  // The count of discounted comandas has no coalesce in the query, so in an empty span it comes
  // back null and turns into 0 here.
  return {
    comandas: _n(l.qtd),
    total: _n(l.total),
    subtotal: _n(l.subtotal),
    desconto: _n(l.desconto),
    taxa: _n(l.taxa),
    comDesconto: _n(l.com_desconto),
  };
}

/** The payments (not reversed) of the comandas closed in the span, oldest first. */
async function _pagamentos(db: Kysely<Banco>, p: number, iv: Intervalo) {
  // The comanda's service charge is repeated on the row of each of its payments, so it must not be
  // summed over these rows. The left join keeps payments that have no user, and the id settles the
  // order of payments made at the same instant.
  return fechadasNoIntervalo(db, p, iv)
    .innerJoin('pagamento', 'pagamento.comanda_id', 'comanda.id')
    .leftJoin('usuario', 'usuario.id', 'pagamento.criado_por')
    .select([
      'pagamento.id',
      'pagamento.comanda_id',
      'comanda.numero',
      'comanda.taxa_servico_centavos',
      'pagamento.forma',
      'pagamento.valor_centavos',
      'pagamento.troco_centavos',
      'pagamento.criado_em',
      'pagamento.criado_por',
      'usuario.nome as usuario_nome',
    ])
    .where('pagamento.estornado_em', 'is', null)
    .orderBy('pagamento.criado_em')
    .orderBy('pagamento.id')
    .execute();
}

/**
 * Derived from the query itself, so a column added to or dropped from the select reaches the
 * helpers below through the type checker.
 */
type LinhaPagamento = Awaited<ReturnType<typeof _pagamentos>>[number];

/** Revenue by form counts payments: a comanda paid in two forms is in both, with each part. */
function _formas(pagamentos: readonly LinhaPagamento[]) {
  // Walking the fixed list of forms, not the payments, keeps a form nobody used in the report with
  // zeros and gives the forms a steady order.
  return FORMAS_PAGAMENTO.map((forma) => {
    // A comanda paid with 3000 and 2000 in cash and 1000 in another form gives cash one comanda,
    // two payments and 5000, and the other form one comanda, one payment and 1000. The comandas of
    // the forms can therefore add up to more than the comandas closed.
    const desta = pagamentos.filter((x) => x.forma === forma);
    return {
      forma,
      comandas: new Set(desta.map((x) => x.comanda_id)).size,
      pagamentos: desta.length,
      totalCentavos: desta.reduce((a, x) => a + _n(x.valor_centavos), 0),
    };
  });
}

/** Each comanda's service charge shared among who took its payments, by the amounts they took. */
function _taxaPorUsuario(pagamentos: readonly LinhaPagamento[]): TaxaPorUsuarioJson[] {
  // The payments are gathered by comanda first, because a charge belongs to the whole comanda and
  // can only be divided once all its payments are known.
  const porComanda = new Map<number, LinhaPagamento[]>();
  for (const x of pagamentos) {
    // Comandas without a service charge are left out, so someone who took payments only on those
    // does not appear in the result.
    if (_n(x.taxa_servico_centavos) === 0) continue;
    porComanda.set(x.comanda_id, [...(porComanda.get(x.comanda_id) ?? []), x]);
  }
  // Keyed by user id, with null gathering the payments that have no recorded user. The extra set
  // of comanda ids is working state and is dropped before returning.
  const porUsuario = new Map<number | null, TaxaPorUsuarioJson & { _comandas: Set<number> }>();
  for (const [comandaId, lista] of porComanda) {
    // The charge is the same on all rows of the comanda, so the first one supplies it. The parts
    // are matched to the payments by position below, so the weights must stay in the order of the
    // list.
    const partes = repartir(
      _n(lista[0]?.taxa_servico_centavos),
      lista.map((x) => _n(x.valor_centavos)),
    );
    lista.forEach((x, i) => {
      const u = porUsuario.get(x.criado_por) ?? {
        usuario:
          x.criado_por === null ? null : { id: String(x.criado_por), nome: x.usuario_nome ?? '' },
        taxaServicoCentavos: 0,
        comandas: 0,
        _comandas: new Set<number>(),
      };
      u.taxaServicoCentavos += partes[i] ?? 0;
      // A user who took two payments of the same comanda receives both parts, yet the set counts
      // that comanda once.
      u._comandas.add(comandaId);
      u.comandas = u._comandas.size;
      porUsuario.set(x.criado_por, u);
    });
  }
  // Rebuilding the objects by hand leaves the working set out of the JSON. The largest share comes
  // first, and equal shares are ordered by name.
  return [...porUsuario.values()]
    .map(({ usuario, taxaServicoCentavos, comandas }) => ({
      usuario,
      taxaServicoCentavos,
      comandas,
    }))
    .sort(
      (a, b) =>
        b.taxaServicoCentavos - a.taxaServicoCentavos ||
        (a.usuario?.nome ?? '').localeCompare(b.usuario?.nome ?? ''),
    );
}

/** Cash payments reversed in the span: money handed back over the counter. */
async function _estornosDinheiro(db: Kysely<Banco>, p: number, iv: Intervalo) {
  // The filter is on when the payment was reversed, not on when its comanda was closed, so a
  // reversal today of an older payment belongs to today's report. One made exactly at the end
  // instant falls outside the span.
  const r = await db
    .selectFrom('pagamento')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('valor_centavos'), eb.lit(0)).as('v'))
    .where('pesqueiro_id', '=', p)
    .where('forma', '=', 'dinheiro')
    .where('estornado_em', '>=', iv.inicio)
    .where('estornado_em', '<', iv.fim)
    .executeTakeFirstOrThrow();
  return _n(r.v);
}

/**
 * Sums the weighings of the comandas closed in the span, leaving out removed ones. The database
 * groups them by species, lake and released or kept, and each grouped row is then added to two
 * maps, giving the same fish once by species and once by lake.
 */
async function _peixes(db: Kysely<Banco>, p: number, iv: Intervalo) {
  const linhas = await fechadasNoIntervalo(db, p, iv)
    .innerJoin('pesagem', 'pesagem.comanda_id', 'comanda.id')
    .leftJoin('especie', 'especie.id', 'pesagem.especie_id')
    // A weighing without its own lake was fished in the comanda's.
    .leftJoin('lago', (j) =>
      j.onRef('lago.id', '=', sql`coalesce(pesagem.lago_id, comanda.lago_id)`),
    )
    .select((eb) => [
      'pesagem.especie_id',
      'especie.nome as especie_nome',
      'lago.id as lago_id',
      'lago.nome as lago_nome',
      'pesagem.solto',
      eb.fn.countAll<number>().as('qtd'),
      eb.fn.sum<number>('pesagem.peso_gramas').as('gramas'),
      eb.fn.sum<number>('pesagem.total_centavos').as('valor'),
    ])
    .where('pesagem.removido_em', 'is', null)
    .groupBy(['pesagem.especie_id', 'especie.nome', 'lago.id', 'lago.nome', 'pesagem.solto'])
    .execute();
  // The first three figures cover kept fish and the last two cover released fish, so the total
  // caught is the sum of both sides.
  type Soma = {
    nome: string;
    pesagens: number;
    pesoGramas: number;
    valorCentavos: number;
    soltos: number;
    soltoPesoGramas: number;
  };
  const especies = new Map<string, Soma>();
  const lagos = new Map<string | null, Soma>();
  // Adds one grouped row to its entry in either map, creating the entry at zero on first sight.
  // Several rows can share a key, such as one species caught in two lakes.
  const somar = <K>(mapa: Map<K, Soma>, chave: K, nome: string, l: (typeof linhas)[number]) => {
    const s = mapa.get(chave) ?? {
      nome,
      pesagens: 0,
      pesoGramas: 0,
      valorCentavos: 0,
      soltos: 0,
      soltoPesoGramas: 0,
    };
    // With 3 kept fish of 4500 g and 2 released of 1200 g, the entry ends with 3 and 4500 on the
    // kept side and 2 and 1200 on the released side. The value of a released row is not added.
    if (_n(l.solto) === 1) {
      s.soltos += _n(l.qtd);
      s.soltoPesoGramas += _n(l.gramas);
    } else {
      s.pesagens += _n(l.qtd);
      s.pesoGramas += _n(l.gramas);
      s.valorCentavos += _n(l.valor);
    }
    mapa.set(chave, s);
  };
  for (const l of linhas) {
    somar(especies, String(l.especie_id), l.especie_nome ?? '', l);
    // Fish for which neither the weighing nor the comanda leads to a lake share the null key, so
    // the lakes still add up to the same totals as the species.
    somar(lagos, l.lago_id === null ? null : String(l.lago_id), l.lago_nome ?? 'Sem lago', l);
  }
  // Highest value first, then heaviest, then by name, which also gives a useful order to entries
  // whose fish were all released and whose value is 0.
  const ordem = (a: Soma, b: Soma) =>
    b.valorCentavos - a.valorCentavos ||
    b.pesoGramas - a.pesoGramas ||
    a.nome.localeCompare(b.nome);
  return {
    especies: [...especies].map(([especieId, s]) => ({ especieId, ...s })).sort(ordem),
    lagos: [...lagos].map(([lagoId, s]) => ({ lagoId, ...s })).sort(ordem),
  };
}

/**
 * Sums the lines of the comandas closed in the span by what was sold. Removed lines are left out,
 * and so are fees by time, which `temposVendidos` reports apart; without that filter they would be
 * counted in both places.
 */
async function _vendas(db: Kysely<Banco>, p: number, iv: Intervalo) {
  const linhas = await fechadasNoIntervalo(db, p, iv)
    .innerJoin('item_comanda', 'item_comanda.comanda_id', 'comanda.id')
    .leftJoin('produto', 'produto.id', 'item_comanda.produto_id')
    .leftJoin('tarifa', 'tarifa.id', 'item_comanda.tarifa_id')
    .leftJoin('servico', 'servico.id', 'item_comanda.servico_id')
    .select((eb) => [
      'item_comanda.tipo',
      'item_comanda.produto_id',
      'item_comanda.tarifa_id',
      'item_comanda.servico_id',
      'produto.nome as produto_nome',
      'tarifa.nome as tarifa_nome',
      'servico.nome as servico_nome',
      eb.fn.sum<number>('item_comanda.quantidade').as('qtd'),
      eb.fn.sum<number>(_valorLinha).as('valor'),
    ])
    .where('item_comanda.removido_em', 'is', null)
    .where(semTempo)
    .groupBy([
      'item_comanda.tipo',
      'item_comanda.produto_id',
      'item_comanda.tarifa_id',
      'item_comanda.servico_id',
      'produto.nome',
      'tarifa.nome',
      'servico.nome',
    ])
    .execute();
  const produtos: LinhaVendidaJson[] = [];
  const tarifas: LinhaVendidaJson[] = [];
  const preparos: LinhaVendidaJson[] = [];
  // One running total for whatever matches none of the three lists. It is returned even when
  // nothing was added to it.
  const avulsos: LinhaVendidaJson = {
    id: null,
    nome: 'Itens avulsos',
    quantidade: 0,
    valorCentavos: 0,
  };
  for (const l of linhas) {
    const quantidade = _n(l.qtd);
    const valorCentavos = _n(l.valor);
    // The type alone is not enough: a line also needs its catalogue id to get a row of its own. A
    // product line without one falls through to the last branch, so its money stays in the report.
    if (l.tipo === 'produto' && l.produto_id !== null) {
      produtos.push({
        id: String(l.produto_id),
        nome: l.produto_nome ?? '',
        quantidade,
        valorCentavos,
      });
    } else if (l.tipo === 'tarifa' && l.tarifa_id !== null) {
      tarifas.push({
        id: String(l.tarifa_id),
        nome: l.tarifa_nome ?? '',
        quantidade,
        valorCentavos,
      });
    } else if (l.tipo === 'preparo' && l.servico_id !== null) {
      preparos.push({
        id: String(l.servico_id),
        nome: l.servico_nome ?? '',
        quantidade,
        valorCentavos,
      });
    } else {
      avulsos.quantidade += quantidade;
      avulsos.valorCentavos += valorCentavos;
    }
  }
  const ordem = (a: LinhaVendidaJson, b: LinhaVendidaJson) =>
    b.valorCentavos - a.valorCentavos || a.nome.localeCompare(b.nome);
  return {
    produtos: produtos.sort(ordem),
    tarifas: tarifas.sort(ordem),
    preparos: preparos.sort(ordem),
    avulsos,
  };
}

/**
 * Spreads revenue and service charge over the days of the span. The day is worked out here from
 * the closing instant, through the same Brasília rule as `diaDoInstante`, instead of being grouped
 * in the query.
 */
async function _porDia(db: Kysely<Banco>, p: number, periodo: Periodo) {
  const linhas = await fechadasNoIntervalo(db, p, periodo)
    .select(['fechada_em', 'total_centavos', 'taxa_servico_centavos'])
    .execute();
  // All the days are entered at zero beforehand, so a day without closings still appears. A map
  // keeps insertion order, so the result follows the order of the list of days.
  const dias = new Map(
    periodo.dias.map((dia) => [
      dia,
      { dia, faturamentoCentavos: 0, comandasFechadas: 0, taxaServicoCentavos: 0 },
    ]),
  );
  for (const l of linhas) {
    const d = dias.get(diaDoInstante(l.fechada_em ?? ''));
    // A comanda whose day is not in the list is passed over, so the list has to cover the same
    // span as the instants used by the query.
    if (!d) continue;
    // The stored total includes the service charge: a total of 11000 with a charge of 1000 adds
    // 10000 to the day's revenue and 1000 to its charge.
    d.faturamentoCentavos += _n(l.total_centavos) - _n(l.taxa_servico_centavos);
    d.taxaServicoCentavos += _n(l.taxa_servico_centavos);
    d.comandasFechadas += 1;
  }
  return [...dias.values()];
}

/** Removed lines and weighings, cancels and discounts of the span, newest first. */
async function _desfeitos(db: Kysely<Banco>, p: number, iv: Intervalo): Promise<DesfeitoJson[]> {
  // Selected by the moment of removal, whatever the state of the comanda, so lines taken off one
  // that is still open appear too.
  const itens = await db
    .selectFrom('item_comanda')
    .innerJoin('comanda', 'comanda.id', 'item_comanda.comanda_id')
    .leftJoin('usuario', 'usuario.id', 'item_comanda.removido_por')
    .select([
      'item_comanda.removido_em as em',
      'usuario.id as usuario_id',
      'usuario.nome as usuario_nome',
      'comanda.id as comanda_id',
      'comanda.numero',
      'item_comanda.descricao',
      'item_comanda.quantidade',
      _valorLinha.as('valor'),
    ])
    .where('item_comanda.pesqueiro_id', '=', p)
    .where('item_comanda.removido_em', '>=', iv.inicio)
    .where('item_comanda.removido_em', '<', iv.fim)
    .execute();
  const pesagens = await db
    .selectFrom('pesagem')
    .innerJoin('comanda', 'comanda.id', 'pesagem.comanda_id')
    .leftJoin('usuario', 'usuario.id', 'pesagem.removido_por')
    .leftJoin('especie', 'especie.id', 'pesagem.especie_id')
    .select([
      'pesagem.removido_em as em',
      'usuario.id as usuario_id',
      'usuario.nome as usuario_nome',
      'comanda.id as comanda_id',
      'comanda.numero',
      'pesagem.nome_especie',
      'especie.nome as especie_nome',
      'pesagem.peso_gramas',
      'pesagem.solto',
      'pesagem.total_centavos as valor',
    ])
    .where('pesagem.pesqueiro_id', '=', p)
    .where('pesagem.removido_em', '>=', iv.inicio)
    .where('pesagem.removido_em', '<', iv.fim)
    .execute();
  // A cancelled comanda is dated and signed by the same columns as a closed one, so the user shown
  // is the one in `fechada_por`.
  const canceladas = await canceladasNoIntervalo(db, p, iv)
    .leftJoin('usuario', 'usuario.id', 'comanda.fechada_por')
    .select((eb) => [
      'comanda.fechada_em as em',
      'usuario.id as usuario_id',
      'usuario.nome as usuario_nome',
      'comanda.id as comanda_id',
      'comanda.numero',
      'comanda.observacoes',
      // What the comanda held when it was cancelled.
      eb
        .selectFrom('item_comanda')
        .select((e) => e.fn.coalesce(e.fn.sum<number>(_valorLinha), e.lit(0)).as('v'))
        .whereRef('item_comanda.comanda_id', '=', 'comanda.id')
        .where('item_comanda.removido_em', 'is', null)
        .as('valor_itens'),
      eb
        .selectFrom('pesagem')
        .select((e) => e.fn.coalesce(e.fn.sum<number>('pesagem.total_centavos'), e.lit(0)).as('v'))
        .whereRef('pesagem.comanda_id', '=', 'comanda.id')
        .where('pesagem.removido_em', 'is', null)
        .as('valor_pesagens'),
    ])
    .execute();
  // A discount has no instant or author of its own in this query: it takes those of the comanda's
  // closing.
  const descontos = await fechadasNoIntervalo(db, p, iv)
    .leftJoin('usuario', 'usuario.id', 'comanda.fechada_por')
    .select([
      'comanda.fechada_em as em',
      'usuario.id as usuario_id',
      'usuario.nome as usuario_nome',
      'comanda.id as comanda_id',
      'comanda.numero',
      'comanda.subtotal_centavos',
      'comanda.desconto_centavos',
    ])
    .where('comanda.desconto_centavos', '>', 0)
    .execute();

  // Reversals in any form of payment are listed here, unlike the cash total of
  // `_estornosDinheiro`, so the two sums can differ.
  const estornos = await db
    .selectFrom('pagamento')
    .innerJoin('comanda', 'comanda.id', 'pagamento.comanda_id')
    .leftJoin('usuario', 'usuario.id', 'pagamento.estornado_por')
    .select([
      'pagamento.estornado_em as em',
      'usuario.id as usuario_id',
      'usuario.nome as usuario_nome',
      'comanda.id as comanda_id',
      'comanda.numero',
      'pagamento.forma',
      'pagamento.valor_centavos',
      'pagamento.motivo_estorno',
    ])
    .where('pagamento.pesqueiro_id', '=', p)
    .where('pagamento.estornado_em', '>=', iv.inicio)
    .where('pagamento.estornado_em', '<', iv.fim)
    .execute();
  // The table's other types are filtered out. The description further down tells just these two
  // apart, so a type added here needs its own text there.
  const ocorrencias = await db
    .selectFrom('ocorrencia_comanda')
    .innerJoin('comanda', 'comanda.id', 'ocorrencia_comanda.comanda_id')
    .leftJoin('usuario', 'usuario.id', 'ocorrencia_comanda.usuario_id')
    .select([
      'ocorrencia_comanda.em',
      'ocorrencia_comanda.tipo',
      'usuario.id as usuario_id',
      'usuario.nome as usuario_nome',
      'comanda.id as comanda_id',
      'comanda.numero',
      'ocorrencia_comanda.motivo',
      'ocorrencia_comanda.valor_centavos',
    ])
    .where('ocorrencia_comanda.pesqueiro_id', '=', p)
    .where('ocorrencia_comanda.tipo', 'in', ['reabertura', 'taxa_servico_recusada'])
    .where('ocorrencia_comanda.em', '>=', iv.inicio)
    .where('ocorrencia_comanda.em', '<', iv.fim)
    .execute();

  // The fields shared by the six sources, which is why their queries use the same column aliases.
  // A missing instant becomes an empty string and sorts last.
  const base = (l: {
    em: string | null;
    usuario_id: number | null;
    usuario_nome: string | null;
    comanda_id: number;
    numero: number;
  }) => ({
    em: l.em ?? '',
    usuario:
      l.usuario_id === null ? null : { id: String(l.usuario_id), nome: l.usuario_nome ?? '' },
    comandaId: String(l.comanda_id),
    numeroComanda: l.numero,
  });
  const todos: DesfeitoJson[] = [
    ...itens.map((l) => ({
      ...base(l),
      tipo: 'item_removido',
      descricao: `${l.quantidade} × ${l.descricao}`,
      valorCentavos: _n(l.valor),
      motivo: null,
    })),
    ...pesagens.map((l) => ({
      ...base(l),
      tipo: 'pesagem_removida',
      descricao:
        `${l.nome_especie ?? l.especie_nome ?? 'Pesagem'}, ${quilos(l.peso_gramas)}` +
        (l.solto === 1 ? ' (solto)' : ''),
      valorCentavos: _n(l.valor),
      motivo: null,
    })),
    ...canceladas.map((l) => ({
      ...base(l),
      tipo: 'cancelamento',
      descricao: `Comanda ${numeroRecibo(l.numero)} cancelada`,
      valorCentavos: _n(l.valor_itens) + _n(l.valor_pesagens),
      motivo: l.observacoes,
    })),
    ...descontos.map((l) => ({
      ...base(l),
      tipo: 'desconto',
      descricao: `Desconto de ${reais(l.desconto_centavos)} sobre ${reais(_n(l.subtotal_centavos))}`,
      valorCentavos: l.desconto_centavos,
      motivo: null,
    })),
    ...estornos.map((l) => ({
      ...base(l),
      tipo: 'pagamento_estornado',
      descricao: `Pagamento em ${nomeDe(NOMES_FORMA_PAGAMENTO, l.forma).toLowerCase()} estornado`,
      valorCentavos: _n(l.valor_centavos),
      motivo: l.motivo_estorno,
    })),
    ...ocorrencias.map((l) => ({
      ...base(l),
      tipo: l.tipo,
      descricao:
        l.tipo === 'reabertura'
          ? `Comanda ${numeroRecibo(l.numero)} reaberta`
          : 'Taxa de serviço recusada pelo cliente',
      valorCentavos: _n(l.valor_centavos),
      motivo: l.motivo,
    })),
  ];
  // Instants are compared as text, which gives time order only while all the sources store them in
  // one sortable format. The sort is stable, so entries of the same instant keep the order in
  // which the sources were listed above.
  return todos.sort((a, b) => (a.em < b.em ? 1 : a.em > b.em ? -1 : 0));
}

/**
 * Puts the whole report together for one venue. The queries are awaited one after another, and a
 * failure in one of them rejects the report as a whole, so the caller does not get a partial one.
 */
export async function relatorio(
  db: Kysely<Banco>,
  pesqueiroId: number,
  periodo: Periodo,
): Promise<RelatorioJson> {
  const { comandas, total, subtotal, desconto, taxa, comDesconto } = await _fechadas(
    db,
    pesqueiroId,
    periodo,
  );
  // Read once and used for the change given, the shares of the service charge, the list of
  // payments and the totals by form, so these four rest on the same rows.
  const pagamentos = await _pagamentos(db, pesqueiroId, periodo);
  const canceladas = await canceladasNoIntervalo(db, pesqueiroId, periodo)
    .select((eb) => eb.fn.countAll<number>().as('qtd'))
    .executeTakeFirstOrThrow();
  // The two spread results bring their own keys: species and lakes from `_peixes`, and products,
  // fees, preparations and loose items from `_vendas`. A key added to either must not repeat a
  // name used elsewhere in this object, as the later one would silently replace the earlier.
  return {
    de: periodo.de,
    ate: periodo.ate,
    faturamentoCentavos: total,
    subtotalCentavos: subtotal,
    descontosCentavos: desconto,
    comandasComDesconto: comDesconto,
    comandasFechadas: comandas,
    comandasCanceladas: _n(canceladas.qtd),
    ticketMedioCentavos: _media(total, comandas),
    taxaServicoCentavos: taxa,
    trocoCentavos: pagamentos.reduce((a, x) => a + _n(x.troco_centavos), 0),
    estornosDinheiroCentavos: await _estornosDinheiro(db, pesqueiroId, periodo),
    taxaServicoPorUsuario: _taxaPorUsuario(pagamentos),
    pagamentos: pagamentos.map((x) => ({
      id: String(x.id),
      comandaId: String(x.comanda_id),
      numeroComanda: x.numero,
      forma: x.forma,
      valorCentavos: _n(x.valor_centavos),
      trocoCentavos: x.troco_centavos === null ? null : _n(x.troco_centavos),
      em: x.criado_em,
      usuario:
        x.criado_por === null ? null : { id: String(x.criado_por), nome: x.usuario_nome ?? '' },
    })),
    pesoPesadoGramas: await pesoPesadoNoIntervalo(db, pesqueiroId, periodo),
    formas: _formas(pagamentos),
    ...(await _peixes(db, pesqueiroId, periodo)),
    ...(await _vendas(db, pesqueiroId, periodo)),
    tempos: await temposVendidos(db, pesqueiroId, periodo),
    dias: await _porDia(db, pesqueiroId, periodo),
    desfeitos: await _desfeitos(db, pesqueiroId, periodo),
    alteracoes: await listarAlteracoes(db, pesqueiroId, periodo.inicio, periodo.fim),
    caixa: await caixaNoRelatorio(db, pesqueiroId, periodo),
  };
}
