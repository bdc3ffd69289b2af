// Reads of the server's records after a screen has changed them: what the venue really holds.
import type { ApiDemo, Comanda } from './api_demo.js';

export interface LinhaComanda {
  tipo: string;
  descricao: string;
  quantidade: number;
  precoUnitarioCentavos: number;
  totalCentavos: number;
}

export interface PesagemLida {
  especie: { id: string; nome: string };
  lago: { id: string; nome: string } | null;
  pesoGramas: number;
  precoKgCentavos: number;
  totalCentavos: number;
  solto: boolean;
}

export interface ComandaLida extends Comanda {
  telefone: string | null;
  pulseira: string | null;
  pessoas: number;
  modalidade: string;
  lago: { id: string; nome: string } | null;
  cliente: { id: string; nome: string; telefone: string | null } | null;
  itens: LinhaComanda[];
  pesagens: PesagemLida[];
}

/**
 * Shared GET behind both readers below. `caminho` must start with a slash, since it is glued
 * straight onto `/api/v1`. The result stays `unknown`: callers cast it, and nothing checks its
 * shape at run time.
 */
async function ler(base: string, api: ApiDemo, caminho: string): Promise<unknown> {
  const resposta = await fetch(`${base}/api/v1${caminho}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${api.token}` },
  });
  // Parsed before the status check so that the error can quote the server's JSON; a body that is
  // not JSON rejects here instead.
  const corpo: unknown = await resposta.json();
  if (!resposta.ok)
    throw new Error(`GET ${caminho}: HTTP ${resposta.status} ${JSON.stringify(corpo)}`);
  return corpo;
}

/** The open comandas whose name, number, phone or wristband matches `busca`. */
export async function comandasAbertas(base: string, api: ApiDemo, busca: string) {
  // Escapes the search text: `Ana & Bia` travels as `q=Ana+%26+Bia`, so the ampersand cannot start
  // another parameter.
  const q = new URLSearchParams({ status: 'aberta', q: busca });
  const corpo = (await ler(base, api, `/comandas?${q}`)) as { comandas: Comanda[] };
  return corpo.comandas;
}

export async function lerComanda(base: string, api: ApiDemo, id: string): Promise<ComandaLida> {
  // Encoding keeps the id within one path segment, even if it holds a slash.
  return (await ler(base, api, `/comandas/${encodeURIComponent(id)}`)) as ComandaLida;
}
