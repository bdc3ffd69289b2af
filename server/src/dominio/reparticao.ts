// Sharing an amount among parts in proportion to their weights, in whole centavos that add up.

/**
 * Each part's share of `total`, in proportion to its weight, rounded down; the centavos left go
 * one each to the first parts. Weights of nothing share nothing (the first part takes it all).
 */
export function repartir(total: number, pesos: readonly number[]): number[] {
  if (pesos.length === 0) return [];
  const soma = pesos.reduce((a, b) => a + b, 0);
  if (soma <= 0) return pesos.map((_, i) => (i === 0 ? total : 0));
  const partes = pesos.map((p) => Math.floor((total * p) / soma));
  let sobra = total - partes.reduce((a, b) => a + b, 0);
  for (let i = 0; sobra > 0; i = (i + 1) % partes.length, sobra -= 1) {
    partes[i] = (partes[i] ?? 0) + 1;
  }
  return partes;
}
