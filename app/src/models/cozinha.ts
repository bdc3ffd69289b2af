// Lenient readers of the kitchen's records: the sectors and printers Gestão edits, the tickets
// the sector's display shows, and the printers that are down.
import type {
  ConfigCozinhaJson,
  ImpressoraJson,
  ItemPedidoCozinhaJson,
  PedidoCozinhaJson,
  SetorJson,
  TrabalhoImpressaoJson,
} from '@anzolim/contrato/esquemas/cozinha';
import {
  LARGURAS_PAPEL,
  PAGINAS_CODIGO,
  TIPOS_TRABALHO_IMPRESSAO,
  type LarguraPapel,
  type PaginaCodigo,
  type SituacaoPedidoCozinha,
  type SituacaoTrabalhoImpressao,
  type TipoTrabalhoImpressao,
} from '@anzolim/contrato/regras/enumeracoes';

import {
  Ref,
  _data,
  _dataOuNula,
  _int,
  _lista,
  _listaDe,
  _texto,
  _textoOuNulo,
  _verdadeiro,
  lerCampos,
  registro,
  type Campos,
  type Leitores,
  type Objeto,
} from './models';

/**
 * For fields that must hold a Ref. Where absence has a meaning, as in the sector of
 * ImpressoraFora, Ref.fromJsonOuNulo is called directly and null is kept.
 */
const _ref = (valor: unknown) => Ref.fromJsonOuNulo(valor) ?? new Ref('', '');

/**
 * Builds a reader that accepts only the listed values and otherwise gives `padrao`. The match is
 * strict: the text "80" does not equal the number 80. The `??` replaces only a failed search, so a
 * listed 0 would be kept.
 */
function _de<V extends string | number>(lista: readonly V[], padrao: V) {
  return (valor: unknown): V => lista.find((v) => v === valor) ?? padrao;
}

/**
 * The second argument gives the app's types for fields whose JSON form is looser, such as a date
 * sent as text.
 */
export type CamposImpressora = Campos<
  ImpressoraJson,
  { largura: LarguraPapel; paginaCodigo: PaginaCodigo; falhandoDesde: Date | null }
>;

/**
 * One reader per field; lerCampos applies this table to the raw object in Impressora.fromJson.
 */
const _impressora: Leitores<CamposImpressora> = {
  id: _texto,
  nome: _texto,
  // null: the counter's printer (the conferência and the receipt).
  setorId: _textoOuNulo,
  endereco: _texto,
  // 9100 is the fallback handed to _int for a port that cannot be read.
  porta: (v) => _int(v, 9100),
  largura: _de(LARGURAS_PAPEL, 80),
  paginaCodigo: _de(PAGINAS_CODIGO, 'cp860'),
  // Only an explicit false switches the printer off; a missing or null flag reads as active.
  ativa: (v) => v !== false,
  falhandoDesde: _dataOuNula,
  fora: _verdadeiro,
  ultimoErro: _textoOuNulo,
  pendentes: _int,
};

/**
 * Must be declared above _setor, which uses Impressora.fromJson while the module loads; a class
 * cannot be used before its declaration has run.
 */
export class Impressora extends registro<CamposImpressora>() {
  static fromJson(j: Objeto): Impressora {
    return new Impressora(lerCampos(_impressora, j));
  }
}

export type CamposSetor = Campos<SetorJson, { impressoras: Impressora[] }>;

const _setor: Leitores<CamposSetor> = {
  id: _texto,
  nome: _texto,
  // Same rule as a printer's `ativa`: missing means active.
  ativo: (v) => v !== false,
  // Whether a display access is issued for the sector.
  painel: _verdadeiro,
  impressoras: _listaDe(Impressora.fromJson),
};

/**
 * fromJson names the class and not `this`, so it can be handed bare to _lista, as lerConfigCozinha
 * does.
 */
export class Setor extends registro<CamposSetor>() {
  static fromJson(j: Objeto): Setor {
    return new Setor(lerCampos(_setor, j));
  }
}

/** A product's own sector (null: its category's) or a category's (null: none). */
export interface Roteamento {
  /**
   * A lookup has three outcomes: an id, null for a listed product without its own sector, and
   * undefined for a product not listed.
   */
  readonly produtos: ReadonlyMap<string, string | null>;
  readonly categorias: ReadonlyMap<string, string | null>;
}

export interface ConfigCozinha extends Roteamento {
  readonly setores: readonly Setor[];
  readonly balcao: readonly Impressora[];
}

/**
 * A repeated key keeps its last row: p1 with sector a, then p1 with sector b, leaves p1 with b.
 * The identity reader hands the raw rows through, since `chave` picks a different field for
 * products and for categories.
 */
