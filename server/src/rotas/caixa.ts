// The caller's own cash drawer: open it with its float, sangria and suprimento, the blind close,
// a session's report and management's reopening; every change through the idempotency keys and
// named to the live stream.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeGerirCaixas, podeTerCaixa } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { idOuNulo } from '../dominio/ids.js';
import type { NovoEvento } from '../eventos/registro.js';
import { criarMudancas } from '../idempotencia/mudanca.js';
import {
  abrirSessao,
  fecharSessao,
  movimentar,
  reabrirSessao,
  relatorioDaSessao,
} from '../servicos/caixa.js';
import { ajusteCaixa } from '../servicos/caixa_gestao.js';
import { sessaoAbertaDe, sessaoJson } from '../servicos/caixa_leitura.js';
import { soComDireito, usuarioDe, type Dependencias } from './contexto.js';

/** A drawer's change moves the day's figures too. */
const _MUDOU_CAIXA: NovoEvento[] = [{ tipo: 'caixa_alterado' }, { tipo: 'resumo_alterado' }];

/**
 * In each change route, the service call and the event record both run on the `exec` that
 * `mudanca` hands to the callback, not on `db`. The event is recorded after the service returns,
 * so a refusal thrown by the service announces nothing. Reads use `db` directly and record no
 * event.
 */
export const rotasCaixa: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, config, eventos },
) => {
  const mudanca = criarMudancas(db, { morrerAposGravar: config.testeMorrerAposChave });
  const comCaixa = soComDireito(podeTerCaixa);

  // Having no open session is an ordinary answer here: `sessao` is null, and the venue's card and
  // PIX setting is still sent beside it.
  app.get('/caixa', { schema: E['GET /caixa'], ...comCaixa }, async (req) => {
    const u = usuarioDe(req);
    const s = await sessaoAbertaDe(db, u.pesqueiroId, u.id);
    const { exigirCaixaCartaoPix } = await ajusteCaixa(db, u.pesqueiroId);
    return { sessao: s ? await sessaoJson(db, s) : null, exigirCaixaCartaoPix };
  });

  app.post('/caixa', { schema: E['POST /caixa'], ...comCaixa }, async (req, reply) => {
    const u = usuarioDe(req);
    return mudanca(
      req,
      reply,
      u,
      async (exec) => {
        // The opening float is passed in centavos, like the other amounts in these routes. The 201
        // given to `mudanca` after this callback marks the answer as a creation; the other changes
        // here leave that argument out.
        const s = await abrirSessao(exec, u, req.body.fundoTrocoCentavos);
        await eventos.registrar(exec, u.pesqueiroId, _MUDOU_CAIXA);
        return s;
      },
      201,
    );
  });

  for (const tipo of ['sangria', 'suprimento'] as const) {
    // The two keys are written out whole so that `rota` keeps a literal type and `E[rota]` stays
    // typed. For `sangria` the path is `/caixa/sangrias` and the key `POST /caixa/sangrias`, so
    // path and key must change together.
    const rota = tipo === 'sangria' ? 'POST /caixa/sangrias' : 'POST /caixa/suprimentos';
    app.post(`/caixa/${tipo}s`, { schema: E[rota], ...comCaixa }, async (req, reply) => {
      const u = usuarioDe(req);
      return mudanca(req, reply, u, async (exec) => {
        const s = await movimentar(exec, u, tipo, req.body.valorCentavos, req.body.motivo);
        await eventos.registrar(exec, u.pesqueiroId, _MUDOU_CAIXA);
        return s;
      });
    });
  }

  app.post(
    '/caixa/fechar',
    { schema: E['POST /caixa/fechar'], ...comCaixa },
    async (req, reply) => {
      const u = usuarioDe(req);
      return mudanca(req, reply, u, async (exec) => {
        const r = await fecharSessao(exec, u, req.body);
        await eventos.registrar(exec, u.pesqueiroId, _MUDOU_CAIXA);
        return r;
      });
    },
  );

  app.get('/caixa/sessoes/:id', { schema: E['GET /caixa/sessoes/:id'] }, async (req) =>
    relatorioDaSessao(db, usuarioDe(req), idOuNulo(req.params.id)),
  );

  // Reopening asks for `podeGerirCaixas` instead of `podeTerCaixa`: being allowed a drawer is not
  // enough by itself. The session comes from the path, not from the caller's own open drawer.
  app.post(
    '/caixa/sessoes/:id/reabrir',
    { schema: E['POST /caixa/sessoes/:id/reabrir'], ...soComDireito(podeGerirCaixas) },
    async (req, reply) => {
      const u = usuarioDe(req);
      return mudanca(req, reply, u, async (exec) => {
        const r = await reabrirSessao(exec, u, idOuNulo(req.params.id), req.body.motivo);
        await eventos.registrar(exec, u.pesqueiroId, _MUDOU_CAIXA);
        return r;
      });
    },
  );
};
