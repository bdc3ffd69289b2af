import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { escalaTextoMaxima, useTamanhoPaper } from '../plataforma/escala_texto';
import { cores, fonte } from '../theme';
import { Texto } from './texto';

type Pedido = {
  titulo: string;
  mensagem: string;
  rotuloConfirmar: string;
  responder: (confirmado: boolean) => void;
};

let abrir: ((pedido: Pedido) => void) | null = null;

/** Asks a yes/no question; false when the dialog is closed any other way or cannot be shown. */
export function perguntar(
  titulo: string,
  mensagem: string,
  rotuloConfirmar: string,
): Promise<boolean> {
  return new Promise((resolver) => {
    if (!abrir) {
      resolver(false);
      return;
    }
    abrir({ titulo, mensagem, rotuloConfirmar, responder: resolver });
  });
}

export function HostDialogos() {
  const tamanho = useTamanhoPaper();
  const [pedido, setPedido] = useState<Pedido | null>(null);

  useEffect(() => {
    const meu = (novo: Pedido) =>
      setPedido((anterior) => {
        anterior?.responder(false);
        return novo;
      });
    abrir = meu;
    return () => {
      if (abrir === meu) abrir = null;
    };
  }, []);

  const fechar = (confirmado: boolean) => {
    pedido?.responder(confirmado);
    setPedido(null);
  };

  return (
    <Portal>
      <Dialog visible={pedido !== null} onDismiss={() => fechar(false)} style={estilos.dialogo}>
        <Dialog.Title
          style={[estilos.titulo, { fontSize: tamanho(21) }]}
          maxFontSizeMultiplier={escalaTextoMaxima}
        >
          {pedido?.titulo ?? ''}
        </Dialog.Title>
        <Dialog.Content>
          <Texto style={estilos.corpo}>{pedido?.mensagem ?? ''}</Texto>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => fechar(false)} maxFontSizeMultiplier={escalaTextoMaxima}>
            Voltar
          </Button>
          <Button
            mode="contained"
            onPress={() => fechar(true)}
            buttonColor={cores.vermelho}
            textColor={cores.branco}
            style={estilos.confirmar}
            contentStyle={estilos.confirmarConteudo}
            labelStyle={[estilos.rotuloConfirmar, { fontSize: tamanho(16) }]}
            maxFontSizeMultiplier={escalaTextoMaxima}
          >
            {pedido?.rotuloConfirmar ?? ''}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const estilos = StyleSheet.create({
  dialogo: { backgroundColor: cores.branco, borderRadius: 20 },
  titulo: { ...fonte('800'), color: cores.tinta },
  corpo: { fontSize: 16, lineHeight: 22, color: cores.tinta },
  confirmar: { borderRadius: 12, minWidth: 64 },
  confirmarConteudo: { minHeight: 48 },
  rotuloConfirmar: fonte('800'),
});
