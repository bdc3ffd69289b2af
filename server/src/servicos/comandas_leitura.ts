// Reads comandas and builds the records the app shows, with every amount worked out here.
import { BUSCA_LIDA_MAX } from '@anzolim/contrato/limites';
import { diaBrasilia } from '@anzolim/contrato/tempo';
import { type Kysely, type Selectable } from 'kysely';
import type { Banco, ComandaTabela } from '../db/tipos.js';
import { apenasDigitos, normalizarBusca, padraoContem } from '../dominio/texto.js';
import {
  taxaDaComanda,
  totaisComanda,
  valorLinha,
  type LinhaValor,
  type PesagemValor,
  type RegraTaxa,
  type Totais,
} from '../dominio/valores.js';
import { valoresAPagar } from '@anzolim/contrato/regras/pagamentos';
import { naoEncontrado } from '../erros.js';
import { clientePorId } from './clientes.js';
import { precoComTempo, resumoTempo, temposDaComanda, temposDasComandas } from './tempo_comanda.js';
import { agora as relogio } from '../relogio.js';
import type { ResumoTempoJson } from '@anzolim/contrato/esquemas/comandas';
import { regraTaxaDoPesqueiro } from './taxa_servico.js';
import { pedidosDosItens } from './cozinha.js';
import { sql } from 'kysely';
import { preparada } from '../db/consulta_preparada.js';

/**
 * The joined names are null when their left join finds nothing, as with a comanda that has no lake
 * or one still open, which has nobody in fechada_por.
 */
type LinhaComanda = Selectable<ComandaTabela> & {
  lago_nome: string | null;
  aberta_por_nome: string | null;
  fechada_por_nome: string | null;
};

export const COMANDA_NAO_ENCONTRADA = 'Comanda não encontrada.';

/** The lists and the whole comanda read the same row, so a column reaches both from here. */
function consultaComandas(db: Kysely<Banco>, pesqueiroId: number) {
  // Left joins keep a comanda whose lake or closer is unset; inner joins would drop open comandas
  // from the lists. The user table is joined twice, under two aliases, because the opener and the
  // closer can differ. The venue filter sits here, so an id from another venue finds no row and
  // carregarComanda answers not found.
  return db
    .selectFrom('comanda')
    .leftJoin('lago', 'lago.id', 'comanda.lago_id')
    .leftJoin('usuario as abriu', 'abriu.id', 'comanda.aberta_por')
    .leftJoin('usuario as fechou', 'fechou.id', 'comanda.fechada_por')
    .selectAll('comanda')
    .select([
      'lago.nome as lago_nome',
      'abriu.nome as aberta_por_nome',
      'fechou.nome as fechada_por_nome',
    ])
    .where('comanda.pesqueiro_id', '=', pesqueiroId);
}

/**
 * Removed lines stay in the table with removido_em set, and this filter keeps them out of both the
 * item list and the totals built from it. The description and price are those written on the line,
 * not the product's current ones.
 */
const _itensDe = preparada(1, (db, comandaId: number) =>
  db
    .selectFrom('item_comanda')
    .leftJoin('usuario', 'usuario.id', 'item_comanda.criado_por')
    .select([
      'item_comanda.id',
      'item_comanda.comanda_id',
      'item_comanda.tipo',
      'item_comanda.descricao',
      'item_comanda.quantidade',
      'item_comanda.preco_unitario_centavos',
      'item_comanda.criado_em',
      'item_comanda.produto_id',
      'item_comanda.pesagem_id',
      'item_comanda.observacao',
      'usuario.nome as criado_por_nome',
    ])
    .where('item_comanda.comanda_id', '=', comandaId)
    .where('item_comanda.removido_em', 'is', null)
    .orderBy('item_comanda.id'),
);

/**
 * The name copied onto the weighing wins, and the current name of the species or lake fills in for
 * rows without a copy, so a rename does not alter weighings that carry one. The species is an
 * inner join because registrarPesagem refuses a weighing without it; the lake is optional.
 */
