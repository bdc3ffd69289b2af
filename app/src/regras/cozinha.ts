// The kitchen display's pure rules: how old a ticket is, how that reads from across the
// kitchen, and the order the tickets stand in.

/** From this many minutes a ticket waiting is drawn as late. */
export const minutosAtraso = 20;

/** Whole minutes since `desde`, never below zero (a clock a little ahead of the server's). */
export function minutosDesde(desde: Date, agora: Date): number {
  const ms = agora.getTime() - desde.getTime();
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 60_000) : 0;
}

/** A ticket's age as the display shows it: "agora", "7 min", "1 h 05". */
export function textoIdade(minutos: number): string {
  if (minutos < 1) return 'agora';
  if (minutos < 60) return `${minutos} min`;
  const horas = Math.floor(minutos / 60);
  return `${horas} h ${String(minutos % 60).padStart(2, '0')}`;
}

/** The same age as a screen reader says it. */
export function idadeFalada(minutos: number): string {
  if (minutos < 1) return 'chegou agora';
  if (minutos < 60) return `há ${minutos} ${minutos === 1 ? 'minuto' : 'minutos'}`;
  const horas = Math.floor(minutos / 60);
  const resto = minutos % 60;
  const h = `${horas} ${horas === 1 ? 'hora' : 'horas'}`;
  return resto === 0 ? `há ${h}` : `há ${h} e ${resto} ${resto === 1 ? 'minuto' : 'minutos'}`;
}

/** Oldest first, the order the kitchen works in; the id breaks a tie of the same instant. */
export function emOrdemDeChegada<T extends { criadoEm: Date; id: string }>(
  pedidos: readonly T[],
): T[] {
  return [...pedidos].sort(
    (a, b) =>
      a.criadoEm.getTime() - b.criadoEm.getTime() ||
      a.id.localeCompare(b.id, 'en', { numeric: true }),
  );
}
