// Row types of the database, as Kysely sees them. Instants are ISO-8601 UTC texts and
// flags are 0/1 integers on both engines, so every query is the same on SQLite and PostgreSQL.
// A column that holds one of a fixed set of values is typed with the contract's own union, so
// a value the contract does not know fails to compile where it is written or read.
import type {
  CATEGORIAS_PRODUTO,
  MODALIDADES_LAGO,
  TIPOS_TARIFA,
} from '@anzolim/contrato/catalogo';
import type { Papel } from '@anzolim/contrato/direitos';
import type { ContagemTempo } from '@anzolim/contrato/regras/enumeracoes';
import type { TipoMovimentoCaixa } from '@anzolim/contrato/regras/caixa';
import type { MotivoPendenciaPix, SituacaoCobranca } from '@anzolim/contrato/regras/pix_provedor';
import type { FormaPagamentoJson, NovaComandaJson } from '@anzolim/contrato/esquemas/comandas';
import type { TipoEvento } from '@anzolim/contrato/eventos';
import type { TipoChavePix } from '@anzolim/contrato/esquemas/gestao_pix';
import type {
  BaseTaxaServico,
  CategoriaProduto,
  LarguraPapel,
  PaginaCodigo,
  SituacaoPedidoCozinha,
  SituacaoTrabalhoImpressao,
  TipoTrabalhoImpressao,
} from '@anzolim/contrato/regras/enumeracoes';
import type { Generated, Insertable, Selectable } from 'kysely';
import type { StatusComanda } from '../dominio/situacao.js';
import type { ReciboTabela } from '../recibos/tabela_recibo.js';

export interface PesqueiroTabela {
  id: Generated<number>;
  nome: string;
  slug: string;
  cidade: string | null;
  uf: string | null;
  pix_chave: string | null;
  pix_tipo: TipoChavePix | null;
  pix_recebedor: string | null;
  pix_cidade: string | null;
  proximo_numero: Generated<number>;
  criado_em: string;
  /** The service charge: on (1) or off, its whole percentage, and what it is taken on. */
  taxa_servico_ativa: Generated<number>;
  taxa_servico_percentual: Generated<number>;
  taxa_servico_base: Generated<BaseTaxaServico>;
  /** Card and PIX also need the taker's open cash session (1). */
  caixa_cartao_pix: Generated<number>;
}

/**
 * The venue's counters, in a row of their own that a change takes only right before its commit
 * (so one venue's writes do not queue on the venue's row).
 */
export interface ContadorPesqueiroTabela {
  pesqueiro_id: number;
  /** Raised by the database on every change to what the comanda lists show. */
  versao: Generated<number>;
  /** The number of the venue's latest event (eventos/registro.ts). */
  ultimo_evento: Generated<number>;
}

export interface UsuarioTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  nome: string;
  email: string;
  papel: Papel;
  senha_hash: string;
  ativo: Generated<number>;
  criado_em: string;
}

export interface SessaoTabela {
  id: Generated<number>;
  usuario_id: number;
  token_hash: string;
  criado_em: string;
  expira_em: string;
  revogado_em: string | null;
}

export interface TentativaLoginTabela {
  id: Generated<number>;
  email: string;
  endereco: string;
  em: string;
}

/** A change the live stream names; `id` counts per venue. */
export interface EventoTabela {
  pesqueiro_id: number;
  id: number;
  tipo: TipoEvento;
  comanda_id: number | null;
  criado_em: string;
}

export interface SegredoServidorTabela {
  nome: string;
  valor: string;
  criado_em: string;
}

export interface LagoTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  nome: string;
  modalidade: (typeof MODALIDADES_LAGO)[number];
  ordem: Generated<number>;
  ativo: Generated<number>;
  /** Stable key of the catalog file, so importing again updates instead of duplicating. */
  chave: string | null;
}

export interface EspecieTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  nome: string;
  preco_kg_centavos: number;
  ordem: Generated<number>;
  ativo: Generated<number>;
  /** Stable key of the catalog file, so importing again updates instead of duplicating. */
  chave: string | null;
}

