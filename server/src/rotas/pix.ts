// GET /comandas/:id/pix: the copy-and-paste charge for the comanda's total less a discount.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { COMANDA_NAO_ENCONTRADA } from '../servicos/comandas_leitura.js';
import { cobrancaPix } from '../servicos/cobranca_pix.js';
import { idDoCaminho, usuarioDe, type Dependencias } from './contexto.js';

// A text, so a negative discount reaches the check that explains it instead of a bare 422.
const Consulta = Type.Object(
  { descontoCentavos: Type.Optional(Type.String({ pattern: '^-?\\d{1,12}$' })) },
  { additionalProperties: false },
);

export const rotasPix: FastifyPluginAsyncTypebox<Dependencias> = async (app, { db }) => {
  app.get(
    '/comandas/:id/pix',
    { schema: { params: Type.Object({ id: Type.String() }), querystring: Consulta } },
    async (req) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      return cobrancaPix(db, u.pesqueiroId, id, Number(req.query.descontoCentavos ?? '0'));
    },
  );
};
