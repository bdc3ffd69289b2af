/*
 * Draws revenue per day as an SVG bar chart whose size depends on the layout. The first render is
 * an empty box of fixed height; `onLayout` then stores the width, and the next render draws the
 * chart with it. Positions come from `geometriaGrafico`, which knows nothing of the left margin,
 * so bars and day labels are shifted by it here while the lines span the full width. Screen
 * readers get one image whose label lists the days with their amounts.
 */
import { useState } from 'react';
import { View } from 'react-native';
import Svg, { Line, Rect, Text as TextoSvg } from 'react-native-svg';

import { formatarCentavos } from '../regras/format';
import { geometriaGrafico, type ValorDia } from '../regras/grafico_barras';
import { formatarDiaCurto } from '../regras/periodo_relatorio';
import { cores, familiaNumeros } from '../theme';

const _altura = 200;
/**
 * Taken off the width given to the geometry and added back to each bar's x; changing only one of
 * the two would misplace the bars.
 */
const _margemEsquerda = 4;

function _reaisCurto(centavos: number): string {
  const reais = centavos / 100;
  // Rounds to a tenth of a thousand: 123456 centavos are 1234.56 reais, 12.3456 hundreds, rounded
  // to 12, so "R$ 1,2 mil". Whole thousands show no decimal, as in "R$ 2 mil".
  if (reais >= 1000) return `R$ ${Math.round(reais / 100) / 10} mil`.replace('.', ',');
  return `R$ ${Math.round(reais)}`;
}

/** Revenue per day as bars over the width it is given, with two guide lines. */
export function GraficoBarras({ dias }: { dias: readonly ValorDia[] }) {
  // Zero means not measured yet, and keeps the SVG from being drawn.
  const [largura, setLargura] = useState(0);
  // This runs on every render, also before the layout is known, when the subtraction would give
  // -4; the floor makes it 0.
  const g = geometriaGrafico(dias, {
    largura: Math.max(0, largura - _margemEsquerda),
    altura: _altura,
  });
  const rotulo =
    'Faturamento por dia: ' +
    dias.map((d) => `${formatarDiaCurto(d.dia)} ${formatarCentavos(d.valorCentavos)}`).join('; ');
  return (
    <View
      onLayout={(e) => setLargura(e.nativeEvent.layout.width)}
      accessibilityRole="image"
      accessibilityLabel={rotulo}
      testID="grafico-dias"
      style={{ height: _altura }}
    >
      {largura > 0 ? (
        <Svg width={largura} height={_altura}>
          {g.guias.map((guia) => (
            <Line
              key={guia.valorCentavos}
              x1={0}
              x2={largura}
              y1={guia.y}
              y2={guia.y}
              stroke={cores.contornoSuave}
              strokeWidth={1}
              strokeDasharray="4 4"
            />
          ))}
          {g.guias.map((guia) => (
            <TextoSvg
              key={`t${guia.valorCentavos}`}
              x={_margemEsquerda}
              y={guia.y + 14}
              fontSize={12}
              fontFamily={familiaNumeros}
              fill={cores.textoFraco}
            >
              {_reaisCurto(guia.valorCentavos)}
            </TextoSvg>
          ))}
          <Line
            x1={0}
            x2={largura}
            y1={g.alturaBarras}
            y2={g.alturaBarras}
            stroke={cores.contorno}
            strokeWidth={1.5}
          />
          {g.barras.map((b) => (
            <Rect
              key={b.dia}
              x={b.x + _margemEsquerda}
              y={b.y}
              width={b.largura}
              height={b.altura}
              rx={Math.min(3, b.largura / 4)}
              fill={cores.verdeEscuro}
            />
          ))}
          {g.barras
            .filter((b) => b.rotulado)
            .map((b) => (
              <TextoSvg
                key={`r${b.dia}`}
                x={b.x + _margemEsquerda + b.largura / 2}
                y={_altura - 6}
                fontSize={12}
                textAnchor="middle"
                fontFamily={familiaNumeros}
                fill={cores.textoFraco}
              >
                {formatarDiaCurto(b.dia)}
              </TextoSvg>
            ))}
        </Svg>
      ) : null}
    </View>
  );
}
