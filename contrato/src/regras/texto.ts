// Text rules both sides apply to what people type. Values and plain functions only: the app
// bundles this file as it is.

const _acentuadas = 'áàâãäéèêëíìîïóòôõöúùûüçÁÀÂÃÄÉÈÊËÍÌÎÏÓÒÔÕÖÚÙÛÜÇ';
const _simples = 'aaaaaeeeeiiiiooooouuuucAAAAAEEEEIIIIOOOOOUUUUC';

/**
 * Search form of a text: the Portuguese accents and cedilla dropped, then lower case. Other
 * letters (ñ, ß) stay as they are, so a name is found as it was written.
 */
export function normalizarBusca(texto: string): string {
  let saida = '';
  // Composed first, so an accent typed as a separate mark is dropped as well.
  for (const c of texto.normalize('NFC')) {
    const i = _acentuadas.indexOf(c);
    saida += i < 0 ? c : _simples[i];
  }
  return saida.toLowerCase();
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
