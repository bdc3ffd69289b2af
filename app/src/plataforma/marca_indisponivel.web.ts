// react-native-web's Pressable writes its own `aria-disabled` from `disabled` over the prop, and
// `disabled` would also stop the tap that explains why. The attribute is set on the element
// itself instead: React leaves it alone, since the prop it knows stays unset.
import { useCallback } from 'react';

export function useMarcaIndisponivel(
  indisponivel: boolean,
): ((no: object | null) => void) | undefined {
  return useCallback(
    (no: object | null) => {
      if (!(no instanceof Element)) return;
      if (indisponivel) no.setAttribute('aria-disabled', 'true');
      else no.removeAttribute('aria-disabled');
    },
    [indisponivel],
  );
}
