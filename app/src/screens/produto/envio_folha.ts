import { useRef, useState } from 'react';

import { ApiException } from '../../api/cliente_http';

export type Envio = {
  /** True while the sheet is the one on screen and its screen is open. */
  aberta: () => boolean;
  fechar: () => void;
};

/**
 * The sending state of a sheet: one send at a time, the sheet closed after a success, and the
 * message kept on it after a failure so that what was chosen can be sent again.
 */
export function useEnvio({ aberta, fechar }: Envio) {
  const [_enviando, setEnviando] = useState(false);
  const [_erro, setErro] = useState<string | null>(null);
  const enviandoAgora = useRef(false);

  const enviar = async (chamada: () => Promise<void>) => {
    if (enviandoAgora.current) return;
    enviandoAgora.current = true;
    setEnviando(true);
    setErro(null);
    try {
      await chamada();
      if (aberta()) fechar();
    } catch (e) {
      const falha = ApiException.de(e);
      // A 401 ends the session; the sheet goes with the screen.
      if (!aberta() || falha.status === 401) return;
      enviandoAgora.current = false;
      setEnviando(false);
      setErro(falha.mensagem);
    }
  };
  return { _enviando, _erro, setErro, enviar };
}
