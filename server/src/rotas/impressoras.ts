// Gestão of the printers (managers and owners), their test page, and the printers-down notice
// every member of the staff reads on the desk.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeGerirCozinha } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { emTransacao } from '../db/transacao.js';
import { criarMudancas } from '../idempotencia/mudanca.js';
import { trabalhosJson } from '../servicos/cozinha.js';
import { imprimirTeste } from '../servicos/cozinha_impressao.js';
import { editarImpressora, novaImpressora, situacaoImpressoras } from '../servicos/setores.js';
import { soComDireito, usuarioDe, type Dependencias } from './contexto.js';

/**
 * Serves the printers' situation, their creation and editing, and a test page. Creation and
 * editing run inside eventos.mudanca so that the venue gets an 'impressora_alterada' event, while
 * the test page goes through the idempotent mudanca instead. The situation is read straight from
 * db.
 */
export const rotasImpressoras: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, config, eventos },
) => {
  const mudanca = criarMudancas(db, { morrerAposGravar: config.testeMorrerAposChave });
  // Built once and spread into each management route. The situation route below leaves it out on
  // purpose of access: it has no right to meet beyond what applies to every request.
  const direito = soComDireito(podeGerirCozinha);

  app.get('/impressoras/situacao', { schema: E['GET /impressoras/situacao'] }, async (req) =>
    situacaoImpressoras(db, usuarioDe(req).pesqueiroId),
  );

  app.post(
    '/gestao/impressoras',
    { schema: E['POST /gestao/impressoras'], ...direito },
    async (req, reply) => {
      const u = usuarioDe(req);
      // The service runs in emTransacao on the trx that eventos.mudanca supplies, so it must write
      // with t for the printer and its event to belong to the same change.
      const i = await eventos.mudanca(u.pesqueiroId, [{ tipo: 'impressora_alterada' }], (trx) =>
        emTransacao(trx, (t) => novaImpressora(t, u, req.body, new Date())),
      );
      return reply.code(201).send(i);
    },
  );

  app.post(
    '/gestao/impressoras/:id',
    { schema: E['POST /gestao/impressoras/:id'], ...direito },
    async (req) => {
      const u = usuarioDe(req);
      // The path's id goes to editarImpressora as it came, with no idDoCaminho or idOuNulo before
      // it.
      return eventos.mudanca(u.pesqueiroId, [{ tipo: 'impressora_alterada' }], (trx) =>
        emTransacao(trx, (t) => editarImpressora(t, u, req.params.id, req.body, new Date())),
      );
    },
  );

  app.post(
    '/gestao/impressoras/:id/teste',
    { schema: E['POST /gestao/impressoras/:id/teste'], ...direito },
    async (req, reply) => {
      const u = usuarioDe(req);
      // Repeating the request with its key is handled by mudanca, which also sends the answer,
      // with status 202 in place of its default.
      return mudanca(
        req,
        reply,
        u,
        async (exec) => {
          const id = await imprimirTeste(exec, u, req.params.id, new Date());
          // trabalhosJson works on lists, so the single id is wrapped and the first result taken.
          // It reads through exec, the handle the job was just created with, so it can see that
          // job.
          const [t] = await trabalhosJson(exec, [id]);
          return t;
        },
        202,
      );
    },
  );
};
