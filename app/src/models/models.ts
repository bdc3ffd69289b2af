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
  TarifaJson,
} from '@anzolim/contrato/esquemas/catalogo';
import type { ClienteJson } from '@anzolim/contrato/esquemas/clientes';
import type {
  ComandaDetalheJson,
  ComandaResumoJson,
  ItemComandaJson,
  NovaComandaJson,
  PesagemJson,
} from '@anzolim/contrato/esquemas/comandas';
import type { RefJson } from '@anzolim/contrato/esquemas/comum';
import type { CobrancaPixJson } from '@anzolim/contrato/esquemas/pix';
import type { ResumoJson } from '@anzolim/contrato/esquemas/resumo';
import type { InfoServidorJson } from '@anzolim/contrato/esquemas/servidor';

/** A record's fields as the contract names them, some read into the app's own types. */
type Campos<Json, Lidos extends Partial<Record<keyof Json, unknown>> = object> = {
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

export class Usuario implements CamposUsuario {
  readonly id: string;
  readonly nome: string;
  readonly email: string;
  /** "dono", "gerente", "caixa" or "atendente"; any other text is kept as sent. */
  readonly papel: string;

  constructor(campos: CamposUsuario) {
    this.id = campos.id;
    this.nome = campos.nome;
    this.email = campos.email;
    this.papel = campos.papel;
  }

  static fromJson(j: Objeto): Usuario {
    return new Usuario({
      id: _texto(j.id),
      nome: _texto(j.nome),
      email: _texto(j.email),
      papel: _texto(j.papel, 'atendente'),
    });
  }

  toJson(): Objeto {
    return { id: this.id, nome: this.nome, email: this.email, papel: this.papel };
  }
}

export type CamposPesqueiro = Campos<PesqueiroJson>;

export class Pesqueiro implements CamposPesqueiro {
  readonly id: string;
  readonly nome: string;
  readonly slug: string;
  readonly cidade: string | null;
  readonly uf: string | null;
  readonly temPix: boolean;

  constructor(campos: CamposPesqueiro) {
    this.id = campos.id;
    this.nome = campos.nome;
    this.slug = campos.slug;
    this.cidade = campos.cidade;
    this.uf = campos.uf;
    this.temPix = campos.temPix;
  }

  static fromJson(j: Objeto): Pesqueiro {
    return new Pesqueiro({
      id: _texto(j.id),
      nome: _texto(j.nome),
      slug: _texto(j.slug),
      cidade: _textoOuNulo(j.cidade),
      uf: _textoOuNulo(j.uf),
      temPix: _verdadeiro(j.temPix),
    });
  }

  /** City and state for display: "Cidade – UF", or whichever of the two is known. */
  get local(): string | null {
    if (this.cidade !== null && this.uf !== null) return `${this.cidade} \u2013 ${this.uf}`;
    return this.cidade ?? this.uf;
  }

  toJson(): Objeto {
    return {
      id: this.id,
      nome: this.nome,
      slug: this.slug,
      cidade: this.cidade,
      uf: this.uf,
      temPix: this.temPix,
    };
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

export class Lago implements Campos<LagoJson> {
  constructor(
    readonly id: string,
    readonly nome: string,
    /** "pesque_pague", "pesque_solte" or "misto" (both). */
    readonly modalidade: string,
  ) {}

  static fromJson(j: Objeto): Lago {
    return new Lago(_texto(j.id), _texto(j.nome), _texto(j.modalidade, 'misto'));
  }

  aceita(modalidade: string): boolean {
    return this.modalidade === 'misto' || this.modalidade === modalidade;
  }
}

export class Especie implements Campos<EspecieJson> {
  constructor(
    readonly id: string,
    readonly nome: string,
    readonly precoKgCentavos: number,
  ) {}

  static fromJson(j: Objeto): Especie {
    return new Especie(_texto(j.id), _texto(j.nome), _int(j.precoKgCentavos));
  }
}

export class Tarifa implements Campos<TarifaJson> {
  constructor(
    readonly id: string,
    readonly nome: string,
    readonly valorCentavos: number,
    /** "entrada", "pesque_solte" or "outro". */
    readonly tipo: string,
  ) {}

  static fromJson(j: Objeto): Tarifa {
    return new Tarifa(_texto(j.id), _texto(j.nome), _int(j.valorCentavos), _texto(j.tipo, 'outro'));
  }

  /** Fees charged once per person of the comanda. */
  get porPessoa(): boolean {
    return this.tipo === 'entrada' || this.tipo === 'pesque_solte';
  }
}

export type CamposProduto = Campos<ProdutoJson>;

export class Produto implements CamposProduto {
  readonly id: string;
  readonly nome: string;
  readonly categoria: string;
  readonly precoCentavos: number;
  /** Units in stock; null when the product keeps no stock count (always offered). */
  readonly estoque: number | null;
  readonly unidade: string;

  constructor(campos: CamposProduto) {
    this.id = campos.id;
    this.nome = campos.nome;
    this.categoria = campos.categoria;
    this.precoCentavos = campos.precoCentavos;
    this.estoque = campos.estoque;
    this.unidade = campos.unidade;
  }

  static fromJson(j: Objeto): Produto {
    return new Produto({
      id: _texto(j.id),
      nome: _texto(j.nome),
      categoria: _texto(j.categoria, 'outros'),
      precoCentavos: _int(j.precoCentavos),
      estoque: _intOuNulo(j.estoque),
      unidade: _texto(j.unidade, 'un'),
    });
  }

  comEstoque(quantidade: number): Produto {
    return new Produto({ ...this, estoque: quantidade });
  }
}

export class Catalogo implements Campos<
  CatalogoJson,
  {
    lagos: readonly Lago[];
    especies: readonly Especie[];
    tarifas: readonly Tarifa[];
    produtos: readonly Produto[];
  }
> {
  constructor(
    readonly lagos: readonly Lago[],
    readonly especies: readonly Especie[],
    readonly tarifas: readonly Tarifa[],
    readonly produtos: readonly Produto[],
  ) {}

  static fromJson(j: Objeto): Catalogo {
    return new Catalogo(
      _lista(j.lagos, Lago.fromJson),
      _lista(j.especies, Especie.fromJson),
      _lista(j.tarifas, Tarifa.fromJson),
      _lista(j.produtos, Produto.fromJson),
    );
  }
}

// ---- Comandas ----

export class ClienteRef implements ClienteJson {
  constructor(
    readonly id: string,
    readonly nome: string,
    readonly telefone: string | null,
  ) {}

  static fromJson(j: Objeto): ClienteRef {
    return new ClienteRef(_texto(j.id), _texto(j.nome), _textoOuNulo(j.telefone));
  }
}

/** Instants are read into dates, references into `Ref`. */
type LidosResumo = { lago: Ref | null; abertaEm: Date; fechadaEm: Date | null };

export type CamposComandaResumo = Campos<ComandaResumoJson, LidosResumo>;

function _camposResumo(j: Objeto): CamposComandaResumo {
  return {
    id: _texto(j.id),
    numero: _int(j.numero),
    nomeCliente: _texto(j.nomeCliente),
    telefone: _textoOuNulo(j.telefone),
    pulseira: _textoOuNulo(j.pulseira),
    pessoas: _int(j.pessoas, 1),
    modalidade: _texto(j.modalidade, 'pesque_pague'),
    lago: Ref.fromJsonOuNulo(j.lago),
    status: _texto(j.status, 'aberta'),
    abertaEm: _data(j.abertaEm),
    fechadaEm: _dataOuNula(j.fechadaEm),
    totalCentavos: _int(j.totalCentavos),
    qtdItens: _int(j.qtdItens),
    pesoTotalGramas: _int(j.pesoTotalGramas),
  };
}

export class ComandaResumo implements CamposComandaResumo {
  readonly id: string;
  readonly numero: number;
  readonly nomeCliente: string;
  readonly telefone: string | null;
  readonly pulseira: string | null;
  readonly pessoas: number;
  /** "pesque_pague" or "pesque_solte". */
  readonly modalidade: string;
  readonly lago: Ref | null;
  /** "aberta", "fechada" or "cancelada". */
  readonly status: string;
  readonly abertaEm: Date;
  readonly fechadaEm: Date | null;
  readonly totalCentavos: number;
  readonly qtdItens: number;
  readonly pesoTotalGramas: number;

  constructor(campos: CamposComandaResumo) {
    this.id = campos.id;
    this.numero = campos.numero;
    this.nomeCliente = campos.nomeCliente;
    this.telefone = campos.telefone;
    this.pulseira = campos.pulseira;
    this.pessoas = campos.pessoas;
    this.modalidade = campos.modalidade;
    this.lago = campos.lago;
    this.status = campos.status;
    this.abertaEm = campos.abertaEm;
    this.fechadaEm = campos.fechadaEm;
    this.totalCentavos = campos.totalCentavos;
    this.qtdItens = campos.qtdItens;
    this.pesoTotalGramas = campos.pesoTotalGramas;
  }

  static fromJson(j: Objeto): ComandaResumo {
    return new ComandaResumo(_camposResumo(j));
  }

  get aberta(): boolean {
    return this.status === 'aberta';
  }

  get cancelada(): boolean {
    return this.status === 'cancelada';
  }
}

export type CamposItemComanda = Campos<ItemComandaJson, { criadoEm: Date }>;

export class ItemComanda implements CamposItemComanda {
  readonly id: string;
  /** "produto", "avulso" or "tarifa". */
  readonly tipo: string;
  readonly descricao: string;
  readonly quantidade: number;
  readonly precoUnitarioCentavos: number;
  readonly totalCentavos: number;
  readonly criadoEm: Date;
  readonly criadoPor: string | null;

  constructor(campos: CamposItemComanda) {
    this.id = campos.id;
    this.tipo = campos.tipo;
    this.descricao = campos.descricao;
    this.quantidade = campos.quantidade;
    this.precoUnitarioCentavos = campos.precoUnitarioCentavos;
    this.totalCentavos = campos.totalCentavos;
    this.criadoEm = campos.criadoEm;
    this.criadoPor = campos.criadoPor;
  }

  static fromJson(j: Objeto): ItemComanda {
    return new ItemComanda({
      id: _texto(j.id),
      tipo: _texto(j.tipo, 'produto'),
      descricao: _texto(j.descricao),
      quantidade: _int(j.quantidade, 1),
      precoUnitarioCentavos: _int(j.precoUnitarioCentavos),
      totalCentavos: _int(j.totalCentavos),
      criadoEm: _data(j.criadoEm),
      criadoPor: _textoOuNulo(j.criadoPor),
    });
  }
}

export type CamposPesagem = Campos<PesagemJson, { especie: Ref; lago: Ref | null; criadoEm: Date }>;

export class Pesagem implements CamposPesagem {
  readonly id: string;
  readonly especie: Ref;
  readonly lago: Ref | null;
  readonly pesoGramas: number;
  readonly precoKgCentavos: number;
  readonly totalCentavos: number;
  /** A released fish: recorded without charge. */
  readonly solto: boolean;
  readonly criadoEm: Date;
  readonly criadoPor: string | null;

  constructor(campos: CamposPesagem) {
    this.id = campos.id;
    this.especie = campos.especie;
    this.lago = campos.lago;
    this.pesoGramas = campos.pesoGramas;
    this.precoKgCentavos = campos.precoKgCentavos;
    this.totalCentavos = campos.totalCentavos;
    this.solto = campos.solto;
    this.criadoEm = campos.criadoEm;
    this.criadoPor = campos.criadoPor;
  }

  static fromJson(j: Objeto): Pesagem {
    return new Pesagem({
      id: _texto(j.id),
      especie: Ref.fromJsonOuNulo(j.especie) ?? new Ref('', 'Peixe'),
      lago: Ref.fromJsonOuNulo(j.lago),
      pesoGramas: _int(j.pesoGramas),
      precoKgCentavos: _int(j.precoKgCentavos),
      totalCentavos: _int(j.totalCentavos),
      solto: _verdadeiro(j.solto),
      criadoEm: _data(j.criadoEm),
      criadoPor: _textoOuNulo(j.criadoPor),
    });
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
  }
>;

export class ComandaDetalhe extends ComandaResumo implements CamposComandaDetalhe {
  readonly cliente: ClienteRef | null;
  readonly observacoes: string | null;
  /** Total before the discount. */
  readonly subtotalCentavos: number;
  readonly descontoCentavos: number;
  /** "dinheiro", "pix", "credito" or "debito". */
  readonly formaPagamento: string | null;
  readonly trocoCentavos: number | null;
  readonly itens: readonly ItemComanda[];
  readonly pesagens: readonly Pesagem[];

  constructor(campos: CamposComandaDetalhe) {
    super(campos);
    this.cliente = campos.cliente;
    this.observacoes = campos.observacoes;
    this.subtotalCentavos = campos.subtotalCentavos;
    this.descontoCentavos = campos.descontoCentavos;
    this.formaPagamento = campos.formaPagamento;
    this.trocoCentavos = campos.trocoCentavos;
    this.itens = campos.itens;
    this.pesagens = campos.pesagens;
  }

  static override fromJson(j: Objeto): ComandaDetalhe {
    const resumo = _camposResumo(j);
    const cliente = _mapa(j.cliente);
    return new ComandaDetalhe({
      ...resumo,
      cliente: cliente ? ClienteRef.fromJson(cliente) : null,
      observacoes: _textoOuNulo(j.observacoes),
      subtotalCentavos: _int(j.subtotalCentavos, resumo.totalCentavos),
      descontoCentavos: _int(j.descontoCentavos),
      formaPagamento: _textoOuNulo(j.formaPagamento),
      trocoCentavos: _intOuNulo(j.trocoCentavos),
      itens: _lista(j.itens, ItemComanda.fromJson),
      pesagens: _lista(j.pesagens, Pesagem.fromJson),
    });
  }
}

export type CamposResumo = Campos<ResumoJson>;

/** The venue's figures for today. */
export class Resumo implements CamposResumo {
  readonly faturamentoHojeCentavos: number;
  readonly comandasAbertas: number;
  readonly comandasFechadasHoje: number;
  readonly pesoHojeGramas: number;
  readonly pessoasNoLocal: number;

  constructor(campos: CamposResumo) {
    this.faturamentoHojeCentavos = campos.faturamentoHojeCentavos;
    this.comandasAbertas = campos.comandasAbertas;
    this.comandasFechadasHoje = campos.comandasFechadasHoje;
    this.pesoHojeGramas = campos.pesoHojeGramas;
    this.pessoasNoLocal = campos.pessoasNoLocal;
  }

  static fromJson(j: Objeto): Resumo {
    return new Resumo({
      faturamentoHojeCentavos: _int(j.faturamentoHojeCentavos),
      comandasAbertas: _int(j.comandasAbertas),
      comandasFechadasHoje: _int(j.comandasFechadasHoje),
      pesoHojeGramas: _int(j.pesoHojeGramas),
      pessoasNoLocal: _int(j.pessoasNoLocal),
    });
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
  Pick<CobrancaPixJson, 'payload' | 'valorCentavos' | 'recebedor'>,
  { recebedor: string | null }
> {
  constructor(
    readonly payload: string,
    readonly valorCentavos: number,
    readonly recebedor: string | null,
  ) {}

  static fromJson(j: Objeto): CobrancaPix {
    return new CobrancaPix(_texto(j.payload), _int(j.valorCentavos), _textoOuNulo(j.recebedor));
  }
}
