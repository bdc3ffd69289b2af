// The headers of every answer, in one place: the page, its files and the API alike.
import type { FastifyInstance } from 'fastify';

/**
 * What the page may load: its own scripts, fonts and images; inline styles (react-native-web
 * writes its styles at run time); requests to any server, because the app may be pointed at
 * a venue server other than the one that served it. Set on the page by web_estatico.ts.
 */
export const POLITICA_CONTEUDO = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' http: https:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** On every answer: no type sniffing, and no address of ours sent on to other sites. */
export const CABECALHOS_GERAIS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * API answers carry sessions and customers' data: no cache of any kind keeps them, unless the
 * route itself says how long its answer may be kept.
 */
export const CABECALHOS_API: Readonly<Record<string, string>> = {
  ...CABECALHOS_GERAIS,
  'cache-control': 'no-store',
};

export const PREFIXO_API = '/api/v1';

export function caminhoDaApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/** Registered on the root before the routes, so that every route and refusal inherits it. */
export function registrarCabecalhos(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply) => {
    if (!caminhoDaApi(req.url)) {
      reply.headers(CABECALHOS_GERAIS);
      return;
    }
    const daRota = reply.getHeader('cache-control');
    reply.headers(CABECALHOS_API);
    if (daRota !== undefined && reply.statusCode === 200) reply.header('cache-control', daRota);
  });
}
