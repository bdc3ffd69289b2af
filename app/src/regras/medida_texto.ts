// How wide a text draws and how many lines it takes, worked out from the Archivo faces' own
// advances (larguras_letras.ts) before anything is drawn: a list of cards of known heights never
// measures a card to place the next one.
import { AVANCOS, FAIXAS_MEDIDAS, OUTRAS_MEDIDAS } from './larguras_letras';

/** An Archivo weight ('800' is the numbers face, tabular figures), or an icon glyph (1 em). */
export type FaceTexto = keyof typeof AVANCOS | 'icone';

/** A run of one face and size inside a paragraph. */
export interface Trecho {
  texto: string;
  face: FaceTexto;
  tamanho: number;
  /** Extra space after each letter, in px (letterSpacing). */
  espacamento?: number;
}

const _posicao = new Map<number, number>();
for (const [de, ate] of FAIXAS_MEDIDAS)
  for (let c = de; c <= ate; c++) _posicao.set(c, _posicao.size);
for (const letra of OUTRAS_MEDIDAS) _posicao.set(letra.codePointAt(0) ?? 0, _posicao.size);

// A letter not measured (another script, an emoji) is taken as wider than any Latin one, and
// every width with a little to spare (kerning and rounding in the browser): a text is never
// given fewer lines than it takes, at worst one more.
const _naoMedida = 1100;
const _folga = 1.02;

function _avanco(codigo: number, face: FaceTexto): number {
  if (face === 'icone') return 1000;
  const i = _posicao.get(codigo);
  return i === undefined ? _naoMedida : (AVANCOS[face][i] ?? _naoMedida);
}

/** The width of a text on one line, in px. */
export function larguraTexto(texto: string, face: FaceTexto, tamanho: number, espacamento = 0) {
  let milesimos = 0;
  let letras = 0;
  for (const letra of texto) {
    milesimos += _avanco(letra.codePointAt(0) ?? 0, face);
    letras++;
  }
  return ((milesimos * tamanho) / 1000 + letras * espacamento) * _folga;
}

/**
 * The lines a paragraph of runs takes in `largura` px, broken at its plain spaces as the browser
 * and the phones break it (a line takes words while they fit; the spaces at a line's end take no
 * room; a word longer than a line is broken inside).
 */
export function linhasTexto(trechos: readonly Trecho[], largura: number): number {
  let linhas = 1;
  let linha = 0;
  let palavra = 0;
  let espacos = 0;
  const fecharPalavra = () => {
    if (palavra === 0) return;
    if (linha > 0 && linha + espacos + palavra > largura) {
      linhas++;
      linha = 0;
    }
    if (linha === 0 && palavra > largura) {
      linhas += Math.ceil(palavra / largura) - 1;
      linha = palavra % largura;
    } else linha += (linha > 0 ? espacos : 0) + palavra;
    palavra = 0;
    espacos = 0;
  };
  for (const { texto, face, tamanho, espacamento = 0 } of trechos) {
    for (const letra of texto) {
      const largo = larguraTexto(letra, face, tamanho, espacamento);
      if (letra === ' ') {
        fecharPalavra();
        espacos += largo;
      } else palavra += largo;
    }
  }
  fecharPalavra();
  return linhas;
}
