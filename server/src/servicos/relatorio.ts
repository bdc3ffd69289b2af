// The report of a span of Brasília days, computed from the stored comandas: revenue by form of
// payment, discounts, closed and cancelled comandas, fish per species and per lake, what was sold,
// revenue per day, and the trail of what staff undid and of what was changed through management.
import {
  FORMAS_PAGAMENTO,
  type DesfeitoJson,
  type LinhaVendidaJson,
  type RelatorioJson,
} from '@anzolim/contrato/esquemas/gestao_relatorio';
import { dataBrasilia, type Intervalo } from '@anzolim/contrato/tempo';
import { sql, type Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { numeroRecibo, quilos, reais } from '../recibos/formato_recibo.js';
import {
  canceladasNoIntervalo,
  fechadasNoIntervalo,
  pesoPesadoNoIntervalo,
} from './comandas_periodo.js';
import { semTempo, temposVendidos } from './relatorio_tempo.js';
import { listarAlteracoes } from './trilha_gestao.js';

export interface Periodo extends Intervalo {
  de: string;
  ate: string;
  dias: string[];
}

const _n = (v: unknown) => Number(v ?? 0);

/** The Brasília day of an instant, as YYYY-MM-DD. */
export function diaDoInstante(instante: string): string {
  return dataBrasilia(new Date(instante));
}

/** Half up, as every amount of the system is rounded. */
function _media(total: number, n: number): number {
  return n === 0 ? 0 : Math.floor((2 * total + n) / (2 * n));
}

// A line's value in 64 bits: PostgreSQL multiplies two integer columns in 32.
const _valorLinha = sql<number>`cast(item_comanda.quantidade as bigint) * item_comanda.preco_unitario_centavos`;

/** The closed comandas of the span: their revenue, by form of payment too, and discounts. */
async function _fechadas(db: Kysely<Banco>, p: number, iv: Intervalo) {
  const linhas = await fechadasNoIntervalo(db, p, iv)
    .select((eb) => [
      'forma_pagamento',
      eb.fn.countAll<number>().as('qtd'),
      eb.fn.coalesce(eb.fn.sum<number>('total_centavos'), eb.lit(0)).as('total'),
      eb.fn.coalesce(eb.fn.sum<number>('subtotal_centavos'), eb.lit(0)).as('subtotal'),
      eb.fn.coalesce(eb.fn.sum<number>('desconto_centavos'), eb.lit(0)).as('desconto'),
      eb.fn
        .sum<number>(eb.case().when('desconto_centavos', '>', 0).then(1).else(0).end())
        .as('com_desconto'),
    ])
    .groupBy('forma_pagamento')
    .execute();
  const formas = FORMAS_PAGAMENTO.map((forma) => {
    const l = linhas.find((x) => x.forma_pagamento === forma);
    return { forma, comandas: _n(l?.qtd), totalCentavos: _n(l?.total) };
  });
  // Summed over every group, so the revenue is that of all the closed comandas of the span.
  let comandas = 0;
  let total = 0;
  let subtotal = 0;
  let desconto = 0;
  let comDesconto = 0;
  for (const l of linhas) {
    comandas += _n(l.qtd);
    total += _n(l.total);
    subtotal += _n(l.subtotal);
    desconto += _n(l.desconto);
    comDesconto += _n(l.com_desconto);
  }
  return { formas, comandas, total, subtotal, desconto, comDesconto };
}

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
  const somar = <K>(mapa: Map<K, Soma>, chave: K, nome: string, l: (typeof linhas)[number]) => {
    const s = mapa.get(chave) ?? {
      nome,
      pesagens: 0,
      pesoGramas: 0,
      valorCentavos: 0,
      soltos: 0,
      soltoPesoGramas: 0,
    };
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
    somar(lagos, l.lago_id === null ? null : String(l.lago_id), l.lago_nome ?? 'Sem lago', l);
  }
  const ordem = (a: Soma, b: Soma) =>
    b.valorCentavos - a.valorCentavos ||
    b.pesoGramas - a.pesoGramas ||
    a.nome.localeCompare(b.nome);
  return {
    especies: [...especies].map(([especieId, s]) => ({ especieId, ...s })).sort(ordem),
    lagos: [...lagos].map(([lagoId, s]) => ({ lagoId, ...s })).sort(ordem),
  };
}

