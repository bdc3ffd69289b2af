// Management of the staff, for the owner alone.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeGerirEquipe } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { hashToken } from '../auth/token.js';
import { idOuNulo } from '../dominio/ids.js';
import { adicionarMembro, editarMembro, listarEquipe, trocarSenha } from '../servicos/equipe.js';
import { exigirDireito, tokenDoCabecalho, usuarioDe, type Dependencias } from './contexto.js';

/**
 * Lists, adds and edits the staff and changes their passwords, after one preValidation hook has
 * checked podeGerirEquipe. Each handler passes the session user or its venue to a service that
 * works on db. Ids go through idOuNulo, so the services must cope with null as well as a number.
 */
export const rotasGestaoEquipe: FastifyPluginAsyncTypebox<Dependencias> = async (app, { db }) => {
  app.addHook('preValidation', async (req) => exigirDireito(req, podeGerirEquipe));

  app.get('/gestao/equipe', { schema: E['GET /gestao/equipe'] }, async (req) =>
    listarEquipe(db, usuarioDe(req).pesqueiroId),
  );
  app.post('/gestao/equipe', { schema: E['POST /gestao/equipe'] }, async (req, reply) =>
    reply.code(201).send(await adicionarMembro(db, usuarioDe(req), req.body)),
  );
  app.post('/gestao/equipe/:id', { schema: E['POST /gestao/equipe/:id'] }, async (req) =>
    editarMembro(db, usuarioDe(req), idOuNulo(req.params.id), req.body),
  );
  // Removal is an edit that sets ativo to false, through the same editarMembro as the edit route,
  // so a rule placed there holds for both.
  app.delete('/gestao/equipe/:id', { schema: E['DELETE /gestao/equipe/:id'] }, async (req) =>
    editarMembro(db, usuarioDe(req), idOuNulo(req.params.id), { ativo: false }),
  );
  app.post(
    '/gestao/equipe/:id/senha',
    { schema: E['POST /gestao/equipe/:id/senha'] },
    async (req) => {
      // trocarSenha receives the hash of the caller's own token, or null when the header gave
      // none.
      const token = tokenDoCabecalho(req);
      return trocarSenha(
        db,
        usuarioDe(req),
        idOuNulo(req.params.id),
        req.body.senha,
        token === null ? null : hashToken(token),
      );
    },
  );
};
