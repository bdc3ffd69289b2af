// The user's text-size setting as phones report it.

import { PixelRatio, useWindowDimensions } from 'react-native';

/** Phones scale Paper's texts themselves (up to each text's cap). */
export const plataformaEscalaTextos = true;

export function escalaSistemaAtual(): number {
  return PixelRatio.getFontScale();
}

/** Redraws the caller when the setting changes. */
export function useEscalaSistema(): number {
  return useWindowDimensions().fontScale;
}
