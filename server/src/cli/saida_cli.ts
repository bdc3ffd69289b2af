/**
 * Writes one line to standard output, adding the newline itself.
 */
export function escrever(linha: string): void {
  process.stdout.write(`${linha}\n`);
}
