// The customer search used when opening a comanda.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { buscarClientes } from '../servicos/painel.js';
import { usuarioDe, type Dependencias } from './contexto.js';

const BuscaClientes = Type.Object(
  { q: Type.Optional(Type.String({ maxLength: 200 })) },
  { additionalProperties: false },
);

export const rotasClientes: FastifyPluginAsyncTypebox<Dependencias> = async (app, { db }) => {
  app.get('/clientes', { schema: { querystring: BuscaClientes } }, async (req) => ({
    clientes: await buscarClientes(db, usuarioDe(req).pesqueiroId, req.query.q ?? ''),
  }));
};
