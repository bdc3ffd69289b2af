// Lenient readers for JSON fields: a missing or mistyped value gives a default, never a failure,
// so a server that sends 7 or "7", or leaves a field out, is read alike. Each record's fields are
// those the contract names, so a field added, renamed or retyped there fails to compile here.
import type {
  AcessoComTokenJson,
  PesqueiroJson,
  UsuarioJson,
} from '@anzolim/contrato/esquemas/acesso';
import type {
  CatalogoJson,
  EspecieJson,
  LagoJson,
  ProdutoJson,
  RecipienteJson,
  ServicoJson,
  TarifaJson,
} from '@anzolim/contrato/esquemas/catalogo';
import type { ClienteJson } from '@anzolim/contrato/esquemas/clientes';
import type {
  ComandaDetalheJson,
  ComandaResumoJson,
  ItemComandaJson,
  NovaComandaJson,
  PesagemJson,
  ResumoTempoJson,
  TempoItemJson,
} from '@anzolim/contrato/esquemas/comandas';
import type { RefJson } from '@anzolim/contrato/esquemas/comum';
import type { PedidoDoItemJson } from '@anzolim/contrato/esquemas/cozinha';
import type { PagamentoJson } from '@anzolim/contrato/esquemas/pagamentos';
import type { CobrancaPixJson } from '@anzolim/contrato/esquemas/pix';
import type { ResumoJson } from '@anzolim/contrato/esquemas/resumo';
import type { InfoServidorJson } from '@anzolim/contrato/esquemas/servidor';

/** A record's fields as the contract names them, some read into the app's own types. */
export type Campos<Json, Lidos extends Partial<Record<keyof Json, unknown>> = object> = {
  [K in keyof Json]: K extends keyof Lidos ? Lidos[K] : Json[K];
};

export type Objeto = Record<string, unknown>;

function _ehObjeto(valor: unknown): valor is Objeto {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

const _inteiroNoTexto = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;

function _arredondar(numero: number): number {
  return Math.sign(numero) * Math.round(Math.abs(numero));
}

export function _int(valor: unknown, padrao = 0): number {
  if (typeof valor === 'number') {
    return Number.isFinite(valor) ? _arredondar(valor) : padrao;
  }
  if (typeof valor === 'string') {
    const partes = _inteiroNoTexto.exec(valor.trim());
    if (!partes) return padrao;
    const [, sinal, decimal, hexa] = partes;
    const numero = decimal !== undefined ? parseInt(decimal, 10) : parseInt(hexa ?? '', 16);
    return sinal === '-' ? -numero : numero;
  }
  return padrao;
}

export function _intOuNulo(valor: unknown): number | null {
  return valor === null || valor === undefined ? null : _int(valor);
}

function _formaTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return JSON.stringify(valor) ?? '';
}

export function _texto(valor: unknown, padrao = ''): string {
  return valor === null || valor === undefined ? padrao : _formaTexto(valor);
}

export function _textoOuNulo(valor: unknown): string | null {
  if (valor === null || valor === undefined) return null;
  const texto = _formaTexto(valor);
  return texto === '' ? null : texto;
}

export function _mapa(valor: unknown): Objeto | null {
  return _ehObjeto(valor) ? { ...valor } : null;
}

export function _lista<T>(valor: unknown, fromJson: (objeto: Objeto) => T): T[] {
  if (!Array.isArray(valor)) return [];
  return valor.filter(_ehObjeto).map((elemento) => fromJson({ ...elemento }));
}

// The forms accepted by the platform's lenient ISO-8601 parse: a date alone, or a date and time
// joined by T or a blank, optional seconds and fraction, optional offset (Z or ±hh[:mm]).
const _iso8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function _lerData(texto: string): Date | null {
  const p = _iso8601.exec(texto.trim());
  if (!p) return null;
  const n = (indice: number): number => (p[indice] ? parseInt(p[indice], 10) : 0);
  const milissegundos = p[7] ? Math.floor(parseFloat(`0.${p[7]}`) * 1000) : 0;
  const data = new Date(0);
  if (p[8] === undefined) {
    // Without an offset the text is wall-clock time on the device.
    data.setFullYear(n(1), n(2) - 1, n(3));
    data.setHours(n(4), n(5), n(6), milissegundos);
    return data;
  }
  data.setUTCFullYear(n(1), n(2) - 1, n(3));
  data.setUTCHours(n(4), n(5), n(6), milissegundos);
  const deslocamento = (n(10) * 60 + n(11)) * 60_000;
  if (p[9] === '+') data.setTime(data.getTime() - deslocamento);
  if (p[9] === '-') data.setTime(data.getTime() + deslocamento);
  return data;
}

