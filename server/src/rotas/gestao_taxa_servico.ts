// The venue's service charge setting: the owner sets it; managers and owners read it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeGerirTaxaServico, podeVerAlteracoes } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { configTaxaServico, configurarTaxaServico } from '../servicos/gestao_taxa_servico.js';
import { soComDireito, usuarioDe, type Dependencias } from './contexto.js';

export const rotasGestaoTaxaServico: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, eventos },
) => {
  app.get(
    '/gestao/taxa-servico',
    { schema: E['GET /gestao/taxa-servico'], ...soComDireito(podeVerAlteracoes) },
    async (req) => configTaxaServico(db, usuarioDe(req).pesqueiroId),
  );
  app.post(
    '/gestao/taxa-servico',
    { schema: E['POST /gestao/taxa-servico'], ...soComDireito(podeGerirTaxaServico) },
    async (req) => {
      const u = usuarioDe(req);
      // The open comandas' totals move with the charge, as with a price.
      return eventos.mudanca(
        u.pesqueiroId,
        [{ tipo: 'catalogo_alterado' }, { tipo: 'resumo_alterado' }],
        (trx) => configurarTaxaServico(trx, u, req.body),
      );
    },
  );
};
