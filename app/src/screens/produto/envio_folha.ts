import { useRef, useState } from 'react';

import { ApiException } from '../../api/cliente_http';

export type Envio = {
  /** True while the sheet is the one on screen and its screen is open. */
  aberta: () => boolean;
  fechar: () => void;
};

/**
 * The sending state of a sheet: one send at a time, the sheet closed after a success, and the
 * message kept on it after a failure so that what was chosen can be sent again. A sheet is drawn
 * by the root's host, outside the navigator, so it cannot take the screens' send hook: whether it
 * is still there comes from `aberta`.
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
      // An ended session takes the screen, and the sheet with it.
      if (!aberta() || falha.tipo === 'sessao_encerrada') return;
      enviandoAgora.current = false;
      setEnviando(false);
      setErro(falha.mensagem);
    }
  };
  return { _enviando, _erro, setErro, enviar };
}
