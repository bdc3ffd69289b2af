// The measures of the paper receipt and its stamp, worked out apart from drawing so that
// they can be checked as numbers.

/** Depth of the teeth along the paper's torn bottom edge. */
export const alturaDente = 9;
/** Nominal width of one tooth; the real width is stretched so the teeth fill the paper. */
export const larguraDente = 16;
/** Radius of the paper's rounded top corners. */
const raioCanto = 14;

export type Traco = readonly [inicio: number, fim: number];

/** How many teeth a paper `largura` wide has (at least one) and how wide each one is. */
export function dentes(largura: number): { quantidade: number; largura: number } {
  const quantidade = Math.max(1, Math.round(largura / larguraDente));
  return { quantidade, largura: largura / quantidade };
}

/**
 * The paper's outline as an SVG path: rounded top corners, straight sides and, at the
 * bottom, teeth drawn from right to left so that the last notch lands on the left side.
 */
export function contornoPapel(w: number, h: number): string {
  const base = h - alturaDente;
  const partes = [
    `M0 ${raioCanto}`,
    `Q0 0 ${raioCanto} 0`,
    `L${w - raioCanto} 0`,
    `Q${w} 0 ${w} ${raioCanto}`,
    `L${w} ${base}`,
  ];
  const { quantidade, largura: t } = dentes(w);
  for (let i = 0; i < quantidade; i++) {
    partes.push(`L${w - i * t - t / 2} ${h}`, `L${w - (i + 1) * t} ${base}`);
  }
  partes.push('Z');
  return partes.join(' ');
}

/** Dashes of `comprimento` every `passo` from `inicio` while they start before `fim`, cut there. */
function tracos(inicio: number, fim: number, comprimento: number, passo: number): Traco[] {
  const lista: Traco[] = [];
  for (let x = inicio; x < fim; x += passo) lista.push([x, Math.min(x + comprimento, fim)]);
  return lista;
}

/** Height of the perforation line, 6 above the notches between the teeth. */
export function alturaPerfuracao(h: number): number {
  return h - alturaDente - 6;
}

/** The perforation just above the teeth: dashes of 6 with gaps of 5, 12 in from each side. */
export function tracosPerfuracao(w: number): Traco[] {
  return tracos(12, w - 12, 6, 11);
}

/** The dashed rule between sections: dashes of 6 with gaps of 4 across the whole width. */
export function tracosRegua(w: number): Traco[] {
  return tracos(0, w, 6, 10);
}

/** Every measure of a stamp whose text has font size `s`. */
export function medidasCarimbo(s: number) {
  const linhaExterna = 0.09 * s;
  return {
    espacamentoLetras: 0.08 * s,
    alturaLinhaTexto: 1.15 * s,
    margemInternaLados: 0.1 * s,
    linhaInterna: 0.45 * linhaExterna,
    margemExternaLados: 0.32 * s,
    margemExternaTopo: 0.08 * s,
    linhaExterna,
    raio: 0.18 * s,
  };
}

/** The stamp's tilt: 12.6 degrees counter-clockwise on screen. */
export const giroCarimbo = -0.22;
