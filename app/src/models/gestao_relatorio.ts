// Lenient readers of the report of a Brasília day or range: every figure as the server sent it.
import type { CaixaNoRelatorioJson } from '@anzolim/contrato/esquemas/caixa';
import type { AlteracaoJson } from '@anzolim/contrato/esquemas/gestao_catalogo';
import type {
  DesfeitoJson,
  LinhaVendidaJson,
  TempoVendidoJson,
  RelatorioJson,
} from '@anzolim/contrato/esquemas/gestao_relatorio';
import { Ref, _data, _int, _lista, _mapa, _texto, _textoOuNulo, type Objeto } from './models';

/**
 * These aliases take the element types of the report's lists from the contract, so the readers
 * below are checked against it.
 */
type Forma = RelatorioJson['formas'][number];
type Especie = RelatorioJson['especies'][number];
type Lago = RelatorioJson['lagos'][number];
type Dia = RelatorioJson['dias'][number];
/**
 * Only `usuario` changes type, from the JSON form to a Ref or null.
 */
export type TaxaPorUsuario = Omit<RelatorioJson['taxaServicoPorUsuario'][number], 'usuario'> & {
  usuario: Ref | null;
};

/**
 * Null here means that the report carries no drawer section, which is different from a section
 * whose figures are all zero. Once there is an object, the figures are read one by one.
 */
function _caixa(valor: unknown): CaixaNoRelatorioJson | null {
  const j = _mapa(valor);
  if (j === null) return null;
  return {
    sessoes: _int(j.sessoes),
    abertas: _int(j.abertas),
    fundosCentavos: _int(j.fundosCentavos),
    sangriasCentavos: _int(j.sangriasCentavos),
    suprimentosCentavos: _int(j.suprimentosCentavos),
    esperadoCentavos: _int(j.esperadoCentavos),
    contadoCentavos: _int(j.contadoCentavos),
    diferencaCentavos: _int(j.diferencaCentavos),
  };
}

/**
 * A null user is kept as null and not replaced by a blank Ref, so the screen decides how to label
 * that line.
 */
function _taxaPorUsuario(j: Objeto): TaxaPorUsuario {
  return {
    usuario: Ref.fromJsonOuNulo(j.usuario),
    taxaServicoCentavos: _int(j.taxaServicoCentavos),
    comandas: _int(j.comandas),
  };
}

function _forma(j: Objeto): Forma {
  return {
    forma: _texto(j.forma),
    comandas: _int(j.comandas),
    pagamentos: _int(j.pagamentos),
    totalCentavos: _int(j.totalCentavos),
  };
}

/**
 * The figures that species and lakes have in common. The return type is inferred and gets checked
 * where _especie and _lago spread it into their contract types, so a field missing here shows up
 * as a compile error there.
 */
function _peixes(j: Objeto) {
  return {
    nome: _texto(j.nome),
    pesagens: _int(j.pesagens),
    pesoGramas: _int(j.pesoGramas),
    valorCentavos: _int(j.valorCentavos),
    soltos: _int(j.soltos),
    soltoPesoGramas: _int(j.soltoPesoGramas),
  };
}

function _especie(j: Objeto): Especie {
  return { especieId: _texto(j.especieId), ..._peixes(j) };
}

/**
 * `lagoId` can be null where `especieId` cannot, so null has to be handled before using it as a
 * key or for a lookup.
 */
function _lago(j: Objeto): Lago {
  return { lagoId: _textoOuNulo(j.lagoId), ..._peixes(j) };
}

/**
 * Reads products, entry fees, preparations and the single `avulsos` line, and serves as the base
 * of _tempo. Its `id` may be null, so it cannot be relied on as a unique key.
 */
function _linha(j: Objeto): LinhaVendidaJson {
  return {
    id: _textoOuNulo(j.id),
    nome: _texto(j.nome),
    quantidade: _int(j.quantidade),
    valorCentavos: _int(j.valorCentavos),
  };
}

/**
 * A sold line with its minutes added; the shared fields come from _linha.
 */
