// The geometry of the revenue-per-day chart: bars, the scale's top and its guide lines, and
// which days get a label. Pure numbers; the widget only draws them.

export interface ValorDia {
  dia: string;
  valorCentavos: number;
}

export interface Barra {
  dia: string;
  valorCentavos: number;
  x: number;
  y: number;
  largura: number;
  altura: number;
  /** Whether the day's label is written under the bar (only some fit on a long range). */
  rotulado: boolean;
}

export interface Guia {
  valorCentavos: number;
  y: number;
}

export interface GeometriaGrafico {
  barras: Barra[];
  /** The value at the top of the drawing area. */
  topoCentavos: number;
  guias: Guia[];
  alturaBarras: number;
}

export interface MedidasGrafico {
  largura: number;
  altura: number;
  /** Room under the bars for the day labels. */
  rodape?: number;
  /** Width one day label needs. */
  larguraRotulo?: number;
  /** Share of each day's slot that its bar fills. */
  preenchimento?: number;
  /** Guide lines above the base line. */
  guias?: number;
}

/** The smallest 1, 2 or 5 × 10^k reais at or above `centavos`; R$ 1,00 for nothing at all. */
export function topoRedondo(centavos: number): number {
  if (centavos <= 100) return 100;
  const reais = centavos / 100;
  const potencia = 10 ** Math.floor(Math.log10(reais));
  for (const passo of [1, 2, 5, 10]) {
    if (passo * potencia >= reais) return Math.round(passo * potencia * 100);
  }
  return Math.round(10 * potencia * 100);
}

export function geometriaGrafico(
  dias: readonly ValorDia[],
  {
    largura,
    altura,
    rodape = 24,
    larguraRotulo = 44,
    preenchimento = 0.7,
    guias = 2,
  }: MedidasGrafico,
): GeometriaGrafico {
  const alturaBarras = Math.max(0, altura - rodape);
  const maior = dias.reduce((m, d) => Math.max(m, d.valorCentavos), 0);
  const topoCentavos = topoRedondo(maior);
  const n = dias.length;
  const passo = n > 0 ? largura / n : 0;
  const larguraBarra = passo * preenchimento;
  // Every k-th day is labelled, counting back from the last, so today always is.
  const k = passo > 0 ? Math.max(1, Math.ceil(larguraRotulo / passo)) : 1;
  const barras = dias.map((d, i) => {
    const valor = Math.max(0, d.valorCentavos);
    const alturaBarra = (valor / topoCentavos) * alturaBarras;
    return {
      dia: d.dia,
      valorCentavos: d.valorCentavos,
      x: i * passo + (passo - larguraBarra) / 2,
      y: alturaBarras - alturaBarra,
      largura: larguraBarra,
      altura: alturaBarra,
      rotulado: (n - 1 - i) % k === 0,
    };
  });
  const linhas: Guia[] = [];
  for (let g = 1; g <= guias; g++) {
    const valorCentavos = Math.round((topoCentavos * g) / guias);
    linhas.push({ valorCentavos, y: alturaBarras - (valorCentavos / topoCentavos) * alturaBarras });
  }
  return { barras, topoCentavos, guias: linhas, alturaBarras };
}
