// Comandas: the lists, one comanda, and the bodies of every change.
import { Type, type Static } from 'typebox';
import {
  PESO_MAX_GRAMAS,
  PESO_MIN_GRAMAS,
  PESSOAS_MAX,
  PESSOAS_MIN,
  PRECO_MAX_CENTAVOS,
  PRECO_MIN_CENTAVOS,
  QUANTIDADE_MAX,
  QUANTIDADE_MIN,
  TAMANHO_MAX_BUSCA,
  TAMANHO_MAX_DESCRICAO,
  TAMANHO_MAX_MOTIVO,
  TAMANHO_MAX_NOME_CLIENTE,
  TAMANHO_MAX_OBSERVACAO_ITEM,
  TAMANHO_MAX_PULSEIRA,
  TAMANHO_MAX_TELEFONE,
  TARIFAS_MAX,
  TOTAL_MAX_CENTAVOS,
  VALOR_MAX_CENTAVOS,
} from '../limites.js';
import {
  FORMAS_PAGAMENTO,
  MODALIDADES_COMANDA,
  SITUACOES_CONSULTA,
} from '../regras/enumeracoes.js';
import { listaOu } from '../regras/texto.js';
import { Cliente } from './clientes.js';
import { Estrito, IdPedido, Instante, Nulavel, Ref, UmDe } from './comum.js';
import { PedidoDoItem } from './cozinha.js';
import { camposPagamento } from './pagamentos.js';

// ---- Requests ----

const IdOuNulo = Type.Union([IdPedido, Type.Null()]);
const Quantidade = Type.Integer({ minimum: QUANTIDADE_MIN, maximum: QUANTIDADE_MAX });

export const ConsultaComandas = Type.Object(
  {
    status: Type.Optional(UmDe(SITUACOES_CONSULTA)),
    q: Type.Optional(Type.String({ maxLength: TAMANHO_MAX_BUSCA })),
  },
  Estrito,
);

export const NovaComanda = Type.Object(
  {
    nomeCliente: Type.String({ maxLength: TAMANHO_MAX_NOME_CLIENTE }),
    telefone: Type.Optional(
      Type.Union([Type.String({ maxLength: TAMANHO_MAX_TELEFONE }), Type.Null()]),
    ),
    pulseira: Type.Optional(
      Type.Union([Type.String({ maxLength: TAMANHO_MAX_PULSEIRA }), Type.Null()]),
    ),
    pessoas: Type.Integer({ minimum: PESSOAS_MIN, maximum: PESSOAS_MAX }),
    modalidade: UmDe(MODALIDADES_COMANDA),
    lagoId: Type.Optional(IdOuNulo),
    clienteId: Type.Optional(IdOuNulo),
    tarifas: Type.Optional(
      Type.Array(Type.Object({ tarifaId: IdPedido, quantidade: Quantidade }, Estrito), {
        maxItems: TARIFAS_MAX,
      }),
    ),
  },
  Estrito,
);

export const NovaPesagem = Type.Object(
  {
    especieId: IdPedido,
    pesoGramas: Type.Integer({
      minimum: PESO_MIN_GRAMAS,
      maximum: PESO_MAX_GRAMAS,
      description: 'a leitura da balança, com o recipiente quando há um',
    }),
    lagoId: Type.Optional(IdOuNulo),
    solto: Type.Optional(Type.Boolean()),
    /** The container the fish was weighed in: its weight is taken off the reading. */
    recipienteId: Type.Optional(IdOuNulo),
    /** A preparation by the kilo asked with the weighing, added as its own line. */
    servicoId: Type.Optional(IdOuNulo),
  },
  Estrito,
);

/** A preparation by the kilo asked for a weighing already on the comanda. */
export const NovoPreparo = Type.Object({ servicoId: IdPedido }, Estrito);

/** Removing a weighing: whether its preparations go with it (the default) or stay charged. */
export const RemocaoPesagem = Type.Object(
  {
    preparos: Type.Optional(
      Type.Union([Type.Literal('remover'), Type.Literal('manter')], {
        description: '"remover" (padrão) tira também os preparos da pesagem; "manter" os deixa',
      }),
    ),
  },
  Estrito,
);

/** A catalog product (produtoId), or a line typed by hand (descricao and its price). */
export const NovoItem = Type.Object(
  {
    produtoId: Type.Optional(IdPedido),
    descricao: Type.Optional(Type.String({ maxLength: TAMANHO_MAX_DESCRICAO })),
    precoUnitarioCentavos: Type.Optional(
      Type.Integer({ minimum: PRECO_MIN_CENTAVOS, maximum: PRECO_MAX_CENTAVOS }),
    ),
    quantidade: Quantidade,
    /** A note for the kitchen ("sem cebola"), kept on the line and printed on its ticket. */
    observacao: Type.Optional(
      Type.Union([Type.String({ maxLength: TAMANHO_MAX_OBSERVACAO_ITEM }), Type.Null()]),
    ),
  },
  Estrito,
);