const _pesagensDe = preparada(1, (db, comandaId: number) =>
  db
    .selectFrom('pesagem')
    .innerJoin('especie', 'especie.id', 'pesagem.especie_id')
    .leftJoin('lago', 'lago.id', 'pesagem.lago_id')
    .leftJoin('usuario', 'usuario.id', 'pesagem.criado_por')
    .select([
      'pesagem.id',
      'pesagem.comanda_id',
      'pesagem.especie_id',
      (eb) => eb.fn.coalesce('pesagem.nome_especie', 'especie.nome').as('especie_nome'),
      'pesagem.lago_id',
      (eb) => eb.fn.coalesce('pesagem.nome_lago', 'lago.nome').as('lago_nome'),
      'pesagem.peso_gramas',
      'pesagem.peso_bruto_gramas',
      'pesagem.tara_gramas',
      'pesagem.recipiente_id',
      'pesagem.nome_recipiente',
      'pesagem.preco_kg_centavos',
      'pesagem.total_centavos',
      'pesagem.solto',
      'pesagem.criado_em',
      'usuario.nome as criado_por_nome',
    ])
    .where('pesagem.comanda_id', '=', comandaId)
    .where('pesagem.removido_em', 'is', null)
    .orderBy('pesagem.id'),
);

/**
 * The number given to preparada matches the values the callback takes after db: two here, one in
 * the queries by comanda.
 */
const _comandaPorId = preparada(2, (db, pesqueiroId: number, comandaId: number) =>
  consultaComandas(db, pesqueiroId).where('comanda.id', '=', comandaId),
);

/**
 * There is no filter on reversals here: reversed payments are listed too, and somaPagamentos is
 * what leaves them out of the sums.
 */
const _pagamentosDe = preparada(1, (db, comandaId: number) =>
  db
    .selectFrom('pagamento')
    .leftJoin('usuario as recebeu', 'recebeu.id', 'pagamento.criado_por')
    .leftJoin('usuario as estornou', 'estornou.id', 'pagamento.estornado_por')
    .selectAll('pagamento')
    .select(['recebeu.nome as criado_por_nome', 'estornou.nome as estornado_por_nome'])
    .where('pagamento.comanda_id', '=', comandaId)
    .orderBy('pagamento.id'),
);

/** Only what the totals need, for many comandas at once, grouped by comanda in one pass. */
async function valoresDe(db: Kysely<Banco>, ids: number[], agora: Date) {
  // The maps are keyed by comanda id, and a comanda without rows gets no entry, so the caller has
  // to supply the empty list or the null.
  const linhas = new Map<number, LinhaValor[]>();
  const pesagens = new Map<number, PesagemValor[]>();
  const resumosTempo = new Map<number, ResumoTempoJson>();
  // With no comandas there is nothing to look up, so the queries are skipped and the maps go back
  // empty.
  if (ids.length === 0) return { linhas, pesagens, resumosTempo };
  // The three reads do not depend on one another and each takes the whole list of ids, so a longer
  // list does not mean another round of queries for each comanda.
  const [itensDb, pesagensDb, tempos] = await Promise.all([
    db
      .selectFrom('item_comanda')
      .select(['id', 'comanda_id', 'tipo', 'quantidade', 'preco_unitario_centavos'])
      .where('comanda_id', 'in', ids)
      .where('removido_em', 'is', null)
      .execute(),
    db
      .selectFrom('pesagem')
      .select(['comanda_id', 'peso_gramas', 'total_centavos'])
      .where('comanda_id', 'in', ids)
      .where('removido_em', 'is', null)
      .execute(),
    temposDasComandas(db, ids, agora),
  ]);
  for (const i of itensDb) {
    // abrirComanda stores a fee by time with price 0, so the stored price alone would count it as
    // nothing. precoComTempo gets the clocks and the line's id to settle the amount.
    const valor = {
      tipo: i.tipo,
      quantidade: i.quantidade,
      precoUnitarioCentavos: precoComTempo(tempos, i.id, i.preco_unitario_centavos),
    };
    // Rows may arrive with comandas interleaved: lines of comandas 7, 9, 7 leave two values under
    // 7 and one under 9.
    const lista = linhas.get(i.comanda_id);
    if (lista) lista.push(valor);
    else linhas.set(i.comanda_id, [valor]);
  }
  for (const p of pesagensDb) {
    // The total stored with the weighing is used as it is, so a later change of the species' price
    // per kilo does not reach it.
    const valor = { pesoGramas: p.peso_gramas, totalCentavos: p.total_centavos };
    const lista = pesagens.get(p.comanda_id);
    if (lista) lista.push(valor);
    else pesagens.set(p.comanda_id, [valor]);
  }
  // The loop filters all the lines again for each comanda, so it is skipped when no line has a
  // clock.
  if (tempos.size > 0) {
    for (const id of ids) {
      const r = resumoTempo(
        itensDb.filter((i) => i.comanda_id === id),
        tempos,
      );
      // Only real summaries are stored; listarComandas reads a missing one as null.
      if (r !== null) resumosTempo.set(id, r);
    }
  }
  return { linhas, pesagens, resumosTempo };
}

