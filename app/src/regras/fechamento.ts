// Rules of the checkout: what the typed discount and cash mean, and what may be sent.

import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { TOTAL_MAX_CENTAVOS } from '@anzolim/contrato/limites';
import { FORMAS_NA_CHECKOUT, ROTULOS_FORMA_CHECKOUT } from '@anzolim/contrato/regras/enumeracoes';
import {
  TEXTOS_FECHAMENTO,
  contaRecebido,
  descontoInvalido,
  formaAceitaTotal,
  troco,
} from '@anzolim/contrato/regras/valores';
import type { FormaPagamento } from '../api/anzolim_api';
import { centavosDoTexto, formatarCentavos } from './format';
import type { ComandaDetalhe } from '../models/models';

/** The largest total the screen will show or charge. */
export const totalMaximoCentavos = TOTAL_MAX_CENTAVOS;

const _icones: Record<
  FormaPagamento,
  ComponentProps<typeof MaterialCommunityIcons>['name'] | 'pix'
> = {
  pix: 'pix',
  dinheiro: 'cash',
  credito: 'credit-card-outline',
  debito: 'credit-card-check-outline',
};

/** The buttons of the forms of payment, in the order the checkout offers them. */
export const formasCheckout = FORMAS_NA_CHECKOUT.map((chave) => ({
  chave,
  rotulo: ROTULOS_FORMA_CHECKOUT[chave],
  icone: _icones[chave],
}));

/** Cash handed over and change count for this form alone. */
export { contaRecebido };

/** A total of nothing is closed in cash only: PIX and cards charge something. */
export { formaAceitaTotal };

/** A discount equal to the subtotal is valid (the comanda is then free). */
export { descontoInvalido };

/** Subtotal less the discount, never below zero nor above `totalMaximoCentavos`. */
export function totalAPagar(subtotalCentavos: number, descontoCentavos: number): number {
  return Math.min(totalMaximoCentavos, Math.max(0, subtotalCentavos - descontoCentavos));
}

export type LinhaTroco =
  { tipo: 'dica' } | { tipo: 'faltam'; centavos: number } | { tipo: 'troco'; centavos: number };

/** What the cash panel says under the amount handed over. */
export function linhaTroco(recebidoCentavos: number, totalCentavos: number): LinhaTroco {
  if (recebidoCentavos <= 0) return { tipo: 'dica' };
  const diferenca = troco(recebidoCentavos, totalCentavos);
  return diferenca < 0
    ? { tipo: 'faltam', centavos: -diferenca }
    : { tipo: 'troco', centavos: diferenca };
}

export const mensagensConfirmacao = TEXTOS_FECHAMENTO;

/**
 * The cash handed over as it is sent: an empty field means the exact total. Other forms send
 * none, whatever the cash field held before the form was changed.
 */
export function valorRecebidoEnviado(
  forma: FormaPagamento,
  recebidoCentavos: number,
  totalCentavos: number,
): number | undefined {
  if (!contaRecebido(forma)) return undefined;
  return recebidoCentavos >= 1 ? recebidoCentavos : totalCentavos;
}

/** The comanda's own phone, else its customer's. */
export function telefoneDaComanda(c: ComandaDetalhe): string | null {
  return c.telefone ?? c.cliente?.telefone ?? null;
}

/** The discount field opens with the discount the comanda already carries. */
export function descontoInicial(c: ComandaDetalhe): string {
  return c.descontoCentavos > 0 ? formatarCentavos(c.descontoCentavos, { simbolo: false }) : '';
}

/** Everything the screen shows that follows from what was typed. */
export function derivadosFechamento(subtotalCentavos: number, desconto: string, recebido: string) {
  const descontoCentavos = centavosDoTexto(desconto);
  return {
    descontoCentavos,
    descontoInvalido: descontoInvalido(subtotalCentavos, descontoCentavos),
    total: totalAPagar(subtotalCentavos, descontoCentavos),
    recebidoCentavos: centavosDoTexto(recebido),
  };
}
