import { useEffect, useState } from 'react';

import { useSessaoLer } from '../../sessao_scope';

/** How long the server field rests before the address typed there is asked what it is. */
export const pausaConsultaServidorMs = 400;

/**
 * The normalised address that last said it runs the demo, asked once the field rests. Only the
 * demo server has the demonstration account; while an address has not answered, or cannot be
 * reached, its box is not offered.
 */
export function useServidorDemo(endereco: string): string | null {
  const sessao = useSessaoLer();
  const [demoEm, setDemoEm] = useState<string | null>(null);
  useEffect(() => {
    let atual = true;
    const pausa = setTimeout(() => {
      sessao.api.infoServidor(endereco).then(
        (info) => {
          if (atual) setDemoEm(info.demo ? endereco : null);
        },
        () => {
          if (atual) setDemoEm(null);
        },
      );
    }, pausaConsultaServidorMs);
    return () => {
      atual = false;
      clearTimeout(pausa);
    };
  }, [endereco, sessao]);
  return demoEm;
}