export function _data(valor: unknown): Date {
  const data = typeof valor === 'string' ? _lerData(valor) : null;
  return data && !Number.isNaN(data.getTime()) ? data : new Date();
}

export function _dataOuNula(valor: unknown): Date | null {
  return valor === null || valor === undefined ? null : _data(valor);
}

/** Only the JSON boolean true counts: the text "true" does not. */
export function _verdadeiro(valor: unknown): boolean {
  return valor === true;
}

/** How each field of a record is read from its JSON value. */
export type Leitores<C> = { readonly [K in keyof C]-?: (valor: unknown) => C[K] };

/** The fields of `j` read by `leitores`, and only those. */
export function lerCampos<C>(leitores: Leitores<C>, j: Objeto): C {
  const campos: Partial<C> = {};
  for (const campo of Object.keys(leitores) as (keyof C & string)[]) {
    campos[campo] = leitores[campo](j[campo]);
  }
  return campos as C;
}

/**
 * The base of a record class whose fields are exactly `C`, all given to its constructor: a field
 * is then written once, in the record's readers.
 */
export function registro<C extends object>(): new (campos: C) => Readonly<C> {
  return class {
    constructor(campos: C) {
      Object.assign(this, campos);
    }
  } as new (campos: C) => Readonly<C>;
}

/** A reader that gives `padrao` for a missing or mistyped value. */
export function _ou<T>(ler: (valor: unknown, padrao: T) => T, padrao: T) {
  return (valor: unknown): T => ler(valor, padrao);
}

/** A reader of a list of records, each read by `fromJson`. */
export function _listaDe<T>(fromJson: (objeto: Objeto) => T) {
  return (valor: unknown): T[] => _lista(valor, fromJson);
}

export class Ref implements RefJson {
  constructor(
    readonly id: string,
    readonly nome: string,
  ) {}

  static fromJsonOuNulo(valor: unknown): Ref | null {
    if (!_ehObjeto(valor)) return null;
    return new Ref(_texto(valor.id), _texto(valor.nome));
  }
}

// ---- Sign-in ----

export type CamposUsuario = Campos<UsuarioJson>;

const _usuario: Leitores<CamposUsuario> = {
  id: _texto,
  nome: _texto,
  email: _texto,
  // "dono", "gerente", "caixa" or "atendente"; any other text is kept as sent.
  papel: _ou(_texto, 'atendente'),
};

export class Usuario extends registro<CamposUsuario>() {
  static fromJson(j: Objeto): Usuario {
    return new Usuario(lerCampos(_usuario, j));
  }

  toJson(): CamposUsuario {
    return { ...this };
  }
}

export type CamposPesqueiro = Campos<PesqueiroJson>;

const _pesqueiro: Leitores<CamposPesqueiro> = {
  id: _texto,
  nome: _texto,
  slug: _texto,
  cidade: _textoOuNulo,
  uf: _textoOuNulo,
  temPix: _verdadeiro,
};

export class Pesqueiro extends registro<CamposPesqueiro>() {
  static fromJson(j: Objeto): Pesqueiro {
    return new Pesqueiro(lerCampos(_pesqueiro, j));
  }

  /** City and state for display: "Cidade – UF", or whichever of the two is known. */
  get local(): string | null {
    if (this.cidade !== null && this.uf !== null) return `${this.cidade} \u2013 ${this.uf}`;
    return this.cidade ?? this.uf;
  }

  toJson(): CamposPesqueiro {
    return { ...this };
  }
}

/** The token is null where the answer carries none (GET /me). */
export class Acesso implements Campos<AcessoComTokenJson, { token: string | null }> {
  constructor(
    readonly token: string | null,
    readonly usuario: Usuario,
    readonly pesqueiro: Pesqueiro,
  ) {}

  static fromJson(j: Objeto): Acesso {
    return new Acesso(
      _textoOuNulo(j.token),
      Usuario.fromJson(_mapa(j.usuario) ?? {}),
      Pesqueiro.fromJson(_mapa(j.pesqueiro) ?? {}),
    );
  }
}

/** What a server says of itself before sign-in; anything but `demo: true` is not the demo. */
export class InfoServidor implements Campos<InfoServidorJson> {
  constructor(readonly demo: boolean) {}

  static fromJson(j: Objeto): InfoServidor {
    return new InfoServidor(_verdadeiro(j.demo));
  }
}

