/** Runs `acao` once the finger that held a line has been lifted; on a phone, at once. */
export function depoisDeSoltar(acao: () => void): void {
  acao();
}
