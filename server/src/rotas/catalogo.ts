// The venue's catalog: lakes, species, fees, products, containers and preparations, in the
// venue's order.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { camposTempoDaLinha } from '../servicos/tarifa_tempo.js';
import { usuarioDe, type Dependencias } from './contexto.js';

/**
 * Answers the whole catalog in one request: six independent reads, narrowed to the signed-in
 * user's venue and to active rows, then mapped from column names to the contract's field names.
 * Rows are sorted by `ordem` and then by `id`, so two lakes sharing `ordem` 3 with ids 7 and 9
 * come out as 7, 9 on each call. The handler writes nothing and keeps nothing between requests.
 */
export const rotasCatalogo: FastifyPluginAsyncTypebox<Dependencias> = async (app, { db }) => {
  app.get('/catalogo', { schema: E['GET /catalogo'] }, async (req) => {
    // The venue comes from the session, never from the request, and each of the six queries must
    // filter by it.
    const p = usuarioDe(req).pesqueiroId;
    // Results are matched to names by position, so a query added or moved here must move in the
    // destructuring too. If one query fails, the whole request fails: no partial catalog is sent.
    const [lagos, especies, tarifas, produtos, recipientes, servicos] = await Promise.all([
      db
        .selectFrom('lago')
        .select(['id', 'nome', 'modalidade'])
        .where('pesqueiro_id', '=', p)
        .where('ativo', '=', 1)
        .orderBy('ordem')
        .orderBy('id')
        .execute(),
      db
        .selectFrom('especie')
        .select(['id', 'nome', 'preco_kg_centavos'])
        .where('pesqueiro_id', '=', p)
        .where('ativo', '=', 1)
        .orderBy('ordem')
        .orderBy('id')
        .execute(),
      db
        .selectFrom('tarifa')
        .select([
          'id',
          'nome',
          'valor_centavos',
          'tipo',
          'bloco_minutos',
          'minimo_centavos',
          'teto_dia_centavos',
          'contagem',
        ])
        .where('pesqueiro_id', '=', p)
        .where('ativo', '=', 1)
        .orderBy('ordem')
        .orderBy('id')
        .execute(),
      db
        .selectFrom('produto')
        .select(['id', 'nome', 'categoria', 'preco_centavos', 'estoque', 'unidade'])
        .where('pesqueiro_id', '=', p)
        .where('ativo', '=', 1)
        .orderBy('ordem')
        .orderBy('id')
        .execute(),
      db
        .selectFrom('recipiente')
        .select(['id', 'nome', 'peso_gramas'])
        .where('pesqueiro_id', '=', p)
        .where('ativo', '=', 1)
        .orderBy('ordem')
        .orderBy('id')
        .execute(),
      db
        .selectFrom('servico')
        .select(['id', 'nome', 'preco_kg_centavos'])
        .where('pesqueiro_id', '=', p)
        .where('ativo', '=', 1)
        .orderBy('ordem')
        .orderBy('id')
        .execute(),
    ]);
    // Ids leave as strings, so a row with id 12 is sent as "12", while prices, weights and stock
    // go out as they were read. The fee's time columns pass through `camposTempoDaLinha`, which is
    // why that query selects the block, minimum, daily ceiling and counting columns.
    return {
      lagos: lagos.map((l) => ({ id: String(l.id), nome: l.nome, modalidade: l.modalidade })),
      especies: especies.map((e) => ({
        id: String(e.id),
        nome: e.nome,
        precoKgCentavos: e.preco_kg_centavos,
      })),
      tarifas: tarifas.map((t) => ({
        id: String(t.id),
        nome: t.nome,
        valorCentavos: t.valor_centavos,
        tipo: t.tipo,
        ...camposTempoDaLinha(t),
      })),
      produtos: produtos.map((x) => ({
        id: String(x.id),
        nome: x.nome,
        categoria: x.categoria,
        precoCentavos: x.preco_centavos,
        estoque: x.estoque,
        unidade: x.unidade,
      })),
      recipientes: recipientes.map((r) => ({
        id: String(r.id),
        nome: r.nome,
        pesoGramas: r.peso_gramas,
      })),
      servicos: servicos.map((s) => ({
        id: String(s.id),
        nome: s.nome,
        precoKgCentavos: s.preco_kg_centavos,
      })),
    };
  });
};