// ---- Catalog ----

export const leitoresLago: Leitores<Campos<LagoJson>> = {
  id: _texto,
  nome: _texto,
  // "pesque_pague", "pesque_solte" or "misto" (both).
  modalidade: _ou(_texto, 'misto'),
};

export class Lago extends registro<Campos<LagoJson>>() {
  static fromJson(j: Objeto): Lago {
    return new Lago(lerCampos(leitoresLago, j));
  }

  aceita(modalidade: string): boolean {
    return this.modalidade === 'misto' || this.modalidade === modalidade;
  }
}

export const leitoresEspecie: Leitores<Campos<EspecieJson>> = {
  id: _texto,
  nome: _texto,
  precoKgCentavos: _int,
};

export class Especie extends registro<Campos<EspecieJson>>() {
  static fromJson(j: Objeto): Especie {
    return new Especie(lerCampos(leitoresEspecie, j));
  }
}

export const leitoresTarifa: Leitores<Campos<TarifaJson>> = {
  id: _texto,
  nome: _texto,
  valorCentavos: _int,
  // "entrada", "pesque_solte", "outro" or "por_tempo".
  tipo: _ou(_texto, 'outro'),
  // A fee by time's block, minimum, daily cap and what it counts; null for the other kinds.
  blocoMinutos: _intOuNulo,
  minimoCentavos: _intOuNulo,
  tetoDiaCentavos: _intOuNulo,
  contagem: _textoOuNulo,
};

export class Tarifa extends registro<Campos<TarifaJson>>() {
  static fromJson(j: Objeto): Tarifa {
    return new Tarifa(lerCampos(leitoresTarifa, j));
  }

  /** Fees charged once per person of the comanda. */
  get porPessoa(): boolean {
    return (
      this.tipo === 'entrada' ||
      this.tipo === 'pesque_solte' ||
      (this.tipo === 'por_tempo' && (this.contagem ?? 'pessoa') === 'pessoa')
    );
  }

  get porTempo(): boolean {
    return this.tipo === 'por_tempo';
  }
}

export type CamposProduto = Campos<ProdutoJson>;

export const leitoresProduto: Leitores<CamposProduto> = {
  id: _texto,
  nome: _texto,
  categoria: _ou(_texto, 'outros'),
  precoCentavos: _int,
  // Units in stock; null when the product keeps no stock count (always offered).
  estoque: _intOuNulo,
  unidade: _ou(_texto, 'un'),
};

export class Produto extends registro<CamposProduto>() {
  static fromJson(j: Objeto): Produto {
    return new Produto(lerCampos(leitoresProduto, j));
  }

  comEstoque(quantidade: number): Produto {
    return new Produto({ ...this, estoque: quantidade });
  }
}

export const leitoresRecipiente: Leitores<Campos<RecipienteJson>> = {
  id: _texto,
  nome: _texto,
  // The container's weight: the tare taken off the scale's reading.
  pesoGramas: _int,
};

export class Recipiente extends registro<Campos<RecipienteJson>>() {
  static fromJson(j: Objeto): Recipiente {
    return new Recipiente(lerCampos(leitoresRecipiente, j));
  }
}

export const leitoresServico: Leitores<Campos<ServicoJson>> = {
  id: _texto,
  nome: _texto,
  precoKgCentavos: _int,
};

/** A preparation by the kilo (cleaning, fillet), priced on a weighing's net weight. */
export class Servico extends registro<Campos<ServicoJson>>() {
  static fromJson(j: Objeto): Servico {
    return new Servico(lerCampos(leitoresServico, j));
  }
}

type CamposCatalogo = Campos<
  CatalogoJson,
  {
    lagos: readonly Lago[];
    especies: readonly Especie[];
    tarifas: readonly Tarifa[];
    produtos: readonly Produto[];
    recipientes: readonly Recipiente[];
    servicos: readonly Servico[];
  }
>;

const _catalogo: Leitores<CamposCatalogo> = {
  lagos: _listaDe(Lago.fromJson),
  especies: _listaDe(Especie.fromJson),
  tarifas: _listaDe(Tarifa.fromJson),
  produtos: _listaDe(Produto.fromJson),
  recipientes: _listaDe(Recipiente.fromJson),
  servicos: _listaDe(Servico.fromJson),
};

export class Catalogo extends registro<CamposCatalogo>() {
  static fromJson(j: Objeto): Catalogo {
    return new Catalogo(lerCampos(_catalogo, j));
  }
}

