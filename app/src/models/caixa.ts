// Lenient readers of the cash drawer's records: a session, its report, and management's lists.
// Every figure is the server's; the app adds nothing up of its own.
import type {
  DiferencasCaixaJson,
  FormaNoCaixaJson,
  LinhaContagemJson,
} from '@anzolim/contrato/esquemas/caixa';
import {
  Ref,
  _data,
  _dataOuNula,
  _int,
  _intOuNulo,
  _lista,
  _texto,
  _verdadeiro,
  type Objeto,
} from './models';

function _usuario(valor: unknown): Ref {
  return Ref.fromJsonOuNulo(valor) ?? new Ref('', '');
}

export interface MovimentoCaixa {
  id: string;
  tipo: string;
  valorCentavos: number;
  motivo: string;
  em: Date;
  /**
   * Stays null when no person can be read, unlike a session's `usuario`, which gets a blank Ref.
   */
  por: Ref | null;
}

/**
 * Passed to _lista by sessaoCaixaDoJson, which applies it to the entries of `movimentos`.
 */
function _movimento(j: Objeto): MovimentoCaixa {
  return {
    id: _texto(j.id),
    tipo: _texto(j.tipo),
    valorCentavos: _int(j.valorCentavos),
    motivo: _texto(j.motivo),
    em: _data(j.em),
    por: Ref.fromJsonOuNulo(j.por),
  };
}

/** A session as its holder sees it: nothing in it gives the expected cash away. */
export interface SessaoCaixa {
  id: string;
  usuario: Ref;
  situacao: string;
  abertaEm: Date;
  fundoTrocoCentavos: number;
  /**
   * Nullable, unlike `abertaEm`: check it before formatting or comparing dates.
   */
  fechadaEm: Date | null;
  movimentos: MovimentoCaixa[];
  passouDoDia: boolean;
}

/**
 * Shared by meuCaixaDoJson and relatorioCaixaDoJson, so a field added here reaches both the
 * holder's own view and the report. The lines of the management list are read apart, by
 * _resumoSessao.
 */
export function sessaoCaixaDoJson(j: Objeto): SessaoCaixa {
  return {
    id: _texto(j.id),
    usuario: _usuario(j.usuario),
    situacao: _texto(j.situacao),
    abertaEm: _data(j.abertaEm),
    fundoTrocoCentavos: _int(j.fundoTrocoCentavos),
    fechadaEm: _dataOuNula(j.fechadaEm),
    movimentos: _lista(j.movimentos, _movimento),
    passouDoDia: _verdadeiro(j.passouDoDia),
  };
}

export interface MeuCaixa {
  /**
   * Null when the answer holds no session object; `exigirCaixaCartaoPix` is read either way.
   */
  sessao: SessaoCaixa | null;
  exigirCaixaCartaoPix: boolean;
}

/**
 * The object test takes three parts because typeof gives 'object' for null and for arrays too. A
 * missing, null, text or array `sessao` therefore becomes null, while an empty object still counts
 * as a session and is read field by field.
 */
export function meuCaixaDoJson(j: Objeto): MeuCaixa {
  const sessao = j.sessao;
  return {
    sessao:
      typeof sessao === 'object' && sessao !== null && !Array.isArray(sessao)
        ? sessaoCaixaDoJson({ ...(sessao as Objeto) })
        : null,
    exigirCaixaCartaoPix: _verdadeiro(j.exigirCaixaCartaoPix),
  };
}

export interface PagamentoNoCaixa {
  id: string;
  comandaId: string;
  numeroComanda: number;
  forma: string;
  valorCentavos: number;
  /**
   * Null is kept apart from 0 here and in `trocoCentavos`, so a payment without these figures does
   * not look like one where nothing was handed over.
   */
  recebidoCentavos: number | null;
  trocoCentavos: number | null;
  em: Date;
  /**
   * Null for a payment with no reversal time; the payment itself stays in the list either way.
   */
  estornadoEm: Date | null;
}

function _pagamento(j: Objeto): PagamentoNoCaixa {
  return {
    id: _texto(j.id),
    comandaId: _texto(j.comandaId),
    numeroComanda: _int(j.numeroComanda),
    forma: _texto(j.forma),
    valorCentavos: _int(j.valorCentavos),
    recebidoCentavos: _intOuNulo(j.recebidoCentavos),
    trocoCentavos: _intOuNulo(j.trocoCentavos),
    em: _data(j.em),
    estornadoEm: _dataOuNula(j.estornadoEm),
  };
}

/**
 * Returns the contract's own type, since none of these fields changes form between the JSON and
 * the app. The same holds for _linhaContagem.
 */
function _forma(j: Objeto): FormaNoCaixaJson {
  return {
    forma: _texto(j.forma),
    pagamentos: _int(j.pagamentos),
    totalCentavos: _int(j.totalCentavos),
  };
}

function _linhaContagem(j: Objeto): LinhaContagemJson {
  return { valorCentavos: _int(j.valorCentavos), quantidade: _int(j.quantidade) };
}

/**
 * The three figures here are plain numbers, while the fields of the same names in RelatorioCaixa
 * may be null.
 */
export interface ReaberturaFeita {
  em: Date;
  por: Ref | null;
  motivo: string;
  esperadoCentavos: number;
  contadoCentavos: number;
  diferencaCentavos: number;
}

