/*
 * Draws the app bar in the theme's dark green with white content. It keeps no state and does no
 * navigation: the caller supplies the title and decides what going back means, while hooks supply
 * the top inset and the text scaling.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { escalaTextoMaxima, useTamanhoPaper } from '../plataforma/escala_texto';
import { cores, fonte } from '../theme';

/** The dark title bar of a pushed screen: the back arrow, the title, then `acoes`. */
export function BarraTitulo({
  titulo,
  aoVoltar,
  acoes,
}: {
  titulo: string;
  aoVoltar: () => void;
  /**
   * When left out, nothing is drawn after the title.
   */
  acoes?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // The title's size of 20 passes through this function at render, so it is set inline and not in
  // the static styles.
  const tamanho = useTamanhoPaper();
  return (
    <Appbar.Header style={estilos.barra} statusBarHeight={insets.top} elevated={false}>
      <Appbar.BackAction
        color={cores.branco}
        size={26}
        onPress={aoVoltar}
        accessibilityLabel="Voltar"
        style={estilos.alvo}
      />
      <Appbar.Content
        title={titulo}
        color={cores.branco}
        titleStyle={[estilos.titulo, { fontSize: tamanho(20) }]}
        titleMaxFontSizeMultiplier={escalaTextoMaxima}
      />
      {acoes}
    </Appbar.Header>
  );
}

/**
 * The zero margin removes the space Paper puts around its icon buttons.
 */
const estilos = StyleSheet.create({
  barra: { backgroundColor: cores.verdeEscuro, height: 60 },
  titulo: { ...fonte('700'), color: cores.branco },
  // Room for a wet thumb: 48 across whatever the icon's size.
  alvo: { width: 48, height: 48, margin: 0 },
});
