import { usePreventRemove, useNavigation } from '@react-navigation/native';

/**
 * Lets a screen take over its own back action: the title bar's back, the phone's back button
 * or gesture, and the browser's back. While `aoVoltar` is set, leaving is held and
 * `aoVoltar(continuar)` is called instead; `continuar()` lets the held leave go through (once).
 * Clearing the whole stack (sign-out, an expired session) is never held.
 */
export function useInterceptarVoltar(aoVoltar: ((continuar: () => void) => void) | null): void {
  const navegacao = useNavigation();

  usePreventRemove(aoVoltar !== null, ({ data }) => {
    // The held action remembers that this screen has already let it pass, so dispatching it
    // again goes through at once. Done at once, inside the browser's back, the browser's
    // history follows the move instead of being rolled forward again.
    let feito = false;
    const continuar = () => {
      if (feito) return;
      feito = true;
      navegacao.dispatch(data.action);
    };
    if (data.action.type === 'RESET' || aoVoltar === null) continuar();
    else aoVoltar(continuar);
  });
}
