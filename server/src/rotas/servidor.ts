// What the server says about itself to a login screen that has not signed in yet.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import type { Dependencias } from './contexto.js';

const CACHE_INFO_SERVIDOR = 'public, max-age=300';

export const rotasServidor: FastifyPluginAsyncTypebox<Pick<Dependencias, 'demo'>> = async (
  app,
  { demo },
) => {
  const info = { demo: demo === true };
  app.get(
    '/servidor',
    { schema: E['GET /servidor'], config: { publica: true } },
    async (_, reply) => {
      // Holds for the life of the process and names no one: a login page reloaded within a few
      // minutes takes it from the browser's cache.
      reply.header('cache-control', CACHE_INFO_SERVIDOR);
      return info;
    },
  );
};
