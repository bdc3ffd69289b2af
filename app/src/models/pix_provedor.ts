// Lenient readers of the PIX charges confirmed by the venue's provider, of the provider's setting
// as management sees it (secrets masked), of the connection test, the list of PIX to refund and
// the day's reconciliation.
import type { CobrancaPixComandaJson } from '@anzolim/contrato/esquemas/pix';
import type {
  ConciliacaoJson,
  PendenciaPixJson,
  ProvedorPixJson,
  TesteProvedorPixJson,
} from '@anzolim/contrato/esquemas/pix_provedor';

import {
  Ref,
  _dataOuNula,
  _data,
  _int,
  _intOuNulo,
  _lista,
  _mapa,
  _texto,
  _textoOuNulo,
  _verdadeiro,
  lerCampos,
  registro,
  type Leitores,
  type Objeto,
} from './models';

type Instantes<J, K extends keyof J> = Omit<J, K> & {
  [C in K]: null extends J[C] ? Date | null : Date;
};

/** A comanda named by a PIX: its id and number. */
export interface ComandaPix {
  id: string;
  numero: number;
}

function _comanda(valor: unknown): ComandaPix | null {
  const j = _mapa(valor);
  return j === null ? null : { id: _texto(j.id), numero: _int(j.numero) };
}

// ---- The comanda's charge ----

/** "provedor": confirmed by the venue's provider; "estatico": the cashier checks the bank. */
export type ModoCobranca = 'provedor' | 'estatico';

export type CamposCobrancaPixComanda = Instantes<
  Omit<CobrancaPixComandaJson, 'modo' | 'situacao'>,
  'expiraEm'
> & { modo: ModoCobranca; situacao: string | null };

const _leitoresCobranca: Leitores<CamposCobrancaPixComanda> = {
  // Anything but a provider's charge is checked by hand.
  modo: (v) => (v === 'provedor' ? 'provedor' : 'estatico'),
  txid: _texto,
  pixCopiaECola: _texto,
  valorCentavos: _int,
  recebedor: _texto,
  chave: _texto,
  expiraEm: _dataOuNula,
  situacao: _textoOuNulo,
  pagamentoId: _textoOuNulo,
  comandaFechada: _verdadeiro,
  aviso: _textoOuNulo,
};

export class CobrancaPixComanda extends registro<CamposCobrancaPixComanda>() {
  static fromJson(j: Objeto): CobrancaPixComanda {
    return new CobrancaPixComanda(lerCampos(_leitoresCobranca, j));
  }

  /** The bank confirmed it: the payment is recorded on the server. */
  get paga(): boolean {
    return this.situacao === 'paga';
  }

  /** The server watches it and may still see it paid. */
  get ativa(): boolean {
    return this.modo === 'provedor' && this.situacao === 'ativa';
  }

  /** The bank decides: nobody confirms it by hand while it can still be paid, or once it is. */
  get aguardaBanco(): boolean {
    return this.modo === 'provedor' && (this.situacao === 'ativa' || this.situacao === 'paga');
  }
}

// ---- The provider's setting ----

export type CertificadoPix = NonNullable<
  Instantes<NonNullable<ProvedorPixJson['certificado']>, 'validoAte'>
>;

export type CamposProvedorPix = Instantes<Omit<ProvedorPixJson, 'certificado'>, 'atualizadoEm'> & {
  certificado: CertificadoPix | null;
};

function _certificado(valor: unknown): CertificadoPix | null {
  const j = _mapa(valor);
  if (j === null) return null;
  return {
    assunto: _texto(j.assunto),
    emissor: _texto(j.emissor),
    validoAte: _data(j.validoAte),
    impressaoSha256: _texto(j.impressaoSha256),
  };
}

