// A sector's kitchen display signs in with a token of its own: random, shown once when Gestão
// issues it, stored only as its hash on the sector. It opens that sector's tickets and the live
// stream, and nothing else: every other route refuses it as it refuses no token at all.
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { gerarToken, hashToken } from './token.js';

const _PREFIXO = 'p1.';

export interface Painel {
  pesqueiroId: number;
  setorId: number;
  tokenHash: string;
}

export function gerarTokenPainel(): { token: string; hash: string } {
  const token = _PREFIXO + gerarToken();
  return { token, hash: hashToken(token) };
}

export function ehTokenPainel(token: string): boolean {
  return token.startsWith(_PREFIXO);
}

/** The display a token names, when its sector is active; null for anything else. */
export async function painelDoToken(db: Kysely<Banco>, token: string): Promise<Painel | null> {
  if (!ehTokenPainel(token)) return null;
  const tokenHash = hashToken(token);
  const s = await db
    .selectFrom('setor')
    .select(['id', 'pesqueiro_id'])
    .where('painel_hash', '=', tokenHash)
    .where('ativo', '=', 1)
    .executeTakeFirst();
  return s ? { pesqueiroId: s.pesqueiro_id, setorId: s.id, tokenHash } : null;
}