// ---- Comandas ----

const _clienteRef: Leitores<ClienteJson> = { id: _texto, nome: _texto, telefone: _textoOuNulo };

export class ClienteRef extends registro<ClienteJson>() {
  static fromJson(j: Objeto): ClienteRef {
    return new ClienteRef(lerCampos(_clienteRef, j));
  }
}

/** Instants are read into dates, references into `Ref`. */
type LidosResumo = {
  lago: Ref | null;
  abertaEm: Date;
  fechadaEm: Date | null;
  tempo: ResumoTempo | null;
};

export type CamposComandaResumo = Campos<ComandaResumoJson, LidosResumo>;

const _resumoComanda: Leitores<CamposComandaResumo> = {
  id: _texto,
  numero: _int,
  nomeCliente: _texto,
  telefone: _textoOuNulo,
  pulseira: _textoOuNulo,
  pessoas: _ou(_int, 1),
  // "pesque_pague" or "pesque_solte".
  modalidade: _ou(_texto, 'pesque_pague'),
  lago: Ref.fromJsonOuNulo,
  // "aberta", "fechada" or "cancelada".
  status: _ou(_texto, 'aberta'),
  abertaEm: _data,
  fechadaEm: _dataOuNula,
  abertaPor: _textoOuNulo,
  fechadaPor: _textoOuNulo,
  totalCentavos: _int,
  qtdItens: _int,
  pesoTotalGramas: _int,
  tempo: (valor) => {
    const j = _mapa(valor);
    return j === null ? null : ResumoTempo.fromJson(j);
  },
};

export class ComandaResumo extends registro<CamposComandaResumo>() {
  static fromJson(j: Objeto): ComandaResumo {
    return new ComandaResumo(lerCampos(_resumoComanda, j));
  }

  get aberta(): boolean {
    return this.status === 'aberta';
  }

  get cancelada(): boolean {
    return this.status === 'cancelada';
  }
}

// ---- Fees by time ----

export type CamposResumoTempo = Campos<ResumoTempoJson>;

const _resumoTempo: Leitores<CamposResumoTempo> = {
  segundos: _int,
  valorCentavos: _int,
  pausado: _verdadeiro,
  calculadoEm: _texto,
};

/** A comanda's running fees by time in short, as the server read them at calculadoEm. */
export class ResumoTempo extends registro<CamposResumoTempo>() {
  static fromJson(j: Objeto): ResumoTempo {
    return new ResumoTempo(lerCampos(_resumoTempo, j));
  }
}

export type CamposTempoItem = Campos<
  TempoItemJson,
  { inicio: Date; pausas: { inicio: string; fim: string | null }[] }
>;

const _tempoItem: Leitores<CamposTempoItem> = {
  inicio: _data,
  pausadoDesde: _textoOuNulo,
  encerradoEm: _textoOuNulo,
  pausas: (valor) => _lista(valor, (p) => ({ inicio: _texto(p.inicio), fim: _textoOuNulo(p.fim) })),
  segundos: _int,
  blocos: _int,
  blocoMinutos: _ou(_int, 60),
  precoBlocoCentavos: _int,
  minimoCentavos: _int,
  tetoDiaCentavos: _intOuNulo,
  // "pessoa", "vara" or "uma_vez".
  contagem: _ou(_texto, 'pessoa'),
  calculadoEm: _texto,
};

/** A fee by time's clock on its line, as the server read it at calculadoEm. */
export class TempoItem extends registro<CamposTempoItem>() {
  static fromJson(j: Objeto): TempoItem {
    return new TempoItem(lerCampos(_tempoItem, j));
  }

  get pausado(): boolean {
    return this.pausadoDesde !== null;
  }

  /** Still counting: neither paused nor fixed by the comanda's close. */
  get correndo(): boolean {
    return this.pausadoDesde === null && this.encerradoEm === null;
  }
}

/** A line's kitchen ticket: its sector, and whether the kitchen marked it ready. */
export type CamposPedidoDoItem = Campos<PedidoDoItemJson, { setor: Ref; prontoEm: Date | null }>;

const _pedidoDoItem: Leitores<CamposPedidoDoItem> = {
  id: _texto,
  setor: (valor) => Ref.fromJsonOuNulo(valor) ?? new Ref('', ''),
  // "a_preparar" or "pronto".
  situacao: (valor) => (valor === 'pronto' ? 'pronto' : 'a_preparar'),
  prontoEm: _dataOuNula,
};

