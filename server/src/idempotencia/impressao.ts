// The fingerprint of a change request: equal for a repeat of the same request whatever the order
// of its JSON fields, different for anything else sent with the same key.
import crypto from 'node:crypto';

/** JSON with every object's fields in name order. */
export function jsonCanonico(valor: unknown): string {
  return JSON.stringify(valor, (_, v: unknown) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return v;
    const objeto = v as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(objeto)
        .sort()
        .map((k) => [k, objeto[k]]),
    );
  });
}

export interface PedidoMudanca {
  metodo: string;
  /** The path without its query. */
  caminho: string;
  /** Who sent it: another user of the venue does not get someone else's answer. */
  usuarioId: number;
  corpo: unknown;
}

export function impressaoPedido(p: PedidoMudanca): string {
  const texto = jsonCanonico([p.metodo.toUpperCase(), p.caminho, p.usuarioId, p.corpo ?? null]);
  return crypto.createHash('sha256').update(texto).digest('hex');
}
