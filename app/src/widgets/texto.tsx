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
  // At the normal size the styles go through as they are: on the web, styles made by
  // StyleSheet.create are turned into classes once, while a flattened copy is worked out again
  // on every draw (a long list of cards draws many texts).
  const estilo =
    escala === 1
      ? [estilosTexto.base, style]
      : escalarEstilo(StyleSheet.flatten([base, style]), escala);
  return <Text {...resto} allowFontScaling={false} style={estilo} />;
}

const estilosTexto = StyleSheet.create({ base });

/** Average advance of one character of the number face, as a share of the font size. */
const larguraMediaCaractere = 0.64;

export function tamanhoQueCabe(texto: string, tamanho: number, largura: number | null): number {
  if (largura === null || largura <= 0 || texto.length === 0) return tamanho;
  return Math.min(tamanho, largura / (texto.length * larguraMediaCaractere));
}

/**
 * One line of figures shrunk to fit the width it is given. The platform's own shrinking is
 * iOS-only, so the size is worked out from the width and the face's figure width (tabular
 * figures keep every digit equally wide) on every platform alike. A `largura` known beforehand
 * (a column of fixed width) is taken as it is; otherwise the width is measured, which draws the
 * text a second time.
 */
export function TextoAjustado({
  texto,
  estilo,
  testID,
  largura: larguraFixa,
}: {
  texto: string;
  estilo: TextStyle;
  testID?: string;
  largura?: number;
}) {
  const [larguraMedida, setLargura] = useState<number | null>(null);
  const largura = larguraFixa ?? larguraMedida;
  const escala = useEscalaTexto();
  const tamanho = tamanhoQueCabe(texto, (estilo.fontSize ?? 16) * escala, largura);
  const linha =
    typeof estilo.lineHeight === 'number'
      ? (estilo.lineHeight / (estilo.fontSize ?? 16)) * tamanho
      : undefined;
  return (
    <View
      onLayout={
        larguraFixa === undefined ? (e) => setLargura(e.nativeEvent.layout.width) : undefined
      }
      style={estilosAjuste.caixa}
    >
      <Text
        testID={testID}
        numberOfLines={1}
        allowFontScaling={false}
        style={[estilo, { fontSize: tamanho }, linha !== undefined ? { lineHeight: linha } : null]}
      >
        {texto}
      </Text>
    </View>
  );
}

const estilosAjuste = StyleSheet.create({ caixa: { alignSelf: 'stretch' } });
