import { createContext, useContext, useState } from 'react';
import { StyleSheet, Text, View, type TextProps, type TextStyle } from 'react-native';

import { escalaTextoMinima } from '../plataforma/escala_texto';
import { cores, fonte } from '../theme';

/** The text-size factor that the shell has already clamped; every text below draws with it. */
export const EscalaTextoContexto = createContext<number>(escalaTextoMinima);

export function useEscalaTexto(): number {
  return useContext(EscalaTextoContexto);
}

const base: TextStyle = { ...fonte('400'), fontSize: 16, color: cores.tinta };

export function escalarEstilo(estilo: TextStyle, escala: number): TextStyle {
  if (escala === 1) return estilo;
  return {
    ...estilo,
    fontSize: (estilo.fontSize ?? 16) * escala,
    ...(typeof estilo.lineHeight === 'number' ? { lineHeight: estilo.lineHeight * escala } : {}),
  };
}

/**
 * Text of the app. The platform's own font scaling is switched off and replaced by the
 * shell's clamped factor, so a tiny system setting still reads at 1.0 and a huge one at 1.3.
 */
export function Texto({ style, ...resto }: TextProps) {
  const escala = useEscalaTexto();
  const plano = StyleSheet.flatten([base, style]);
  return <Text {...resto} allowFontScaling={false} style={escalarEstilo(plano, escala)} />;
}

export function tamanhoQueCabe(tamanho: number, natural: number | null, largura: number | null) {
  if (natural === null || largura === null || natural <= 0 || largura <= 0) return tamanho;
  // A little slack: glyph advances round up when drawn, and the last pixel would cut the line.
  return Math.min(tamanho, (tamanho * largura * 0.96) / natural);
}

/**
 * One line of figures shrunk to fit the width it is given. The platform's own shrinking is
 * iOS-only, so a hidden copy measures the text's natural width and the shown copy is scaled.
 */
export function TextoAjustado({
  texto,
  estilo,
  testID,
}: {
  texto: string;
  estilo: TextStyle;
  testID?: string;
}) {
  const [largura, setLargura] = useState<number | null>(null);
  const [natural, setNatural] = useState<number | null>(null);
  const escala = useEscalaTexto();
  const pedido = (estilo.fontSize ?? 16) * escala;
  const tamanho = tamanhoQueCabe(pedido, natural, largura);
  const proporcaoLinha =
    typeof estilo.lineHeight === 'number' ? estilo.lineHeight / (estilo.fontSize ?? 16) : null;
  const medidas = (t: number) => ({
    fontSize: t,
    ...(proporcaoLinha !== null ? { lineHeight: proporcaoLinha * t } : {}),
  });
  return (
    <View onLayout={(e) => setLargura(e.nativeEvent.layout.width)} style={estilosAjuste.caixa}>
      <Text
        testID={testID}
        numberOfLines={1}
        allowFontScaling={false}
        style={[estilo, medidas(tamanho)]}
      >
        {texto}
      </Text>
      <View style={estilosAjuste.medida} pointerEvents="none" aria-hidden>
        <Text
          allowFontScaling={false}
          onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
          style={[estilo, medidas(pedido)]}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        >
          {texto}
        </Text>
      </View>
    </View>
  );
}

const estilosAjuste = StyleSheet.create({
  caixa: { alignSelf: 'stretch' },
  medida: {
    position: 'absolute',
    opacity: 0,
    left: 0,
    top: 0,
    width: 10000,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
});
