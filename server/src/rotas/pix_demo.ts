// The demo's "simular pagamento": the stand-in provider receives the PIX of a charge of the
// caller's venue, as a customer's bank would pay it. Absent outside the demo (404).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeFechar } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { TEXTOS_PIX_PROVEDOR as T } from '@anzolim/contrato/regras/pix_provedor';
import { naoEncontrado } from '../erros.js';
import { soComDireito, usuarioDe, type Dependencias } from './contexto.js';

export const rotasPixDemo: FastifyPluginAsyncTypebox<Dependencias> = async (app, { db, pix }) => {
  app.post(
    '/demo/pix/:txid/pagar',
    { schema: E['POST /demo/pix/:txid/pagar'], ...soComDireito(podeFechar) },
    async (req) => {
      const substituto = pix.substituto;
      if (!substituto) throw naoEncontrado(T.soNaDemonstracao);
      const u = usuarioDe(req);
      const cob = await db
        .selectFrom('cobranca_pix')
        .select('txid')
        .where('txid', '=', req.params.txid)
        .where('pesqueiro_id', '=', u.pesqueiroId)
        .executeTakeFirst();
      if (!cob || !substituto.cob(cob.txid)) throw naoEncontrado(T.cobrancaNaoEncontrada);
      substituto.pagar(cob.txid);
      pix.vigia.acordar();
      return { ok: true };
    },
  );
};
