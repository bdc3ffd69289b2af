import type { Generated } from 'kysely';

/** A change made with an idempotency key, and the answer it gave, kept for a day. */
export interface ChavePedidoTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  chave: string;
  /** SHA-256 of who sent what where: a repeat must match it to get the answer again. */
  impressao: string;
  /** Written in the same transaction as the row itself, so never seen empty by another request. */
  status: number | null;
  /** The answer's JSON exactly as it was sent. */
  corpo: string | null;
  criado_em: string;
}
