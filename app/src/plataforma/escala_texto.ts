import { useCallback } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';

export const escalaTextoMinima = 1.0;
export const escalaTextoMaxima = 1.3;

export function limitarEscalaTexto(escala: number): number {
  if (!Number.isFinite(escala)) return escalaTextoMinima;
  return Math.min(escalaTextoMaxima, Math.max(escalaTextoMinima, escala));
}

/** The user's text-size setting as the platform reports it; redraws the caller on a change. */
export function useEscalaSistema(): number {
  return useWindowDimensions().fontScale;
}

/**
 * Paper's own texts (button labels, fields, title bars) keep the platform's scaling, capped at
 * the top by `maxFontSizeMultiplier`. A setting below 1.0 is undone by asking for their sizes
 * that much larger. `sistema` defaults to the setting at the time of the call, so styles that
 * use it are built while drawing, never once at start-up.
 */
export function tamanhoPaper(tamanho: number, sistema: number = PixelRatio.getFontScale()): number {
  return sistema > 0 && sistema < escalaTextoMinima ? tamanho / sistema : tamanho;
}

/** `tamanhoPaper` for the current setting, redrawing the caller when the setting changes. */
export function useTamanhoPaper(): (tamanho: number) => number {
  const sistema = useEscalaSistema();
  return useCallback((tamanho: number) => tamanhoPaper(tamanho, sistema), [sistema]);
}
