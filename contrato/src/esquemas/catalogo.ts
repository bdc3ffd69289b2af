// The venue's catalog: lakes, species, fees and products, the containers fish are weighed in and
// the preparations charged by the kilo, in the venue's order.
import { Type, type Static } from 'typebox';
import { Estrito, Nulavel } from './comum.js';

export const Lago = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    modalidade: Type.String({ description: '"pesque_pague", "pesque_solte" ou "misto"' }),
  },
  Estrito,
);

export const Especie = Type.Object(
  { id: Type.String(), nome: Type.String(), precoKgCentavos: Type.Integer() },
  Estrito,
);

/** What a fee by time ("por_tempo") adds: its block, minimum, daily cap and what it counts. */
export const camposTempoTarifa = {
  blocoMinutos: Type.Optional(
    Nulavel(Type.Integer({ description: 'por tempo: minutos de cada bloco (15, 30 ou 60)' })),
  ),
  minimoCentavos: Type.Optional(Nulavel(Type.Integer())),
  tetoDiaCentavos: Type.Optional(
    Nulavel(Type.Integer({ description: 'o máximo cobrado num dia; null sem teto' })),
  ),
  contagem: Type.Optional(Nulavel(Type.String({ description: '"pessoa", "vara" ou "uma_vez"' }))),
};

export const Tarifa = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    valorCentavos: Type.Integer({ description: 'por tempo: o valor de cada bloco' }),
    tipo: Type.String({ description: '"entrada", "pesque_solte", "outro" ou "por_tempo"' }),
    ...camposTempoTarifa,
  },
  Estrito,
);

export const Produto = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    categoria: Type.String(),
    precoCentavos: Type.Integer(),
    estoque: Nulavel(Type.Integer({ description: 'null quando o produto não controla estoque' })),
    unidade: Type.String(),
  },
  Estrito,
);

/** A container fish are weighed in (landing net, sack): its weight is the tare. */
export const Recipiente = Type.Object(
  { id: Type.String(), nome: Type.String(), pesoGramas: Type.Integer() },
  Estrito,
);

/** A preparation charged by the kilo of the weighing's net weight (cleaning, fillet). */
export const Servico = Type.Object(
  { id: Type.String(), nome: Type.String(), precoKgCentavos: Type.Integer() },
  Estrito,
);

export const Catalogo = Type.Object(
  {
    lagos: Type.Array(Lago),
    especies: Type.Array(Especie),
    tarifas: Type.Array(Tarifa),
    produtos: Type.Array(Produto),
    recipientes: Type.Array(Recipiente),
    servicos: Type.Array(Servico),
  },
  Estrito,
);

export type LagoJson = Static<typeof Lago>;
export type EspecieJson = Static<typeof Especie>;
export type TarifaJson = Static<typeof Tarifa>;
export type ProdutoJson = Static<typeof Produto>;
export type RecipienteJson = Static<typeof Recipiente>;
export type ServicoJson = Static<typeof Servico>;
export type CatalogoJson = Static<typeof Catalogo>;
