// The customer search used when opening a comanda.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { buscarClientes } from '../servicos/clientes.js';
import { usuarioDe, type Dependencias } from './contexto.js';

/**
 * A missing `q` reaches `buscarClientes` as an empty string, so the service gets a string either
 * way. The venue comes from the session, which keeps the search within it.
 */
export const rotasClientes: FastifyPluginAsyncTypebox<Dependencias> = async (app, { db }) => {
  app.get('/clientes', { schema: E['GET /clientes'] }, async (req) => ({
    clientes: await buscarClientes(db, usuarioDe(req).pesqueiroId, req.query.q ?? ''),
  }));
};
