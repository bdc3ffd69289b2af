// Text rules both sides apply to what people type. Values and plain functions only: the app
// bundles this file as it is.

/**
 * Search form of a text: every accent and mark dropped (so "Muñoz" is found by "munoz" and
 * "Conceição" by "conceicao"), then lower case. Stored search names were written with this
 * same rule, so old and new rows agree.
 */
export function normalizarBusca(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Only the ASCII digits 0 to 9, in order. */
export function somenteDigitos(texto: string): string {
  return texto.replace(/[^0-9]/g, '');
}

/** "a, b ou c": the values a refusal offers. */
export function listaOu(valores: readonly string[]): string {
  if (valores.length <= 1) return valores.join('');
  return `${valores.slice(0, -1).join(', ')} ou ${valores[valores.length - 1]}`;
}
