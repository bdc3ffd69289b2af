// Single-use tickets that open the stream from a browser, whose EventSource cannot send the token
// as a header and must never carry it in the address. Random, short-lived, bound to the session
// that asked; only their hashes are kept, in memory.
import crypto from 'node:crypto';
import { VALIDADE_BILHETE_SEGUNDOS } from '@anzolim/contrato/eventos';
import { hashToken } from '../auth/token.js';

export interface Portador {
  pesqueiroId: number;
  /** The hash of the session's token, checked again when the stream opens and while it lasts. */
  tokenHash: string;
}

/** More outstanding tickets than any venue's staff would ask for in half a minute. */
const _MAX_GUARDADOS = 10_000;

export class Bilhetes {
  private readonly guardados = new Map<string, Portador & { expira: number }>();

  emitir(portador: Portador, agora = Date.now()): { bilhete: string; validoAte: string } {
    for (const [hash, b] of this.guardados) if (b.expira <= agora) this.guardados.delete(hash);
    // The oldest go first: Map keeps insertion order.
    while (this.guardados.size >= _MAX_GUARDADOS) {
      this.guardados.delete(this.guardados.keys().next().value!);
    }
    const bilhete = crypto.randomBytes(32).toString('base64url');
    const expira = agora + VALIDADE_BILHETE_SEGUNDOS * 1000;
    this.guardados.set(hashToken(bilhete), { ...portador, expira });
    return { bilhete, validoAte: new Date(expira).toISOString() };
  }

  /** The ticket's bearer, once: a second use, or one past its time, finds nothing. */
  usar(bilhete: string, agora = Date.now()): Portador | null {
    const hash = hashToken(bilhete);
    const b = this.guardados.get(hash);
    if (!b) return null;
    this.guardados.delete(hash);
    return b.expira > agora ? { pesqueiroId: b.pesqueiroId, tokenHash: b.tokenHash } : null;
  }
}
