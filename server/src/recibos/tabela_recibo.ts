import type { Generated, Kysely } from 'kysely';

export type EstadoRecibo = 'pendente' | 'enviado' | 'falhou';

export interface ReciboTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  comanda_id: number;
  numero_comanda: number;
  pesqueiro_nome: string;
  /** E.164 with the leading +. */
  telefone: string;
  texto: string;
  estado: EstadoRecibo;
  tentativas: Generated<number>;
  proxima_em: string;
  reservado_ate: string | null;
  ultimo_erro: string | null;
  id_mensagem: string | null;
  criado_em: string;
  enviado_em: string | null;
}

// A type alias (not an interface) so Kysely's withTables accepts it.
export type BancoRecibos = {
  recibo: ReciboTabela;
};

/** The receipts' view of any database handle that holds the table. */
export function bancoRecibos<DB>(db: Kysely<DB>): Kysely<BancoRecibos> {
  return db.withTables<BancoRecibos>() as unknown as Kysely<BancoRecibos>;
}
