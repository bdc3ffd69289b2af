import { useEffect, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

// Room left above the panel when it is scrolled to, so that its edge still shows.
const _folga = 12;

/**
 * Brings the PIX panel into view once its code is drawn after the form was chosen, so the
 * cashier need not scroll for it on a phone. A code issued again (a discount typed) leaves the
 * scroll where the cashier put it.
 */
export function useRolarAtePix(codigoNaTela: boolean) {
  const rolagem = useRef<ScrollView>(null);
  const topoPainel = useRef<number | null>(null);
  const pendente = useRef(false);

  const _rolarSePendente = () => {
    if (!pendente.current || !codigoNaTela || topoPainel.current === null) return;
    pendente.current = false;
    rolagem.current?.scrollTo({ y: Math.max(0, topoPainel.current - _folga), animated: true });
  };

  useEffect(_rolarSePendente);

  return {
    rolagem,
    /** The form was chosen: the next code drawn is scrolled to. */
    aoEscolherPix: () => {
      pendente.current = true;
    },
    /** For the `onLayout` of the panel's section, a child of the scroll's content. */
    aoMedirPainel: (e: LayoutChangeEvent) => {
      topoPainel.current = e.nativeEvent.layout.y;
      _rolarSePendente();
    },
  };
}
