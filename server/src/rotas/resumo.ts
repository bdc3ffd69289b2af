// The day's figures of the venue.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { resumoDoDia } from '../servicos/painel.js';
import { usuarioDe, type Dependencias } from './contexto.js';

/**
 * Answers the day's figures for the session user's venue; the request supplies no date, so
 * resumoDoDia settles the day itself.
 */
export const rotasResumo: FastifyPluginAsyncTypebox<Dependencias> = async (app, { db }) => {
  app.get('/resumo', { schema: E['GET /resumo'] }, async (req) =>
    resumoDoDia(db, usuarioDe(req).pesqueiroId),
  );
};
