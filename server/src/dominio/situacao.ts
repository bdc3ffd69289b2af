// The life of a comanda: only an open one takes changes.

export type StatusComanda = 'aberta' | 'fechada' | 'cancelada';

/** The refusal for a change to a comanda that is no longer open, or null when it is open. */
export function erroSituacao(status: string): string | null {
  if (status === 'aberta') return null;
  if (status === 'cancelada') return 'A comanda foi cancelada.';
  return 'A comanda já foi fechada.';
}
