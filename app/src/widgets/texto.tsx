import { createContext, useContext } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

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
