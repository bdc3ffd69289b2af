// Reads a comanda straight from the server, to check what a screen has changed there.
import type { ApiDemo, Comanda } from './api_demo.js';

export interface Detalhe extends Comanda {
  itens: { id: string; descricao: string }[];
  pesagens: { id: string }[];
  observacoes: string | null;
}

export async function lerComanda(base: string, api: ApiDemo, id: string): Promise<Detalhe> {
  const resposta = await fetch(`${base}/api/v1/comandas/${encodeURIComponent(id)}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${api.token}` },
  });
  if (!resposta.ok) throw new Error(`HTTP ${resposta.status} ao ler a comanda ${id}`);
  return (await resposta.json()) as Detalhe;
}
