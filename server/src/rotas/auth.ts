// Sign-in, the current user and sign-out.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { ErroEspera } from '../auth/pool_hash.js';
import { hashToken } from '../auth/token.js';
import { trocarPropriaSenha } from '../servicos/equipe.js';
import { acessoDoUsuario, entrar, sair } from '../servicos/sessoes.js';
import { usuarioDe, type Dependencias } from './contexto.js';
import {
  apagarCookieSessao,
  credencialDe,
  entregarAcesso,
  exigirPedidoDoApp,
} from './sessao_cookie.js';

export const rotasAuth: FastifyPluginAsyncTypebox<Dependencias> = async (app, { db, config }) => {
  app.post(
    '/auth/login',
    { schema: E['POST /auth/login'], config: { publica: true } },
    async (req, reply) => {
      const { email, senha, tokenDispositivo } = req.body;
      try {
        const acesso = await entrar(
          db,
          email,
          senha,
          req.ip,
          config.validadeTokenDias,
          tokenDispositivo,
        );
        // The same number of days goes to `entrar` and to the delivery, so both work from one
        // validity.
        return entregarAcesso(req, reply, acesso, config.validadeTokenDias);
      } catch (e) {
        // Set before the rethrow because Fastify keeps headers already on the reply when it
        // answers with the error; the client then learns how many seconds to wait.
        if (e instanceof ErroEspera) reply.header('retry-after', String(e.segundos));
        throw e;
      }
    },
  );

  app.get('/me', { schema: E['GET /me'] }, async (req) => acessoDoUsuario(db, usuarioDe(req)));

  // Any signed-in member, for themself alone: the user comes from the session, never the body.
  app.post('/me/senha', { schema: E['POST /me/senha'] }, async (req) => {
    // The service receives the hash of the token this request came with, not the token, or null
    // when there is none.
    const credencial = credencialDe(req);
    await trocarPropriaSenha(
      db,
      usuarioDe(req),
      req.body.senhaAtual,
      req.body.senhaNova,
      credencial ? hashToken(credencial.token) : null,
    );
    return {};
  });

  app.post(
    '/auth/logout',
    { schema: E['POST /auth/logout'], config: { publica: true } },
    async (req, reply) => {
      const credencial = credencialDe(req);
      // Browsers attach cookies by themselves, even to requests another site starts, hence the
      // extra check for that case alone. It comes before `sair`, so a throw here leaves session
      // and cookie as they were.
      if (credencial?.porCookie) exigirPedidoDoApp(req);
      if (credencial) await sair(db, credencial.token);
      // Runs without a credential too, so signing out twice still clears the cookie and answers
      // normally.
      apagarCookieSessao(req, reply);
      return {};
    },
  );
};
