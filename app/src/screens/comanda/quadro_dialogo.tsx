/*
 * Wraps a title, content and buttons in Paper's `Dialog` inside a `Portal`, and exports the styles
 * that its callers share. The dialog is `visible` for as long as it is mounted, so closing it
 * means that the caller stops rendering it.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { escalaTextoMaxima, useTamanhoPaper } from '../../plataforma/escala_texto';
import { cores, fonte } from '../../theme';

/** The frame of the comanda screen's dialogs: a title, the content, "Voltar" and any other action. */
export function QuadroDialogo({
  titulo,
  aoVoltar,
  acao,
  children,
}: {
  titulo: string;
  /**
   * Runs for the Voltar button and for the dialog's own dismissal, so both ways out give the
   * caller the same answer.
   */
  aoVoltar: () => void;
  acao?: ReactNode;
  children: ReactNode;
}) {
  const tamanho = useTamanhoPaper();
  return (
    <Portal>
      <Dialog visible onDismiss={aoVoltar} style={estilosDialogo.dialogo}>
        <Dialog.Title
          style={[estilosDialogo.titulo, { fontSize: tamanho(21) }]}
          maxFontSizeMultiplier={escalaTextoMaxima}
        >
          {titulo}
        </Dialog.Title>
        <Dialog.Content style={estilosDialogo.conteudo}>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={aoVoltar}
            maxFontSizeMultiplier={escalaTextoMaxima}
            contentStyle={estilosDialogo.alvo}
          >
            Voltar
          </Button>
          {acao}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialogs that import these styles use them for their own text and buttons, so a change here
 * reaches them too.
 */
export const estilosDialogo = StyleSheet.create({
  dialogo: { backgroundColor: cores.branco, borderRadius: 20 },
  titulo: { ...fonte('800'), color: cores.tinta },
  conteudo: { gap: 12 },
  corpo: { fontSize: 16, lineHeight: 22, color: cores.tinta },
  erro: { ...fonte('600'), fontSize: 14, color: cores.erroTexto },
  alvo: { minHeight: 48 },
  confirmar: { borderRadius: 12, minWidth: 64 },
});