export const Cancelamento = Type.Object(
  { motivo: Type.String({ maxLength: TAMANHO_MAX_MOTIVO }) },
  Estrito,
);

/** A manager's correction of when a fee by time began (the customer fished before the comanda). */
export const InicioTempo = Type.Object({ inicio: Instante }, Estrito);

export const FormaPagamento = UmDe(FORMAS_PAGAMENTO);

export const Fechamento = Type.Object(
  {
    formaPagamento: FormaPagamento,
    descontoCentavos: Type.Optional(Type.Integer({ minimum: 0, maximum: VALOR_MAX_CENTAVOS })),
    enviarRecibo: Type.Optional(Type.Boolean()),
    valorRecebidoCentavos: Type.Optional(
      Type.Union([Type.Integer({ minimum: 0, maximum: VALOR_MAX_CENTAVOS }), Type.Null()]),
    ),
    valorEsperadoCentavos: Type.Optional(
      Type.Integer({
        minimum: 0,
        maximum: TOTAL_MAX_CENTAVOS,
        description:
          'o que o caixa vê a receber; se o servidor calcula outro (a comanda mudou, o tempo correu), 409 e nada fecha',
      }),
    ),
  },
  Estrito,
);

// ---- Answers ----

/** A comanda's running fees by time in short, as its card shows them. */
export const ResumoTempo = Type.Object(
  {
    segundos: Type.Integer({ description: 'o maior tempo corrido entre as tarifas por tempo' }),
    valorCentavos: Type.Integer({ description: 'a soma das tarifas por tempo até calculadoEm' }),
    pausado: Type.Boolean({ description: 'todas as tarifas por tempo estão pausadas' }),
    calculadoEm: Instante,
  },
  Estrito,
);

/** A fee by time's clock on its line: figures as of calculadoEm, the server's own instant. */
export const TempoItem = Type.Object(
  {
    inicio: Instante,
    pausadoDesde: Nulavel(Instante),
    encerradoEm: Nulavel(Instante),
    pausas: Type.Array(Type.Object({ inicio: Instante, fim: Nulavel(Instante) }, Estrito)),
    segundos: Type.Integer(),
    blocos: Type.Integer(),
    blocoMinutos: Type.Integer(),
    precoBlocoCentavos: Type.Integer(),
    minimoCentavos: Type.Integer(),
    tetoDiaCentavos: Nulavel(Type.Integer()),
    contagem: Type.String({ description: '"pessoa", "vara" ou "uma_vez"' }),
    calculadoEm: Instante,
  },
  Estrito,
);

const camposResumo = {
  id: Type.String(),
  numero: Type.Integer(),
  nomeCliente: Type.String(),
  telefone: Nulavel(Type.String()),
  pulseira: Nulavel(Type.String()),
  pessoas: Type.Integer(),
  modalidade: Type.String({ description: '"pesque_pague" ou "pesque_solte"' }),
  lago: Nulavel(Ref),
  status: Type.String({ description: '"aberta", "fechada" ou "cancelada"' }),
  abertaEm: Instante,
  fechadaEm: Nulavel(Instante),
  /** Names of the staff who opened it and who closed or cancelled it. */
  abertaPor: Type.Optional(Nulavel(Type.String())),
  fechadaPor: Type.Optional(Nulavel(Type.String())),
  totalCentavos: Type.Integer({
    description: 'o subtotal menos o desconto, mais a taxa de serviço quando há',
  }),
  qtdItens: Type.Integer(),
  pesoTotalGramas: Type.Integer(),
  tempo: Type.Optional(Nulavel(ResumoTempo)),
};

/** A comanda as the lists show it. */
export const ComandaResumo = Type.Object(camposResumo, Estrito);

export const ListaComandas = Type.Object({ comandas: Type.Array(ComandaResumo) }, Estrito);

