// The cleaning table's queue: every member of the staff may read it and mark a preparation done.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { idOuNulo } from '../dominio/ids.js';
import { criarMudancas } from '../idempotencia/mudanca.js';
import { filaPreparos, marcarPronto } from '../servicos/preparos.js';
import { usuarioDe, type Dependencias } from './contexto.js';

/**
 * Reads the venue's queue of preparations and marks one as done. Neither route asks for a
 * particular right, and marking goes through mudanca so that a repeated tap with the same key is
 * handled there.
 */
export const rotasPreparos: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, config },
) => {
  const mudanca = criarMudancas(db, { morrerAposGravar: config.testeMorrerAposChave });

  app.get('/preparos', { schema: E['GET /preparos'] }, async (req) => ({
    preparos: await filaPreparos(db, usuarioDe(req).pesqueiroId),
  }));

  app.post(
    '/preparos/:id/pronto',
    { schema: E['POST /preparos/:id/pronto'] },
    async (req, reply) => {
      const u = usuarioDe(req);
      // An id that cannot be read reaches marcarPronto as null, inside mudanca, instead of being
      // refused beforehand.
      return mudanca(req, reply, u, (exec) => marcarPronto(exec, u, idOuNulo(req.params.id)));
    },
  );
};
