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
import type { FormaPagamentoJson, NovaComandaJson } from '@anzolim/contrato/esquemas/comandas';
import type { TipoEvento } from '@anzolim/contrato/eventos';
import type { TipoChavePix } from '@anzolim/contrato/esquemas/gestao_pix';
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

export interface Banco {
  pesqueiro: PesqueiroTabela;
  usuario: UsuarioTabela;
  sessao: SessaoTabela;
  tentativa_login: TentativaLoginTabela;
  segredo_servidor: SegredoServidorTabela;
  evento: EventoTabela;
  lago: LagoTabela;
  especie: EspecieTabela;
  tarifa: TarifaTabela;
  produto: ProdutoTabela;
  cliente: ClienteTabela;
  comanda: ComandaTabela;
  item_comanda: ItemComandaTabela;
  pesagem: PesagemTabela;
  recibo: ReciboTabela;
  chave_pedido: ChavePedidoTabela;
  trilha_gestao: TrilhaGestaoTabela;
}

export type Comanda = Selectable<ComandaTabela>;
export type NovoItem = Insertable<ItemComandaTabela>;
