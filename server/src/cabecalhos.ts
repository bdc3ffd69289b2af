// The headers of every answer, in one place: the page, its files and the API alike.
import type { FastifyInstance } from 'fastify';

/** On every answer: no type sniffing, and no address of ours sent on to other sites. */
export const CABECALHOS_GERAIS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** API answers carry sessions and customers' data: no cache of any kind keeps them. */
export const CABECALHOS_API: Readonly<Record<string, string>> = {
  ...CABECALHOS_GERAIS,
  'cache-control': 'no-store',
};

export function caminhoDaApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/** Registered on the root before the routes, so that every route and refusal inherits it. */
export function registrarCabecalhos(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply) => {
    reply.headers(caminhoDaApi(req.url) ? CABECALHOS_API : CABECALHOS_GERAIS);
  });
}
