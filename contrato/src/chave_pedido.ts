// The key a client sends with a change so that repeating it applies it once. Imports nothing:
// the app bundles this file as it is.

export const CABECALHO_CHAVE_PEDIDO = 'Idempotency-Key';

export const CHAVE_PEDIDO_MIN = 16;
export const CHAVE_PEDIDO_MAX = 64;

/** Letters without accents, digits and - _ : . — safe in a header, a log line and a URL. */
export const PADRAO_CHAVE_PEDIDO = `^[A-Za-z0-9_:.-]{${CHAVE_PEDIDO_MIN},${CHAVE_PEDIDO_MAX}}$`;

/** How long the server keeps a key and the answer it gave, in hours. */
export const VALIDADE_CHAVE_PEDIDO_HORAS = 24;

export const TEXTO_CHAVE_INVALIDA =
  `A chave ${CABECALHO_CHAVE_PEDIDO} deve ter de ${CHAVE_PEDIDO_MIN} a ${CHAVE_PEDIDO_MAX} ` +
  'caracteres, entre letras sem acento, números e - _ : .';

export const TEXTO_CHAVE_REUSADA = 'Esta chave já foi usada em outro pedido.';