/** A comanda's totals with its service charge: the venue's setting while open, the close's after. */
export function totaisDaComanda(
  c: Pick<
    LinhaComanda,
    | 'status'
    | 'desconto_centavos'
    | 'taxa_servico_recusada'
    | 'taxa_servico_centavos'
    | 'taxa_servico_percentual'
  >,
  regra: RegraTaxa,
  linhas: readonly LinhaValor[],
  pesagens: readonly PesagemValor[],
) {
  // totaisComanda works out the sums and asks the callback for the service charge in cents. The
  // callback can return only that amount, so the percentage is carried out through this variable.
  let percentual: number | null = null;
  const totais = totaisComanda(linhas, pesagens, c.desconto_centavos, (itens, pesado) => {
    const t = taxaDaComanda(
      {
        aberta: c.status === 'aberta',
        recusada: c.taxa_servico_recusada === 1,
        taxaGravadaCentavos: c.taxa_servico_centavos,
        percentualGravado: c.taxa_servico_percentual,
      },
      regra,
      itens,
      pesado,
    );
    percentual = t.taxaServicoPercentual;
    return t.taxaServicoCentavos;
  });
  // TypeScript does not follow an assignment made inside a callback and would take the variable as
  // still null, hence the cast.
  return { ...totais, taxaServicoPercentual: percentual as number | null };
}

/** Every payment of a comanda, reversed ones too, in the order they were taken. */
export async function pagamentosDe(db: Kysely<Banco>, comandaId: number) {
  const { rows: linhas } = await _pagamentosDe(db, comandaId);
  // The id decides whether there is a person at all; a missing name only becomes an empty string.
  const ref = (id: number | null, nome: string | null) =>
    id === null ? null : { id: String(id), nome: nome ?? '' };
  // A null estorno is what marks a payment as still standing, and somaPagamentos depends on it.
  return linhas.map((p) => ({
    id: String(p.id),
    forma: p.forma,
    valorCentavos: p.valor_centavos,
    recebidoCentavos: p.recebido_centavos,
    trocoCentavos: p.troco_centavos,
    pixTxid: p.pix_txid,
    pixConferencia: p.pix_conferencia,
    criadoEm: p.criado_em,
    criadoPor: ref(p.criado_por, p.criado_por_nome),
    estorno:
      p.estornado_em === null
        ? null
        : {
            em: p.estornado_em,
            por: ref(p.estornado_por, p.estornado_por_nome),
            motivo: p.motivo_estorno ?? '',
          },
  }));
}

/**
 * Derived from the function's result, so a field added there reaches somaPagamentos without a
 * second declaration.
 */
export type PagamentoLido = Awaited<ReturnType<typeof pagamentosDe>>[number];

/** What the payments not reversed add up to, and what they say of the cash: a form when they
 * share one, the cash handed over and the change (null without a cash payment). */
export function somaPagamentos(pagamentos: readonly PagamentoLido[]) {
  // Take 3000 in Pix, 2000 in cash with 5000 handed over and 3000 in change, and a reversed 1000.
  // The paid sum is 5000, the form is null because two forms remain, the cash received is 5000 and
  // the change 3000. With no standing payment the sum is 0 and the other three are null.
  const valendo = pagamentos.filter((p) => p.estorno === null);
  const formas = new Set(valendo.map((p) => p.forma));
  // A cash payment is recognised by having an amount received, not by the name of its form.
  const dinheiro = valendo.filter((p) => p.recebidoCentavos !== null);
  const soma = (v: readonly number[]) => v.reduce((a, b) => a + b, 0);
  return {
    pagoCentavos: soma(valendo.map((p) => p.valorCentavos)),
    formaPagamento: formas.size === 1 ? (valendo[0]?.forma ?? null) : null,
    valorRecebidoCentavos:
      dinheiro.length === 0 ? null : soma(dinheiro.map((p) => p.recebidoCentavos ?? 0)),
    trocoCentavos: dinheiro.length === 0 ? null : soma(dinheiro.map((p) => p.trocoCentavos ?? 0)),
  };
}

