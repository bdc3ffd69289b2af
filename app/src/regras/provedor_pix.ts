// What the provider form accepts before anything is sent, and the body it sends: secrets left
// blank keep the ones the server holds. The server checks the PEMs and the pair themselves.
import type { NovoProvedorPixJson } from '@anzolim/contrato/esquemas/pix_provedor';
import {
  EXPIRACAO_MAX_SEGUNDOS,
  EXPIRACAO_MIN_SEGUNDOS,
  EXPIRACAO_PADRAO_SEGUNDOS,
  TEXTOS_PIX_PROVEDOR,
} from '@anzolim/contrato/regras/pix_provedor';

import type { Erros } from './gestao';
import { somenteDigitos } from './format';

export interface FormProvedorPix {
  url: string;
  /** Blank: the provider's token is at /oauth/token on the API's host. */
  urlToken: string;
  clientId: string;
  segredo: string;
  certificado: string;
  chave: string;
  /** The provider's own authority, when its certificate is not from a public one. */
  autoridade: string;
  /** Minutes, as typed. */
  minutos: string;
  /** "sim": the provider's webhook is taken (only a venue with public HTTPS has one). */
  webhook: 'sim' | 'nao';
}

/** What the server already holds: a secret left blank keeps it. */
export interface GuardadoProvedorPix {
  segredo: boolean;
  certificado: boolean;
  chave: boolean;
}

export type CampoProvedorPix =
  'url' | 'urlToken' | 'clientId' | 'segredo' | 'certificado' | 'chave' | 'minutos';

const _minMin = EXPIRACAO_MIN_SEGUNDOS / 60;
const _maxMin = EXPIRACAO_MAX_SEGUNDOS / 60;

export const erroMinutos = `Informe de ${_minMin} a ${_maxMin} minutos.`;
export const erroClientId = 'Informe o client id.';
export const erroParPem = 'Envie o certificado e a chave privada juntos.';

export const minutosPadrao = String(EXPIRACAO_PADRAO_SEGUNDOS / 60);

function _minutos(texto: string): number | null {
  const d = somenteDigitos(texto);
  if (d === '' || d !== texto.trim()) return null;
  const n = Number(d);
  return n >= _minMin && n <= _maxMin ? n : null;
}

export function validarProvedorPix(
  f: FormProvedorPix,
  guardado: GuardadoProvedorPix,
): Erros<CampoProvedorPix> {
  const erros: Erros<CampoProvedorPix> = {};
  if (!/^https:\/\/\S+$/i.test(f.url.trim())) erros.url = TEXTOS_PIX_PROVEDOR.enderecoHttps;
  if (f.urlToken.trim() !== '' && !/^https:\/\/\S+$/i.test(f.urlToken.trim())) {
    erros.urlToken = TEXTOS_PIX_PROVEDOR.enderecoHttps;
  }
  if (f.clientId.trim() === '') erros.clientId = erroClientId;
  if (f.segredo === '' && !guardado.segredo) erros.segredo = TEXTOS_PIX_PROVEDOR.faltaSegredo;
  const cert = f.certificado.trim() !== '';
  const chave = f.chave.trim() !== '';
  if (cert !== chave) {
    erros[cert ? 'chave' : 'certificado'] = erroParPem;
  } else if (!cert && !(guardado.certificado && guardado.chave)) {
    erros.certificado = TEXTOS_PIX_PROVEDOR.faltaCertificado;
  }
  if (_minutos(f.minutos) === null) erros.minutos = erroMinutos;
  return erros;
}

/** The body of a form that passed `validarProvedorPix`. */
export function corpoProvedorPix(f: FormProvedorPix): NovoProvedorPixJson {
  const corpo: NovoProvedorPixJson = {
    url: f.url.trim(),
    urlToken: f.urlToken.trim() === '' ? null : f.urlToken.trim(),
    clientId: f.clientId.trim(),
    expiracaoSegundos: (_minutos(f.minutos) ?? EXPIRACAO_PADRAO_SEGUNDOS / 60) * 60,
    webhook: f.webhook === 'sim',
  };
  // A secret is sent exactly as pasted: blanks may be part of it.
  if (f.segredo !== '') corpo.segredoCliente = f.segredo;
  if (f.certificado.trim() !== '') {
    corpo.certificadoPem = f.certificado.trim();
    corpo.chavePrivadaPem = f.chave.trim();
  }
  if (f.autoridade.trim() !== '') corpo.autoridadePem = f.autoridade.trim();
  return corpo;
}
