import { useWindowDimensions } from 'react-native';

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