/** The comanda as the lists show it; the whole comanda adds to this. */
function resumoDe(c: LinhaComanda, totais: Totais, tempo: ResumoTempoJson | null) {
  return {
    id: String(c.id),
    numero: c.numero,
    nomeCliente: c.nome_cliente,
    telefone: c.telefone,
    pulseira: c.pulseira,
    pessoas: c.pessoas,
    modalidade: c.modalidade,
    lago: c.lago_id === null ? null : { id: String(c.lago_id), nome: c.lago_nome ?? '' },
    status: c.status,
    abertaEm: c.aberta_em,
    fechadaEm: c.fechada_em,
    abertaPor: c.aberta_por_nome,
    fechadaPor: c.fechada_por_nome,
    totalCentavos: totais.totalCentavos,
    qtdItens: totais.qtdItens,
    pesoTotalGramas: totais.pesoTotalGramas,
    tempo,
  };
}

export async function listarComandas(
  db: Kysely<Banco>,
  pesqueiroId: number,
  status: 'aberta' | 'fechada',
  busca: string,
  agora = relogio(),
) {
  // Both branches start from the venue's rows and differ in status, period and order. Open
  // comandas are listed whatever day they were opened; ended ones only for the current day in
  // Brasília.
  let q = consultaComandas(db, pesqueiroId);
  if (status === 'aberta') {
    q = q.where('comanda.status', '=', 'aberta').orderBy('comanda.numero', 'asc');
  } else {
    const dia = diaBrasilia(agora);
    // Cancelled comandas belong here because cancelarComanda fills fechada_em too. The day
    // includes its start and excludes its end, so a comanda closed exactly at the boundary falls
    // in one day only. The id settles the order of equal times.
    q = q
      .where('comanda.status', 'in', ['fechada', 'cancelada'])
      .where('comanda.fechada_em', '>=', dia.inicio)
      .where('comanda.fechada_em', '<', dia.fim)
      .orderBy('comanda.fechada_em', 'desc')
      .orderBy('comanda.id', 'desc');
  }
  // Trimming comes before the cut, so leading spaces do not use up the length allowed. A blank
  // search adds no filter.
  const termo = busca.trim().slice(0, BUSCA_LIDA_MAX);
  if (termo !== '') {
    // "#042" and "42" both give number 42. Ten digits or more give null and are tried only against
    // the name, wristband and phone.
    const numero = /^#?\d{1,9}$/.test(termo) ? Number(termo.replace('#', '')) : null;
    const digitos = apenasDigitos(termo);
    q = q.where((eb) => {
      // The wristband must match whole, and it is compared in lower case because abrirComanda
      // stores pulseira_busca that way. The name matches on any part.
      const ou = [
        sql<boolean>`${eb.ref('comanda.nome_busca')} like ${padraoContem(normalizarBusca(termo))} escape '\\'`,
        eb('comanda.pulseira_busca', '=', termo.toLowerCase()),
      ];
      if (numero !== null) ou.push(eb('comanda.numero', '=', numero));
      // Two or three digits would match a great many phones, so a short number is left to the
      // comanda number and the wristband.
      if (digitos.length >= 4) {
        ou.push(
          sql<boolean>`${eb.ref('comanda.telefone')} like ${padraoContem(digitos)} escape '\\'`,
        );
      }
      // The alternatives form one condition that is added with "and" to the venue and status
      // filters, so a search cannot widen the list beyond them.
      return eb.or(ou);
    });
  }
  const comandas = await q.execute();
  const { linhas, pesagens, resumosTempo } = await valoresDe(
    db,
    comandas.map((c) => c.id),
    agora,
  );
  // All the comandas belong to one venue, so its rule is read once for the list.
  const regra = await regraTaxaDoPesqueiro(db, pesqueiroId);
  return comandas.map((c) =>
    resumoDe(
      c,
      totaisDaComanda(c, regra, linhas.get(c.id) ?? [], pesagens.get(c.id) ?? []),
      resumosTempo.get(c.id) ?? null,
    ),
  );
}