function _mapaDe(valor: unknown, chave: (j: Objeto) => string): Map<string, string | null> {
  const mapa = new Map<string, string | null>();
  for (const j of _lista(valor, (o) => o)) mapa.set(chave(j), _textoOuNulo(j.setorId));
  return mapa;
}

/**
 * The cast checks only the field names against the contract at compile time; the values stay
 * unknown and still pass through the readers.
 */
export function lerConfigCozinha(j: Objeto): ConfigCozinha {
  const campos = j as Partial<Record<keyof ConfigCozinhaJson, unknown>>;
  return {
    setores: _lista(campos.setores, Setor.fromJson),
    balcao: _lista(campos.balcao, Impressora.fromJson),
    produtos: _mapaDe(campos.produtos, (o) => _texto(o.produtoId)),
    categorias: _mapaDe(campos.categorias, (o) => _texto(o.categoria)),
  };
}

const _itemPedido: Leitores<Campos<ItemPedidoCozinhaJson>> = {
  descricao: _texto,
  // Falls back to 1, so an item whose quantity cannot be read is still shown as one to make.
  quantidade: (v) => _int(v, 1),
  observacao: _textoOuNulo,
};

export type ItemPedidoCozinha = Readonly<Campos<ItemPedidoCozinhaJson>>;

export type CamposPedidoCozinha = Campos<
  PedidoCozinhaJson,
  {
    setor: Ref;
    criadoEm: Date;
    situacao: SituacaoPedidoCozinha;
    prontoEm: Date | null;
    itens: ItemPedidoCozinha[];
  }
>;

/**
 * Read through lerCampos by PedidoCozinha.fromJson, with a nested read for the items.
 */
const _pedido: Leitores<CamposPedidoCozinha> = {
  id: _texto,
  setor: _ref,
  comandaId: _texto,
  numero: _int,
  nomeCliente: _texto,
  lago: _textoOuNulo,
  criadoEm: _data,
  criadoPor: _textoOuNulo,
  // Only the exact text 'pronto' counts as done. Any other value leaves the ticket to prepare, so
  // an unknown state does not pass for finished work.
  situacao: (v) => (v === 'pronto' ? 'pronto' : 'a_preparar'),
  prontoEm: _dataOuNula,
  // Items remain plain objects without a class, so lerCampos is called on each one here.
  itens: (v) => _lista(v, (o) => lerCampos(_itemPedido, o)),
};

/** A kitchen ticket as the sector's display shows it. */
export class PedidoCozinha extends registro<CamposPedidoCozinha>() {
  static fromJson(j: Objeto): PedidoCozinha {
    return new PedidoCozinha(lerCampos(_pedido, j));
  }
}

/** A printer down past the notice's threshold, with the jobs waiting for it. */
export interface ImpressoraFora {
  readonly impressora: Ref;
  /**
   * Null is kept, where `impressora` gets a blank Ref instead.
   */
  readonly setor: Ref | null;
  readonly desde: Date;
  readonly pendentes: number;
  readonly ultimoErro: string | null;
}

export function lerImpressoraFora(j: Objeto): ImpressoraFora {
  return {
    impressora: _ref(j.impressora),
    setor: Ref.fromJsonOuNulo(j.setor),
    desde: _data(j.desde),
    pendentes: _int(j.pendentes),
    ultimoErro: _textoOuNulo(j.ultimoErro),
  };
}

export type CamposTrabalho = Campos<
  TrabalhoImpressaoJson,
  {
    impressora: Ref;
    tipo: TipoTrabalhoImpressao;
    situacao: SituacaoTrabalhoImpressao;
    criadoEm: Date;
    enviadoEm: Date | null;
  }
>;

/**
 * A job type outside TIPOS_TRABALHO_IMPRESSAO is read as 'producao'.
 */
const _trabalho: Leitores<CamposTrabalho> = {
  id: _texto,
  impressora: _ref,
  tipo: _de(TIPOS_TRABALHO_IMPRESSAO, 'producao'),
  // Anything but 'enviado' is pending, so a job is not reported as gone without the server saying
  // so.
  situacao: (v) => (v === 'enviado' ? 'enviado' : 'pendente'),
  criadoEm: _data,
  enviadoEm: _dataOuNula,
};

/** A print job as the server took it: where it goes, and whether it has gone. */
export class TrabalhoImpressao extends registro<CamposTrabalho>() {
  static fromJson(j: Objeto): TrabalhoImpressao {
    return new TrabalhoImpressao(lerCampos(_trabalho, j));
  }
}
