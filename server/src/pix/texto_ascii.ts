/**
 * Folds a text to the plain upper-case ASCII that every payer's bank reads the same way:
 * accents dropped, anything outside letters, digits and a few signs becomes a space,
 * runs of spaces collapse, and the result is cut to `maximo` characters.
 */
export function dobrarAscii(texto: string, maximo: number): string {
  const semAcento = texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  const limpo = semAcento
    .toUpperCase()
    .replace(/[^A-Z0-9 .&/-]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return limpo.slice(0, maximo).trim();
}