async function _vendas(db: Kysely<Banco>, p: number, iv: Intervalo) {
  const linhas = await fechadasNoIntervalo(db, p, iv)
    .innerJoin('item_comanda', 'item_comanda.comanda_id', 'comanda.id')
    .leftJoin('produto', 'produto.id', 'item_comanda.produto_id')
    .leftJoin('tarifa', 'tarifa.id', 'item_comanda.tarifa_id')
    .select((eb) => [
      'item_comanda.tipo',
      'item_comanda.produto_id',
      'item_comanda.tarifa_id',
      'produto.nome as produto_nome',
      'tarifa.nome as tarifa_nome',
      eb.fn.sum<number>('item_comanda.quantidade').as('qtd'),
      eb.fn.sum<number>(_valorLinha).as('valor'),
    ])
    .where('item_comanda.removido_em', 'is', null)
    .where(semTempo)
    .groupBy([
      'item_comanda.tipo',
      'item_comanda.produto_id',
      'item_comanda.tarifa_id',
      'produto.nome',
      'tarifa.nome',
    ])
    .execute();
  const produtos: LinhaVendidaJson[] = [];
  const tarifas: LinhaVendidaJson[] = [];
  const avulsos: LinhaVendidaJson = {
    id: null,
    nome: 'Itens avulsos',
    quantidade: 0,
    valorCentavos: 0,
  };
  for (const l of linhas) {
    const quantidade = _n(l.qtd);
    const valorCentavos = _n(l.valor);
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
    } else {
      avulsos.quantidade += quantidade;
      avulsos.valorCentavos += valorCentavos;
    }
  }
  const ordem = (a: LinhaVendidaJson, b: LinhaVendidaJson) =>
    b.valorCentavos - a.valorCentavos || a.nome.localeCompare(b.nome);
  return { produtos: produtos.sort(ordem), tarifas: tarifas.sort(ordem), avulsos };
}

async function _porDia(db: Kysely<Banco>, p: number, periodo: Periodo) {
  const linhas = await fechadasNoIntervalo(db, p, periodo)
    .select(['fechada_em', 'total_centavos'])
    .execute();
  const dias = new Map(
    periodo.dias.map((dia) => [dia, { dia, faturamentoCentavos: 0, comandasFechadas: 0 }]),
  );
  for (const l of linhas) {
    const d = dias.get(diaDoInstante(l.fechada_em ?? ''));
    if (!d) continue;
    d.faturamentoCentavos += _n(l.total_centavos);
    d.comandasFechadas += 1;
  }
  return [...dias.values()];
}

/** Removed lines and weighings, cancels and discounts of the span, newest first. */
async function _desfeitos(db: Kysely<Banco>, p: number, iv: Intervalo): Promise<DesfeitoJson[]> {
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
  ];
  return todos.sort((a, b) => (a.em < b.em ? 1 : a.em > b.em ? -1 : 0));
}

export async function relatorio(
  db: Kysely<Banco>,
  pesqueiroId: number,
  periodo: Periodo,
): Promise<RelatorioJson> {
  const { formas, comandas, total, subtotal, desconto, comDesconto } = await _fechadas(
    db,
    pesqueiroId,
    periodo,
  );
  const canceladas = await canceladasNoIntervalo(db, pesqueiroId, periodo)
    .select((eb) => eb.fn.countAll<number>().as('qtd'))
    .executeTakeFirstOrThrow();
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
    pesoPesadoGramas: await pesoPesadoNoIntervalo(db, pesqueiroId, periodo),
    formas,
    ...(await _peixes(db, pesqueiroId, periodo)),
    ...(await _vendas(db, pesqueiroId, periodo)),
    tempos: await temposVendidos(db, pesqueiroId, periodo),
    dias: await _porDia(db, pesqueiroId, periodo),
    desfeitos: await _desfeitos(db, pesqueiroId, periodo),
    alteracoes: await listarAlteracoes(db, pesqueiroId, periodo.inicio, periodo.fim),
  };
}
