import { PixelRatio, useWindowDimensions } from 'react-native';

export const escalaTextoMinima = 1.0;
export const escalaTextoMaxima = 1.3;

export function limitarEscalaTexto(escala: number): number {
  if (!Number.isFinite(escala)) return escalaTextoMinima;
  return Math.min(escalaTextoMaxima, Math.max(escalaTextoMinima, escala));
}

/** The user's text-size setting as the platform reports it. */
export function useEscalaSistema(): number {
  return useWindowDimensions().fontScale;
}

/**
 * Paper's own texts (button labels, fields, title bars) keep the platform's scaling, capped at
 * the top by `maxFontSizeMultiplier`. A setting below 1.0 is undone by asking for their sizes
 * that much larger, read once when the styles are built at start-up.
 */
export function tamanhoPaper(tamanho: number): number {
  const sistema = PixelRatio.getFontScale();
  return sistema > 0 && sistema < escalaTextoMinima ? tamanho / sistema : tamanho;
}
