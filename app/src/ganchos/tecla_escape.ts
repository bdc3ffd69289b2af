import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Escape on a PC keyboard runs `aoEscape` while `ativo` (an open sheet or dialog closes, as a
 * tap on its backdrop would). Phones have their back action instead; this does nothing there.
 */
export function useTeclaEscape(ativo: boolean, aoEscape: () => void): void {
  const acao = useRef(aoEscape);
  useEffect(() => {
    acao.current = aoEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !ativo || typeof document === 'undefined') return;
    const aoTeclar = (evento: KeyboardEvent) => {
      if (evento.key !== 'Escape' || evento.defaultPrevented) return;
      evento.preventDefault();
      acao.current();
    };
    // Captured on the way down: react-native-web's text fields stop the key from rising.
    document.addEventListener('keydown', aoTeclar, true);
    return () => document.removeEventListener('keydown', aoTeclar, true);
  }, [ativo]);
}
