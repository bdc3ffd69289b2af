import { useEffect } from 'react';

/**
 * Has the browser ask (with its own prompt) before the page is reloaded or left while
 * `algoDigitado` holds: what was typed in a form cannot be rebuilt from the address.
 */
export function useAvisoAoSair(algoDigitado: boolean): void {
  useEffect(() => {
    if (!algoDigitado) return;
    const perguntar = (evento: BeforeUnloadEvent) => {
      evento.preventDefault();
      // Older browsers ask only when a return value is set.
      evento.returnValue = '';
    };
    window.addEventListener('beforeunload', perguntar);
    return () => window.removeEventListener('beforeunload', perguntar);
  }, [algoDigitado]);
}
