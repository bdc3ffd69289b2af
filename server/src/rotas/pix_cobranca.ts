// The PIX panel of a comanda: its charge on the venue's provider (or the static code), the
// charge's state as the provider confirmed it, and "Conferi no banco" where nobody confirms.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeFechar } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { idDoCaminho } from '../dominio/ids.js';
import { criarMudancas } from '../idempotencia/mudanca.js';
import { cobrarComanda, lerCobranca } from '../servicos/cobranca_pix_provedor.js';
import { COMANDA_NAO_ENCONTRADA } from '../servicos/comandas_leitura.js';
import { conferidoNoBanco } from '../servicos/pix_conferido.js';
import { soComDireito, usuarioDe, type Dependencias } from './contexto.js';
import { respostaDoPagamento } from './pagamentos.js';

/**
 * Creates a PIX charge for a comanda, reads its state by txid, and records a payment someone
 * checked at the bank. Only that last route changes the comanda through mudanca, and it borrows
 * respostaDoPagamento so that its event and answer match those of an ordinary payment. Reading the
 * state asks for no special right; the other two need podeFechar.
 */
export const rotasPixCobranca: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, config, eventos, pix },
) => {
  const mudanca = criarMudancas(db, { morrerAposGravar: config.testeMorrerAposChave });

  app.post(
    '/comandas/:id/pix/cobranca',
    { schema: E['POST /comandas/:id/pix/cobranca'], ...soComDireito(podeFechar) },
    async (req) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      // Called with db and pix directly, outside mudanca, so no idempotency key guards it at this
      // level.
      return cobrarComanda(
        db,
        pix,
        u,
        id,
        {
          valorCentavos: req.body.valorCentavos ?? null,
          descontoCentavos: req.body.descontoCentavos ?? null,
        },
        req.body.enviarRecibo ?? false,
      );
    },
  );

  app.get(
    '/comandas/:id/pix/cobranca/:txid',
    { schema: E['GET /comandas/:id/pix/cobranca/:txid'] },
    async (req) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      // The txid is passed together with the venue and the comanda, so the service can hold the
      // charge to both.
      return lerCobranca(db, u.pesqueiroId, id, req.params.txid);
    },
  );

  app.post(
    '/comandas/:id/pix/conferido',
    { schema: E['POST /comandas/:id/pix/conferido'], ...soComDireito(podeFechar) },
    async (req, reply) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      // conferidoNoBanco takes the place of registrarPagamento: if it closes the comanda, the
      // event is 'comanda_fechada' and the answer gains recibo, just as with a payment at the
      // desk.
      return mudanca(req, reply, u, async (exec) =>
        respostaDoPagamento(exec, { config, eventos }, u, id, () =>
          conferidoNoBanco(exec, u, id, req.body),
        ),
      );
    },
  );
};
