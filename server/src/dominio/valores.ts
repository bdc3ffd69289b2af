// Money in whole centavos, weights in whole grams: every amount the server answers comes from here.
import type { BaseTaxaServico, FormaPagamento } from '@anzolim/contrato/regras/enumeracoes';
import { baseDaTaxa, taxaServico } from '@anzolim/contrato/regras/pagamentos';
import { valorPesagem } from '@anzolim/contrato/regras/valores';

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
  /** The subtotal's two parts: the item lines, and the weighings. */
  itensCentavos: number;
  pesagensCentavos: number;
  taxaServicoCentavos: number;
  totalCentavos: number;
  qtdItens: number;
  pesoTotalGramas: number;
}

/** The venue's service charge as it stands: off, or its rate and what it is taken on. */
export interface RegraTaxa {
  ativa: boolean;
  percentual: number;
  base: BaseTaxaServico;
}

/** What a comanda holds of its service charge: while open it follows the venue's setting and
 * the customer's refusal; once closed (or cancelled) it is what the close wrote. */
export interface TaxaDaComanda {
  aberta: boolean;
  recusada: boolean;
  taxaGravadaCentavos: number | null;
  percentualGravado: number | null;
}

export function taxaDaComanda(
  c: TaxaDaComanda,
  regra: RegraTaxa,
  itensCentavos: number,
  pesagensCentavos: number,
): { taxaServicoCentavos: number; taxaServicoPercentual: number | null } {
  if (!c.aberta) {
    return {
      taxaServicoCentavos: c.taxaGravadaCentavos ?? 0,
      taxaServicoPercentual: c.percentualGravado,
    };
  }
  if (!regra.ativa) return { taxaServicoCentavos: 0, taxaServicoPercentual: null };
  const base = baseDaTaxa(regra.base, itensCentavos, pesagensCentavos);
  return {
    taxaServicoCentavos: c.recusada ? 0 : taxaServico(base, regra.percentual),
    taxaServicoPercentual: regra.percentual,
  };
}

/** The comanda's amounts; the service charge, when there is one, is worked out by the caller
 * (`taxaDaComanda`) from the two parts of the subtotal and handed back here. */
export function totaisComanda(
  linhas: readonly LinhaValor[],
  pesagens: readonly PesagemValor[],
  descontoCentavos: number,
  taxa: (itensCentavos: number, pesagensCentavos: number) => number = () => 0,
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
  const taxaServicoCentavos = taxa(itens, pesagensValor);
  return {
    subtotalCentavos,
    itensCentavos: itens,
    pesagensCentavos: pesagensValor,
    taxaServicoCentavos,
    totalCentavos: subtotalCentavos - descontoCentavos + taxaServicoCentavos,
    qtdItens,
    pesoTotalGramas: peso,
  };
}
