// Rules for the texts that people type: one check over every text that reaches the API (no
// control characters, no half of a UTF-16 pair), and the rules of names, descriptions and reasons.
import {
  DESCRICAO_MAX,
  DESCRICAO_MIN,
  MOTIVO_MAX,
  MOTIVO_MIN,
  NOME_CATALOGO_MAX,
  NOME_CATALOGO_MIN,
  NOME_CLIENTE_MAX,
  NOME_CLIENTE_MIN,
  NOME_PESSOA_MAX,
  NOME_PESSOA_MIN,
  NOME_PRODUTO_MAX,
  PULSEIRA_MAX,
  TAMANHO_MAX_ENDERECO_IMPRESSORA,
  TAMANHO_MAX_OBSERVACAO_ITEM,
  TEXTOS_LIMITES,
  UNIDADE_MAX,
} from '@anzolim/contrato/limites';
import {
  limparTexto,
  temLetraOuNumero,
  textoRecusa,
} from '@anzolim/contrato/regras/texto_guardado';
import type { FastifyRequest } from 'fastify';
import { invalido } from './erros.js';

export const TEXTO_INVALIDO =
  'O texto enviado tem um caractere que não é aceito (de controle ou incompleto). Confira os campos.';

// Control characters but tab, line feed and carriage return, and a lone UTF-16 surrogate (half
// of a pair, which no database can store as sent).
const RUIM = /(?![\t\n\r])\p{Cc}|\p{Cs}/u;

/** True when some text inside a parsed JSON value, keys included, has a refused character. */
export function temTextoRuim(valor: unknown, profundidade = 0): boolean {
  if (typeof valor === 'string') return RUIM.test(valor);
  if (valor === null || typeof valor !== 'object' || profundidade > 32) return false;
  if (Array.isArray(valor)) return valor.some((v) => temTextoRuim(v, profundidade + 1));
  for (const [k, v] of Object.entries(valor)) {
    if (RUIM.test(k) || temTextoRuim(v, profundidade + 1)) return true;
  }
  return false;
}

/** Refuses a request with such a character in its body, query or path, before anything reads it. */
export async function recusarTextoRuim(req: FastifyRequest): Promise<void> {
  if (temTextoRuim(req.params) || temTextoRuim(req.query) || temTextoRuim(req.body)) {
    throw invalido(TEXTO_INVALIDO);
  }
}

export interface RegraTexto {
  /** The field as a sentence starts with it: "O nome do cliente". */
  campo: string;
  min: number;
  max: number;
  /** Reasons may run over several lines; names and descriptions may not. */
  variasLinhas?: boolean;
  /** Said when the text is shorter than `min`, instead of the range. */
  curto?: string;
}

export const NOME_CLIENTE: RegraTexto = {
  campo: 'O nome do cliente',
  min: NOME_CLIENTE_MIN,
  max: NOME_CLIENTE_MAX,
};
export const DESCRICAO_ITEM: RegraTexto = {
  campo: 'A descrição',
  min: DESCRICAO_MIN,
  max: DESCRICAO_MAX,
};
export const MOTIVO_CANCELAMENTO: RegraTexto = {
  campo: 'O motivo do cancelamento',
  min: MOTIVO_MIN,
  max: MOTIVO_MAX,
  variasLinhas: true,
  curto: TEXTOS_LIMITES.motivo,
};

export const MOTIVO_ESTORNO: RegraTexto = {
  campo: 'O motivo do estorno',
  min: MOTIVO_MIN,
  max: MOTIVO_MAX,
  variasLinhas: true,
  curto: TEXTOS_LIMITES.motivo,
};

export const MOTIVO_REABERTURA: RegraTexto = {
  campo: 'O motivo da reabertura',
  min: MOTIVO_MIN,
  max: MOTIVO_MAX,
  variasLinhas: true,
  curto: TEXTOS_LIMITES.motivo,
};

export const PULSEIRA: RegraTexto = {
  campo: 'A pulseira',
  min: 1,
  max: PULSEIRA_MAX,
  curto: TEXTOS_LIMITES.pulseira,
};
/** Lakes, species and fees. */
export const NOME_CATALOGO: RegraTexto = {
  campo: 'O nome',
  min: NOME_CATALOGO_MIN,
  max: NOME_CATALOGO_MAX,
};
export const NOME_PRODUTO: RegraTexto = {
  campo: 'O nome do produto',
  min: NOME_CATALOGO_MIN,
  max: NOME_PRODUTO_MAX,
};
export const UNIDADE: RegraTexto = { campo: 'A unidade', min: 1, max: UNIDADE_MAX };
/** A member of staff. */
export const NOME_PESSOA: RegraTexto = {
  campo: 'O nome',
  min: NOME_PESSOA_MIN,
  max: NOME_PESSOA_MAX,
};

export function mensagemTamanho(r: RegraTexto): string {
  return `${r.campo} deve ter de ${r.min} a ${r.max} caracteres.`;
}

/** Said for a text over the limit, naming the limit that the server applies. */
export function mensagemLonga(r: RegraTexto): string {
  return r.curto ? `${r.campo} deve ter até ${r.max} caracteres.` : mensagemTamanho(r);
}

export type TextoConferido = { ok: true; texto: string } | { ok: false; erro: string };

/**
 * A typed text as it is kept (see `limparTexto`: composed, trimmed, one line unless the field
 * has several, no control or invisible character), with at least one letter or digit, within its
 * length in characters as people count them (code points).
 */
export function conferirTexto(bruto: string, r: RegraTexto): TextoConferido {
  const limpo = limparTexto(bruto, r.variasLinhas);
  if (!limpo.ok) return { ok: false, erro: textoRecusa(r.campo, limpo.recusa, r.variasLinhas) };
  const { texto } = limpo;
  const tamanho = [...texto].length;
  if (tamanho < r.min) return { ok: false, erro: r.curto ?? mensagemTamanho(r) };
  if (tamanho > r.max) return { ok: false, erro: mensagemLonga(r) };
  if (!temLetraOuNumero(texto)) {
    return { ok: false, erro: textoRecusa(r.campo, 'sem_letra') };
  }
  return { ok: true, texto };
}
/** The note typed on an item for the kitchen. */
export const OBSERVACAO_ITEM: RegraTexto = {
  campo: 'A observação',
  min: 1,
  max: TAMANHO_MAX_OBSERVACAO_ITEM,
};
/** A sector's and a printer's name. */
export const NOME_SETOR: RegraTexto = {
  campo: 'O nome',
  min: NOME_CATALOGO_MIN,
  max: NOME_CATALOGO_MAX,
};
export const ENDERECO_IMPRESSORA: RegraTexto = {
  campo: 'O endereço da impressora',
  min: 1,
  max: TAMANHO_MAX_ENDERECO_IMPRESSORA,
};
export const MOTIVO_REIMPRESSAO: RegraTexto = {
  campo: 'O motivo da reimpressão',
  min: MOTIVO_MIN,
  max: MOTIVO_MAX,
  variasLinhas: true,
  curto: TEXTOS_LIMITES.motivo,
};
