// Production sectors, their printers, the kitchen's tickets as the display shows them, the print
// jobs' state for the printer-down notice, and the print requests of the comanda's screens.
import { Type, type Static } from 'typebox';
import {
  TAMANHO_MAX_DESCRICAO,
  TAMANHO_MAX_ENDERECO_IMPRESSORA,
  TAMANHO_MAX_ID,
  TAMANHO_MAX_MOTIVO,
} from '../limites.js';
import { PORTA_PADRAO_IMPRESSORA } from '../regras/cozinha.js';
import {
  CATEGORIAS_PRODUTO,
  PAGINAS_CODIGO,
  SITUACOES_PEDIDO_COZINHA,
  SITUACOES_TRABALHO_IMPRESSAO,
  TIPOS_TRABALHO_IMPRESSAO,
} from '../regras/enumeracoes.js';
import { Estrito, IdPedido, Instante, Nulavel, Ref, UmDe } from './comum.js';

const Nome = Type.String({ maxLength: TAMANHO_MAX_DESCRICAO });
const Edicao = { ...Estrito, minProperties: 1 } as const;
const Largura = Type.Union([Type.Literal(58), Type.Literal(80)], {
  description: 'a largura do papel em mm',
});
const PaginaCodigo = UmDe(PAGINAS_CODIGO, {
  description: 'a tabela de caracteres da impressora; "cp860" (português) por padrão',
});
const Endereco = Type.String({
  maxLength: TAMANHO_MAX_ENDERECO_IMPRESSORA,
  description: 'o IP ou o nome da impressora na rede',
});
const Porta = Type.Integer({
  minimum: 1,
  maximum: 65535,
  description: `a porta TCP (RAW); ${PORTA_PADRAO_IMPRESSORA} por padrão`,
});
const SetorOuNulo = Type.Union([IdPedido, Type.Null()], {
  description: 'o setor, ou null para nenhum (uma impressora sem setor é a do balcão)',
});

// ---- Records ----

/** A printer as Gestão edits it, with how it is doing. */
export const Impressora = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    setorId: Nulavel(Type.String({ description: 'null: a impressora do balcão' })),
    endereco: Type.String(),
    porta: Type.Integer(),
    largura: Type.Integer({ description: '58 ou 80 (mm)' }),
    paginaCodigo: Type.String({ description: '"cp860", "cp850" ou "windows1252"' }),
    ativa: Type.Boolean(),
    /** Failing since (the first failed try of the job at the head of its queue); null when fine. */
    falhandoDesde: Nulavel(Instante),
    /** Failing for longer than the notice's threshold. */
    fora: Type.Boolean(),
    ultimoErro: Nulavel(Type.String()),
    pendentes: Type.Integer({ description: 'trabalhos esperando para imprimir' }),
  },
  Estrito,
);

export const Setor = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    ativo: Type.Boolean(),
    /** Whether a kitchen display token is issued for this sector. */
    painel: Type.Boolean(),
    impressoras: Type.Array(Impressora),
  },
  Estrito,
);

/** Where a product's lines go: its own sector, or else its category's. */
export const SetorProduto = Type.Object(
  {
    produtoId: Type.String(),
    setorId: Nulavel(Type.String({ description: 'null: segue o setor da categoria' })),
  },
  Estrito,
);

export const SetorCategoria = Type.Object(
  { categoria: UmDe(CATEGORIAS_PRODUTO), setorId: Nulavel(Type.String()) },
  Estrito,
);

/** Gestão's whole page: the sectors with their printers, the counter's printers, the routing. */
export const ConfigCozinha = Type.Object(
  {
    setores: Type.Array(Setor),
    /** Printers with no sector: the counter's, for the conferência and the receipt. */
    balcao: Type.Array(Impressora),
    produtos: Type.Array(SetorProduto),
    categorias: Type.Array(SetorCategoria),
  },
  Estrito,
);

/** The display token of a sector, shown once when issued. */
export const PainelEmitido = Type.Object(
  {
    setorId: Type.String(),
    token: Type.String({
      description:
        'vale só para o painel deste setor (Authorization: Bearer); um novo revoga o anterior',
    }),
  },
  Estrito,
);

export const ItemPedidoCozinha = Type.Object(
  {
    descricao: Type.String(),
    quantidade: Type.Integer(),
    observacao: Nulavel(Type.String()),
  },
  Estrito,
);

/** A kitchen ticket as the sector's display shows it. */
export const PedidoCozinha = Type.Object(
  {
    id: Type.String(),
    setor: Ref,
    comandaId: Type.String(),
    numero: Type.Integer({ description: 'o número da comanda' }),
    nomeCliente: Type.String(),
    lago: Nulavel(Type.String()),
    criadoEm: Instante,
    criadoPor: Nulavel(Type.String()),
    situacao: UmDe(SITUACOES_PEDIDO_COZINHA),
    prontoEm: Nulavel(Instante),
    itens: Type.Array(ItemPedidoCozinha),
  },
  Estrito,
);

export const ListaPedidosCozinha = Type.Object(
  {
    setor: Ref,
    /** The open tickets, oldest first. */
    pedidos: Type.Array(PedidoCozinha),
    calculadoEm: Instante,
  },
  Estrito,
);

