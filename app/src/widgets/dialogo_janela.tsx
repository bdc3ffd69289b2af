import { useEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Button, Dialog, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTeclaEscape } from '../ganchos/tecla_escape';
import { escalaTextoMaxima, useTamanhoPaper } from '../plataforma/escala_texto';
import { cores, fonte } from '../theme';
import type { Escolha, Pedido } from './dialogo';
import { Texto } from './texto';

// A tap on the backdrop this soon after the dialog opened is the end of the gesture that opened
// it (the click Chromium sends when a long press is lifted), not an answer.
const _toqueDaAberturaMs = 400;

/** The question's dialog as drawn; `HostDialogos` holds the question and its answer. */
export function JanelaDialogo({
  pedido,
  fechar,
}: {
  pedido: Pedido | null;
  fechar: (escolha: Escolha) => void;
}) {
  const tamanho = useTamanhoPaper();
  const insets = useSafeAreaInsets();
  useTeclaEscape(pedido !== null, () => fechar(null));
  const abertoEm = useRef(0);
  useEffect(() => {
    if (pedido !== null) abertoEm.current = Date.now();
  }, [pedido]);
  // Paper's Modal drawn as its Dialog would be: the Dialog does not let the backdrop be named,
  // and screen readers would announce it in English.
  return (
    <Portal>
      <Modal
        visible={pedido !== null}
        onDismiss={() => {
          if (Date.now() - abertoEm.current >= _toqueDaAberturaMs) fechar(null);
        }}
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
        <Dialog.Actions style={estilos.acoes}>
          <Button
            onPress={() => fechar(null)}
            contentStyle={estilos.voltarConteudo}
            maxFontSizeMultiplier={escalaTextoMaxima}
          >
            {pedido?.rotuloVoltar ?? 'Voltar'}
          </Button>
          {pedido?.rotuloAlternativa ? (
            <Button
              mode="outlined"
              onPress={() => fechar('alternativa')}
              textColor={cores.vermelho}
              style={[estilos.confirmar, estilos.alternativa]}
              contentStyle={estilos.confirmarConteudo}
              labelStyle={[estilos.rotuloConfirmar, { fontSize: tamanho(16) }]}
              maxFontSizeMultiplier={escalaTextoMaxima}
            >
              {pedido.rotuloAlternativa}
            </Button>
          ) : null}
          <Button
            mode="contained"
            onPress={() => fechar('confirmar')}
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
  // Three buttons wrap onto a second row on a narrow phone at large text.
  acoes: { flexWrap: 'wrap', rowGap: 8 },
  confirmar: { borderRadius: 12, minWidth: 64 },
  alternativa: { borderColor: cores.vermelho },
  confirmarConteudo: { minHeight: 48 },
  voltarConteudo: { minHeight: 48 },
  rotuloConfirmar: fonte('800'),
});