export class PedidoDoItem extends registro<CamposPedidoDoItem>() {
  static fromJson(j: Objeto): PedidoDoItem {
    return new PedidoDoItem(lerCampos(_pedidoDoItem, j));
  }
}

export type CamposItemComanda = Campos<
  ItemComandaJson,
  { criadoEm: Date; tempo: TempoItem | null; pedido: PedidoDoItem | null }
>;

const _item: Leitores<CamposItemComanda> = {
  id: _texto,
  // "produto", "avulso", "tarifa" or "preparo".
  tipo: _ou(_texto, 'produto'),
  descricao: _texto,
  produtoId: _textoOuNulo,
  // The weighing a "preparo" line was priced on.
  pesagemId: _textoOuNulo,
  quantidade: _ou(_int, 1),
  precoUnitarioCentavos: _int,
  totalCentavos: _int,
  criadoEm: _data,
  criadoPor: _textoOuNulo,
  tempo: (valor) => {
    const j = _mapa(valor);
    return j === null ? null : TempoItem.fromJson(j);
  },
  observacao: _textoOuNulo,
  pedido: (valor) => {
    const j = _mapa(valor);
    return j === null ? null : PedidoDoItem.fromJson(j);
  },
};

export class ItemComanda extends registro<CamposItemComanda>() {
  static fromJson(j: Objeto): ItemComanda {
    return new ItemComanda(lerCampos(_item, j));
  }
}

export type CamposPesagem = Campos<
  PesagemJson,
  { especie: Ref; lago: Ref | null; recipiente: Ref | null; criadoEm: Date }
>;

const _pesagem: Leitores<CamposPesagem> = {
  id: _texto,
  especie: (valor) => Ref.fromJsonOuNulo(valor) ?? new Ref('', 'Peixe'),
  lago: Ref.fromJsonOuNulo,
  // The net weight, charged; the reading and the container's tare beside it.
  pesoGramas: _int,
  pesoBrutoGramas: _int,
  taraGramas: _int,
  recipiente: Ref.fromJsonOuNulo,
  precoKgCentavos: _int,
  totalCentavos: _int,
  // A released fish: recorded without charge.
  solto: _verdadeiro,
  criadoEm: _data,
  criadoPor: _textoOuNulo,
};

export class Pesagem extends registro<CamposPesagem>() {
  static fromJson(j: Objeto): Pesagem {
    return new Pesagem(lerCampos(_pesagem, j));
  }
}

type CamposEstorno = Campos<NonNullable<PagamentoJson['estorno']>, { em: Date; por: Ref | null }>;

const _estorno: Leitores<CamposEstorno> = {
  em: _data,
  por: Ref.fromJsonOuNulo,
  motivo: _texto,
};

export type CamposPagamento = Campos<
  PagamentoJson,
  { criadoEm: Date; criadoPor: Ref | null; estorno: CamposEstorno | null }
>;

const _pagamento: Leitores<CamposPagamento> = {
  id: _texto,
  // "dinheiro", "pix", "credito" or "debito".
  forma: _texto,
  valorCentavos: _int,
  recebidoCentavos: _intOuNulo,
  trocoCentavos: _intOuNulo,
  pixTxid: _textoOuNulo,
  // A PIX confirmed by the provider ("provedor") or checked at the bank by the cashier ("banco").
  pixConferencia: _textoOuNulo,
  criadoEm: _data,
  criadoPor: Ref.fromJsonOuNulo,
  // A reversed payment stays on the comanda and counts for nothing.
  estorno: (valor) => {
    const estorno = _mapa(valor);
    return estorno ? lerCampos(_estorno, estorno) : null;
  },
};

/** One payment taken on a comanda. */
export class Pagamento extends registro<CamposPagamento>() {
  static fromJson(j: Objeto): Pagamento {
    return new Pagamento(lerCampos(_pagamento, j));
  }
}

/** Fields of the answer the app does not read: the checkout screen sends them, never shows them. */
type NaoLidosDetalhe = 'valorRecebidoCentavos' | 'enviarRecibo';

export type CamposComandaDetalhe = Campos<
  Omit<ComandaDetalheJson, NaoLidosDetalhe>,
  LidosResumo & {
    cliente: ClienteRef | null;
    itens: readonly ItemComanda[];
    pesagens: readonly Pesagem[];
    pagamentos: readonly Pagamento[];
  }
>;

