// Brasília time, a fixed UTC−3 with no daylight saving: "today" on the server and every time
// the app or a receipt writes. Imports nothing: the app bundles this file as it is.

const _OFFSET_BRASILIA_MS = -3 * 60 * 60 * 1000;
const _DIA_MS = 24 * 60 * 60 * 1000;

export interface Intervalo {
  inicio: string;
  fim: string;
}

/** The Brasília day that holds `agora`, as ISO-8601 UTC instants [inicio, fim). */
export function diaBrasilia(agora: Date): Intervalo {
  const local = agora.getTime() + _OFFSET_BRASILIA_MS;
  const inicio = Math.floor(local / _DIA_MS) * _DIA_MS - _OFFSET_BRASILIA_MS;
  return {
    inicio: new Date(inicio).toISOString(),
    fim: new Date(inicio + _DIA_MS).toISOString(),
  };
}

/** The instant moved to Brasília's wall clock: read the result's UTC fields as local time. */
export function horarioBrasilia(instante: Date): Date {
  return new Date(instante.getTime() + _OFFSET_BRASILIA_MS);
}

/** The Brasília day that holds `instante`, as YYYY-MM-DD. */
export function dataBrasilia(instante: Date): string {
  return horarioBrasilia(instante).toISOString().slice(0, 10);
}
