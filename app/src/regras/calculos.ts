// Quick cash amounts at checkout: the total rounded up to the next R$ 10, R$ 50 and R$ 100 note.

const _notas = [1000, 5000, 10000] as const;

export function sugestoesRecebido(totalCentavos: number): number[] {
  if (totalCentavos < 1) return [];
  const valores = new Set<number>();
  for (const nota of _notas) {
    const arredondado = Math.floor((totalCentavos + nota - 1) / nota) * nota;
    if (arredondado > totalCentavos) valores.add(arredondado);
  }
  return [...valores].sort((a, b) => a - b).slice(0, 3);
}
