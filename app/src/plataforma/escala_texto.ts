import { useCallback } from 'react';

import {
  escalaSistemaAtual,
  plataformaEscalaTextos,
  useEscalaSistema as useEscalaDaPlataforma,
} from './escala_sistema';

export const escalaTextoMinima = 1.0;
export const escalaTextoMaxima = 1.3;

export function limitarEscalaTexto(escala: number): number {
  if (!Number.isFinite(escala)) return escalaTextoMinima;
  return Math.min(escalaTextoMaxima, Math.max(escalaTextoMinima, escala));
}

/** The user's text-size setting as the platform reports it; redraws the caller on a change. */
export function useEscalaSistema(): number {
  return useEscalaDaPlataforma();
}

/**
 * Paper's own texts (button labels, fields, title bars) keep the platform's scaling on phones,
 * capped at the top by `maxFontSizeMultiplier`; a setting below 1.0 is undone by asking for
 * their sizes that much larger. Where nothing scales them (the web), the clamped factor is
 * applied here. `sistema` defaults to the setting at the time of the call, so styles that use
 * it are built while drawing, never once at start-up.
 */
export function tamanhoPaper(tamanho: number, sistema: number = escalaSistemaAtual()): number {
  if (!plataformaEscalaTextos) return tamanho * limitarEscalaTexto(sistema);
  return sistema > 0 && sistema < escalaTextoMinima ? tamanho / sistema : tamanho;
}

/** `tamanhoPaper` for the current setting, redrawing the caller when the setting changes. */
export function useTamanhoPaper(): (tamanho: number) => number {
  const sistema = useEscalaSistema();
  return useCallback((tamanho: number) => tamanhoPaper(tamanho, sistema), [sistema]);
}
