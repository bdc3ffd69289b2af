// Management of the catalog and the stock, for the owner and the manager, and the trail of what
// was changed through management.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeGerirCatalogo, podeVerAlteracoes, type Decisao } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { idDoCaminho } from '../dominio/ids.js';
import { lerPeriodo } from '../dominio/periodo.js';
import type { EntidadeCatalogo } from '../dominio/resumo_gestao.js';
import { invalido } from '../erros.js';
import {
  NAO_ENCONTRADO,
  catalogoGestao,
  contagemEstoque,
  criarEntrada,
  editarEntrada,
  entradaEstoque,
  retirarEntrada,
} from '../servicos/gestao_catalogo.js';
import type { UsuarioSessao } from '../servicos/registros.js';
import { listarAlteracoes } from '../servicos/trilha_gestao.js';
import { exigirDireito, usuarioDe, type Dependencias } from './contexto.js';

/**
 * Registers the routes that read and change the lakes, species, tariffs and products, adjust a
 * product's stock, and list what management changed. A single preValidation hook picks the rule
 * for the matched route and checks the caller before the schema looks at the body, so the handlers
 * hold no check of their own. Every write goes through muda, which ties it to a catalog event for
 * the user's venue and hands the service a trx; the two reads use db directly. The four kinds of
 * entry share the same service functions and differ only in the entity name passed along.
 */
const _ROTA_ALTERACOES = '/gestao/alteracoes';

/**
 * Compares the pattern the route was registered with, not the address requested, so a query string
 * plays no part; endsWith keeps the match working under a prefix. '/gestao/alteracoes' gives
 * podeVerAlteracoes, while '/gestao/lagos/:id' or an undefined url falls to podeGerirCatalogo. A
 * new route whose pattern ends in the same text would get the viewing rule too.
 */
function _regraDa(req: FastifyRequest): (papel: string) => Decisao {
  return req.routeOptions.url?.endsWith(_ROTA_ALTERACOES) ? podeVerAlteracoes : podeGerirCatalogo;
}

