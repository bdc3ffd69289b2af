import { usePreventRemove, useNavigation, type NavigationAction } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * Lets a screen take over its own back action: the title bar's back, the phone's back button
 * or gesture, and the browser's back. While `aoVoltar` is set, leaving is held and
 * `aoVoltar(continuar)` is called instead; `continuar()` lets the held leave go through.
 * Clearing the whole stack (sign-out, an expired session) is never held.
 */
export function useInterceptarVoltar(aoVoltar: ((continuar: () => void) => void) | null): void {
  const navegacao = useNavigation();
  const [liberada, setLiberada] = useState<NavigationAction | null>(null);

  usePreventRemove(aoVoltar !== null && liberada === null, ({ data }) => {
    if (data.action.type === 'RESET' || aoVoltar === null) {
      setLiberada(data.action);
      return;
    }
    aoVoltar(() => setLiberada(data.action));
  });

  // Dispatched once the hold is off, or the same leave would be held again.
  useEffect(() => {
    if (liberada) navegacao.dispatch(liberada);
  }, [liberada, navegacao]);
}
