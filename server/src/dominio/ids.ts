// Record ids as the client writes them, in a path or a body.
import { naoEncontrado } from '../erros.js';

/** The largest id the tables hold (their id columns are 32-bit on PostgreSQL). */
const MAIOR_ID = 2 ** 31 - 1;

/** A record id from the client: digits only, within the columns' range; anything else names nothing. */
export function idOuNulo(texto: string): number | null {
  if (!/^[1-9]\d{0,9}$/.test(texto)) return null;
  const id = Number(texto);
  return id <= MAIOR_ID ? id : null;
}

/** The id of a path, or the 404 that names what was not found. */
export function idDoCaminho(texto: string, mensagem: string): number {
  const id = idOuNulo(texto);
  if (id === null) throw naoEncontrado(mensagem);
  return id;
}
