// The venue's PIX settings as the owner types them: the key, the receiver and the city, checked
// the same way from the command line and from management.
import type { TipoChavePix } from '@anzolim/contrato/esquemas/gestao_pix';
import { CIDADE_PIX_MAX, RECEBEDOR_PIX_MAX, TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import { lerTextoGuardado, textoRecusa } from '@anzolim/contrato/regras/texto_guardado';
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

/** The receiver or the city as kept, or its refusal (its own text when it has no letter). */
function _lerNome(
  bruto: string,
  campo: string,
  semLetra: string,
): { ok: true; texto: string } | { ok: false; erro: string } {
  const r = lerTextoGuardado(bruto);
  if (r.ok) return r;
  return { ok: false, erro: r.recusa === 'sem_letra' ? semLetra : textoRecusa(campo, r.recusa) };
}

export function lerConfigPix(d: {
  chave: string;
  tipo?: TipoChavePix;
  recebedor: string;
  cidade: string;
}): ConfigPixLida | { ok: false; erro: string } {
  const chave = lerChavePix(d.chave, d.tipo);
  if (!chave.ok) return chave;
  const lidoRecebedor = _lerNome(d.recebedor, 'O recebedor', TEXTOS_LIMITES.recebedorPix);
  if (!lidoRecebedor.ok) return lidoRecebedor;
  const lidaCidade = _lerNome(d.cidade, 'A cidade', TEXTOS_LIMITES.cidadePix);
  if (!lidaCidade.ok) return lidaCidade;
  const recebedor = lidoRecebedor.texto;
  const cidade = lidaCidade.texto;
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
