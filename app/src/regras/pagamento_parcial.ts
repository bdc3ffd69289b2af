// Rules of a comanda paid in parts: the parts "Dividir por N" proposes and which of them the
// payments so far have covered, the amount the next payment is offered with, and the first
// reason not to send one.
import {
  PARTES_MAX,
  TEXTOS_PAGAMENTO,
  dividirEmPartes,
  textoAcimaDoQueFalta,
} from '@anzolim/contrato/regras/pagamentos';
import type { FormaPagamento } from '../api/anzolim_api';
import { contaRecebido, formaAceitaTotal, mensagensConfirmacao } from './fechamento';

export { PARTES_MAX, TEXTOS_PAGAMENTO };

export interface ParteDivisao {
  /** The part's share of the total. */
  valorCentavos: number;
  /** What the payments so far leave of it to pay: 0 once it is paid. */
  restanteCentavos: number;
}

/**
 * The total in `partes` equal parts (the odd centavos to the first ones), each with what is
 * left of it once `pagoCentavos` is counted from the first part on. Null for a count of parts
 * outside what the split offers.
 */
export function partesDaDivisao(
  totalCentavos: number,
  partes: number,
  pagoCentavos: number,
): ParteDivisao[] | null {
  const valores = dividirEmPartes(totalCentavos, partes);
  if (valores === null) return null;
  let acumulado = 0;
  return valores.map((valorCentavos) => {
    const inicio = acumulado;
    acumulado += valorCentavos;
    const coberto = Math.min(valorCentavos, Math.max(0, pagoCentavos - inicio));
    return { valorCentavos, restanteCentavos: valorCentavos - coberto };
  });
}

/** The next payment's amount: what is left of the first part not yet paid, else what is owed. */
export function valorSugerido(faltaCentavos: number, partes: readonly ParteDivisao[] | null) {
  const proxima = partes?.find((p) => p.restanteCentavos > 0);
  return proxima ? Math.min(proxima.restanteCentavos, faltaCentavos) : faltaCentavos;
}

/**
 * The first reason not to send a payment, in the order the cashier should fix them. A payment of
 * everything owed keeps the close's own texts; a part payment has its own.
 */
export function motivoParaNaoPagar({
  descontoInvalido,
  forma,
  valorCentavos,
  faltaCentavos,
  recebidoCentavos,
}: {
  descontoInvalido: boolean;
  forma: FormaPagamento | null;
  valorCentavos: number;
  faltaCentavos: number;
  recebidoCentavos: number;
}): string | null {
  if (descontoInvalido) return mensagensConfirmacao.desconto;
  if (forma === null) return mensagensConfirmacao.forma;
  if (!formaAceitaTotal(forma, faltaCentavos)) return mensagensConfirmacao.zerado;
  if (valorCentavos <= 0 && faltaCentavos > 0) return TEXTOS_PAGAMENTO.valorZero;
  if (!contaRecebido(forma) && valorCentavos > faltaCentavos) {
    return textoAcimaDoQueFalta(faltaCentavos);
  }
  if (contaRecebido(forma) && recebidoCentavos > 0 && recebidoCentavos < valorCentavos) {
    return valorCentavos >= faltaCentavos
      ? mensagensConfirmacao.recebido
      : TEXTOS_PAGAMENTO.recebidoMenor;
  }
  return null;
}

/**
 * Whether the payment is the comanda's one payment of everything it owes: it is then sent as a
 * close, the road every server knows.
 */
export function pagamentoUnicoDoTotal(
  pagamentosValidos: number,
  valorCentavos: number,
  faltaCentavos: number,
): boolean {
  return pagamentosValidos === 0 && valorCentavos === faltaCentavos;
}
