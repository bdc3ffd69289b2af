// How amounts, weights and instants read on a receipt: the contract's pt_BR rules, which the
// app writes with as well, under the receipt's names.
export {
  /** "R$ 1.234,56" (with a no-break space, as pt-BR writes it). */
  formatarCentavos as reais,
  /** "20/12/2026 14:32" in Brasília time. */
  formatarDataHoraAno as dataHoraBrasilia,
  /** "Nº 007". */
  formatarNumeroRecibo as numeroRecibo,
  /** "1,250 kg". */
  formatarPeso as quilos,
} from '@anzolim/contrato/regras/formato';
