// Management of the catalog: lakes, species, fees and products with their stock, retired ones
// included, and the trail of every change made through management.
import { Type, type Static } from 'typebox';
import {
  ESTOQUE_MAX,
  PESO_MAX_GRAMAS,
  PESO_MIN_GRAMAS,
  PRECO_MAX_CENTAVOS,
  PRECO_MIN_CENTAVOS,
  TAMANHO_MAX_DESCRICAO,
  VALOR_TARIFA_MIN_CENTAVOS,
} from '../limites.js';
import {
  BLOCOS_TEMPO_MINUTOS,
  CATEGORIAS_PRODUTO,
  CONTAGENS_TEMPO,
  MODALIDADES_LAGO,
  TIPOS_TARIFA,
  type BlocoTempoMinutos,
} from '../regras/enumeracoes.js';
import { camposTempoTarifa } from './catalogo.js';
import { Estrito, Instante, Nulavel, Ref, UmDe } from './comum.js';

// Names are trimmed and measured by the server, which answers with the text of the limit.
const Nome = Type.String({ maxLength: TAMANHO_MAX_DESCRICAO });
/**
 * Whole centavos with both ends inclusive, so 12.50 does not match but 1250 can. Product prices
 * and the per-kilo prices of species and services share this range.
 */
const Preco = Type.Integer({ minimum: PRECO_MIN_CENTAVOS, maximum: PRECO_MAX_CENTAVOS });
/**
 * Fees have a floor of their own but share the price ceiling, so raising the ceiling for products
 * raises it for fees too.
 */
const ValorTarifa = Type.Integer({
  minimum: VALOR_TARIFA_MIN_CENTAVOS,
  maximum: PRECO_MAX_CENTAVOS,
});
/**
 * Mapping the list loses the exact literal types, so Unsafe puts the TypeScript type back by hand.
 * The values checked at run time still come from the list alone.
 */
const Bloco = Type.Unsafe<BlocoTempoMinutos>(
  Type.Union(
    BLOCOS_TEMPO_MINUTOS.map((m) => Type.Literal(m)),
    { description: 'minutos de cada bloco' },
  ),
);
/**
 * Zero is written in as the floor here, apart from the floors for prices and fees. Where Nulavel
 * wraps it, null passes as well, because minimum and maximum apply only to numbers.
 */
const ValorTempo = Type.Integer({ minimum: 0, maximum: PRECO_MAX_CENTAVOS });
/** The fields of a fee by time, given with tipo "por_tempo" and ignored by the other kinds. */
const camposPedidoTempo = {
  blocoMinutos: Type.Optional(Bloco),
  minimoCentavos: Type.Optional(ValorTempo),
  tetoDiaCentavos: Type.Optional(Nulavel(ValorTempo)),
  contagem: Type.Optional(UmDe(CONTAGENS_TEMPO)),
};
/**
 * Zero is a valid count, distinct from null, which stands for a product whose stock is not
 * tracked.
 */
const Estoque = Type.Integer({ minimum: 0, maximum: ESTOQUE_MAX });
const Modalidade = UmDe(MODALIDADES_LAGO);
const TipoTarifa = UmDe(TIPOS_TARIFA);
const Categoria = UmDe(CATEGORIAS_PRODUTO);
/** Editing an entry may also bring a retired one back (true) or retire it (false). */
const Ativo = Type.Boolean({ description: 'false retira a entrada do catálogo da equipe' });
/**
 * Because each field of an edit is optional, minProperties keeps an empty body from matching: {}
 * fails, while { ativo: false } alone is enough.
 */
const Edicao = { ...Estrito, minProperties: 1 } as const;

// ---- Records ----

export const LagoGestao = Type.Object(
  { id: Type.String(), nome: Type.String(), modalidade: Type.String(), ativo: Type.Boolean() },
  Estrito,
);

export const EspecieGestao = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    precoKgCentavos: Type.Integer(),
    ativo: Type.Boolean(),
  },
  Estrito,
);

/**
 * The kind is a plain string in the answer, while requests take it from the closed list. The time
 * fields are spread in from the catalog's schema, so a change there changes this record as well.
 */
export const TarifaGestao = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    valorCentavos: Type.Integer(),
    tipo: Type.String(),
    ...camposTempoTarifa,
    ativo: Type.Boolean(),
  },
  Estrito,
);

