// The amounts both sides work out: what a weighing costs, the discount's limits and the change,
// with the texts that refuse them. Whole centavos and grams only. Values and plain functions
// only: the app bundles this file as it is.
import { FORMA_COM_TROCO } from '@anzolim/contrato/regras/enumeracoes';

/** Price of a weighing, rounded half up to the centavo; a released fish costs nothing. */
export function valorPesagem(pesoGramas: number, precoKgCentavos: number, solto: boolean): number {
  if (solto) return 0;
  return Math.floor((pesoGramas * precoKgCentavos + 500) / 1000);
}

/** The texts that refuse a close, on the checkout screen and in the server's answer alike. */
export const TEXTOS_FECHAMENTO = {
  desconto: 'O desconto não pode ser maior que o subtotal.',
  forma: 'Escolha a forma de pagamento.',
  recebido: 'O valor recebido é menor que o total.',
  zerado: 'Sem valor a cobrar: feche em dinheiro ou cancele a comanda.',
} as const;

/** A discount runs from nothing up to the whole subtotal (the comanda is then free). */
export function descontoInvalido(subtotalCentavos: number, descontoCentavos: number): boolean {
  return descontoCentavos < 0 || descontoCentavos > subtotalCentavos;
}

/** The cash handed over and the change mean something only for this form of payment. */
export function contaRecebido(forma: string): boolean {
  return forma === FORMA_COM_TROCO;
}

/** Nothing can be charged by PIX or card: a total of R$ 0,00 closes in cash (or is cancelled). */
export function formaAceitaTotal(forma: string, totalCentavos: number): boolean {
  return totalCentavos > 0 || contaRecebido(forma);
}

/** Cash handed over less the total; below zero the cash does not cover it. */
export function troco(recebidoCentavos: number, totalCentavos: number): number {
  return recebidoCentavos - totalCentavos;
}
