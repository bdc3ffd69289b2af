// Management's drawers: the sessions by day and by person, the difference per person over a
// range, and the owner's setting for card and PIX.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeAjustarCaixa, podeGerirCaixas } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { idOuNulo } from '../dominio/ids.js';
import { periodoDaConsulta } from '../dominio/periodo.js';
import {
  ajustarCaixa,
  ajusteCaixa,
  diferencasPorPessoa,
  listarSessoes,
} from '../servicos/caixa_gestao.js';
import { soComDireito, usuarioDe, type Dependencias } from './contexto.js';

/**
 * The three reads ask for `podeGerirCaixas`, and the one change asks for `podeAjustarCaixa`
 * instead. The venue comes from the session in each of them, and both range queries read `de` and
 * `ate` through `periodoDaConsulta`, so the same dates mean the same period in both.
 */
export const rotasGestaoCaixa: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, eventos },
) => {
  const gerencia = soComDireito(podeGerirCaixas);

  app.get(
    '/gestao/caixa/sessoes',
    { schema: E['GET /gestao/caixa/sessoes'], ...gerencia },
    async (req) => {
      const u = usuarioDe(req);
      // An id that names no one lists no one, as another venue's person does.
      const usuarioId =
        req.query.usuarioId === undefined ? null : (idOuNulo(req.query.usuarioId) ?? 0);
      // `usuarioId` has three cases: absent gives null, which means no filter by person; "12"
      // gives 12; an unusable value gives 0. Letting that last one fall to null would list
      // everybody instead of nobody.
      return listarSessoes(
        db,
        u.pesqueiroId,
        periodoDaConsulta(req.query.de, req.query.ate),
        usuarioId,
      );
    },
  );

  app.get(
    '/gestao/caixa/diferencas',
    { schema: E['GET /gestao/caixa/diferencas'], ...gerencia },
    async (req) =>
      diferencasPorPessoa(
        db,
        usuarioDe(req).pesqueiroId,
        periodoDaConsulta(req.query.de, req.query.ate),
      ),
  );

  app.get(
    '/gestao/caixa/ajuste',
    { schema: E['GET /gestao/caixa/ajuste'], ...gerencia },
    async (req) => ajusteCaixa(db, usuarioDe(req).pesqueiroId),
  );

  app.post(
    '/gestao/caixa/ajuste',
    { schema: E['POST /gestao/caixa/ajuste'], ...soComDireito(podeAjustarCaixa) },
    async (req) => {
      const u = usuarioDe(req);
      // Goes through `eventos.mudanca` rather than the idempotency keys: the setting is written on
      // the `trx` it hands in, together with the event named here. Only `caixa_alterado` is
      // announced, since the setting moves no money and the day's figures stay as they were.
      return eventos.mudanca(u.pesqueiroId, [{ tipo: 'caixa_alterado' }], (trx) =>
        ajustarCaixa(trx, u, req.body),
      );
    },
  );
};
