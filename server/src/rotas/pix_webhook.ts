// The PIX provider's webhook (public: the provider holds no session; its address's secret and
// the read-back from the provider stand in).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { avisoWebhook } from '../servicos/pix_webhook.js';
import type { Dependencias } from './contexto.js';

export const rotasPixWebhook: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, pix, eventos },
) => {
  app.post(
    '/pix/webhook/:pesqueiro/:segredo/pix',
    { schema: E['POST /pix/webhook/:pesqueiro/:segredo/pix'], config: { publica: true } },
    async (req) => {
      await avisoWebhook(db, pix, eventos, req.params.pesqueiro, req.params.segredo, req.body.pix);
      return { ok: true };
    },
  );
};
