import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * A function that tells whether the calling screen is still mounted (and, with
 * `exigirFoco`, still the top of the stack): checked after every wait before state is set,
 * a screen navigates or reports.
 */
export function useAindaAberta({ exigirFoco = false }: { exigirFoco?: boolean } = {}) {
  const montada = useRef(true);
  const navegacao = useNavigation();
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);
  return useCallback(
    () => montada.current && (!exigirFoco || navegacao.isFocused()),
    [exigirFoco, navegacao],
  );
}