export async function carregarComanda(db: Kysely<Banco>, pesqueiroId: number, comandaId: number) {
  const [c] = (await _comandaPorId(db, pesqueiroId, comandaId)).rows;
  if (!c) throw naoEncontrado(COMANDA_NAO_ENCONTRADA);
  const { rows: gravados } = await _itensDe(db, c.id);
  const { rows: pesagens } = await _pesagensDe(db, c.id);
  // The clock is read once, so the line prices and the time summary below describe the same
  // instant.
  const tempos = await temposDaComanda(db, c.id, relogio());
  // Totals, line amounts and the time summary all use these adjusted lines. Going back to the
  // stored ones in any of them would make the lines disagree with the total.
  const itens = gravados.map((i) => ({
    ...i,
    preco_unitario_centavos: precoComTempo(tempos, i.id, i.preco_unitario_centavos),
  }));
  const totais = totaisDaComanda(
    c,
    await regraTaxaDoPesqueiro(db, pesqueiroId),
    itens.map((i) => ({
      tipo: i.tipo,
      quantidade: i.quantidade,
      precoUnitarioCentavos: i.preco_unitario_centavos,
    })),
    pesagens.map((p) => ({ pesoGramas: p.peso_gramas, totalCentavos: p.total_centavos })),
  );
  const resumo = resumoDe(c, totais, resumoTempo(itens, tempos));
  const pagamentos = await pagamentosDe(db, c.id);
  // The amount paid is summed from the payments on each read, not taken from a column of the
  // comanda.
  const pago = somaPagamentos(pagamentos);
  const pedidos = await pedidosDosItens(db, pesqueiroId, c.id);
  // What is still owed comes from valoresAPagar, the same function cobrancaPix charges by, so the
  // panel and the charge agree when the discount is the same. The discount and the service charge
  // are passed separately from the subtotal, not already folded into it.
  return {
    ...resumo,
    cliente: await clientePorId(db, c.cliente_id),
    observacoes: c.observacoes,
    subtotalCentavos: totais.subtotalCentavos,
    descontoCentavos: c.desconto_centavos,
    formaPagamento: pago.formaPagamento,
    trocoCentavos: pago.trocoCentavos,
    valorRecebidoCentavos: pago.valorRecebidoCentavos,
    enviarRecibo: c.enviar_recibo === 1,
    itens: itens.map((i) => ({
      id: String(i.id),
      tipo: i.tipo,
      descricao: i.descricao,
      produtoId: i.produto_id === null ? null : String(i.produto_id),
      pesagemId: i.pesagem_id === null ? null : String(i.pesagem_id),
      quantidade: i.quantidade,
      precoUnitarioCentavos: i.preco_unitario_centavos,
      totalCentavos: valorLinha(i.quantidade, i.preco_unitario_centavos),
      criadoEm: i.criado_em,
      criadoPor: i.criado_por_nome,
      tempo: tempos.get(i.id)?.tempo ?? null,
      observacao: i.observacao,
      pedido: pedidos.get(i.id) ?? null,
    })),
    pesagens: pesagens.map((p) => ({
      id: String(p.id),
      especie: { id: String(p.especie_id), nome: p.especie_nome },
      lago: p.lago_id === null ? null : { id: String(p.lago_id), nome: p.lago_nome ?? '' },
      pesoGramas: p.peso_gramas,
      pesoBrutoGramas: p.peso_bruto_gramas,
      taraGramas: p.tara_gramas,
      recipiente:
        p.recipiente_id === null
          ? null
          : { id: String(p.recipiente_id), nome: p.nome_recipiente ?? '' },
      precoKgCentavos: p.preco_kg_centavos,
      totalCentavos: p.total_centavos,
      solto: p.solto === 1,
      criadoEm: p.criado_em,
      criadoPor: p.criado_por_nome,
    })),
    pagamentos,
    pagoCentavos: pago.pagoCentavos,
    faltaCentavos: valoresAPagar(
      totais.subtotalCentavos,
      c.desconto_centavos,
      totais.taxaServicoCentavos,
      pago.pagoCentavos,
    ).faltaCentavos,
    taxaServicoCentavos: totais.taxaServicoCentavos,
    taxaServicoPercentual: totais.taxaServicoPercentual,
    taxaServicoRecusada: c.taxa_servico_recusada === 1,
  };
}