function _reabertura(j: Objeto): ReaberturaFeita {
  return {
    em: _data(j.em),
    por: Ref.fromJsonOuNulo(j.por),
    motivo: _texto(j.motivo),
    esperadoCentavos: _int(j.esperadoCentavos),
    contadoCentavos: _int(j.contadoCentavos),
    diferencaCentavos: _int(j.diferencaCentavos),
  };
}

/** A session's report: the drawer's figures, and card and PIX apart. */
export interface RelatorioCaixa {
  sessao: SessaoCaixa;
  fundoTrocoCentavos: number;
  recebidoDinheiroCentavos: number;
  trocoCentavos: number;
  estornosDinheiroCentavos: number;
  suprimentosCentavos: number;
  sangriasCentavos: number;
  /** Null while the session is open and the reader holds it: the count is blind. */
  esperadoCentavos: number | null;
  contadoCentavos: number | null;
  diferencaCentavos: number | null;
  /**
   * Null when the answer has no list at all; an empty list stays an empty list. A screen can so
   * tell "no count given" from "a count without lines".
   */
  contagem: LinhaContagemJson[] | null;
  formas: FormaNoCaixaJson[];
  pagamentos: PagamentoNoCaixa[];
  reaberturas: ReaberturaFeita[];
}

/**
 * Unlike meuCaixaDoJson, this never returns a null session: when `sessao` is missing or null, an
 * empty object is read in its place and the session's fields take what the readers give for
 * missing values. The expected, counted and difference figures go through _intOuNulo, so a
 * withheld figure stays null and is not shown as zero.
 */
export function relatorioCaixaDoJson(j: Objeto): RelatorioCaixa {
  const sessao = typeof j.sessao === 'object' && j.sessao !== null ? (j.sessao as Objeto) : {};
  return {
    sessao: sessaoCaixaDoJson({ ...sessao }),
    fundoTrocoCentavos: _int(j.fundoTrocoCentavos),
    recebidoDinheiroCentavos: _int(j.recebidoDinheiroCentavos),
    trocoCentavos: _int(j.trocoCentavos),
    estornosDinheiroCentavos: _int(j.estornosDinheiroCentavos),
    suprimentosCentavos: _int(j.suprimentosCentavos),
    sangriasCentavos: _int(j.sangriasCentavos),
    esperadoCentavos: _intOuNulo(j.esperadoCentavos),
    contadoCentavos: _intOuNulo(j.contadoCentavos),
    diferencaCentavos: _intOuNulo(j.diferencaCentavos),
    contagem: Array.isArray(j.contagem) ? _lista(j.contagem, _linhaContagem) : null,
    formas: _lista(j.formas, _forma),
    pagamentos: _lista(j.pagamentos, _pagamento),
    reaberturas: _lista(j.reaberturas, _reabertura),
  };
}

/** A line of management's list of sessions. */
export interface ResumoSessaoCaixa {
  id: string;
  usuario: Ref;
  situacao: string;
  abertaEm: Date;
  fechadaEm: Date | null;
  fundoTrocoCentavos: number;
  esperadoCentavos: number | null;
  contadoCentavos: number | null;
  diferencaCentavos: number | null;
  passouDoDia: boolean;
}

/**
 * Leaves out the movements, which only the full session carries. The nullable figures follow the
 * same rule as in the report.
 */
function _resumoSessao(j: Objeto): ResumoSessaoCaixa {
  return {
    id: _texto(j.id),
    usuario: _usuario(j.usuario),
    situacao: _texto(j.situacao),
    abertaEm: _data(j.abertaEm),
    fechadaEm: _dataOuNula(j.fechadaEm),
    fundoTrocoCentavos: _int(j.fundoTrocoCentavos),
    esperadoCentavos: _intOuNulo(j.esperadoCentavos),
    contadoCentavos: _intOuNulo(j.contadoCentavos),
    diferencaCentavos: _intOuNulo(j.diferencaCentavos),
    passouDoDia: _verdadeiro(j.passouDoDia),
  };
}

/**
 * `de` and `ate` stay as the server's text and are not turned into Date.
 */
export interface ListaSessoesCaixa {
  de: string;
  ate: string;
  sessoes: ResumoSessaoCaixa[];
}

export function listaSessoesDoJson(j: Objeto): ListaSessoesCaixa {
  return { de: _texto(j.de), ate: _texto(j.ate), sessoes: _lista(j.sessoes, _resumoSessao) };
}

/**
 * Takes the element type of the contract's list and swaps only `usuario` for a Ref. A required
 * field added to the contract then fails to compile in _diferencaPessoa until it is read there.
 */
export type DiferencaPessoa = Omit<DiferencasCaixaJson['pessoas'][number], 'usuario'> & {
  usuario: Ref;
};

function _diferencaPessoa(j: Objeto): DiferencaPessoa {
  return {
    usuario: _usuario(j.usuario),
    sessoes: _int(j.sessoes),
    diferencaCentavos: _int(j.diferencaCentavos),
    faltasCentavos: _int(j.faltasCentavos),
    sobrasCentavos: _int(j.sobrasCentavos),
  };
}

export interface DiferencasCaixa {
  de: string;
  ate: string;
  pessoas: DiferencaPessoa[];
}

/**
 * Same shape as listaSessoesDoJson, but with one line per person instead of one per session.
 */
export function diferencasDoJson(j: Objeto): DiferencasCaixa {
  return { de: _texto(j.de), ate: _texto(j.ate), pessoas: _lista(j.pessoas, _diferencaPessoa) };
}