const _detalhe: Omit<Leitores<CamposComandaDetalhe>, 'subtotalCentavos'> = {
  ..._resumoComanda,
  cliente: (valor) => {
    const cliente = _mapa(valor);
    return cliente ? ClienteRef.fromJson(cliente) : null;
  },
  observacoes: _textoOuNulo,
  descontoCentavos: _int,
  // "dinheiro", "pix", "credito" or "debito".
  formaPagamento: _textoOuNulo,
  trocoCentavos: _intOuNulo,
  itens: _listaDe(ItemComanda.fromJson),
  pesagens: _listaDe(Pesagem.fromJson),
  pagamentos: _listaDe(Pagamento.fromJson),
  pagoCentavos: _int,
  faltaCentavos: _int,
  taxaServicoCentavos: _int,
  // The venue's rate (on a closed comanda, the one it was charged at); null without one.
  taxaServicoPercentual: _intOuNulo,
  taxaServicoRecusada: _verdadeiro,
};

// The summary's class, taking and keeping the detail's fields too.
const _BaseDetalhe = ComandaResumo as unknown as new (
  campos: CamposComandaDetalhe,
) => ComandaResumo & Readonly<CamposComandaDetalhe>;

export class ComandaDetalhe extends _BaseDetalhe {
  static fromJson(j: Objeto): ComandaDetalhe {
    return new ComandaDetalhe(
      lerCampos(
        // The total before the discount; without one it is the total.
        { ..._detalhe, subtotalCentavos: _ou(_int, _int(j.totalCentavos)) },
        j,
      ),
    );
  }
}

export type CamposResumo = Campos<ResumoJson>;

const _resumo: Leitores<CamposResumo> = {
  faturamentoHojeCentavos: _int,
  comandasAbertas: _int,
  comandasFechadasHoje: _int,
  pesoHojeGramas: _int,
  pessoasNoLocal: _int,
};

/** The venue's figures for today. */
export class Resumo extends registro<CamposResumo>() {
  static fromJson(j: Objeto): Resumo {
    return new Resumo(lerCampos(_resumo, j));
  }
}

// ---- Change calls ----

/**
 * The body of POST /comandas with every key written. The mode stays the text the screen holds
 * (the server refuses any other).
 */
export type PedidoNovaComanda = Campos<Required<NovaComandaJson>, { modalidade: string }>;

export type CamposNovaComanda = Campos<
  PedidoNovaComanda,
  {
    /** Entry-fee id to quantity, in the order the screen filled it. */
    tarifas: ReadonlyMap<string, number>;
  }
>;

export class NovaComanda implements CamposNovaComanda {
  readonly nomeCliente: string;
  readonly telefone: string | null;
  readonly pulseira: string | null;
  readonly pessoas: number;
  readonly modalidade: string;
  readonly lagoId: string | null;
  readonly clienteId: string | null;
  readonly tarifas: ReadonlyMap<string, number>;

  constructor(campos: CamposNovaComanda) {
    this.nomeCliente = campos.nomeCliente;
    this.telefone = campos.telefone;
    this.pulseira = campos.pulseira;
    this.pessoas = campos.pessoas;
    this.modalidade = campos.modalidade;
    this.lagoId = campos.lagoId;
    this.clienteId = campos.clienteId;
    this.tarifas = campos.tarifas;
  }

  /** Every key is written (null when absent); fees with no quantity are left out. */
  toJson(): PedidoNovaComanda {
    return {
      nomeCliente: this.nomeCliente,
      telefone: this.telefone,
      pulseira: this.pulseira,
      pessoas: this.pessoas,
      modalidade: this.modalidade,
      lagoId: this.lagoId,
      clienteId: this.clienteId,
      tarifas: [...this.tarifas]
        .filter(([, quantidade]) => quantidade > 0)
        .map(([tarifaId, quantidade]) => ({ tarifaId, quantidade })),
    };
  }
}

/** A PIX charge issued by the server; the QR code encodes exactly the payload. */
export class CobrancaPix implements Campos<
  Pick<CobrancaPixJson, 'payload' | 'valorCentavos' | 'recebedor' | 'txid'>,
  { recebedor: string | null; txid: string | null }
> {
  constructor(
    readonly payload: string,
    readonly valorCentavos: number,
    readonly recebedor: string | null,
    /** Each charge's own: the payment that answers it names it. */
    readonly txid: string | null = null,
  ) {}

  static fromJson(j: Objeto): CobrancaPix {
    return new CobrancaPix(
      _texto(j.payload),
      _int(j.valorCentavos),
      _textoOuNulo(j.recebedor),
      _textoOuNulo(j.txid),
    );
  }
}