/**
 * A stock of 0 means counted and none left; null means not counted. Nulavel turns the type into
 * integer or null and keeps the description.
 */
export const ProdutoGestao = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    categoria: Type.String(),
    precoCentavos: Type.Integer(),
    estoque: Nulavel(Type.Integer({ description: 'null quando o produto não controla estoque' })),
    unidade: Type.String(),
    ativo: Type.Boolean(),
  },
  Estrito,
);

export const RecipienteGestao = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    pesoGramas: Type.Integer(),
    ativo: Type.Boolean(),
  },
  Estrito,
);

export const ServicoGestao = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    precoKgCentavos: Type.Integer(),
    ativo: Type.Boolean(),
  },
  Estrito,
);

/**
 * All six lists are required, so a kind with no entries is answered as an empty array, not left
 * out.
 */
export const CatalogoGestao = Type.Object(
  {
    lagos: Type.Array(LagoGestao),
    especies: Type.Array(EspecieGestao),
    tarifas: Type.Array(TarifaGestao),
    produtos: Type.Array(ProdutoGestao),
    recipientes: Type.Array(RecipienteGestao),
    servicos: Type.Array(ServicoGestao),
  },
  Estrito,
);

// ---- Requests ----

export const NovoLago = Type.Object({ nome: Nome, modalidade: Modalidade }, Estrito);
export const EdicaoLago = Type.Object(
  { nome: Type.Optional(Nome), modalidade: Type.Optional(Modalidade), ativo: Type.Optional(Ativo) },
  Edicao,
);

export const NovaEspecie = Type.Object({ nome: Nome, precoKgCentavos: Preco }, Estrito);
export const EdicaoEspecie = Type.Object(
  {
    nome: Type.Optional(Nome),
    precoKgCentavos: Type.Optional(Preco),
    ativo: Type.Optional(Ativo),
  },
  Edicao,
);

/**
 * The time fields stay optional whatever the kind, since the schema does not tie them to tipo: a
 * "por_tempo" fee without blocoMinutos still matches.
 */
export const NovaTarifa = Type.Object(
  { nome: Nome, valorCentavos: ValorTarifa, tipo: TipoTarifa, ...camposPedidoTempo },
  Estrito,
);
/**
 * For the daily ceiling, leaving out tetoDiaCentavos and sending it as null are different bodies,
 * and both match as long as some field is present.
 */
export const EdicaoTarifa = Type.Object(
  {
    nome: Type.Optional(Nome),
    valorCentavos: Type.Optional(ValorTarifa),
    tipo: Type.Optional(TipoTarifa),
    ...camposPedidoTempo,
    ativo: Type.Optional(Ativo),
  },
  Edicao,
);

/**
 * The stock key is required even when nothing is counted: the client must send null explicitly, so
 * a forgotten field is not taken for an untracked product. Only the unit may be left out.
 */
export const NovoProduto = Type.Object(
  {
    nome: Nome,
    categoria: Categoria,
    precoCentavos: Preco,
    estoque: Type.Union([Estoque, Type.Null()], {
      description: 'a contagem inicial, ou null para não controlar estoque',
    }),
    unidade: Type.Optional(Nome),
  },
  Estrito,
);
/**
 * There is no estoque field among these, and the object is closed, so a count is not part of an
 * edit. Quantities have their own request bodies, EntradaEstoque and ContagemEstoque; here only
 * the tracking itself is switched.
 */
export const EdicaoProduto = Type.Object(
  {
    nome: Type.Optional(Nome),
    categoria: Type.Optional(Categoria),
    precoCentavos: Type.Optional(Preco),
    unidade: Type.Optional(Nome),
    controlaEstoque: Type.Optional(
      Type.Boolean({
        description: 'false deixa de contar o estoque; true passa a contar a partir de zero',
      }),
    ),
    ativo: Type.Optional(Ativo),
  },
  Edicao,
);

/**
 * Whole grams, inclusive at both ends, used for creating and editing alike so that the two cannot
 * drift apart.
 */
const PesoRecipiente = Type.Integer({ minimum: PESO_MIN_GRAMAS, maximum: PESO_MAX_GRAMAS });

