import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTeclaEscape } from '../ganchos/tecla_escape';
import { EvitaTeclado } from '../plataforma/evita_teclado';
import { cores } from '../theme';
import { EscalaTextoContexto, useEscalaTexto } from './texto';

/**
 * The app's bottom sheet: a modal panel at the bottom of the screen over a dimmed backdrop.
 * It stays above the on-screen keyboard and scrolls its content when the room left is too
 * small. A tap on the backdrop, the back action or Escape asks `aoFechar` to close it; the caller
 * keeps its content in place while `visivel` turns false, so the sheet fades out whole.
 */
export function Folha({
  visivel,
  aoFechar,
  testID,
  children,
}: {
  visivel: boolean;
  aoFechar: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // The portal draws at the root of the theme provider, outside the text-size context: it is
  // handed on here so that the sheet's texts grow with the rest of the app.
  const escala = useEscalaTexto();
  useTeclaEscape(visivel, aoFechar);
  return (
    <Portal>
      <Modal
        visible={visivel}
        onDismiss={aoFechar}
        overlayAccessibilityLabel="Fechar"
        style={estilos.envoltorio}
        contentContainerStyle={estilos.camada}
        testID={testID}
      >
        <EvitaTeclado distanciaTopo={insets.top} estilo={estilos.folgaTopo}>
          <View style={estilos.folha}>
            <View style={estilos.alca} />
            <ScrollView
              style={estilos.rolagem}
              contentContainerStyle={[estilos.conteudo, { paddingBottom: 20 + insets.bottom }]}
              keyboardShouldPersistTaps="handled"
            >
              <EscalaTextoContexto.Provider value={escala}>{children}</EscalaTextoContexto.Provider>
            </ScrollView>
          </View>
        </EvitaTeclado>
      </Modal>
    </Portal>
  );
}

const estilos = StyleSheet.create({
  // The sheet reaches the bottom edge and pads the safe area itself.
  envoltorio: { marginBottom: 0 },
  camada: { flex: 1, pointerEvents: 'box-none' },
  folgaTopo: { paddingTop: 24 },
  folha: {
    flexShrink: 1,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: cores.branco,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  alca: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    backgroundColor: cores.contornoSuave,
  },
  rolagem: { flexGrow: 0, flexShrink: 1 },
  conteudo: { paddingHorizontal: 20, paddingTop: 14, gap: 14 },
});
