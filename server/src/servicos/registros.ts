// The JSON records of the sign-in, as the app reads them.
import type { Selectable } from 'kysely';
import type { PesqueiroTabela } from '../db/tipos.js';

/**
 * Turns a signed-in user and a venue row into the JSON the app receives: ids go out as text, and
 * the Pix key is reduced to whether a non-empty one exists.
 */
export interface UsuarioSessao {
  id: number;
  pesqueiroId: number;
  nome: string;
  email: string;
  papel: string;
}

export function usuarioJson(u: UsuarioSessao) {
  return { id: String(u.id), nome: u.nome, email: u.email, papel: u.papel };
}

export function pesqueiroJson(p: Selectable<PesqueiroTabela>) {
  return {
    id: String(p.id),
    nome: p.nome,
    slug: p.slug,
    cidade: p.cidade,
    uf: p.uf,
    temPix: p.pix_chave !== null && p.pix_chave !== '',
  };
}
