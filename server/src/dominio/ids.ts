// Record ids as the client writes them, in a path or a body.
import { naoEncontrado } from '../erros.js';

/** A record id from the client: digits only, anything else names nothing. */
export function idOuNulo(texto: string): number | null {
  return /^[1-9]\d{0,14}$/.test(texto) ? Number(texto) : null;
}

/** The id of a path, or the 404 that names what was not found. */
export function idDoCaminho(texto: string, mensagem: string): number {
  const id = idOuNulo(texto);
  if (id === null) throw naoEncontrado(mensagem);
  return id;
}
