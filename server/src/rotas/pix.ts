// GET /comandas/:id/pix: the copy-and-paste charge for what the comanda owes, or a part of it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { idDoCaminho } from '../dominio/ids.js';
import { COMANDA_NAO_ENCONTRADA } from '../servicos/comandas_leitura.js';
import { cobrancaPix } from '../servicos/cobranca_pix.js';
import { usuarioDe, type Dependencias } from './contexto.js';

/**
 * Answers the PIX charge of one comanda of the user's venue, reading from db with no event and no
 * idempotency key.
 */
export const rotasPix: FastifyPluginAsyncTypebox<Dependencias> = async (app, { db }) => {
  app.get('/comandas/:id/pix', { schema: E['GET /comandas/:id/pix'] }, async (req) => {
    const u = usuarioDe(req);
    const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
    const { descontoCentavos, valorCentavos } = req.query;
    // An absent amount becomes null, which stays distinct from zero: '1500' gives 1500 and '0'
    // gives 0, while a missing value gives null. Testing for truthiness instead would depend on
    // the value's type.
    return cobrancaPix(db, u.pesqueiroId, id, {
      descontoCentavos: descontoCentavos === undefined ? null : Number(descontoCentavos),
      valorCentavos: valorCentavos === undefined ? null : Number(valorCentavos),
    });
  });
};
