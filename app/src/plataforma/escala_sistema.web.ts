// Browsers report no font scale to the page (react-native-web says 1 whatever the user chose):
// the user's text-size setting shows as the font size of the root element, 16 px by default.

import { useWindowDimensions } from 'react-native';

const _tamanhoPadraoPx = 16;

/** Nothing on the web scales Paper's texts: the app applies the factor to them itself. */
export const plataformaEscalaTextos = false;

export function escalaSistemaAtual(): number {
  if (typeof document === 'undefined') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / _tamanhoPadraoPx : 1;
}

/** Read on every draw; a resize of the window draws again, so a changed setting is picked up. */
export function useEscalaSistema(): number {
  useWindowDimensions();
  return escalaSistemaAtual();
}
