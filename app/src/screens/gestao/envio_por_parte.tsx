import { useState, type ReactNode } from 'react';

import { useEnvioUnico } from '../../ganchos/envio_unico';
import { CaixaMensagem } from '../../widgets/feedback';

/**
 * One send at a time for a screen with several parts that send (a role, a password...): the part
 * sending is known so that its button alone shows the spinner, and a failure is kept beside the
 * part that sent, with what was typed left in place.
 */
export function useEnvioPorParte<Parte extends string>() {
  const envio = useEnvioUnico();
  const [_parte, setParte] = useState<Parte | null>(null);
  const [_falha, setFalha] = useState<{ parte: Parte; mensagem: string } | null>(null);

  const enviar = async (parte: Parte, chamada: () => Promise<void>) => {
    if (envio.ocupado()) return;
    setParte(parte);
    setFalha(null);
    await envio.enviar(chamada, {
      aoFalhar: (falha) => setFalha({ parte, mensagem: falha.mensagem }),
    });
  };

  const falhaDe = (parte: Parte): ReactNode =>
    _falha?.parte === parte ? <CaixaMensagem mensagem={_falha.mensagem} erro /> : null;

  return { enviando: envio.enviando ? _parte : null, enviar, falhaDe, aberta: envio.aberta };
}
