// Management of the venue's PIX, for the owner alone.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeGerirPix } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { proibido } from '../erros.js';
import { cobrancaTeste, configPix, configurarPix, removerPix } from '../servicos/gestao_pix.js';
import { usuarioDe, type Dependencias } from './contexto.js';

export const rotasGestaoPix: FastifyPluginAsyncTypebox<Dependencias> = async (app, { db }) => {
  // Before the body is read: a role without the right is refused whatever it sends.
  app.addHook('preValidation', async (req) => {
    const d = podeGerirPix(usuarioDe(req).papel);
    if (!d.ok) throw proibido(d.erro);
  });

  app.get('/gestao/pix', { schema: E['GET /gestao/pix'] }, async (req) =>
    configPix(db, usuarioDe(req).pesqueiroId),
  );
  app.post('/gestao/pix', { schema: E['POST /gestao/pix'] }, async (req) =>
    configurarPix(db, usuarioDe(req), req.body),
  );
  app.delete('/gestao/pix', { schema: E['DELETE /gestao/pix'] }, async (req) =>
    removerPix(db, usuarioDe(req)),
  );
  app.get('/gestao/pix/teste', { schema: E['GET /gestao/pix/teste'] }, async (req) =>
    cobrancaTeste(db, usuarioDe(req).pesqueiroId),
  );
};
