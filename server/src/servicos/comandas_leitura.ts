// Reads comandas and builds the records the app shows, with every amount worked out here.
import { type Kysely, type Selectable } from 'kysely';
import type { Banco, ComandaTabela } from '../db/tipos.js';
import { diaBrasilia } from '../dominio/tempo.js';
import { apenasDigitos, normalizarBusca, padraoContem } from '../dominio/texto.js';
import { totaisComanda, valorLinha } from '../dominio/valores.js';
import { naoEncontrado } from '../erros.js';
import { sql } from 'kysely';

type LinhaComanda = Selectable<ComandaTabela> & { lago_nome: string | null };

export const COMANDA_NAO_ENCONTRADA = 'Comanda não encontrada.';

function consultaComandas(db: Kysely<Banco>, pesqueiroId: number) {
  return db
    .selectFrom('comanda')
    .leftJoin('lago', 'lago.id', 'comanda.lago_id')
    .selectAll('comanda')
    .select('lago.nome as lago_nome')
    .where('comanda.pesqueiro_id', '=', pesqueiroId);
}

async function linhasDe(db: Kysely<Banco>, ids: number[]) {
  if (ids.length === 0) return { itens: [], pesagens: [] };
  const itens = await db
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
      'usuario.nome as criado_por_nome',
    ])
    .where('item_comanda.comanda_id', 'in', ids)
    .where('item_comanda.removido_em', 'is', null)
    .orderBy('item_comanda.id')
    .execute();
  const pesagens = await db
    .selectFrom('pesagem')
    .innerJoin('especie', 'especie.id', 'pesagem.especie_id')
    .leftJoin('lago', 'lago.id', 'pesagem.lago_id')
    .leftJoin('usuario', 'usuario.id', 'pesagem.criado_por')
    .select([
      'pesagem.id',
      'pesagem.comanda_id',
      'pesagem.especie_id',
      'especie.nome as especie_nome',
      'pesagem.lago_id',
      'lago.nome as lago_nome',
      'pesagem.peso_gramas',
      'pesagem.preco_kg_centavos',
      'pesagem.total_centavos',
      'pesagem.solto',
      'pesagem.criado_em',
      'usuario.nome as criado_por_nome',
    ])
    .where('pesagem.comanda_id', 'in', ids)
    .where('pesagem.removido_em', 'is', null)
    .orderBy('pesagem.id')
    .execute();
  return { itens, pesagens };
}

type Linhas = Awaited<ReturnType<typeof linhasDe>>;

function montar(c: LinhaComanda, linhas: Linhas) {
  const itens = linhas.itens.filter((i) => i.comanda_id === c.id);
  const pesagens = linhas.pesagens.filter((p) => p.comanda_id === c.id);
  const totais = totaisComanda(
    itens.map((i) => ({
      tipo: i.tipo,
      quantidade: i.quantidade,
      precoUnitarioCentavos: i.preco_unitario_centavos,
    })),
    pesagens.map((p) => ({ pesoGramas: p.peso_gramas, totalCentavos: p.total_centavos })),
    c.desconto_centavos,
  );
  const resumo = {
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
    totalCentavos: totais.totalCentavos,
    qtdItens: totais.qtdItens,
    pesoTotalGramas: totais.pesoTotalGramas,
  };
  return { resumo, totais, itens, pesagens };
}

export async function listarComandas(
  db: Kysely<Banco>,
  pesqueiroId: number,
  status: 'aberta' | 'fechada',
  busca: string,
  agora = new Date(),
) {
  let q = consultaComandas(db, pesqueiroId);
  if (status === 'aberta') {
    q = q.where('comanda.status', '=', 'aberta').orderBy('comanda.numero', 'asc');
  } else {
    const dia = diaBrasilia(agora);
    q = q
      .where('comanda.status', 'in', ['fechada', 'cancelada'])
      .where('comanda.fechada_em', '>=', dia.inicio)
      .where('comanda.fechada_em', '<', dia.fim)
      .orderBy('comanda.fechada_em', 'desc')
      .orderBy('comanda.id', 'desc');
  }
  const termo = busca.trim().slice(0, 100);
  if (termo !== '') {
    const numero = /^#?\d{1,9}$/.test(termo) ? Number(termo.replace('#', '')) : null;
    const digitos = apenasDigitos(termo);
    q = q.where((eb) => {
      const ou = [
        sql<boolean>`${eb.ref('comanda.nome_busca')} like ${padraoContem(normalizarBusca(termo))} escape '\\'`,
        eb('comanda.pulseira_busca', '=', termo.toLowerCase()),
      ];
      if (numero !== null) ou.push(eb('comanda.numero', '=', numero));
      if (digitos.length >= 4) {
        ou.push(
          sql<boolean>`${eb.ref('comanda.telefone')} like ${padraoContem(digitos)} escape '\\'`,
        );
      }
      return eb.or(ou);
    });
  }
  const comandas = await q.execute();
  const linhas = await linhasDe(
    db,
    comandas.map((c) => c.id),
  );
  return comandas.map((c) => montar(c, linhas).resumo);
}

export async function carregarComanda(db: Kysely<Banco>, pesqueiroId: number, comandaId: number) {
  const c = await consultaComandas(db, pesqueiroId)
    .where('comanda.id', '=', comandaId)
    .executeTakeFirst();
  if (!c) throw naoEncontrado(COMANDA_NAO_ENCONTRADA);
  const { resumo, totais, itens, pesagens } = montar(c, await linhasDe(db, [c.id]));
  const cliente =
    c.cliente_id === null
      ? null
      : await db
          .selectFrom('cliente')
          .select(['id', 'nome', 'telefone'])
          .where('id', '=', c.cliente_id)
          .executeTakeFirst();
  return {
    ...resumo,
    cliente: cliente
      ? { id: String(cliente.id), nome: cliente.nome, telefone: cliente.telefone }
      : null,
    observacoes: c.observacoes,
    subtotalCentavos: totais.subtotalCentavos,
    descontoCentavos: c.desconto_centavos,
    formaPagamento: c.forma_pagamento,
    trocoCentavos: c.troco_centavos,
    valorRecebidoCentavos: c.valor_recebido_centavos,
    enviarRecibo: c.enviar_recibo === 1,
    itens: itens.map((i) => ({
      id: String(i.id),
      tipo: i.tipo,
      descricao: i.descricao,
      quantidade: i.quantidade,
      precoUnitarioCentavos: i.preco_unitario_centavos,
      totalCentavos: valorLinha(i.quantidade, i.preco_unitario_centavos),
      criadoEm: i.criado_em,
      criadoPor: i.criado_por_nome,
    })),
    pesagens: pesagens.map((p) => ({
      id: String(p.id),
      especie: { id: String(p.especie_id), nome: p.especie_nome },
      lago: p.lago_id === null ? null : { id: String(p.lago_id), nome: p.lago_nome ?? '' },
      pesoGramas: p.peso_gramas,
      precoKgCentavos: p.preco_kg_centavos,
      totalCentavos: p.total_centavos,
      solto: p.solto === 1,
      criadoEm: p.criado_em,
      criadoPor: p.criado_por_nome,
    })),
  };
}

export type ComandaDetalheJson = Awaited<ReturnType<typeof carregarComanda>>;