export const ItemComanda = Type.Object(
  {
    id: Type.String(),
    tipo: Type.String({ description: '"produto", "avulso", "tarifa" ou "preparo"' }),
    descricao: Type.String(),
    /** The catalog product of a "produto" line, so that it can be added again. */
    produtoId: Type.Optional(Nulavel(Type.String())),
    /** The weighing a "preparo" line was priced on. */
    pesagemId: Type.Optional(Nulavel(Type.String())),
    quantidade: Type.Integer(),
    precoUnitarioCentavos: Type.Integer(),
    totalCentavos: Type.Integer(),
    criadoEm: Instante,
    criadoPor: Nulavel(Type.String()),
    /** A fee by time's clock; its line's amount runs with it until the comanda leaves "aberta". */
    tempo: Type.Optional(Nulavel(TempoItem)),
    /** The note typed on the item for the kitchen. */
    observacao: Type.Optional(Nulavel(Type.String())),
    /** The line's kitchen ticket, when its product goes to a sector. */
    pedido: Type.Optional(Nulavel(PedidoDoItem)),
  },
  Estrito,
);

export const Pesagem = Type.Object(
  {
    id: Type.String(),
    especie: Ref,
    lago: Nulavel(Ref),
    pesoGramas: Type.Integer({ description: 'o peso líquido, que é cobrado' }),
    pesoBrutoGramas: Type.Integer({ description: 'a leitura da balança' }),
    taraGramas: Type.Integer({ description: 'o peso do recipiente, 0 sem recipiente' }),
    recipiente: Nulavel(Ref),
    precoKgCentavos: Type.Integer(),
    totalCentavos: Type.Integer(),
    solto: Type.Boolean({ description: 'peixe solto: registrado sem cobrança' }),
    criadoEm: Instante,
    criadoPor: Nulavel(Type.String()),
  },
  Estrito,
);

/** The whole comanda: what its screen shows, and what every change answers. */
export const ComandaDetalhe = Type.Object(
  {
    ...camposResumo,
    cliente: Nulavel(Cliente),
    observacoes: Nulavel(Type.String()),
    subtotalCentavos: Type.Integer({
      description: 'o total antes do desconto e da taxa de serviço',
    }),
    descontoCentavos: Type.Integer(),
    formaPagamento: Nulavel(
      Type.String({
        description: `${listaOu(FORMAS_PAGAMENTO.map((f) => `"${f}"`))}: a forma dos pagamentos; null sem pagamento ou com mais de uma forma`,
      }),
    ),
    trocoCentavos: Nulavel(Type.Integer({ description: 'o troco dos pagamentos em dinheiro' })),
    valorRecebidoCentavos: Nulavel(
      Type.Integer({ description: 'o dinheiro entregue nos pagamentos em dinheiro' }),
    ),
    enviarRecibo: Type.Boolean(),
    itens: Type.Array(ItemComanda),
    pesagens: Type.Array(Pesagem),
    ...camposPagamento,
  },
  Estrito,
);

/** What became of the close's receipt: handed to the WhatsApp Cloud API, written to a file on
 * the server (its wa.me link sent by hand), or none (not asked, or no phone to send it to). */
export const DestinoRecibo = Type.Union(
  [Type.Literal('whatsapp'), Type.Literal('arquivo'), Type.Literal('nenhum')],
  {
    description:
      '"whatsapp": entregue à API do WhatsApp; "arquivo": salvo em arquivo no servidor, com o link wa.me; "nenhum": sem recibo',
  },
);

/** The close's answer: the comanda, and what became of its receipt. */
export const ComandaFechada = Type.Object(
  { ...ComandaDetalhe.properties, recibo: Type.Optional(DestinoRecibo) },
  Estrito,
);

export type ConsultaComandasJson = Static<typeof ConsultaComandas>;
export type NovaComandaJson = Static<typeof NovaComanda>;
export type NovaPesagemJson = Static<typeof NovaPesagem>;
export type NovoPreparoJson = Static<typeof NovoPreparo>;
export type RemocaoPesagemJson = Static<typeof RemocaoPesagem>;
export type NovoItemJson = Static<typeof NovoItem>;
export type CancelamentoJson = Static<typeof Cancelamento>;
export type InicioTempoJson = Static<typeof InicioTempo>;
export type ResumoTempoJson = Static<typeof ResumoTempo>;
export type TempoItemJson = Static<typeof TempoItem>;
export type FormaPagamentoJson = Static<typeof FormaPagamento>;
export type FechamentoJson = Static<typeof Fechamento>;
export type ComandaResumoJson = Static<typeof ComandaResumo>;
export type ListaComandasJson = Static<typeof ListaComandas>;
export type ItemComandaJson = Static<typeof ItemComanda>;
export type PesagemJson = Static<typeof Pesagem>;
export type ComandaDetalheJson = Static<typeof ComandaDetalhe>;
export type DestinoReciboJson = Static<typeof DestinoRecibo>;
export type ComandaFechadaJson = Static<typeof ComandaFechada>;
