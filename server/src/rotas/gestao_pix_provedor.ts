// The venue's PIX provider through management, for the owner alone.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeGerirPix } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import {
  configurarProvedor,
  provedorPix,
  removerProvedor,
  testarProvedor,
} from '../servicos/pix_provedor.js';
import { exigirDireito, usuarioDe, type Dependencias } from './contexto.js';

/**
 * Reads, sets, removes and tests the venue's PIX provider, with podeGerirPix checked once in a
 * preValidation hook. The two changes pass the whole session user to the service, while the read
 * and the test pass only the venue's id.
 */
export const rotasGestaoPixProvedor: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, config },
) => {
  app.addHook('preValidation', async (req) => exigirDireito(req, podeGerirPix));

  app.get('/gestao/pix/provedor', { schema: E['GET /gestao/pix/provedor'] }, async (req) =>
    provedorPix(db, usuarioDe(req).pesqueiroId),
  );
  app.post('/gestao/pix/provedor', { schema: E['POST /gestao/pix/provedor'] }, async (req) =>
    configurarProvedor(db, usuarioDe(req), req.body),
  );
  app.delete('/gestao/pix/provedor', { schema: E['DELETE /gestao/pix/provedor'] }, async (req) =>
    removerProvedor(db, usuarioDe(req)),
  );
  // The test is given its time limit from the server's config, the same for every venue, and takes
  // nothing from the request's body.
  app.post(
    '/gestao/pix/provedor/teste',
    { schema: E['POST /gestao/pix/provedor/teste'] },
    async (req) => testarProvedor(db, usuarioDe(req).pesqueiroId, config.pix.tempoProvedorMs),
  );
};
