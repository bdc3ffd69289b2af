/*
 * Brings a running server to a known load over its HTTP API: one function signs in for the token
 * that the other needs, and both throw on an unexpected status, so a failed setup stops the run.
 */
import { pedirJson } from '../server/test/ajuda/processo_servidor.js';

/** Opens comandas through the API until `ate` are open; answers the ids of those it opened. */
export async function abrirComandasAte(api: string, token: string, ate: number): Promise<string[]> {
  const ja = (await pedirJson(`${api}/comandas?status=aberta`, 'GET', token)).corpo as {
    comandas: unknown[];
  };
  const ids: string[] = [];
  // Counts on from the comandas already open: with 3 open and `ate` at 5 it adds Cliente 4 and
  // Cliente 5, and with 5 or more open it adds none.
  for (let i = ja.comandas.length; i < ate; i++) {
    const r = await pedirJson(`${api}/comandas`, 'POST', token, {
      nomeCliente: `Cliente ${i + 1}`,
      telefone: null,
      pulseira: String(i + 1),
      pessoas: 2,
      modalidade: 'pesque_pague',
      lagoId: null,
      clienteId: null,
      tarifas: [],
    });
    if (r.status !== 201) throw new Error(`POST /comandas: ${r.status} ${r.texto}`);
    ids.push(String((r.corpo as { id: string }).id));
  }
  return ids;
}

/** Signs the demo owner in; answers the token. */
export async function entrarComoDono(api: string): Promise<string> {
  const r = await pedirJson(`${api}/auth/login`, 'POST', null, {
    email: process.env.ANZOLIM_DEMO_EMAIL ?? 'demo@anzolim.app',
    senha: process.env.ANZOLIM_DEMO_SENHA ?? 'Tilapia#2026',
  });
  if (r.status !== 200) throw new Error(`POST /auth/login: ${r.status} ${r.texto}`);
  return String((r.corpo as { token: string }).token);
}
