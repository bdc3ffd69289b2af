// The fingerprint of a change request: equal for a repeat of the same request whatever the order
// of its JSON fields, different for anything else sent with the same key.
import crypto from 'node:crypto';
import { jsonCanonico } from '@anzolim/contrato/chave_pedido';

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
