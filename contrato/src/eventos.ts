// The venue's live stream: what kinds of change it names and the ticket that opens it from a
// browser. Imports nothing: the app bundles this file as it is.

/**
 * What changed. An event carries no amount, name or personal data: the client reads the record
 * itself. `recarregar_tudo` comes alone when the resume point is too old or unknown. Kinds may be
 * added later: a client ignores one it does not know.
 */
export const TIPOS_EVENTO = [
  'comanda_aberta',
  'comanda_alterada',
  'comanda_fechada',
  'comanda_cancelada',
  /** The catalog, its prices or the stock. */
  'catalogo_alterado',
  /** The day's figures. */
  'resumo_alterado',
  'recarregar_tudo',
  /** A sector's kitchen ticket was made, changed or cancelled. */
  'pedido_cozinha',
  /** A kitchen ticket was marked ready; carries its comanda. */
  'pedido_pronto',
  /** A printer went down past the notice's threshold, came back, or was edited. */
  'impressora_alterada',
] as const;

export type TipoEvento = (typeof TIPOS_EVENTO)[number];

/** Seconds a ticket from `POST /eventos/bilhete` may wait before opening the stream. */
export const VALIDADE_BILHETE_SEGUNDOS = 30;

/** The `retry:` the stream asks of a browser's EventSource, in milliseconds. */
export const ESPERA_RECONEXAO_MS = 5000;
