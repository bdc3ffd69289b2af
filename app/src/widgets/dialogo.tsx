import { useEffect, useState } from 'react';

import { janelaDialogo } from './hosts_tardios';

export type Pedido = {
  titulo: string;
  mensagem: string;
  rotuloConfirmar: string;
  /** The other answer's label; "Voltar" when not given. */
  rotuloVoltar?: string;
  responder: (confirmado: boolean) => void;
};

let abrir: ((pedido: Pedido) => void) | null = null;

/** Asks a yes/no question; false when the dialog is closed any other way or cannot be shown. */
export function perguntar(
  titulo: string,
  mensagem: string,
  rotuloConfirmar: string,
  rotuloVoltar?: string,
): Promise<boolean> {
  return new Promise((resolver) => {
    if (!abrir) {
      resolver(false);
      return;
    }
    abrir({ titulo, mensagem, rotuloConfirmar, rotuloVoltar, responder: resolver });
  });
}

export function HostDialogos() {
  const [pedido, setPedido] = useState<Pedido | null>(null);
  const Janela = janelaDialogo.usePeca();

  useEffect(() => {
    const meu = (novo: Pedido) => {
      // Normally here already: the screens that ask come after it (`telaTardia`).
      janelaDialogo.carregar().catch(() => {});
      setPedido((anterior) => {
        anterior?.responder(false);
        return novo;
      });
    };
    abrir = meu;
    return () => {
      if (abrir === meu) abrir = null;
    };
  }, []);

  const fechar = (confirmado: boolean) => {
    pedido?.responder(confirmado);
    setPedido(null);
  };

  return Janela ? <Janela pedido={pedido} fechar={fechar} /> : null;
}