export const NovoRecipiente = Type.Object({ nome: Nome, pesoGramas: PesoRecipiente }, Estrito);
export const EdicaoRecipiente = Type.Object(
  {
    nome: Type.Optional(Nome),
    pesoGramas: Type.Optional(PesoRecipiente),
    ativo: Type.Optional(Ativo),
  },
  Edicao,
);

export const NovoServico = Type.Object({ nome: Nome, precoKgCentavos: Preco }, Estrito);
export const EdicaoServico = Type.Object(
  {
    nome: Type.Optional(Nome),
    precoKgCentavos: Type.Optional(Preco),
    ativo: Type.Optional(Ativo),
  },
  Edicao,
);

/**
 * The floor of 1 means an entry can only add. The maximum limits this one entry, not the resulting
 * total: with 5 in stock, an entry of ESTOQUE_MAX still matches this schema.
 */
export const EntradaEstoque = Type.Object(
  { quantidade: Type.Integer({ minimum: 1, maximum: ESTOQUE_MAX }) },
  Estrito,
);
/**
 * Carries the counted figure itself rather than a difference, so 0 is valid here although an entry
 * of 0 is not. Null does not match; tracking is turned off through EdicaoProduto.
 */
export const ContagemEstoque = Type.Object({ estoque: Estoque }, Estrito);

export const ParamCatalogo = Type.Object({ id: Type.String() });

// ---- The trail ----

export const ConsultaAlteracoes = Type.Object(
  {
    de: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', description: 'dia de Brasília' }),
    ate: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
  },
  Estrito,
);

/** A record as it was before or after a change, in the fields of its management record. */
const Registro = Nulavel(Type.Object({}, { additionalProperties: true }));

/**
 * The before and after records are open objects because their fields vary with the kind of entry;
 * closing them with no declared properties would leave no room for any field. Each may be null, as
 * may the user and the entry's id, but the keys themselves are required.
 */
export const Alteracao = Type.Object(
  {
    id: Type.String(),
    em: Instante,
    usuario: Nulavel(Ref),
    entidade: Type.String({
      description:
        '"lago", "especie", "tarifa", "produto", "recipiente", "servico", ou outra parte da gestão',
    }),
    entidadeId: Nulavel(Type.String()),
    acao: Type.String({
      description:
        '"criar", "editar", "retirar", "reativar", "entrada_estoque", "contagem_estoque"…',
    }),
    resumo: Type.String(),
    antes: Registro,
    depois: Registro,
  },
  Estrito,
);

export const ListaAlteracoes = Type.Object({ alteracoes: Type.Array(Alteracao) }, Estrito);

/**
 * These types are derived from the schemas, so a field added or made optional above reaches the
 * code using them without a second edit.
 */
export type LagoGestaoJson = Static<typeof LagoGestao>;
export type EspecieGestaoJson = Static<typeof EspecieGestao>;
export type TarifaGestaoJson = Static<typeof TarifaGestao>;
export type ProdutoGestaoJson = Static<typeof ProdutoGestao>;
export type CatalogoGestaoJson = Static<typeof CatalogoGestao>;
export type NovoLagoJson = Static<typeof NovoLago>;
export type EdicaoLagoJson = Static<typeof EdicaoLago>;
export type NovaEspecieJson = Static<typeof NovaEspecie>;
export type EdicaoEspecieJson = Static<typeof EdicaoEspecie>;
export type NovaTarifaJson = Static<typeof NovaTarifa>;
export type EdicaoTarifaJson = Static<typeof EdicaoTarifa>;
export type NovoProdutoJson = Static<typeof NovoProduto>;
export type EdicaoProdutoJson = Static<typeof EdicaoProduto>;
export type RecipienteGestaoJson = Static<typeof RecipienteGestao>;
export type ServicoGestaoJson = Static<typeof ServicoGestao>;
export type NovoRecipienteJson = Static<typeof NovoRecipiente>;
export type EdicaoRecipienteJson = Static<typeof EdicaoRecipiente>;
export type NovoServicoJson = Static<typeof NovoServico>;
export type EdicaoServicoJson = Static<typeof EdicaoServico>;
export type AlteracaoJson = Static<typeof Alteracao>;
export type ListaAlteracoesJson = Static<typeof ListaAlteracoes>;
