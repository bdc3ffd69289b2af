import { useEffect, useState } from 'react';

import { janelaDialogo } from './hosts_tardios';

/** The button chosen, or null when the dialog was closed any other way. */
export type Escolha = 'confirmar' | 'alternativa' | null;

export type Pedido = {
  titulo: string;
  mensagem: string;
  rotuloConfirmar: string;
  /** A second, milder action offered beside the confirmation. */
  rotuloAlternativa?: string;
  /** The other answer's label; "Voltar" when not given. */
  rotuloVoltar?: string;
  responder: (escolha: Escolha) => void;
};

let abrir: ((pedido: Pedido) => void) | null = null;

/** Asks which action to take; null when the dialog is closed any other way or cannot be shown. */
export function escolher(
  titulo: string,
  mensagem: string,
  rotuloConfirmar: string,
  rotuloAlternativa?: string,
  rotuloVoltar?: string,
): Promise<Escolha> {
  return new Promise((resolver) => {
    if (!abrir) {
      resolver(null);
      return;
    }
    abrir({
      titulo,
      mensagem,
      rotuloConfirmar,
      rotuloAlternativa,
      rotuloVoltar,
      responder: resolver,
    });
  });
}

/** Asks a yes/no question; false when the dialog is closed any other way or cannot be shown. */
export async function perguntar(
  titulo: string,
  mensagem: string,
  rotuloConfirmar: string,
  rotuloVoltar?: string,
): Promise<boolean> {
  return (
    (await escolher(titulo, mensagem, rotuloConfirmar, undefined, rotuloVoltar)) === 'confirmar'
  );
}

export function HostDialogos() {
  const [pedido, setPedido] = useState<Pedido | null>(null);
  const Janela = janelaDialogo.usePeca();

  useEffect(() => {
    const meu = (novo: Pedido) => {
      // Normally here already: the screens that ask come after it (`telaTardia`).
      janelaDialogo.carregar().catch(() => {});
      setPedido((anterior) => {
        anterior?.responder(null);
        return novo;
      });
    };
    abrir = meu;
    return () => {
      if (abrir === meu) abrir = null;
    };
  }, []);

  const fechar = (escolha: Escolha) => {
    pedido?.responder(escolha);
    setPedido(null);
  };

  return Janela ? <Janela pedido={pedido} fechar={fechar} /> : null;
}
