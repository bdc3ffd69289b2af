// "Today" is the Brasília day, a fixed UTC−3.

const OFFSET_BRASILIA_MS = -3 * 60 * 60 * 1000;
const DIA_MS = 24 * 60 * 60 * 1000;

export interface Intervalo {
  inicio: string;
  fim: string;
}

/** The Brasília day that holds `agora`, as ISO-8601 UTC instants [inicio, fim). */
export function diaBrasilia(agora: Date): Intervalo {
  const local = agora.getTime() + OFFSET_BRASILIA_MS;
  const inicioLocal = Math.floor(local / DIA_MS) * DIA_MS;
  const inicio = inicioLocal - OFFSET_BRASILIA_MS;
  return {
    inicio: new Date(inicio).toISOString(),
    fim: new Date(inicio + DIA_MS).toISOString(),
  };
}
