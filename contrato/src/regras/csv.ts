// Cells of the spreadsheets the server and the app write (";" between fields, decimal comma),
// so a report downloaded from either opens the same way.

/** Centavos as "1234,56" (no thousands mark, so every program reads it as a number). */
export function valorCsv(centavos: number): string {
  const sinal = centavos < 0 ? '-' : '';
  const abs = Math.abs(centavos);
  return `${sinal}${Math.trunc(abs / 100)},${String(abs % 100).padStart(2, '0')}`;
}

/**
 * A text cell, always on one line: line breaks (Unicode's too), tabs and other controls become
 * one space. One starting like a formula is led by an apostrophe, so a name typed by staff is
 * never run by the spreadsheet; one holding the separator or a quote is quoted.
 */
export function textoCsv(texto: string): string {
  const linha = texto.replace(/[\p{Cc}\u2028\u2029]+/gu, ' ');
  const seguro = /^\s*[=+\-@]/.test(linha) ? `'${linha}` : linha;
  return /[;"]/.test(seguro) ? `"${seguro.replace(/"/g, '""')}"` : seguro;
}
