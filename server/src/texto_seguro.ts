// Rules for the texts that people type: one check over every text that reaches the API (no
// control characters, no half of a UTF-16 pair), and the rules of names, descriptions and reasons.
import {
  DESCRICAO_MAX,
  DESCRICAO_MIN,
  MOTIVO_MAX,
  MOTIVO_MIN,
  NOME_CLIENTE_MAX,
  NOME_CLIENTE_MIN,
  TEXTOS_LIMITES,
} from '@anzolim/contrato/limites';
import type { FastifyRequest } from 'fastify';
import { invalido } from './erros.js';

export const TEXTO_INVALIDO =
  'O texto enviado tem um caractere que não é aceito (de controle ou incompleto). Confira os campos.';

// Control characters but tab, line feed and carriage return, and a lone UTF-16 surrogate (half
// of a pair, which no database can store as sent).
const RUIM = /(?![\t\n\r])\p{Cc}|\p{Cs}/u;
// In names and descriptions, which are shown on one line, tab and line breaks are refused too.
const CONTROLE = /[\p{Cc}\u2028\u2029]|\p{Cs}/u;
const CONTROLE_SALVO_LINHA = /(?![\n\r])\p{Cc}|[\u2028\u2029]|\p{Cs}/u;
const VISIVEL = /[\p{L}\p{N}]/u;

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

export function mensagemTamanho(r: RegraTexto): string {
  return `${r.campo} deve ter de ${r.min} a ${r.max} caracteres.`;
}

/** Said for a text over the limit, naming the limit that the server applies. */
export function mensagemLonga(r: RegraTexto): string {
  return r.curto ? `${r.campo} deve ter até ${r.max} caracteres.` : mensagemTamanho(r);
}

export type TextoConferido = { ok: true; texto: string } | { ok: false; erro: string };

/**
 * A typed text as it is kept: Unicode composed (NFC), without spaces at the ends (and, on one
 * line, single spaces between words), with at least one letter or digit, within its length in
 * characters as people count them (code points).
 */
export function conferirTexto(bruto: string, r: RegraTexto): TextoConferido {
  if ((r.variasLinhas ? CONTROLE_SALVO_LINHA : CONTROLE).test(bruto)) {
    const linhas = r.variasLinhas ? '' : 'tabulação, quebra de linha nem ';
    return { ok: false, erro: `${r.campo} não pode ter ${linhas}caracteres de controle.` };
  }
  let texto = bruto.normalize('NFC');
  texto = r.variasLinhas
    ? texto.replace(/\r\n?/g, '\n').trim()
    : texto.trim().replace(/\s+/gu, ' ');
  const tamanho = [...texto].length;
  if (tamanho < r.min) return { ok: false, erro: r.curto ?? mensagemTamanho(r) };
  if (tamanho > r.max) return { ok: false, erro: mensagemLonga(r) };
  if (!VISIVEL.test(texto)) {
    return { ok: false, erro: `${r.campo} precisa ter pelo menos uma letra ou um número.` };
  }
  return { ok: true, texto };
}