/** The sectors a display or a member of the staff may open. */
export const SetoresCozinha = Type.Object({ setores: Type.Array(Ref) }, Estrito);

/** A comanda line's kitchen ticket, as the comanda's screen shows it. */
export const PedidoDoItem = Type.Object(
  {
    id: Type.String(),
    setor: Ref,
    situacao: UmDe(SITUACOES_PEDIDO_COZINHA),
    prontoEm: Nulavel(Instante),
  },
  Estrito,
);

export const TrabalhoImpressao = Type.Object(
  {
    id: Type.String(),
    impressora: Ref,
    tipo: UmDe(TIPOS_TRABALHO_IMPRESSAO),
    situacao: UmDe(SITUACOES_TRABALHO_IMPRESSAO),
    criadoEm: Instante,
    enviadoEm: Nulavel(Instante),
  },
  Estrito,
);

export const TrabalhosImpressao = Type.Object(
  { trabalhos: Type.Array(TrabalhoImpressao) },
  Estrito,
);

/** The printers that are down, for the notice on the desk and in Gestão. */
export const SituacaoImpressoras = Type.Object(
  {
    foraDoAr: Type.Array(
      Type.Object(
        {
          impressora: Ref,
          setor: Nulavel(Ref),
          desde: Instante,
          pendentes: Type.Integer(),
          ultimoErro: Nulavel(Type.String()),
        },
        Estrito,
      ),
    ),
  },
  Estrito,
);

// ---- Requests ----

export const NovoSetor = Type.Object({ nome: Nome }, Estrito);
export const EdicaoSetor = Type.Object(
  { nome: Type.Optional(Nome), ativo: Type.Optional(Type.Boolean()) },
  Edicao,
);

export const NovaImpressora = Type.Object(
  {
    nome: Nome,
    setorId: SetorOuNulo,
    endereco: Endereco,
    porta: Type.Optional(Porta),
    largura: Largura,
    paginaCodigo: Type.Optional(PaginaCodigo),
  },
  Estrito,
);
export const EdicaoImpressora = Type.Object(
  {
    nome: Type.Optional(Nome),
    setorId: Type.Optional(SetorOuNulo),
    endereco: Type.Optional(Endereco),
    porta: Type.Optional(Porta),
    largura: Type.Optional(Largura),
    paginaCodigo: Type.Optional(PaginaCodigo),
    ativa: Type.Optional(Type.Boolean()),
  },
  Edicao,
);

export const NovoSetorProduto = Type.Object({ setorId: SetorOuNulo }, Estrito);
export const NovoSetorCategoria = Type.Object(
  { categoria: UmDe(CATEGORIAS_PRODUTO), setorId: SetorOuNulo },
  Estrito,
);

export const Reimpressao = Type.Object(
  { motivo: Type.String({ maxLength: TAMANHO_MAX_MOTIVO }) },
  Estrito,
);

/** Which printer prints the conferência or the receipt; the counter's first one by default. */
export const PedidoImpressao = Type.Object(
  { impressoraId: Type.Optional(Type.String({ maxLength: TAMANHO_MAX_ID })) },
  Estrito,
);

export const ParamSetor = Type.Object({ id: Type.String() });
export const ParamImpressora = Type.Object({ id: Type.String() });
export const ParamPedidoCozinha = Type.Object({ id: Type.String() });
export const ParamProdutoSetor = Type.Object({ id: Type.String() });

export type ImpressoraJson = Static<typeof Impressora>;
export type SetorJson = Static<typeof Setor>;
export type SetorProdutoJson = Static<typeof SetorProduto>;
export type SetorCategoriaJson = Static<typeof SetorCategoria>;
export type ConfigCozinhaJson = Static<typeof ConfigCozinha>;
export type PainelEmitidoJson = Static<typeof PainelEmitido>;
export type ItemPedidoCozinhaJson = Static<typeof ItemPedidoCozinha>;
export type PedidoCozinhaJson = Static<typeof PedidoCozinha>;
export type ListaPedidosCozinhaJson = Static<typeof ListaPedidosCozinha>;
export type SetoresCozinhaJson = Static<typeof SetoresCozinha>;
export type PedidoDoItemJson = Static<typeof PedidoDoItem>;
export type TrabalhoImpressaoJson = Static<typeof TrabalhoImpressao>;
export type TrabalhosImpressaoJson = Static<typeof TrabalhosImpressao>;
export type SituacaoImpressorasJson = Static<typeof SituacaoImpressoras>;
export type NovoSetorJson = Static<typeof NovoSetor>;
export type EdicaoSetorJson = Static<typeof EdicaoSetor>;
export type NovaImpressoraJson = Static<typeof NovaImpressora>;
export type EdicaoImpressoraJson = Static<typeof EdicaoImpressora>;
export type NovoSetorProdutoJson = Static<typeof NovoSetorProduto>;
export type NovoSetorCategoriaJson = Static<typeof NovoSetorCategoria>;
export type ReimpressaoJson = Static<typeof Reimpressao>;
export type PedidoImpressaoJson = Static<typeof PedidoImpressao>;
