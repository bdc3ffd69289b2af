// A change call with an idempotency key, read as raw text: a repeat must get the same bytes.
import crypto from 'node:crypto';

export interface RespostaBruta {
  status: number;
  texto: string;
  tipo: string | null;
}

/** A fresh key of the kind a client makes. */
export const novaChave = (): string => `teste-${crypto.randomUUID()}`;

export async function pedirComChave(
  url: string,
  metodo: string,
  token: string,
  chave: string | null,
  corpo?: unknown,
): Promise<RespostaBruta> {
  const r = await fetch(url, {
    method: metodo,
    headers: {
      authorization: `Bearer ${token}`,
      ...(chave === null ? {} : { 'idempotency-key': chave }),
      ...(corpo === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  return { status: r.status, texto: await r.text(), tipo: r.headers.get('content-type') };
}
