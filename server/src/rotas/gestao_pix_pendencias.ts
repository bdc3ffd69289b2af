// Management's view of the PIX received: the list to refund (manager or owner) and the day's
// reconciliation against the provider (whoever sees the reports).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeVerPendenciasPix, podeVerRelatorios } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { idOuNulo } from '../dominio/ids.js';
import { conciliar } from '../servicos/pix_conciliacao.js';
import { listarPendencias, resolverPendencia } from '../servicos/pix_pendencias.js';
import { soComDireito, usuarioDe, type Dependencias } from './contexto.js';

/**
 * Lists and resolves the PIX pendencies and reconciles a day. The routes need two different
 * rights, so each carries its own through soComDireito instead of sharing a plugin-wide hook; a
 * route added here without that spread would have no such check.
 */
export const rotasGestaoPixPendencias: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, pix, eventos },
) => {
  // Only the exact text '1' asks for all of them: todas absent, '0' or 'true' gives false.
  app.get(
    '/gestao/pix/pendencias',
    { schema: E['GET /gestao/pix/pendencias'], ...soComDireito(podeVerPendenciasPix) },
    async (req) => ({
      itens: await listarPendencias(db, usuarioDe(req).pesqueiroId, req.query.todas === '1'),
    }),
  );
  app.post(
    '/gestao/pix/pendencias/:id/resolver',
    {
      schema: E['POST /gestao/pix/pendencias/:id/resolver'],
      ...soComDireito(podeVerPendenciasPix),
    },
    async (req) => resolverPendencia(db, usuarioDe(req), idOuNulo(req.params.id), req.body.nota),
  );
  // Beyond db, conciliar is handed the pix and eventos dependencies, which the two routes above do
  // not use.
  app.get(
    '/gestao/pix/conciliacao',
    { schema: E['GET /gestao/pix/conciliacao'], ...soComDireito(podeVerRelatorios) },
    async (req) => conciliar(db, pix, eventos, usuarioDe(req).pesqueiroId, req.query.dia),
  );
};
