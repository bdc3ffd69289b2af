// Structured logs that never hold a token, a password or a phone number.
import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { pino, type LoggerOptions } from 'pino';
import type PinoPrettyT from 'pino-pretty';
import { exigir, pacoteTardio } from './pacote_tardio.js';

// Only a person's terminal gets the readable lines.
const pinoPretty = pacoteTardio<typeof PinoPrettyT>(() => exigir('pino-pretty'));

/**
 * The query string can carry a searched phone; only the path is logged, without the secret part
 * of a PIX webhook's address.
 */
function caminhoSemBusca(url: string): string {
  const i = url.indexOf('?');
  const caminho = i === -1 ? url : url.slice(0, i);
  return caminho.replace(/(\/pix\/webhook\/[^/]*\/)[^/]+/, '$1[oculto]');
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
        '*.segredoCliente',
        '*.chavePrivadaPem',
        '*.clientSecret',
        '*.chavePem',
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
  destino: NodeJS.WritableStream = process.stdout,
): FastifyBaseLogger {
  const opcoes = opcoesLog(nivel);
  if (!terminal) return pino(opcoes, destino);
  const legivel = pinoPretty().PinoPretty({
    sync: true,
    colorize: terminal,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,req,status,tempo',
    messageFormat: '{msg}{if req} {req.method} {req.url}{end}{if tempo} → {status} ({tempo}){end}',
    hideObject: false,
    singleLine: true,
    destination: destino,
  });
  return pino(opcoes, legivel);
}

/** One line per request, in Portuguese, when it is answered (the framework writes two in English). */
export class ControleLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    erro: Error | null | undefined,
    req: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(req)) return;
    const campos = { req, status: reply.statusCode, tempo: `${Math.round(reply.elapsedTime)} ms` };
    if (erro) reply.log.error({ ...campos, err: erro }, 'pedido falhou');
    else reply.log.info(campos, 'pedido atendido');
  }
}
