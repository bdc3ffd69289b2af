// Money in whole centavos, weights in whole grams: every amount the server answers comes from here.
import type { FormaPagamento } from '@anzolim/contrato/regras/enumeracoes';
import {
  TEXTOS_FECHAMENTO,
  contaRecebido,
  descontoInvalido,
  formaAceitaTotal,
  troco,
  valorPesagem,
} from '@anzolim/contrato/regras/valores';

export { valorPesagem, type FormaPagamento };

export interface LinhaValor {
  tipo: string;
  quantidade: number;
  precoUnitarioCentavos: number;
}

export interface PesagemValor {
  pesoGramas: number;
  totalCentavos: number;
}

export function valorLinha(quantidade: number, precoUnitarioCentavos: number): number {
  return quantidade * precoUnitarioCentavos;
}

export interface Totais {
  subtotalCentavos: number;
  totalCentavos: number;
  qtdItens: number;
  pesoTotalGramas: number;
}

export function totaisComanda(
  linhas: readonly LinhaValor[],
  pesagens: readonly PesagemValor[],
  descontoCentavos: number,
): Totais {
  let itens = 0;
  let qtdItens = 0;
  for (const l of linhas) {
    itens += valorLinha(l.quantidade, l.precoUnitarioCentavos);
    if (l.tipo === 'produto' || l.tipo === 'avulso') qtdItens += l.quantidade;
  }
  let peso = 0;
  let pesagensValor = 0;
  for (const p of pesagens) {
    peso += p.pesoGramas;
    pesagensValor += p.totalCentavos;
  }
  const subtotalCentavos = itens + pesagensValor;
  return {
    subtotalCentavos,
    totalCentavos: subtotalCentavos - descontoCentavos,
    qtdItens,
    pesoTotalGramas: peso,
  };
}

export type ResultadoFechamento =
  | {
      ok: true;
      totalCentavos: number;
      valorRecebidoCentavos: number | null;
      trocoCentavos: number | null;
    }
  | { ok: false; erro: string };

/** Checks a close against the subtotal and works out the change for cash. */
export function calcularFechamento(
  subtotalCentavos: number,
  descontoCentavos: number,
  forma: FormaPagamento,
  valorRecebidoCentavos: number | null,
): ResultadoFechamento {
  if (descontoInvalido(subtotalCentavos, descontoCentavos)) {
    return { ok: false, erro: TEXTOS_FECHAMENTO.desconto };
  }
  const totalCentavos = subtotalCentavos - descontoCentavos;
  if (!formaAceitaTotal(forma, totalCentavos)) return { ok: false, erro: TEXTOS_FECHAMENTO.zerado };
  if (!contaRecebido(forma)) {
    return { ok: true, totalCentavos, valorRecebidoCentavos: null, trocoCentavos: null };
  }
  const recebido = valorRecebidoCentavos ?? totalCentavos;
  const trocoCentavos = troco(recebido, totalCentavos);
  if (trocoCentavos < 0) return { ok: false, erro: TEXTOS_FECHAMENTO.recebido };
  return {
    ok: true,
    totalCentavos,
    valorRecebidoCentavos: recebido,
    trocoCentavos,
  };
}
