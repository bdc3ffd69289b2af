// Lets a close wake the sender once its transaction has committed, without knowing the sender.
type Ouvinte = () => void;

const ouvintes = new Set<Ouvinte>();

export function aoNovoRecibo(ouvinte: Ouvinte): () => void {
  ouvintes.add(ouvinte);
  return () => ouvintes.delete(ouvinte);
}

export function avisarNovoRecibo(): void {
  for (const o of ouvintes) o();
}