function _tempo(j: Objeto): TempoVendidoJson {
  return { ..._linha(j), minutosVendidos: _int(j.minutosVendidos) };
}

/**
 * `dia` stays text. Turning it into a Date could move it to the neighbouring day in a phone set to
 * another time zone.
 */
function _dia(j: Objeto): Dia {
  return {
    dia: _texto(j.dia),
    faturamentoCentavos: _int(j.faturamentoCentavos),
    comandasFechadas: _int(j.comandasFechadas),
    taxaServicoCentavos: _int(j.taxaServicoCentavos),
  };
}

/**
 * Omit comes first because intersecting the JSON type directly would demand that `em` be a Date
 * and the contract's type at once.
 */
export type Desfeito = Omit<DesfeitoJson, 'em' | 'usuario'> & { em: Date; usuario: Ref | null };

function _desfeito(j: Objeto): Desfeito {
  return {
    tipo: _texto(j.tipo),
    em: _data(j.em),
    usuario: Ref.fromJsonOuNulo(j.usuario),
    comandaId: _texto(j.comandaId),
    numeroComanda: _int(j.numeroComanda),
    descricao: _texto(j.descricao),
    valorCentavos: _int(j.valorCentavos),
    motivo: _textoOuNulo(j.motivo),
  };
}

/**
 * Same swap as in Desfeito: a real Date and a Ref or null.
 */
export type AlteracaoGestao = Omit<AlteracaoJson, 'em' | 'usuario'> & {
  em: Date;
  usuario: Ref | null;
};

/**
 * Exported, and also used by Relatorio.fromJson for its list of changes. `antes` and `depois` go
 * through _mapa and may be null, so a comparison of the two must allow for either side being
 * absent.
 */
export function alteracaoDoJson(j: Objeto): AlteracaoGestao {
  return {
    id: _texto(j.id),
    em: _data(j.em),
    usuario: Ref.fromJsonOuNulo(j.usuario),
    entidade: _texto(j.entidade),
    entidadeId: _textoOuNulo(j.entidadeId),
    acao: _texto(j.acao),
    resumo: _texto(j.resumo),
    antes: _mapa(j.antes),
    depois: _mapa(j.depois),
  };
}

// Each payment of the span goes to the CSV only: the screen shows them by form.
type NaoLidosRelatorio = 'pagamentos';

/**
 * Drops the fields whose app type differs and declares them again below. `pagamentos` is dropped
 * without a replacement, so it exists neither on Relatorio nor in what fromJson builds.
 */
export type CamposRelatorio = Omit<
  RelatorioJson,
  'desfeitos' | 'alteracoes' | 'taxaServicoPorUsuario' | 'tempos' | 'caixa' | NaoLidosRelatorio
> & {
  /** The drawers opened in the span; null from a server that does not keep them. */
  caixa: CaixaNoRelatorioJson | null;
  tempos: TempoVendidoJson[];
  desfeitos: Desfeito[];
  alteracoes: AlteracaoGestao[];
  taxaServicoPorUsuario: TaxaPorUsuario[];
};

/**
 * Holds a report whose fields have already been read. `implements` makes the compiler reject the
 * class if a field of CamposRelatorio is missing, so a new figure needs a declaration, an
 * assignment in the constructor and a reader in fromJson.
 */
export class Relatorio implements CamposRelatorio {
  readonly de: string;
  readonly ate: string;
  readonly faturamentoCentavos: number;
  readonly subtotalCentavos: number;
  readonly descontosCentavos: number;
  readonly comandasComDesconto: number;
  readonly comandasFechadas: number;
  readonly comandasCanceladas: number;
  readonly ticketMedioCentavos: number;
  readonly taxaServicoCentavos: number;
  readonly trocoCentavos: number;
  readonly estornosDinheiroCentavos: number;
  /**
   * `readonly` stops the field from being reassigned, not the array from being changed; sort or
   * filter a copy.
   */
  readonly taxaServicoPorUsuario: TaxaPorUsuario[];
  readonly pesoPesadoGramas: number;
  readonly formas: Forma[];
  readonly especies: Especie[];
  readonly lagos: Lago[];
  readonly produtos: LinhaVendidaJson[];
  readonly tarifas: LinhaVendidaJson[];
  readonly tempos: TempoVendidoJson[];
  readonly preparos: LinhaVendidaJson[];
  /**
   * One line and not a list, unlike `produtos` and `tarifas`.
   */
  readonly avulsos: LinhaVendidaJson;
  readonly dias: Dia[];
  readonly desfeitos: Desfeito[];
  readonly alteracoes: AlteracaoGestao[];
  readonly caixa: CaixaNoRelatorioJson | null;

