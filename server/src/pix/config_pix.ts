// The venue's PIX settings as the owner types them: the key, the receiver and the city, checked
// the same way from the command line and from management.
import type { TipoChavePix } from '@anzolim/contrato/esquemas/gestao_pix';
import { CIDADE_PIX_MAX, RECEBEDOR_PIX_MAX, TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import { lerChavePix } from './chave_pix.js';
import { dobrarAscii } from './texto_ascii.js';

/** How many letters of each the BR Code keeps. */
export const RECEBEDOR_NO_CODIGO_MAX = 25;
export const CIDADE_NO_CODIGO_MAX = 15;

export interface ConfigPixLida {
  ok: true;
  chave: string;
  tipo: TipoChavePix;
  recebedor: string;
  cidade: string;
}

export function lerConfigPix(d: {
  chave: string;
  tipo?: TipoChavePix;
  recebedor: string;
  cidade: string;
}): ConfigPixLida | { ok: false; erro: string } {
  const chave = lerChavePix(d.chave, d.tipo);
  if (!chave.ok) return chave;
  const recebedor = d.recebedor.trim().replace(/\s+/g, ' ');
  const cidade = d.cidade.trim().replace(/\s+/g, ' ');
  if (
    recebedor.length > RECEBEDOR_PIX_MAX ||
    dobrarAscii(recebedor, RECEBEDOR_NO_CODIGO_MAX).length < 2
  ) {
    return { ok: false, erro: TEXTOS_LIMITES.recebedorPix };
  }
  if (cidade.length > CIDADE_PIX_MAX || dobrarAscii(cidade, CIDADE_NO_CODIGO_MAX).length < 2) {
    return { ok: false, erro: TEXTOS_LIMITES.cidadePix };
  }
  return { ok: true, chave: chave.chave, tipo: chave.tipo, recebedor, cidade };
}
