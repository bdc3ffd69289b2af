import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { cores } from '../theme';
import {
  alturaDente,
  alturaPerfuracao,
  contornoPapel,
  tracosPerfuracao,
  tracosRegua,
  type Traco,
} from './geometria_ticket';

export type Margem = { esquerda: number; topo: number; direita: number; baixo: number };

/** Room around the paper for its shadow, which spreads a little past the outline. */
const folgaSombra = 4;
const corSombra = '#083325';

// A soft shadow drawn the same way on every platform: copies of the outline a little lower,
// each with a wider and fainter edge, under the white paper.
const camadasSombra = [
  { largura: 5, opacidade: 0.05 },
  { largura: 3, opacidade: 0.08 },
  { largura: 1.5, opacidade: 0.12 },
];

function caminhoTracos(lista: readonly Traco[], y: number): string {
  return lista.map(([a, b]) => `M${a} ${y} L${b} ${y}`).join(' ');
}

function useTamanho() {
  const [tamanho, setTamanho] = useState<{ w: number; h: number } | null>(null);
  const aoMedir = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setTamanho((antes) =>
      antes && antes.w === width && antes.h === height ? antes : { w: width, h: height },
    );
  };
  return [tamanho, aoMedir] as const;
}

function _PapelPainter({ w, h }: { w: number; h: number }) {
  const contorno = contornoPapel(w, h);
  const perfuracao = tracosPerfuracao(w);
  return (
    <Svg
      width={w + 2 * folgaSombra}
      height={h + 2 * folgaSombra}
      style={estilos.pintura}
      pointerEvents="none"
    >
      <G transform={`translate(${folgaSombra} ${folgaSombra})`}>
        <G transform="translate(0 1.5)">
          {camadasSombra.map((c) => (
            <Path
              key={c.largura}
              d={contorno}
              fill={corSombra}
              fillOpacity={0.06}
              stroke={corSombra}
              strokeOpacity={c.opacidade}
              strokeWidth={c.largura}
              strokeLinejoin="round"
            />
          ))}
        </G>
        <Path d={contorno} fill={cores.branco} />
        {perfuracao.length > 0 ? (
          <Path
            d={caminhoTracos(perfuracao, alturaPerfuracao(h))}
            stroke={cores.contornoSuave}
            strokeWidth={1.5}
          />
        ) : null}
      </G>
    </Svg>
  );
}

/**
 * A paper receipt behind `children`: rounded top corners, a torn zigzag bottom edge with a
 * perforation above it, and a soft shadow. The teeth get their own room below the content.
 */
export function PapelTicket({
  margem,
  children,
  testID,
}: {
  margem: Margem;
  children: ReactNode;
  testID?: string;
}) {
  const [tamanho, aoMedir] = useTamanho();
  return (
    <View
      onLayout={aoMedir}
      testID={testID}
      style={{
        paddingLeft: margem.esquerda,
        paddingTop: margem.topo,
        paddingRight: margem.direita,
        paddingBottom: margem.baixo + alturaDente,
      }}
    >
      {tamanho ? <_PapelPainter w={tamanho.w} h={tamanho.h} /> : null}
      {children}
    </View>
  );
}

function _TracejadoPainter({ w, cor }: { w: number; cor: string }) {
  return (
    <Svg width={w} height={2} pointerEvents="none">
      <Path d={caminhoTracos(tracosRegua(w), 1)} stroke={cor} strokeWidth={1.5} />
    </Svg>
  );
}

/** A dashed rule as wide as its parent and 2 high. */
export function LinhaTracejada({ cor = cores.contornoSuave }: { cor?: string }) {
  const [tamanho, aoMedir] = useTamanho();
  return (
    <View onLayout={aoMedir} style={estilos.regua}>
      {tamanho ? <_TracejadoPainter w={tamanho.w} cor={cor} /> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  pintura: { position: 'absolute', left: -folgaSombra, top: -folgaSombra },
  regua: { alignSelf: 'stretch', height: 2 },
});
