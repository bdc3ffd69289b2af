// What the server says about itself to a login screen that has not signed in yet.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import type { Dependencias } from './contexto.js';

export const rotasServidor: FastifyPluginAsyncTypebox<Dependencias> = async (app, { demo }) => {
  const info = { demo: demo === true };
  app.get('/servidor', { schema: E['GET /servidor'], config: { publica: true } }, async () => info);
};
