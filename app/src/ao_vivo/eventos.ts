// The live stream's events as the app reads them: what changed and its id, never an amount.
// The app reads the record itself; a kind this version does not know is dropped here, so a
// newer server's events never reach a screen.

import { TIPOS_EVENTO, type TipoEvento } from '@anzolim/contrato/eventos';

/** The kinds this app acts on (a newer server's list may be longer). */
export const TIPOS_CONHECIDOS: readonly TipoEvento[] = TIPOS_EVENTO;

export interface EventoAoVivo {
  readonly id: number;
  readonly tipo: TipoEvento;
  readonly comandaId: string | null;
}

const _conhecidos: ReadonlySet<string> = new Set(TIPOS_CONHECIDOS);

/** One event's data line; null for anything unreadable or of an unknown kind. */
export function lerEvento(texto: string | null | undefined): EventoAoVivo | null {
  if (typeof texto !== 'string') return null;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return null;
  }
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return null;
  const { id, tipo, comandaId } = valor as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return null;
  if (typeof tipo !== 'string' || !_conhecidos.has(tipo)) return null;
  return {
    id,
    tipo: tipo as TipoEvento,
    comandaId: typeof comandaId === 'string' && comandaId !== '' ? comandaId : null,
  };
}

/** Whether the event is about one comanda (or asks every screen to read again). */
export function tocaComanda(evento: EventoAoVivo, comandaId: string): boolean {
  return evento.tipo === 'recarregar_tudo' || evento.comandaId === comandaId;
}

/** Whether the desk's lists or the day's figures may have changed. */
export function tocaMesa(evento: EventoAoVivo): boolean {
  return evento.tipo !== 'catalogo_alterado';
}

/** Told on a screen whose comanda was ended by someone else while it showed it open. */
export function textoEncerradaFora(status: string): string {
  return status === 'cancelada'
    ? 'Esta comanda foi cancelada em outro aparelho.'
    : 'Esta comanda foi fechada em outro aparelho.';
}
