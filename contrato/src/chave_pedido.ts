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

/**
 * JSON with every object's fields in name order, so that two sends of the same request compare
 * equal whatever order their fields were written in: the server's fingerprint of a request and
 * the app's test of "the same thing sent again" both read it.
 */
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
