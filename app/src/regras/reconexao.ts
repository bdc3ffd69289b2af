// How long the live connection waits before it tries again: doubling from 1 s up to 30 s, each
// pause moved by up to a fifth either way, so that the phones of a venue whose Wi-Fi came back
// do not all knock at the same instant.

export const PAUSA_MINIMA_MS = 1_000;
export const PAUSA_MAXIMA_MS = 30_000;
/** How far a pause may move either way, as a share of it. */
export const FOLGA_SORTEIO = 0.2;

/**
 * The pause before try number `tentativa` (1 for the first try after a failure); `sorteio` is
 * a draw in [0, 1), 0.5 keeping the pause as it is.
 */
export function pausaReconexaoMs(tentativa: number, sorteio: number): number {
  const n = Math.max(1, Math.floor(tentativa));
  // 2^(n-1) overflows nothing: past 5 the ceiling holds anyway.
  const base = Math.min(PAUSA_MAXIMA_MS, PAUSA_MINIMA_MS * 2 ** Math.min(n - 1, 16));
  const fator = 1 + FOLGA_SORTEIO * (2 * Math.min(Math.max(sorteio, 0), 1) - 1);
  return Math.round(Math.min(PAUSA_MAXIMA_MS, Math.max(PAUSA_MINIMA_MS, base * fator)));
}
