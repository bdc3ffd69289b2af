// Gestão of the production sectors: the whole kitchen page, the sectors, their display tokens,
// and which sector each product and category sends its lines to. Managers and owners only.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeGerirCozinha } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import type { Transaction } from 'kysely';
import { emTransacao } from '../db/transacao.js';
import type { Banco } from '../db/tipos.js';
import {
  configCozinha,
  definirSetorCategoria,
  definirSetorProduto,
  editarSetor,
  emitirPainel,
  novoSetor,
  revogarPainel,
} from '../servicos/setores.js';
import { exigirDireito, usuarioDe, type Dependencias } from './contexto.js';

/**
 * Each handler takes the venue from the signed-in user and never from the path or body, then
 * passes it with the service call to `mudar`, which runs that call in a transaction as part of a
 * venue change. The one GET reads from `db` directly and announces nothing. The handlers hold no
 * rules of their own: whatever a service returns becomes the answer, and whatever it throws
 * becomes the request's error.
 */
export const rotasSetores: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, eventos },
) => {
  // Runs before params and body are checked against their schema, so someone without the right
  // gets the refusal and not a validation message. A throw here ends the request before its
  // handler.
  app.addHook('preValidation', async (req) => exigirDireito(req, podeGerirCozinha));

  /** A change of the kitchen's setting, with its trail, telling the screens that show it. */
  const mudar = <T>(pesqueiroId: number, fazer: (trx: Transaction<Banco>) => Promise<T>) =>
    eventos.mudanca(pesqueiroId, [{ tipo: 'impressora_alterada' }], (trx) =>
      emTransacao(trx, fazer),
    );

  app.get('/gestao/cozinha', { schema: E['GET /gestao/cozinha'] }, async (req) =>
    configCozinha(db, usuarioDe(req).pesqueiroId),
  );

  app.post('/gestao/setores', { schema: E['POST /gestao/setores'] }, async (req, reply) => {
    const u = usuarioDe(req);
    // The clock is read inside the callback, so the instant belongs to the run of the change and
    // not to the arrival of the request.
    const s = await mudar(u.pesqueiroId, (trx) => novoSetor(trx, u, req.body.nome, new Date()));
    // Reached only after `mudar` has settled: a failed change rejects above and no 201 goes out.
    return reply.code(201).send(s);
  });

  app.post('/gestao/setores/:id', { schema: E['POST /gestao/setores/:id'] }, async (req) => {
    const u = usuarioDe(req);
    return mudar(u.pesqueiroId, (trx) => editarSetor(trx, u, req.params.id, req.body, new Date()));
  });

  app.post(
    '/gestao/setores/:id/painel',
    { schema: E['POST /gestao/setores/:id/painel'] },
    async (req, reply) => {
      const u = usuarioDe(req);
      const p = await mudar(u.pesqueiroId, (trx) =>
        emitirPainel(trx, u, req.params.id, new Date()),
      );
      return reply.code(201).send(p);
    },
  );

  app.delete(
    '/gestao/setores/:id/painel',
    { schema: E['DELETE /gestao/setores/:id/painel'] },
    async (req) => {
      const u = usuarioDe(req);
      // What the service returns is the body, under the default 200 status.
      return mudar(u.pesqueiroId, (trx) => revogarPainel(trx, u, req.params.id, new Date()));
    },
  );

  app.post(
    '/gestao/produtos/:id/setor',
    { schema: E['POST /gestao/produtos/:id/setor'] },
    async (req) => {
      const u = usuarioDe(req);
      return mudar(u.pesqueiroId, (trx) =>
        definirSetorProduto(trx, u, req.params.id, req.body.setorId, new Date()),
      );
    },
  );

  app.post(
    '/gestao/categorias/setor',
    { schema: E['POST /gestao/categorias/setor'] },
    async (req) => {
      const u = usuarioDe(req);
      // The category travels in the body, unlike the product above, which is named by its id in
      // the path.
      return mudar(u.pesqueiroId, (trx) =>
        definirSetorCategoria(trx, u, req.body.categoria, req.body.setorId, new Date()),
      );
    },
  );
};
