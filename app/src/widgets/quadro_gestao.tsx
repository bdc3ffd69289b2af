import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cores } from '../theme';
import { BarraTitulo } from './barra_titulo';

/** Room for a desktop browser: the content keeps a phone-like column in the middle. */
export const larguraMaximaGestao = 720;

/**
 * The frame of every management screen: the title bar, then the content in a column no wider
 * than `larguraMaximaGestao`, scrolled unless the screen scrolls a list of its own, with an
 * optional bar kept at the foot (a screen's main action).
 */
export function QuadroGestao({
  titulo,
  aoVoltar,
  acoes,
  rolar = true,
  rodape,
  children,
}: {
  titulo: string;
  aoVoltar: () => void;
  acoes?: ReactNode;
  rolar?: boolean;
  rodape?: ReactNode;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const folgaBaixo = rodape ? 24 : 24 + insets.bottom;
  return (
    <View style={estilos.tela}>
      <BarraTitulo titulo={titulo} aoVoltar={aoVoltar} acoes={acoes} />
      {rolar ? (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[estilos.rolagem, { paddingBottom: folgaBaixo }]}
        >
          <View style={estilos.coluna}>{children}</View>
        </ScrollView>
      ) : (
        <View style={[estilos.coluna, estilos.cheia]}>{children}</View>
      )}
      {rodape ? (
        <View style={[estilos.rodape, { paddingBottom: 12 + insets.bottom }]}>
          <View style={estilos.coluna}>{rodape}</View>
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  rolagem: { paddingHorizontal: 16, paddingTop: 16 },
  coluna: { width: '100%', maxWidth: larguraMaximaGestao, alignSelf: 'center', gap: 12 },
  cheia: { flex: 1 },
  rodape: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: cores.branco,
    borderTopWidth: 1,
    borderTopColor: cores.contornoSuave,
  },
});
