import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A full-height layer whose content sits at its bottom edge and rises above the on-screen
 * keyboard. `distanciaTopo` is how far the layer's top is below the top of the window: the
 * keyboard's position comes in window coordinates, the layer's own frame relative to its parent.
 * The overlap is measured, not assumed, so a window that the system already shrank adds nothing.
 */
export function EvitaTeclado({
  distanciaTopo,
  estilo,
  children,
}: {
  distanciaTopo: number;
  estilo?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={distanciaTopo}
      style={[estilos.camada, estilo]}
      pointerEvents="box-none"
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({ camada: { flex: 1, justifyContent: 'flex-end' } });
