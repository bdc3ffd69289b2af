// Reads of the server's records after a screen has changed them: what the venue really holds.
import type { ApiDemo, Comanda } from './api_demo.js';

/** A GET of the API as the demo user, its JSON body as it came. */
export async function ler(base: string, api: ApiDemo, caminho: string): Promise<unknown> {
  const resposta = await fetch(`${base}/api/v1${caminho}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${api.token}` },
  });
  const corpo: unknown = await resposta.json();
  if (!resposta.ok)
    throw new Error(`GET ${caminho}: HTTP ${resposta.status} ${JSON.stringify(corpo)}`);
  return corpo;
}

/** The open comandas whose name, number, phone or wristband matches `busca`. */
export async function comandasAbertas(base: string, api: ApiDemo, busca: string) {
  const q = new URLSearchParams({ status: 'aberta', q: busca });
  const corpo = (await ler(base, api, `/comandas?${q}`)) as { comandas: Comanda[] };
  return corpo.comandas;
}

export async function lerComanda(base: string, api: ApiDemo, id: string): Promise<Comanda> {
  return (await ler(base, api, `/comandas/${encodeURIComponent(id)}`)) as Comanda;
}
