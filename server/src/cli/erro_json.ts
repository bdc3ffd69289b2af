// Where and why a JSON text is malformed, in Portuguese: the engine's own message is English
// and gives a character offset, which a person editing the file cannot use.
import type Jsonc from 'jsonc-parser';
import type { ParseError } from 'jsonc-parser';
import { exigir, pacoteTardio } from '../pacote_tardio.js';

// Only a broken catalog file is read with it.
const jsonc = pacoteTardio<typeof Jsonc>(() => exigir('jsonc-parser'));

export interface ErroJson {
  linha: number;
  coluna: number;
  motivo: string;
}

// Keyed by the reader's code names: its codes are a const enum, out of reach here.
const MOTIVOS: Record<string, string> = {
  InvalidSymbol: 'há um sinal que o JSON não aceita (textos vão entre aspas duplas)',
  InvalidNumberFormat: 'número mal escrito (sem zeros à esquerda, ponto decimal)',
  PropertyNameExpected: 'falta o nome de um campo, entre aspas duplas',
  ValueExpected: 'falta um valor',
  ColonExpected: 'falta ":" depois do nome do campo',
  CommaExpected: 'falta uma vírgula entre dois itens',
  CloseBraceExpected: 'falta fechar um objeto com "}"',
  CloseBracketExpected: 'falta fechar uma lista com "]"',
  EndOfFileExpected: 'há texto depois do fim do JSON',
  InvalidCommentToken: 'o JSON não aceita comentários',
  UnexpectedEndOfComment: 'o JSON não aceita comentários',
  UnexpectedEndOfString: 'um texto não foi fechado com aspas na mesma linha',
  UnexpectedEndOfNumber: 'número incompleto',
  InvalidUnicode: 'código \\u mal escrito num texto',
  InvalidEscapeCharacter: 'barra invertida sem sentido num texto (escreva \\\\)',
  InvalidCharacter: 'tabulação ou outro caractere de controle dentro de um texto',
};

function posicao(texto: string, deslocamento: number): { linha: number; coluna: number } {
  const antes = texto.slice(0, deslocamento);
  const quebra = antes.lastIndexOf('\n');
  return { linha: antes.split('\n').length, coluna: deslocamento - quebra };
}

/** A comma just before a closing "}" or "]", the most common slip when editing by hand. */
function virgulaSobrando(texto: string, erro: ParseError): boolean {
  const fecho = texto[erro.offset];
  if (fecho !== '}' && fecho !== ']') return false;
  return texto.slice(0, erro.offset).trimEnd().endsWith(',');
}

/** The first fault of a text that JSON.parse refused; null if the reader finds none. */
export function erroJson(texto: string): ErroJson | null {
  const erros: ParseError[] = [];
  jsonc().parse(texto, erros, { allowTrailingComma: false, disallowComments: true });
  const [primeiro] = erros;
  if (texto.trim() === '') return { linha: 1, coluna: 1, motivo: 'o arquivo está vazio' };
  if (!primeiro) return null;
  const onde = posicao(texto, primeiro.offset);
  if (primeiro.offset >= texto.trimEnd().length) {
    return { ...onde, motivo: 'o arquivo termina antes de fechar tudo o que abriu' };
  }
  const motivo = virgulaSobrando(texto, primeiro)
    ? `vírgula sobrando antes de "${texto[primeiro.offset]}"`
    : (MOTIVOS[jsonc().printParseErrorCode(primeiro.error)] ?? 'JSON mal formado');
  return { ...onde, motivo };
}