export interface TarifaTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  nome: string;
  valor_centavos: number;
  tipo: (typeof TIPOS_TARIFA)[number];
  ordem: Generated<number>;
  ativo: Generated<number>;
  /** Stable key of the catalog file, so importing again updates instead of duplicating. */
  chave: string | null;
  /** A fee by time ("por_tempo") charges valor_centavos per block of this many minutes. */
  bloco_minutos: number | null;
  minimo_centavos: number | null;
  teto_dia_centavos: number | null;
  contagem: ContagemTempo | null;
}

export interface ProdutoTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  nome: string;
  categoria: (typeof CATEGORIAS_PRODUTO)[number];
  preco_centavos: number;
  estoque: number | null;
  unidade: string;
  ordem: Generated<number>;
  ativo: Generated<number>;
  /** Stable key of the catalog file, so importing again updates instead of duplicating. */
  chave: string | null;
  /** The production sector its lines go to; null: its category's, if any. */
  setor_id: Generated<number | null>;
}

/** A container fish are weighed in; its weight is taken off the scale's reading. */
export interface RecipienteTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  nome: string;
  peso_gramas: number;
  ordem: Generated<number>;
  ativo: Generated<number>;
}

/** A preparation charged by the kilo of a weighing's net weight. */
export interface ServicoTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  nome: string;
  preco_kg_centavos: number;
  ordem: Generated<number>;
  ativo: Generated<number>;
}

export interface ClienteTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  nome: string;
  nome_busca: string;
  telefone: string | null;
  criado_em: string;
}

export interface ComandaTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  numero: number;
  cliente_id: number | null;
  nome_cliente: string;
  nome_busca: string;
  telefone: string | null;
  pulseira: string | null;
  pulseira_busca: string | null;
  pessoas: number;
  modalidade: NovaComandaJson['modalidade'];
  lago_id: number | null;
  status: StatusComanda;
  aberta_em: string;
  aberta_por: number;
  fechada_em: string | null;
  fechada_por: number | null;
  observacoes: string | null;
  subtotal_centavos: number | null;
  desconto_centavos: Generated<number>;
  total_centavos: number | null;
  forma_pagamento: FormaPagamentoJson | null;
  valor_recebido_centavos: number | null;
  troco_centavos: number | null;
  enviar_recibo: Generated<number>;
  atualizada_em: string;
  /** 1 when the customer refused the service charge. */
  taxa_servico_recusada: Generated<number>;
  /** The service charge and its rate, written at the close (null while open). */
  taxa_servico_centavos: number | null;
  taxa_servico_percentual: number | null;
}

/** One payment; a reversed one stays, marked, and counts for nothing. */
export interface PagamentoTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  comanda_id: number;
  forma: FormaPagamentoJson;
  /** What it paid of the comanda: for cash, without the change. */
  valor_centavos: number;
  recebido_centavos: number | null;
  troco_centavos: number | null;
  pix_txid: string | null;
  /** A PIX confirmed by the venue's provider ("provedor") or seen by the cashier ("banco"). */
  pix_conferencia: 'provedor' | 'banco' | null;
  criado_em: string;
  criado_por: number | null;
  estornado_em: string | null;
  estornado_por: number | null;
  motivo_estorno: string | null;
  /** The taker's open cash session it landed in, and the one a cash reversal paid back from. */
  sessao_caixa_id: Generated<number | null>;
  estorno_sessao_caixa_id: Generated<number | null>;
}

/** What happened to a comanda besides its lines and payments, for the report's trail. */
export interface OcorrenciaComandaTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  comanda_id: number;
  tipo: 'reabertura' | 'taxa_servico_recusada' | 'taxa_servico_aceita';
  em: string;
  usuario_id: number | null;
  motivo: string | null;
  /** The total the reopened comanda had been closed with, or the service charge refused. */
  valor_centavos: Generated<number>;
}

export interface ItemComandaTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  comanda_id: number;
  tipo: string;
  produto_id: number | null;
  tarifa_id: number | null;
  descricao: string;
  quantidade: number;
  preco_unitario_centavos: number;
  criado_em: string;
  criado_por: number;
  removido_em: string | null;
  removido_por: number | null;
  /** A "preparo" line: the weighing it was priced on, the service, and when it was done. */
  pesagem_id: Generated<number | null>;
  servico_id: Generated<number | null>;
  pronto_em: Generated<string | null>;
  pronto_por: Generated<number | null>;
  /** The note typed for the kitchen. */
  observacao: Generated<string | null>;
}

