// Payments on a comanda, the service charge's refusal, and reopening a close made by mistake;
// each change answering the whole comanda after it, each through the idempotency keys.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeEstornar, podeFechar } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { idDoCaminho, idOuNulo } from '../dominio/ids.js';
import { mudouComanda } from '../eventos/registro.js';
import { criarMudancas } from '../idempotencia/mudanca.js';
import { COMANDA_NAO_ENCONTRADA, carregarComanda } from '../servicos/comandas_leitura.js';
import {
  definirTaxaServico,
  estornarPagamento,
  reabrirComanda,
  registrarPagamento,
  type PagamentoFeito,
} from '../servicos/pagamentos.js';
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import type { UsuarioSessao } from '../servicos/registros.js';
import { soComDireito, usuarioDe, type Dependencias } from './contexto.js';

/** A payment taken: its events, and the whole comanda after it (with the receipt's road once closed). */
export async function respostaDoPagamento(
  exec: Kysely<Banco>,
  { config, eventos }: Pick<Dependencias, 'config' | 'eventos'>,
  u: UsuarioSessao,
  id: number,
  pagar: () => Promise<PagamentoFeito>,
) {
  // The payment must run first: whether it closed the comanda decides both the event's name and
  // the shape of the answer.
  const { fechou, reciboNaFila } = await pagar();
  // Recorded through the same exec as the payment, so the event belongs to the same unit of work.
  await eventos.registrar(
    exec,
    u.pesqueiroId,
    mudouComanda(fechou ? 'comanda_fechada' : 'comanda_alterada', id),
  );
  // Loaded after the payment on the same handle, so the answer already includes it.
  const comanda = await carregarComanda(exec, u.pesqueiroId, id);
  // A part payment leaves the comanda open and answers it without a recibo field; the field
  // appears only on closing.
  if (!fechou) return comanda;
  // Without the Cloud API's settings the sender writes the receipt to a file.
  const recibo = !reciboNaFila ? 'nenhum' : config.whatsapp ? 'whatsapp' : 'arquivo';
  return { ...comanda, recibo } as const;
}

/**
 * Every route here has the same path: read the user and the comanda's id, then let mudanca run the
 * change, the event and the reload in that order on one exec. Taking a payment and setting the
 * service charge need podeFechar; reversing a payment and reopening need podeEstornar.
 */
export const rotasPagamentos: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, config, eventos },
) => {
  const mudanca = criarMudancas(db, { morrerAposGravar: config.testeMorrerAposChave });

  app.post(
    '/comandas/:id/pagamentos',
    { schema: E['POST /comandas/:id/pagamentos'], ...soComDireito(podeFechar) },
    async (req, reply) => {
      const u = usuarioDe(req);
      // Read before mudanca is entered, so an id that is refused here never reaches the
      // idempotency step.
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      // The payment is passed as a function, so respostaDoPagamento decides when it runs and can
      // serve other ways of paying.
      return mudanca(req, reply, u, async (exec) =>
        respostaDoPagamento(exec, { config, eventos }, u, id, () =>
          registrarPagamento(exec, u, id, req.body),
        ),
      );
    },
  );

  app.post(
    '/comandas/:id/pagamentos/:linhaId/estorno',
    { schema: E['POST /comandas/:id/pagamentos/:linhaId/estorno'], ...soComDireito(podeEstornar) },
    async (req, reply) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      return mudanca(req, reply, u, async (exec) => {
        // The comanda's id was already settled by idDoCaminho, but the line's id may be null here
        // and is left for estornarPagamento to deal with.
        await estornarPagamento(exec, u, id, idOuNulo(req.params.linhaId), req.body.motivo);
        await eventos.registrar(exec, u.pesqueiroId, mudouComanda('comanda_alterada', id));
        return carregarComanda(exec, u.pesqueiroId, id);
      });
    },
  );

  app.post(
    '/comandas/:id/taxa-servico',
    { schema: E['POST /comandas/:id/taxa-servico'], ...soComDireito(podeFechar) },
    async (req, reply) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      return mudanca(req, reply, u, async (exec) => {
        // The refusal or return of the charge changes what the comanda owes, hence the event and
        // the fresh load that follow.
        await definirTaxaServico(exec, u, id, req.body.cobrar);
        await eventos.registrar(exec, u.pesqueiroId, mudouComanda('comanda_alterada', id));
        return carregarComanda(exec, u.pesqueiroId, id);
      });
    },
  );

  app.post(
    '/comandas/:id/reabrir',
    { schema: E['POST /comandas/:id/reabrir'], ...soComDireito(podeEstornar) },
    async (req, reply) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      return mudanca(req, reply, u, async (exec) => {
        await reabrirComanda(exec, u, id, req.body.motivo);
        // Reopening is announced as 'comanda_aberta', not 'comanda_alterada', so listeners can
        // tell it from an ordinary change.
        await eventos.registrar(exec, u.pesqueiroId, mudouComanda('comanda_aberta', id));
        return carregarComanda(exec, u.pesqueiroId, id);
      });
    },
  );
};
