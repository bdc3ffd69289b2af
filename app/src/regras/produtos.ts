// Rules of the product screen that need no device: the order of the category tabs, the search,
// the stock limits of a line and the grid's columns.

import {
  DESCRICAO_MAX,
  DESCRICAO_MIN,
  PRECO_MAX_CENTAVOS,
  QUANTIDADE_MAX,
  TEXTOS_LIMITES,
} from '@anzolim/contrato/limites';

import { CATEGORIAS_PRODUTO } from '@anzolim/contrato/regras/enumeracoes';
import { normalizarBusca } from '@anzolim/contrato/regras/texto';

import type { Produto } from '../models/models';

/** Most units on one line of a comanda; the server refuses more. */
export const quantidadeMaximaItem = QUANTIDADE_MAX;

/** Fewest characters of a custom item's description, after trimming. */
export const descricaoMinimaAvulso = DESCRICAO_MIN;

/** Most characters of a custom item's description that the server keeps. */
export const descricaoMaximaAvulso = DESCRICAO_MAX;

/** A tracked stock from 1 up to this many units is shown as low. */
export const estoqueBaixoAte = 5;

/** Ceiling of the stock shown after an addition (2^30). */
const _estoqueMaximo = 2 ** 30;

/** Widest that one column of the product grid may be, in logical pixels. */
export const larguraMaximaColuna = 240;

const _categoriasConhecidas: readonly string[] = CATEGORIAS_PRODUTO;

/**
 * The tabs: the known categories that occur, in their fixed order, then every other category
 * in the order in which the catalog first lists it.
 */
export function ordemCategorias(produtos: readonly Produto[]): string[] {
  const presentes = [...new Set(produtos.map((p) => p.categoria))];
  return [
    ..._categoriasConhecidas.filter((c) => presentes.includes(c)),
    ...presentes.filter((c) => !_categoriasConhecidas.includes(c)),
  ];
}

/** The products, in catalog order, whose name holds the search text; all categories at once. */
export function buscarProdutos(produtos: readonly Produto[], busca: string): Produto[] {
  const q = normalizarBusca(busca.trim());
  return produtos.filter((p) => normalizarBusca(p.nome).includes(q));
}

export function semEstoque(produto: Produto): boolean {
  return produto.estoque !== null && produto.estoque < 1;
}

export function estoqueBaixo(produto: Produto): boolean {
  return produto.estoque !== null && produto.estoque >= 1 && produto.estoque <= estoqueBaixoAte;
}

/** Most units that may be put on a line at once: the stock, within 1 and the line limit. */
export function quantidadeMaxima(produto: Produto): number {
  if (produto.estoque === null) return quantidadeMaximaItem;
  return Math.min(quantidadeMaximaItem, Math.max(1, produto.estoque));
}

/**
 * The products as they stand after `quantidade` units of `produto` were added: only a tracked
 * stock changes, and only on the entry with the product's id.
 */
export function baixarEstoque(
  produtos: readonly Produto[],
  produto: Produto,
  quantidade: number,
): readonly Produto[] {
  const estoque = produto.estoque;
  if (estoque === null || !produtos.some((p) => p.id === produto.id)) return produtos;
  const resta = Math.min(_estoqueMaximo, Math.max(0, estoque - quantidade));
  return produtos.map((p) => (p.id === produto.id ? produto.comEstoque(resta) : p));
}

/** As many columns as make each one at most `larguraMaximaColuna` wide, with `espaco` between. */
export function colunasGrade(largura: number, espaco: number): number {
  return Math.max(1, Math.ceil((largura + espaco) / (larguraMaximaColuna + espaco)));
}

export interface ErrosAvulso {
  erroDescricao: string | null;
  erroValor: string | null;
}

/** Both checks of a custom item at once: a description of two characters and a positive price. */
export function validarAvulso(descricao: string, valorCentavos: number): ErrosAvulso {
  return {
    erroDescricao:
      Array.from(descricao.trim()).length < descricaoMinimaAvulso ? 'Descreva o item.' : null,
    erroValor:
      valorCentavos <= 0
        ? 'Informe o valor.'
        : valorCentavos > PRECO_MAX_CENTAVOS
          ? TEXTOS_LIMITES.precoUnitarioCentavos
          : null,
  };
}
