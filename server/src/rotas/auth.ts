// Sign-in, the current user and sign-out.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { acessoDoUsuario, entrar, sair } from '../servicos/sessoes.js';
import { tokenDoCabecalho, usuarioDe, type Dependencias } from './contexto.js';

const CorpoLogin = Type.Object(
  { email: Type.String({ maxLength: 1000 }), senha: Type.String({ maxLength: 1000 }) },
  { additionalProperties: false },
);

export const rotasAuth: FastifyPluginAsyncTypebox<Dependencias> = async (app, { db, config }) => {
  app.post(
    '/auth/login',
    { schema: { body: CorpoLogin }, config: { publica: true } },
    async (req) => entrar(db, req.body.email, req.body.senha, req.ip, config.validadeTokenDias),
  );

  app.get('/me', async (req) => acessoDoUsuario(db, usuarioDe(req)));

  app.post('/auth/logout', { config: { publica: true } }, async (req) => {
    const token = tokenDoCabecalho(req);
    if (token) await sair(db, token);
    return {};
  });
};
