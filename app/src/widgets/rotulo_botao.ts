// The large buttons' labels carry amounts and long words. At the largest text size on a narrow
// screen the browser puts them onto a second line at their own size; a phone, whose Paper label
// keeps one line, draws the ones that carry an amount a little smaller. Neither cuts them.

import { Platform, type TextStyle } from 'react-native';

/**
 * Spread into a Paper button's label style. The browser's one-line rule of that label
 * (nowrap, ellipsis) is undone; the label takes the room beside the icon and centres its lines.
 */
export const rotuloQuebravel: TextStyle =
  Platform.OS === 'web'
    ? ({
        whiteSpace: 'normal',
        overflow: 'visible',
        textOverflow: 'clip',
        flexShrink: 1,
        textAlign: 'center',
      } as TextStyle)
    : { flexShrink: 1, textAlign: 'center' };

export interface MedidasRotulo {
  /** The label's size when it fits. */
  maximo: number;
  /** Never drawn smaller than this. */
  minimo: number;
  /** Room the icon and the paddings take from the button's width. */
  espaco: number;
  /** The average width of a letter of the label's face, in em. */
  larguraLetra: number;
}

/** Archivo's bold labels beside an icon, as the primary buttons draw them. */
export const medidasRotuloPadrao: MedidasRotulo = {
  maximo: 17,
  minimo: 0,
  espaco: 80,
  larguraLetra: 0.56,
};

/** The label's font size for a button `largura` wide (unknown before its first layout). */
export function tamanhoRotuloQueCabe(
  rotulo: string,
  largura: number | null,
  escala: number,
  medidas: MedidasRotulo = medidasRotuloPadrao,
): number {
  // The browser wraps the label onto a second line instead (`rotuloQuebravel`); Paper's label
  // on a phone stays on one line, so there it is drawn smaller to stay whole.
  if (largura === null || Platform.OS === 'web') return medidas.maximo;
  const cabe = (largura - medidas.espaco) / (rotulo.length * medidas.larguraLetra * escala);
  return Math.max(medidas.minimo, Math.min(medidas.maximo, cabe));
}
