// A comanda paid in parts: what it owes after its payments, the split in equal parts, the cash
// excess given back as change, the service charge, and the texts that refuse a payment. Whole
// centavos only. Values and plain functions only: the app bundles this file as it is.
import { BASES_TAXA_SERVICO, type BaseTaxaServico } from '@anzolim/contrato/regras/enumeracoes';
import { formatarCentavos } from '@anzolim/contrato/regras/formato';
import {
  contaRecebido,
  formaAceitaTotal,
  TEXTOS_FECHAMENTO,
} from '@anzolim/contrato/regras/valores';
import { dataBrasilia } from '@anzolim/contrato/tempo';

export { BASES_TAXA_SERVICO, type BaseTaxaServico };

/** The rate a venue's service charge takes when it is first turned on. */
export const PERCENTUAL_TAXA_SERVICO_PADRAO = 10;
export const PERCENTUAL_TAXA_SERVICO_MIN = 1;
export const PERCENTUAL_TAXA_SERVICO_MAX = 30;

/** The most parts "Dividir por N" offers. */
export const PARTES_MAX = 50;

/** The texts that refuse a payment, a reversal or a reopening, on the screen and in the server's answer alike. */
export const TEXTOS_PAGAMENTO = {
  valorZero: 'O valor do pagamento deve ser maior que zero.',
  recebidoMenor: 'O valor recebido é menor que o valor do pagamento.',
  semFalta: 'Nada falta pagar nesta comanda: feche-a.',
  estornado: 'Este pagamento já foi estornado.',
  cancelarComPagamentos: 'A comanda tem pagamentos: estorne-os antes de cancelar.',
  txidSemPix: 'Só um pagamento por Pix responde a uma cobrança Pix.',
  reabrirSoFechada: 'Só uma comanda fechada pode ser reaberta.',
  reabrirSoHoje: 'Só uma comanda fechada hoje pode ser reaberta.',
  partes: `Divida em 1 a ${PARTES_MAX} partes.`,
  percentual: `A taxa de serviço vai de ${PERCENTUAL_TAXA_SERVICO_MIN}% a ${PERCENTUAL_TAXA_SERVICO_MAX}%.`,
} as const;

/** A payment may not pay more than the comanda still owes (cash alone gives the excess back). */
export function textoAcimaDoQueFalta(faltaCentavos: number): string {
  return `O pagamento passa do que falta pagar (${formatarCentavos(faltaCentavos)}).`;
}

/** The close was asked for an amount the comanda no longer owes: nothing is charged. */
export function textoValorMudou(faltaCentavos: number): string {
  return `O valor a receber mudou para ${formatarCentavos(faltaCentavos)}. Confira antes de receber.`;
}

/** A discount or a removal may not take the total under what was already paid. */
export function textoAbaixoDoPago(pagoCentavos: number): string {
  return `A comanda já tem ${formatarCentavos(pagoCentavos)} pagos: o total não pode ficar abaixo disso. Estorne um pagamento antes.`;
}

/**
 * N equal parts of a total; the centavos that do not divide go one each to the first parts, so
 * the parts always add up to the total. Null for a number of parts outside 1 to PARTES_MAX.
 */
export function dividirEmPartes(totalCentavos: number, partes: number): number[] | null {
  if (!Number.isInteger(partes) || partes < 1 || partes > PARTES_MAX) return null;
  const base = Math.floor(totalCentavos / partes);
  const sobra = totalCentavos - base * partes;
  return Array.from({ length: partes }, (_, i) => base + (i < sobra ? 1 : 0));
}

/** The service charge on its base, rounded half up to the centavo; none when refused or off. */
export function taxaServico(baseCentavos: number, percentual: number | null): number {
  if (percentual === null || percentual <= 0) return 0;
  return Math.floor((baseCentavos * percentual + 50) / 100);
}

/** What the service charge is taken on: the item lines (products, custom items, fees), or with the fish too. */
export function baseDaTaxa(
  base: BaseTaxaServico,
  itensCentavos: number,
  pesagensCentavos: number,
): number {
  return base === 'tudo' ? itensCentavos + pesagensCentavos : itensCentavos;
}

/** A comanda's total (the discount taken, the service charge added) and what it still owes. */
export function valoresAPagar(
  subtotalCentavos: number,
  descontoCentavos: number,
  taxaServicoCentavos: number,
  pagoCentavos: number,
): { totalCentavos: number; faltaCentavos: number } {
  const totalCentavos = subtotalCentavos - descontoCentavos + taxaServicoCentavos;
  return { totalCentavos, faltaCentavos: Math.max(0, totalCentavos - pagoCentavos) };
}

/** Null when the total still covers what was paid, else the refusal of the change that lowered it. */
export function recusaAbaixoDoPago(totalCentavos: number, pagoCentavos: number): string | null {
  return totalCentavos < pagoCentavos ? textoAbaixoDoPago(pagoCentavos) : null;
}

export interface PedidoPagamento {
  faltaCentavos: number;
  forma: string;
  valorCentavos: number;
  /** The cash handed over; counts for cash only (the amount itself when absent). */
  recebidoCentavos: number | null;
}

export type ResultadoPagamento =
  | {
      ok: true;
      /** What the payment pays of the comanda: the amount, or for cash at most what it owes. */
      valorCentavos: number;
      recebidoCentavos: number | null;
      trocoCentavos: number | null;
      /** The payment covers what was owed: the comanda closes with it. */
      quita: boolean;
    }
  | { ok: false; erro: string };

/**
 * Checks one payment against what the comanda still owes. A payment of nothing is taken only
 * when nothing is owed (a comanda of R$ 0,00 closes in cash); cash over what is owed pays what
 * is owed and the rest of the cash handed over is the change; any other form over it is refused.
 */
export function avaliarPagamento(p: PedidoPagamento): ResultadoPagamento {
  if (!formaAceitaTotal(p.forma, p.faltaCentavos)) {
    return { ok: false, erro: TEXTOS_FECHAMENTO.zerado };
  }
  if (p.valorCentavos <= 0 && p.faltaCentavos > 0) {
    return { ok: false, erro: TEXTOS_PAGAMENTO.valorZero };
  }
  if (!contaRecebido(p.forma)) {
    if (p.valorCentavos > p.faltaCentavos) {
      return { ok: false, erro: textoAcimaDoQueFalta(p.faltaCentavos) };
    }
    return {
      ok: true,
      valorCentavos: p.valorCentavos,
      recebidoCentavos: null,
      trocoCentavos: null,
      quita: p.valorCentavos === p.faltaCentavos,
    };
  }
  const recebido = p.recebidoCentavos ?? p.valorCentavos;
  if (recebido < p.valorCentavos) return { ok: false, erro: TEXTOS_PAGAMENTO.recebidoMenor };
  const valor = Math.min(p.valorCentavos, p.faltaCentavos);
  return {
    ok: true,
    valorCentavos: valor,
    recebidoCentavos: recebido,
    trocoCentavos: recebido - valor,
    quita: valor === p.faltaCentavos,
  };
}

/** A comanda closed by mistake is reopened only on the Brasília day it was closed. */
export function reabrePorDia(fechadaEm: Date, agora: Date): boolean {
  return dataBrasilia(fechadaEm) === dataBrasilia(agora);
}
