export interface PoliticaEspera {
  inicialMs: number;
  maximaMs: number;
  maxTentativas: number;
}

export const POLITICA_PADRAO: PoliticaEspera = {
  inicialMs: 5_000,
  maximaMs: 30 * 60_000,
  maxTentativas: 12,
};

/**
 * Wait before the next try after `tentativas` failures: doubling from the first wait up to the
 * cap, with up to 20 % spread so many receipts do not hit the API in step. A wait the peer asked
 * for (Retry-After) is honoured when longer.
 */
export function esperaAposFalha(
  tentativas: number,
  politica: PoliticaEspera,
  pedidaMs?: number,
  sorteio: () => number = Math.random,
): number {
  const base = Math.min(politica.maximaMs, politica.inicialMs * 2 ** Math.max(0, tentativas - 1));
  const espalhada = Math.round(base * (1 + 0.2 * sorteio()));
  return Math.max(espalhada, Math.min(pedidaMs ?? 0, politica.maximaMs));
}
