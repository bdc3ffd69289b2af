// Structured logs that never hold a token, a password or a phone number.
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { pino, type LoggerOptions } from 'pino';
import { PinoPretty } from 'pino-pretty';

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

/**
 * JSON lines for systemd and files; on a person's terminal, one readable line per event
 * (written in this thread, so the stop lines are out before the process ends).
 */
export function criarLog(
  nivel: string,
  terminal = process.stdout.isTTY === true,
): FastifyBaseLogger {
  const opcoes = opcoesLog(nivel);
  if (!terminal) return pino(opcoes);
  const legivel = PinoPretty({
    sync: true,
    colorize: true,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,responseTime',
    messageFormat: '{msg}{if req} {req.method} {req.url}{end}{if res} → {res.statusCode}{end}',
    hideObject: false,
    singleLine: true,
  });
  return pino(opcoes, legivel);
}