const _leitoresProvedor: Leitores<CamposProvedorPix> = {
  configurado: _verdadeiro,
  url: _textoOuNulo,
  urlToken: _textoOuNulo,
  clientId: _textoOuNulo,
  segredoCliente: _textoOuNulo,
  certificado: _certificado,
  chavePrivadaGuardada: _verdadeiro,
  expiracaoSegundos: (v) => _int(v, 600),
  webhook: _textoOuNulo,
  atualizadoEm: _dataOuNula,
};

export class ProvedorPix extends registro<CamposProvedorPix>() {
  static fromJson(j: Objeto): ProvedorPix {
    return new ProvedorPix(lerCampos(_leitoresProvedor, j));
  }
}

export type CamposTesteProvedorPix = Omit<TesteProvedorPixJson, 'falha'> & { falha: string | null };

export class TesteProvedorPix extends registro<CamposTesteProvedorPix>() {
  static fromJson(j: Objeto): TesteProvedorPix {
    return new TesteProvedorPix({
      ok: _verdadeiro(j.ok),
      falha: _textoOuNulo(j.falha),
      mensagem: _texto(j.mensagem),
    });
  }
}

// ---- What the manager refunds ----

export type CamposPendenciaPix = Instantes<
  Omit<PendenciaPixJson, 'motivo' | 'comanda' | 'resolvidaPor'>,
  'pagoEm' | 'resolvidaEm'
> & { motivo: string; comanda: ComandaPix | null; resolvidaPor: Ref | null };

const _leitoresPendencia: Leitores<CamposPendenciaPix> = {
  id: _texto,
  motivo: _texto,
  endToEndId: _texto,
  txid: _textoOuNulo,
  valorCentavos: _int,
  cobradoCentavos: _intOuNulo,
  pagoEm: _data,
  comanda: _comanda,
  resolvidaEm: _dataOuNula,
  resolvidaPor: (v) => Ref.fromJsonOuNulo(v),
  nota: _textoOuNulo,
};

export class PendenciaPix extends registro<CamposPendenciaPix>() {
  static fromJson(j: Objeto): PendenciaPix {
    return new PendenciaPix(lerCampos(_leitoresPendencia, j));
  }
}

// ---- The day's reconciliation ----

type RecebidoJson = ConciliacaoJson['recebidos'][number];
type SemRecebidoJson = ConciliacaoJson['semRecebido'][number];

export type RecebidoPix = Instantes<Omit<RecebidoJson, 'situacao' | 'comanda'>, 'horario'> & {
  situacao: string;
  comanda: ComandaPix | null;
};

export type PixSemRecebido = Instantes<Omit<SemRecebidoJson, 'comanda' | 'conferidoPor'>, 'em'> & {
  comanda: ComandaPix;
  conferidoPor: Ref | null;
};

function _recebido(j: Objeto): RecebidoPix {
  return {
    endToEndId: _texto(j.endToEndId),
    txid: _textoOuNulo(j.txid),
    valorCentavos: _int(j.valorCentavos),
    horario: _data(j.horario),
    situacao: _texto(j.situacao),
    comanda: _comanda(j.comanda),
  };
}

function _semRecebido(j: Objeto): PixSemRecebido {
  return {
    pagamentoId: _texto(j.pagamentoId),
    comanda: _comanda(j.comanda) ?? { id: '', numero: 0 },
    valorCentavos: _int(j.valorCentavos),
    em: _data(j.em),
    conferidoPor: Ref.fromJsonOuNulo(j.conferidoPor),
  };
}

export type CamposConciliacao = Omit<ConciliacaoJson, 'recebidos' | 'semRecebido'> & {
  recebidos: RecebidoPix[];
  semRecebido: PixSemRecebido[];
};

export class Conciliacao extends registro<CamposConciliacao>() {
  static fromJson(j: Objeto): Conciliacao {
    return new Conciliacao({
      dia: _texto(j.dia),
      doProvedor: _verdadeiro(j.doProvedor),
      aviso: _textoOuNulo(j.aviso),
      recebidos: _lista(j.recebidos, _recebido),
      semRecebido: _lista(j.semRecebido, _semRecebido),
    });
  }
}
