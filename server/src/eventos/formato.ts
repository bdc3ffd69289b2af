// The stream's text (Server-Sent Events) and where a returning client resumes: pure rules.
import { ESPERA_RECONEXAO_MS, type TipoEvento } from '@anzolim/contrato/eventos';

export interface Evento {
  id: number;
  tipo: TipoEvento;
  comandaId?: number;
}

/** Sent first: how long a browser waits before reconnecting, and a comment proving it is open. */
export const ABERTURA = `retry: ${ESPERA_RECONEXAO_MS}\n: ok\n\n`;
export const PING = ': ping\n\n';

export function textoEvento(e: Evento): string {
  const dados = {
    id: e.id,
    tipo: e.tipo,
    ...(e.comandaId ? { comandaId: String(e.comandaId) } : {}),
  };
  return `id: ${e.id}\nevent: ${e.tipo}\ndata: ${JSON.stringify(dados)}\n\n`;
}

/**
 * The resume point a client sent (Last-Event-ID or ?ultimo=): null when it sent none, the id it
 * last saw, or NaN for a text that names no id, which is answered as too old.
 */
export function lerRetomada(texto: string | undefined): number | null {
  if (texto === undefined) return null;
  const t = texto.trim();
  return /^\d{1,15}$/.test(t) ? Number(t) : NaN;
}

/**
 * What a client that last saw `ultimo` gets, given the venue's latest number and the oldest one
 * still kept: the events after it, nothing, or one reload when the gap cannot be filled (older
 * than the window, or a number this venue never gave, as after a database was restored).
 */
export function decidirRetomada(
  ultimo: number,
  atual: number,
  maisAntigoGuardado: number | null,
): 'nada' | 'repetir' | 'recarregar' {
  if (!Number.isFinite(ultimo) || ultimo > atual) return 'recarregar';
  if (ultimo === atual) return 'nada';
  return maisAntigoGuardado !== null && maisAntigoGuardado <= ultimo + 1 ? 'repetir' : 'recarregar';
}
