// Refusals that come before any route: a path that cannot be decoded (Fastify's own), and
// requests that Node's HTTP parser rejects (a bad Content-Length, a head too large) and that never
// reach Fastify at all. Both answer in the app's shape, with CORS, so the app can show the text.
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CABECALHOS_API } from './cabecalhos.js';
import { ERRO_INTERNO } from './erros.js';

const CORS = { 'access-control-allow-origin': '*' };

const ENDERECO_INVALIDO = 'Endereço inválido. Confira o caminho pedido.';

const DO_FRAMEWORK: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, ENDERECO_INVALIDO],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Endereço longo demais.'],
};

export function errosDoFramework(erro: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  const [status, texto] = DO_FRAMEWORK[erro.code] ?? [500, ERRO_INTERNO];
  if (status >= 500) req.log.error({ err: erro }, 'falha ao atender a requisição');
  else req.log.info({ status, erro: texto, code: erro.code }, 'requisição recusada');
  return reply
    .code(status)
    .headers({ ...CABECALHOS_API, ...CORS })
    .send({ erro: texto });
}

const DO_PARSER: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Os cabeçalhos da requisição são grandes demais.'],
  HPE_INVALID_CONTENT_LENGTH: [400, 'O tamanho informado do corpo (Content-Length) é inválido.'],
  HPE_UNEXPECTED_CONTENT_LENGTH: [400, 'O tamanho informado do corpo (Content-Length) é inválido.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'A requisição demorou demais para chegar.'],
};

const RAZOES: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/** The answer as raw bytes: the parser gave up, so there is no request or reply to send it. */
export function respostaCrua(status: number, texto: string): string {
  const corpo = JSON.stringify({ erro: texto });
  const cabecalhos = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(corpo)),
    connection: 'close',
    ...CABECALHOS_API,
    ...CORS,
  };
  const linhas = Object.entries(cabecalhos).map(([k, v]) => `${k}: ${v}`);
  return `HTTP/1.1 ${status} ${RAZOES[status] ?? 'Bad Request'}\r\n${linhas.join('\r\n')}\r\n\r\n${corpo}`;
}

export function erroDeConexao(
  this: FastifyInstance,
  erro: Error & { code?: string },
  socket: Socket,
): void {
  // A reset connection has no one left to answer.
  if (erro.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, texto] = DO_PARSER[erro.code ?? ''] ?? [
    400,
    'Requisição malformada. Confira o endereço e os cabeçalhos.',
  ];
  this.log.info({ status, erro: texto, code: erro.code }, 'requisição malformada');
  if (socket.writable) socket.end(respostaCrua(status, texto));
  else socket.destroy();
}
