// Structured logs that never hold a token, a password or a phone number.
import type { FastifyRequest } from 'fastify';
import type { LoggerOptions } from 'pino';

/** The query string can carry a searched phone; only the path is logged. */
function caminhoSemBusca(url: string): string {
  const i = url.indexOf('?');
  return i === -1 ? url : url.slice(0, i);
}

export function opcoesLog(nivel: string): LoggerOptions {
  return {
    level: nivel,
    redact: {
      paths: [
        'req.headers.authorization',
        '*.senha',
        '*.token',
        '*.telefone',
        'senha',
        'token',
        'telefone',
      ],
      censor: '[oculto]',
    },
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: caminhoSemBusca(req.url),
        remoteAddress: req.ip,
      }),
      // Only these fields: a database error's detail can quote the row that failed.
      err: (err: Error & { code?: string }) => ({
        type: err.name,
        message: err.message,
        code: err.code,
        stack: err.stack,
      }),
    },
  };
}
