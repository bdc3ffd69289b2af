// What every route file shares: its dependencies and the signed-in user.
import type { Decisao } from '@anzolim/contrato/direitos';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { Painel } from '../auth/painel.js';
import type { Banco } from '../db/tipos.js';
import type { CentralEventos } from '../eventos/central.js';
import { ErroApi, SESSAO_EXPIRADA, proibido } from '../erros.js';
import type { UsuarioSessao } from '../servicos/registros.js';

export interface Dependencias {
  db: Kysely<Banco>;
  config: Config;
  /** The demo server, with its published demo account; a venue's own server leaves it unset. */
  demo?: boolean;
  /** The SQLite file, when the database is one: reports are then worked out on a thread of their own. */
  arquivoSqlite?: string | null;
  /** The process's live streams, which every change call records its events through. */
  eventos: CentralEventos;
}

declare module 'fastify' {
  interface FastifyRequest {
    usuario: UsuarioSessao | null;
    /** The venue's change counter as the token check read it. */
    versaoPesqueiro: number | null;
    /** A sector's kitchen display, signed in with its own token (routes with `painel`). */
    painel: Painel | null;
  }
  interface FastifyContextConfig {
    /** Reached without a token (sign-in, sign-out, what the server says of itself). */
    publica?: boolean;
    /** Reached by a sector's kitchen display token as well as by the staff's sessions. */
    painel?: boolean;
  }
}

export function usuarioDe(req: FastifyRequest): UsuarioSessao {
  if (!req.usuario) throw new ErroApi(401, SESSAO_EXPIRADA);
  return req.usuario;
}

/**
 * Refuses a role without the right. Route files call it from a preValidation hook: before the
 * body is read, so such a role is refused whatever it sends.
 */
export function exigirDireito(req: FastifyRequest, regra: (papel: string) => Decisao): void {
  const d = regra(usuarioDe(req).papel);
  if (!d.ok) throw proibido(d.erro);
}

/**
 * Route options that refuse a role without the right, checked as `exigirDireito` is: before the
 * body is read and before any row is looked up, so a refusal says nothing of what exists.
 */
export function soComDireito(regra: (papel: string) => Decisao) {
  return { preValidation: async (req: FastifyRequest) => exigirDireito(req, regra) };
}

export function tokenDoCabecalho(req: FastifyRequest): string | null {
  const cabecalho = req.headers.authorization;
  if (typeof cabecalho !== 'string') return null;
  const m = /^Bearer\s+(\S{1,200})\s*$/i.exec(cabecalho);
  return m?.[1] ?? null;
}
