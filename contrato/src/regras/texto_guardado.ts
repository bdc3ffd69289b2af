// The one rule for every text the server keeps (names, units, wristbands, descriptions, reasons,
// the PIX receiver and city, e-mails): what is refused, and the form it is kept in. Plain
// functions and values only, so the app can bundle it; the patterns use no property escapes but
// general categories, which every engine the app runs on reads alike.

/** Why a text cannot be kept as typed. */
export type RecusaTexto = 'controle' | 'invisivel' | 'sem_letra';

export type TextoGuardado = { ok: true; texto: string } | { ok: false; recusa: RecusaTexto };

// C0 and C1 controls, the line and paragraph separators, and half of a UTF-16 pair. A text on
// several lines keeps LF (CR and CR LF are read as LF).
const _CONTROLE_UMA_LINHA = /[\p{Cc}\u2028\u2029]|\p{Cs}/u;
const _CONTROLE_VARIAS_LINHAS = /(?![\n\r])\p{Cc}|[\u2028\u2029]|\p{Cs}/u;

// Code points that show nothing or change how the text around them is drawn: soft hyphen,
// combining grapheme joiner, Arabic letter mark, the Hangul and Mongolian fillers, zero-width
// spaces and joiners, direction marks, embeddings, overrides and isolates, word joiner and the
// invisible operators, the variation selectors but the emoji ones (FE0E, FE0F, which keyboards
// put after emoji), the byte order mark, interlinear annotations, shorthand and musical format
// controls, and the tags.
const _INVISIVEIS: readonly (readonly [number, number])[] = [
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0d],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xfff0, 0xfffb],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe0fff],
];

/** Invisible, or a noncharacter (FDD0..FDEF and the last two of every plane). */
function _invisivel(c: number): boolean {
  if ((c & 0xfffe) === 0xfffe || (c >= 0xfdd0 && c <= 0xfdef)) return true;
  return _INVISIVEIS.some(([de, ate]) => c >= de && c <= ate);
}

function _temInvisivel(texto: string): boolean {
  for (const c of texto) if (_invisivel(c.codePointAt(0) ?? 0)) return true;
  return false;
}

const _VISIVEL = /[\p{L}\p{N}]/u;

/** Whether the text has a letter or a digit, of any script. */
export function temLetraOuNumero(texto: string): boolean {
  return _VISIVEL.test(texto);
}

/**
 * The text as it is kept, before its length is counted: composed (NFC), without spaces at the
 * ends, and on one line with single plain spaces between words (any run of spaces, no-break
 * ones included, becomes one). Refused when it has a control character (a line break too, on
 * one line) or an invisible one.
 */
export function limparTexto(bruto: string, variasLinhas = false): TextoGuardado {
  if ((variasLinhas ? _CONTROLE_VARIAS_LINHAS : _CONTROLE_UMA_LINHA).test(bruto)) {
    return { ok: false, recusa: 'controle' };
  }
  if (_temInvisivel(bruto)) return { ok: false, recusa: 'invisivel' };
  const texto = bruto.normalize('NFC');
  return {
    ok: true,
    texto: variasLinhas ? texto.replace(/\r\n?/g, '\n').trim() : texto.trim().replace(/\s+/gu, ' '),
  };
}

/** `limparTexto`, and the kept text must show at least one letter or digit. */
export function lerTextoGuardado(bruto: string, variasLinhas = false): TextoGuardado {
  const r = limparTexto(bruto, variasLinhas);
  if (r.ok && !temLetraOuNumero(r.texto)) return { ok: false, recusa: 'sem_letra' };
  return r;
}

/** An e-mail as it is kept and compared: composed, without spaces at the ends, in lower case. */
export function normalizarEmail(email: string): string {
  return email.normalize('NFC').trim().toLowerCase();
}

/** The refusal of a field, `campo` as a sentence starts with it: "O nome do cliente". */
export function textoRecusa(campo: string, recusa: RecusaTexto, variasLinhas = false): string {
  if (recusa === 'controle') {
    const linhas = variasLinhas ? '' : 'tabulação, quebra de linha nem ';
    return `${campo} não pode ter ${linhas}caracteres de controle.`;
  }
  if (recusa === 'invisivel') {
    return `${campo} não pode ter caracteres invisíveis nem de formatação, como os que mudam a direção do texto.`;
  }
  return `${campo} precisa ter pelo menos uma letra ou um número.`;
}
