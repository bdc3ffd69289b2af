// The server's clock for comandas: their opening, changes, close and the running time of their
// fees by time. It is the system clock, unless a test started the server with
// ANZOLIM_TESTE_RELOGIO_ARQUIVO: then, while that file holds an instant (ISO-8601), the clock
// stands at it, so a test can open a comanda at 10:00 and close it at 13:17 without waiting.
import fs from 'node:fs';

let _arquivo: string | null = null;

/** Test-only: the file whose instant stands in for the clock (null: the system clock). */
export function usarRelogioDeArquivo(arquivo: string | null): void {
  _arquivo = arquivo;
}

export function agora(): Date {
  if (_arquivo !== null) {
    // A file missing or not yet written leaves the system clock.
    const texto = fs.existsSync(_arquivo) ? fs.readFileSync(_arquivo, 'utf8').trim() : '';
    const ms = Date.parse(texto);
    if (texto !== '' && Number.isFinite(ms)) return new Date(ms);
  }
  return new Date();
}