  /**
   * Copies references and converts nothing: the arrays are the same ones that the caller passed
   * in. Raw JSON has to go through fromJson.
   */
  constructor(c: CamposRelatorio) {
    this.de = c.de;
    this.ate = c.ate;
    this.faturamentoCentavos = c.faturamentoCentavos;
    this.subtotalCentavos = c.subtotalCentavos;
    this.descontosCentavos = c.descontosCentavos;
    this.comandasComDesconto = c.comandasComDesconto;
    this.comandasFechadas = c.comandasFechadas;
    this.comandasCanceladas = c.comandasCanceladas;
    this.ticketMedioCentavos = c.ticketMedioCentavos;
    this.taxaServicoCentavos = c.taxaServicoCentavos;
    this.trocoCentavos = c.trocoCentavos;
    this.estornosDinheiroCentavos = c.estornosDinheiroCentavos;
    this.taxaServicoPorUsuario = c.taxaServicoPorUsuario;
    this.pesoPesadoGramas = c.pesoPesadoGramas;
    this.formas = c.formas;
    this.especies = c.especies;
    this.lagos = c.lagos;
    this.produtos = c.produtos;
    this.tarifas = c.tarifas;
    this.tempos = c.tempos;
    this.preparos = c.preparos;
    this.avulsos = c.avulsos;
    this.dias = c.dias;
    this.desfeitos = c.desfeitos;
    this.alteracoes = c.alteracoes;
    this.caixa = c.caixa;
  }

  /**
   * Each list names the reader for its entries, and three of them share _linha. A missing
   * `avulsos` is read from an empty object, so that field is always a line, while a missing
   * `caixa` stays null. Totals are read and not worked out from the lists, so they need not match
   * a sum made on the phone.
   */
  static fromJson(j: Objeto): Relatorio {
    return new Relatorio({
      de: _texto(j.de),
      ate: _texto(j.ate),
      faturamentoCentavos: _int(j.faturamentoCentavos),
      subtotalCentavos: _int(j.subtotalCentavos),
      descontosCentavos: _int(j.descontosCentavos),
      comandasComDesconto: _int(j.comandasComDesconto),
      comandasFechadas: _int(j.comandasFechadas),
      comandasCanceladas: _int(j.comandasCanceladas),
      ticketMedioCentavos: _int(j.ticketMedioCentavos),
      taxaServicoCentavos: _int(j.taxaServicoCentavos),
      trocoCentavos: _int(j.trocoCentavos),
      estornosDinheiroCentavos: _int(j.estornosDinheiroCentavos),
      taxaServicoPorUsuario: _lista(j.taxaServicoPorUsuario, _taxaPorUsuario),
      pesoPesadoGramas: _int(j.pesoPesadoGramas),
      formas: _lista(j.formas, _forma),
      especies: _lista(j.especies, _especie),
      lagos: _lista(j.lagos, _lago),
      produtos: _lista(j.produtos, _linha),
      tarifas: _lista(j.tarifas, _linha),
      tempos: _lista(j.tempos, _tempo),
      preparos: _lista(j.preparos, _linha),
      avulsos: _linha(_mapa(j.avulsos) ?? {}),
      dias: _lista(j.dias, _dia),
      desfeitos: _lista(j.desfeitos, _desfeito),
      alteracoes: _lista(j.alteracoes, alteracaoDoJson),
      caixa: _caixa(j.caixa),
    });
  }
}
