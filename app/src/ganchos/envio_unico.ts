// One send at a time for a screen (or a sheet): a second tap while a send is on its way does
// nothing, the flag drawn on the button follows the send, and the outcome is handed back only
// while the screen is still open.

import { useCallback, useRef, useState } from 'react';

import { ApiException } from '../api/cliente_http';
import { useAindaAberta } from '../widgets/ciclo_tela';

export interface OpcoesEnvio<T> {
  /** Runs after a success while the screen is open. */
  aoSucesso?: (valor: T) => void;
  /**
   * Runs after a failure while the screen is open, with what was typed still in place. A
   * session that ended is not reported: the expiry path is taking the user to sign in.
   */
  aoFalhar?: (falha: ApiException) => void;
  /**
   * A success closes what sent (the screen leaves, the sheet shuts): the flag stays up, so
   * that nothing is sent again while it goes.
   */
  encerra?: boolean;
}

export interface EnvioUnico {
  /** Whether a send is on its way, for drawing. */
  enviando: boolean;
  /** The same, read now (in handlers that run after a wait). */
  ocupado: () => boolean;
  /**
   * Sends through `chamada` unless a send is already on its way (then it resolves at once and
   * nothing runs).
   */
  enviar: <T>(chamada: () => Promise<T>, opcoes?: OpcoesEnvio<T>) => Promise<void>;
  /** Whether the screen is still open. */
  aberta: () => boolean;
}

export function useEnvioUnico(): EnvioUnico {
  const aberta = useAindaAberta();
  const [enviando, setEnviando] = useState(false);
  const agora = useRef(false);

  const ocupado = useCallback(() => agora.current, []);

  const enviar = useCallback(
    async <T>(
      chamada: () => Promise<T>,
      { aoSucesso, aoFalhar, encerra = false }: OpcoesEnvio<T> = {},
    ): Promise<void> => {
      if (agora.current) return;
      agora.current = true;
      setEnviando(true);
      const liberar = () => {
        agora.current = false;
        if (aberta()) setEnviando(false);
      };
      let valor: T;
      try {
        valor = await chamada();
      } catch (e) {
        liberar();
        const falha = ApiException.de(e);
        if (aberta() && falha.tipo !== 'sessao_encerrada') aoFalhar?.(falha);
        return;
      }
      if (!encerra || !aberta()) liberar();
      if (aberta()) aoSucesso?.(valor);
    },
    [aberta],
  );

  return { enviando, ocupado, enviar, aberta };
}