export const rotasGestaoCatalogo: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, eventos },
) => {
  // The rule is chosen on each request because this one hook serves routes with two different
  // rights.
  app.addHook('preValidation', async (req) => exigirDireito(req, _regraDa(req)));
  /** Every change of the catalog or the stock is named to the venue's live streams. */
  const muda = <T>(
    req: FastifyRequest,
    fazer: (trx: Kysely<Banco>, u: UsuarioSessao) => Promise<T>,
  ) => {
    // The venue comes from the session user, so the event goes to that user's venue whatever id
    // the path carries. The service must work on the trx it is given, not on db, to stay inside
    // the change.
    const u = usuarioDe(req);
    return eventos.mudanca(u.pesqueiroId, [{ tipo: 'catalogo_alterado' }], (trx) => fazer(trx, u));
  };
  // Turns the path's text into an id, with the not-found message of that kind of entry. The calls
  // below name the entity twice, once for the service and once here, and the two must agree or the
  // message will speak of another kind.
  const id = (e: EntidadeCatalogo, texto: string) => idDoCaminho(texto, NAO_ENCONTRADO[e]);

  app.get('/gestao/catalogo', { schema: E['GET /gestao/catalogo'] }, async (req) =>
    catalogoGestao(db, usuarioDe(req).pesqueiroId),
  );

  // The argument of send is awaited, so the 201 carries the created entry only after muda has
  // finished; if muda rejects, send is not reached.
  app.post('/gestao/lagos', { schema: E['POST /gestao/lagos'] }, async (req, reply) =>
    reply.code(201).send(await muda(req, (trx, u) => criarEntrada(trx, u, 'lago', req.body))),
  );
  app.post('/gestao/lagos/:id', { schema: E['POST /gestao/lagos/:id'] }, async (req) =>
    muda(req, (trx, u) => editarEntrada(trx, u, 'lago', id('lago', req.params.id), req.body)),
  );
  app.delete('/gestao/lagos/:id', { schema: E['DELETE /gestao/lagos/:id'] }, async (req) =>
    muda(req, (trx, u) => retirarEntrada(trx, u, 'lago', id('lago', req.params.id))),
  );

  app.post('/gestao/especies', { schema: E['POST /gestao/especies'] }, async (req, reply) =>
    reply.code(201).send(await muda(req, (trx, u) => criarEntrada(trx, u, 'especie', req.body))),
  );
  app.post('/gestao/especies/:id', { schema: E['POST /gestao/especies/:id'] }, async (req) =>
    muda(req, (trx, u) => editarEntrada(trx, u, 'especie', id('especie', req.params.id), req.body)),
  );
  app.delete('/gestao/especies/:id', { schema: E['DELETE /gestao/especies/:id'] }, async (req) =>
    muda(req, (trx, u) => retirarEntrada(trx, u, 'especie', id('especie', req.params.id))),
  );

  app.post('/gestao/tarifas', { schema: E['POST /gestao/tarifas'] }, async (req, reply) =>
    reply.code(201).send(await muda(req, (trx, u) => criarEntrada(trx, u, 'tarifa', req.body))),
  );
  app.post('/gestao/tarifas/:id', { schema: E['POST /gestao/tarifas/:id'] }, async (req) =>
    muda(req, (trx, u) => editarEntrada(trx, u, 'tarifa', id('tarifa', req.params.id), req.body)),
  );
  app.delete('/gestao/tarifas/:id', { schema: E['DELETE /gestao/tarifas/:id'] }, async (req) =>
    muda(req, (trx, u) => retirarEntrada(trx, u, 'tarifa', id('tarifa', req.params.id))),
  );

  app.post('/gestao/produtos', { schema: E['POST /gestao/produtos'] }, async (req, reply) =>
    reply.code(201).send(await muda(req, (trx, u) => criarEntrada(trx, u, 'produto', req.body))),
  );
  app.post('/gestao/produtos/:id', { schema: E['POST /gestao/produtos/:id'] }, async (req) =>
    muda(req, (trx, u) => editarEntrada(trx, u, 'produto', id('produto', req.params.id), req.body)),
  );
  app.delete('/gestao/produtos/:id', { schema: E['DELETE /gestao/produtos/:id'] }, async (req) =>
    muda(req, (trx, u) => retirarEntrada(trx, u, 'produto', id('produto', req.params.id))),
  );

  // Both stock routes read the id as a 'produto' and differ in what they hand on: this one passes
  // the body's quantidade, the count passes its estoque.
  app.post(
    '/gestao/produtos/:id/estoque/entrada',
    { schema: E['POST /gestao/produtos/:id/estoque/entrada'] },
    async (req) =>
      muda(req, (trx, u) =>
        entradaEstoque(trx, u, id('produto', req.params.id), req.body.quantidade),
      ),
  );
  app.post(
    '/gestao/produtos/:id/estoque/contagem',
    { schema: E['POST /gestao/produtos/:id/estoque/contagem'] },
    async (req) =>
      muda(req, (trx, u) =>
        contagemEstoque(trx, u, id('produto', req.params.id), req.body.estoque),
      ),
  );

  // Registered with the same constant that _regraDa compares, so renaming the path cannot separate
  // the route from its rule.
  app.get(_ROTA_ALTERACOES, { schema: E['GET /gestao/alteracoes'] }, async (req) => {
    const u = usuarioDe(req);
    const periodo = lerPeriodo(req.query.de, req.query.ate);
    // A period that cannot be read stops here with its own message, before the query; past this
    // line inicio and fim are there to use.
    if (!periodo.ok) throw invalido(periodo.erro);
    return {
      alteracoes: await listarAlteracoes(db, u.pesqueiroId, periodo.inicio, periodo.fim),
    };
  });
};
