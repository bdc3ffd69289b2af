// The web build's session: the token lives in a cookie the page's script cannot read, set on a
// sign-in from the server's own page. A change authenticated by that cookie must carry the app's
// header and, when the browser names an origin, come from this server's own origin.
import { CABECALHO_APP } from '@anzolim/contrato/sessao_web';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ErroApi } from '../erros.js';
import { PREFIXO_API } from '../cabecalhos.js';
import { tokenDoCabecalho } from './contexto.js';

export const COOKIE_SESSAO = 'anzolim_sessao';

export const PEDIDO_DE_FORA =
  'Pedido recusado: ele não veio do app deste servidor. Abra o app pelo endereço do servidor.';

const _METODOS_LEITURA = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The token that authenticates the request: the Authorization header first, then the cookie. */
export function credencialDe(req: FastifyRequest): { token: string; porCookie: boolean } | null {
  const doCabecalho = tokenDoCabecalho(req);
  if (doCabecalho) return { token: doCabecalho, porCookie: false };
  const doCookie = req.cookies[COOKIE_SESSAO];
  if (doCookie && doCookie.length <= 200) return { token: doCookie, porCookie: true };
  return null;
}

/**
 * The browser names the page that sent a request in Origin; it must be this server's own address.
 * Only the authority is compared: a TLS-terminating proxy that does not say so would otherwise
 * make every page of ours look foreign, and another site always differs in host or port.
 */
export function daPropriaOrigem(req: FastifyRequest): boolean {
  const origem = req.headers.origin;
  if (typeof origem !== 'string') return false;
  try {
    return new URL(origem).host === req.host.toLowerCase();
  } catch {
    return false;
  }
}

/** Refuses a change made with the cookie unless it came from the app on this server's page. */
export function exigirPedidoDoApp(req: FastifyRequest): void {
  if (_METODOS_LEITURA.has(req.method)) return;
  const comCabecalho = typeof req.headers[CABECALHO_APP.toLowerCase()] === 'string';
  const origemCerta = req.headers.origin === undefined || daPropriaOrigem(req);
  if (!comCabecalho || !origemCerta) throw new ErroApi(403, PEDIDO_DE_FORA);
}

function _opcoes(req: FastifyRequest) {
  return {
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: req.protocol === 'https',
    path: PREFIXO_API,
  };
}

/**
 * A sign-in from this server's own page keeps its token in the cookie, and the answer leaves the
 * token out, so the page's script never holds it. Any other client gets the token as before.
 */
export function entregarAcesso<A extends { token: string }>(
  req: FastifyRequest,
  reply: FastifyReply,
  acesso: A,
  validadeDias: number,
): Omit<A, 'token'> | A {
  if (!daPropriaOrigem(req)) return acesso;
  reply.setCookie(COOKIE_SESSAO, acesso.token, {
    ..._opcoes(req),
    maxAge: validadeDias * 24 * 60 * 60,
  });
  const { token: _, ...semToken } = acesso;
  return semToken;
}

export function apagarCookieSessao(req: FastifyRequest, reply: FastifyReply): void {
  if (req.cookies[COOKIE_SESSAO] !== undefined) reply.clearCookie(COOKIE_SESSAO, _opcoes(req));
}
