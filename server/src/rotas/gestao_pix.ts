// Management of the venue's PIX, for the owner alone.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeGerirPix } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { cobrancaTeste, configPix, configurarPix, removerPix } from '../servicos/gestao_pix.js';
import { exigirDireito, usuarioDe, type Dependencias } from './contexto.js';

/**
 * Reads, sets and removes the venue's PIX settings and produces a test charge. One preValidation
 * hook checks podeGerirPix for all of it, and the venue is taken from the session user, not from
 * the request.
 */
export const rotasGestaoPix: FastifyPluginAsyncTypebox<Dependencias> = async (app, { db }) => {
  app.addHook('preValidation', async (req) => exigirDireito(req, podeGerirPix));

  app.get('/gestao/pix', { schema: E['GET /gestao/pix'] }, async (req) =>
    configPix(db, usuarioDe(req).pesqueiroId),
  );
  app.post('/gestao/pix', { schema: E['POST /gestao/pix'] }, async (req) =>
    configurarPix(db, usuarioDe(req), req.body),
  );
  app.delete('/gestao/pix', { schema: E['DELETE /gestao/pix'] }, async (req) =>
    removerPix(db, usuarioDe(req)),
  );
  // The test takes nothing from the request: cobrancaTeste gets just db and the venue's id.
  app.get('/gestao/pix/teste', { schema: E['GET /gestao/pix/teste'] }, async (req) =>
    cobrancaTeste(db, usuarioDe(req).pesqueiroId),
  );
};
