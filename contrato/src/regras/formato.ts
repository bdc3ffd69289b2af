// How money, weights, receipt numbers and Brasília times are written for the user (pt_BR), on
// the screens, the receipts and the refusals alike. Whole numbers only, written by hand so every
// platform agrees. Values and plain functions only: the app bundles this file as it is.
import { horarioBrasilia } from '@anzolim/contrato/tempo';

/** pt_BR puts a no-break space between "R$" and the figures, and before "kg". */
export const ESPACO_FIXO = '\u00a0';

/** Whole-number grouping of pt_BR: "1.234.567". */
export function formatarMilhar(inteiro: number): string {
  return String(inteiro).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Two digits at least: 7 is written "07". */
export function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/** "R$ 1.234,56", or "1.234,56" without the symbol; the sign comes before the symbol. */
export function formatarCentavos(centavos: number, { simbolo = true } = {}): string {
  const m = Math.abs(centavos);
  let texto = `${formatarMilhar(Math.floor(m / 100))},${doisDigitos(m % 100)}`;
  if (simbolo) texto = `R$${ESPACO_FIXO}${texto}`;
  return centavos < 0 ? `-${texto}` : texto;
}

/** "1,250 kg"; with fewer decimals the grams are rounded half up. */
export function formatarPeso(gramas: number, { casas = 3, unidade = true } = {}): string {
  const u = 10 ** (3 - casas);
  const p = 10 ** casas;
  const q = Math.floor((Math.abs(gramas) + Math.floor(u / 2)) / u);
  const inteiro = formatarMilhar(Math.floor(q / p));
  let texto = casas === 0 ? inteiro : `${inteiro},${String(q % p).padStart(casas, '0')}`;
  if (unidade) texto = `${texto}${ESPACO_FIXO}kg`;
  return gramas < 0 ? `-${texto}` : texto;
}

/** The number as receipts and the report write it: "Nº 007", "Nº 1234". */
export function formatarNumeroRecibo(numero: number): string {
  return `N\u00ba ${String(numero).padStart(3, '0')}`;
}

/** "14:32" in Brasília time. */
export function formatarHora(instante: Date): string {
  const b = horarioBrasilia(instante);
  return `${doisDigitos(b.getUTCHours())}:${doisDigitos(b.getUTCMinutes())}`;
}

/** "20/12 14:32" in Brasília time. */
export function formatarDataHora(instante: Date): string {
  const b = horarioBrasilia(instante);
  return `${doisDigitos(b.getUTCDate())}/${doisDigitos(b.getUTCMonth() + 1)} ${formatarHora(instante)}`;
}

/** "20/12/2026 14:32" in Brasília time, of an instant or its ISO-8601 text. */
export function formatarDataHoraAno(instante: Date | string): string {
  const d = typeof instante === 'string' ? new Date(instante) : instante;
  const b = horarioBrasilia(d);
  return (
    `${doisDigitos(b.getUTCDate())}/${doisDigitos(b.getUTCMonth() + 1)}/${b.getUTCFullYear()} ` +
    formatarHora(d)
  );
}