export interface PesagemTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  comanda_id: number;
  especie_id: number;
  lago_id: number | null;
  peso_gramas: number;
  preco_kg_centavos: number;
  total_centavos: number;
  solto: number;
  criado_em: string;
  criado_por: number;
  removido_em: string | null;
  removido_por: number | null;
  /** The species' and lake's names when the weighing was posted. */
  nome_especie: string | null;
  nome_lago: string | null;
  /** peso_gramas is the net weight: the reading less the container's tare. */
  recipiente_id: Generated<number | null>;
  nome_recipiente: Generated<string | null>;
  tara_gramas: Generated<number>;
  peso_bruto_gramas: number;
}

/** A time fee's clock on a comanda, with the fee's rule as it was when the comanda opened. */
export interface TempoComandaTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  comanda_id: number;
  item_id: number;
  inicio: string;
  bloco_minutos: number;
  preco_bloco_centavos: number;
  minimo_centavos: number;
  teto_dia_centavos: number | null;
  contagem: ContagemTempo;
  /** When the comanda left "aberta": the amount on its line was fixed then, with these. */
  encerrado_em: string | null;
  segundos: number | null;
  blocos: number | null;
}

export interface PausaTempoTabela {
  id: Generated<number>;
  tempo_id: number;
  inicio: string;
  fim: string | null;
}

/** One change made through management; antes/depois are the record as JSON (null when absent). */
export interface TrilhaGestaoTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  usuario_id: number | null;
  em: string;
  entidade: string;
  entidade_id: number | null;
  acao: string;
  /** One line in Portuguese saying what changed, as the trail shows it. */
  resumo: string;
  antes: string | null;
  depois: string | null;
}

/** A change made with an idempotency key, and the answer it gave, kept for a day. */
export interface ChavePedidoTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  chave: string;
  /** SHA-256 of who sent what where: a repeat must match it to get the answer again. */
  impressao: string;
  /** Written in the same transaction as the row itself, so never seen empty by another request. */
  status: number | null;
  /** The answer's JSON exactly as it was sent. */
  corpo: string | null;
  criado_em: string;
}

/** A person's cash drawer from its opening to its close; the figures are written at the close. */
export interface SessaoCaixaTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  usuario_id: number;
  aberta_em: string;
  fundo_troco_centavos: number;
  fechada_em: string | null;
  esperado_centavos: number | null;
  contado_centavos: number | null;
  contagem: string | null;
}

export interface MovimentoCaixaTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  sessao_id: number;
  tipo: TipoMovimentoCaixa;
  valor_centavos: number;
  motivo: string;
  em: string;
  usuario_id: number | null;
}

/** A close undone: when and why, and the figures that close had recorded. */
export interface ReaberturaCaixaTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  sessao_id: number;
  em: string;
  usuario_id: number | null;
  motivo: string;
  fechada_em: string;
  esperado_centavos: number;
  contado_centavos: number;
}

/** The venue's PIX provider; the client secret and the private key sealed (see pix/provedor/). */
export interface PixProvedorTabela {
  pesqueiro_id: number;
  url: string;
  /** The OAuth2 token endpoint; null, /oauth/token on the API's host. */
  url_token: string | null;
  client_id: string;
  segredo_cifrado: string;
  /** The secret's last four characters, all that is ever shown of it. */
  segredo_final: string;
  certificado_pem: string;
  chave_cifrada: string;
  /** The provider's own authority, when its certificate is not from a public one. */
  autoridade_pem: string | null;
  expiracao_segundos: number;
  /** Null: no webhook accepted. Otherwise the secret part of its path. */
  webhook_segredo: string | null;
  atualizado_em: string;
  atualizado_por: number | null;
}

/** An immediate charge made on the venue's provider for a comanda (or a part of it). */
export interface CobrancaPixTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  comanda_id: number;
  txid: string;
  valor_centavos: number;
  parcial: number;
  revisao: number;
  pix_copia_e_cola: string;
  situacao: SituacaoCobranca;
  criada_em: string;
  expira_em: string;
  end_to_end_id: string | null;
  pagamento_id: number | null;
  criada_por: number | null;
  desconto_centavos: number | null;
  enviar_recibo: Generated<number>;
}

