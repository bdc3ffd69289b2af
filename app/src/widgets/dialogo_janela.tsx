import { Platform, StyleSheet } from 'react-native';
import { Button, Dialog, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTeclaEscape } from '../ganchos/tecla_escape';
import { escalaTextoMaxima, useTamanhoPaper } from '../plataforma/escala_texto';
import { cores, fonte } from '../theme';
import type { Pedido } from './dialogo';
import { Texto } from './texto';

/** The question's dialog as drawn; `HostDialogos` holds the question and its answer. */
export function JanelaDialogo({
  pedido,
  fechar,
}: {
  pedido: Pedido | null;
  fechar: (confirmado: boolean) => void;
}) {
  const tamanho = useTamanhoPaper();
  const insets = useSafeAreaInsets();
  useTeclaEscape(pedido !== null, () => fechar(false));
  // Paper's Modal drawn as its Dialog would be: the Dialog does not let the backdrop be named,
  // and screen readers would announce it in English.
  return (
    <Portal>
      <Modal
        visible={pedido !== null}
        onDismiss={() => fechar(false)}
        overlayAccessibilityLabel="Fechar"
        contentContainerStyle={[
          estilos.dialogo,
          { marginHorizontal: Math.max(insets.left, insets.right, 26) },
        ]}
      >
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
          <Button
            onPress={() => fechar(false)}
            contentStyle={estilos.voltarConteudo}
            maxFontSizeMultiplier={escalaTextoMaxima}
          >
            {pedido?.rotuloVoltar ?? 'Voltar'}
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
      </Modal>
    </Portal>
  );
}

const estilos = StyleSheet.create({
  dialogo: {
    backgroundColor: cores.branco,
    borderRadius: 20,
    elevation: 24,
    justifyContent: 'flex-start',
    // Keeps the shadow from being clipped on Android.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
  },
  titulo: { ...fonte('800'), color: cores.tinta, marginTop: 24 },
  corpo: { fontSize: 16, lineHeight: 22, color: cores.tinta },
  confirmar: { borderRadius: 12, minWidth: 64 },
  confirmarConteudo: { minHeight: 48 },
  voltarConteudo: { minHeight: 48 },
  rotuloConfirmar: fonte('800'),
});
