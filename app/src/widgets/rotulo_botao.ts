// Buttons that carry an amount in a one-line label: on a narrow phone at the largest text size
// the label is drawn a little smaller to stay whole, rather than cut.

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
  if (largura === null) return medidas.maximo;
  const cabe = (largura - medidas.espaco) / (rotulo.length * medidas.larguraLetra * escala);
  return Math.max(medidas.minimo, Math.min(medidas.maximo, cabe));
}