/** A PIX received, once per end-to-end id: the payment it made, or why it waits for the manager. */
export interface PixRecebidoTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  end_to_end_id: string;
  txid: string | null;
  valor_centavos: number;
  horario: string;
  cobranca_id: number | null;
  comanda_id: number | null;
  pagamento_id: number | null;
  pendencia: MotivoPendenciaPix | null;
  resolvida_em: string | null;
  resolvida_por: number | null;
  nota: string | null;
  visto_em: string;
}

export interface SetorTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  nome: string;
  ativo: Generated<number>;
  /** SHA-256 of the sector's display token. */
  painel_hash: Generated<string | null>;
}

export interface ImpressoraTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  /** null: the counter's printer. */
  setor_id: number | null;
  nome: string;
  endereco: string;
  porta: number;
  largura: LarguraPapel;
  pagina_codigo: PaginaCodigo;
  ativa: Generated<number>;
  falhando_desde: Generated<string | null>;
  ultimo_erro: Generated<string | null>;
  fora_avisado: Generated<number>;
}

export interface SetorCategoriaTabela {
  pesqueiro_id: number;
  categoria: CategoriaProduto;
  setor_id: number;
}

export interface PedidoCozinhaTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  setor_id: number;
  comanda_id: number;
  item_id: number;
  descricao: string;
  quantidade: number;
  observacao: string | null;
  criado_em: string;
  criado_por: number | null;
  situacao: Generated<SituacaoPedidoCozinha | 'cancelado'>;
  pronto_em: Generated<string | null>;
  pronto_por: Generated<number | null>;
}

export interface TrabalhoImpressaoTabela {
  id: Generated<number>;
  pesqueiro_id: number;
  impressora_id: number;
  tipo: TipoTrabalhoImpressao;
  pedido_id: number | null;
  comanda_id: number | null;
  /** The ESC/POS bytes, base64. */
  conteudo: string;
  motivo: string | null;
  criado_em: string;
  criado_por: number | null;
  situacao: Generated<SituacaoTrabalhoImpressao>;
  tentativas: Generated<number>;
  proxima_em: string;
  reservado_ate: Generated<string | null>;
  incerto: Generated<number>;
  enviado_em: Generated<string | null>;
  ultimo_erro: Generated<string | null>;
}

export interface Banco {
  pesqueiro: PesqueiroTabela;
  contador_pesqueiro: ContadorPesqueiroTabela;
  usuario: UsuarioTabela;
  sessao: SessaoTabela;
  tentativa_login: TentativaLoginTabela;
  segredo_servidor: SegredoServidorTabela;
  pix_provedor: PixProvedorTabela;
  cobranca_pix: CobrancaPixTabela;
  pix_recebido: PixRecebidoTabela;
  evento: EventoTabela;
  lago: LagoTabela;
  especie: EspecieTabela;
  tarifa: TarifaTabela;
  produto: ProdutoTabela;
  recipiente: RecipienteTabela;
  servico: ServicoTabela;
  cliente: ClienteTabela;
  comanda: ComandaTabela;
  item_comanda: ItemComandaTabela;
  pesagem: PesagemTabela;
  recibo: ReciboTabela;
  chave_pedido: ChavePedidoTabela;
  trilha_gestao: TrilhaGestaoTabela;
  tempo_comanda: TempoComandaTabela;
  pausa_tempo: PausaTempoTabela;
  pagamento: PagamentoTabela;
  ocorrencia_comanda: OcorrenciaComandaTabela;
  sessao_caixa: SessaoCaixaTabela;
  movimento_caixa: MovimentoCaixaTabela;
  reabertura_caixa: ReaberturaCaixaTabela;
  setor: SetorTabela;
  impressora: ImpressoraTabela;
  setor_categoria: SetorCategoriaTabela;
  pedido_cozinha: PedidoCozinhaTabela;
  trabalho_impressao: TrabalhoImpressaoTabela;
}

export type Comanda = Selectable<ComandaTabela>;
export type NovoItem = Insertable<ItemComandaTabela>;
