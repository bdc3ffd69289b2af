import { useRef, useState, type ReactNode } from 'react';

import { ApiException } from '../../api/cliente_http';
import { useAindaAberta } from '../../widgets/ciclo_tela';
import { CaixaMensagem } from '../../widgets/feedback';

/**
 * One send at a time for a screen with several parts that send (a role, a password...): the part
 * sending is known so that its button alone shows the spinner, and a failure is kept beside the
 * part that sent, with what was typed left in place.
 */
export function useEnvioPorParte<Parte extends string>() {
  const aberta = useAindaAberta();
  const [_enviando, setEnviando] = useState<Parte | null>(null);
  const [_falha, setFalha] = useState<{ parte: Parte; mensagem: string } | null>(null);
  const enviandoAgora = useRef(false);

  const enviar = async (parte: Parte, chamada: () => Promise<void>) => {
    if (enviandoAgora.current) return;
    enviandoAgora.current = true;
    setEnviando(parte);
    setFalha(null);
    try {
      await chamada();
    } catch (e) {
      const falha = ApiException.de(e);
      // A 401 ends the session; the screen goes with it.
      if (aberta() && falha.status !== 401) setFalha({ parte, mensagem: falha.mensagem });
    } finally {
      enviandoAgora.current = false;
      if (aberta()) setEnviando(null);
    }
  };

  const falhaDe = (parte: Parte): ReactNode =>
    _falha?.parte === parte ? <CaixaMensagem mensagem={_falha.mensagem} erro /> : null;

  return { enviando: _enviando, enviar, falhaDe, aberta };
}
