import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { cores } from '../../theme';

/**
 * A row of cards that scrolls sideways when it is wider than the screen. While cards lie
 * beyond the right edge, an arrow on a faded edge says so: a cut card alone is easy to miss.
 */
export function FaixaRolavel({ children, testID }: { children: ReactNode; testID?: string }) {
  const [largura, setLargura] = useState(0);
  const [conteudo, setConteudo] = useState(0);
  const [deslocamento, setDeslocamento] = useState(0);
  const mais = conteudo - largura - deslocamento > 2;
  return (
    <View style={estilos.caixa} testID={testID}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={estilos.faixa}
        onLayout={(e) => setLargura(e.nativeEvent.layout.width)}
        onContentSizeChange={(w) => setConteudo(w)}
        onScroll={(e) => setDeslocamento(e.nativeEvent.contentOffset.x)}
        scrollEventThrottle={32}
      >
        {children}
      </ScrollView>
      {mais ? (
        <View pointerEvents="none" style={estilos.dica} testID={testID && `${testID}-mais`}>
          <MaterialCommunityIcons name="chevron-right" size={28} color={cores.verdeEscuro} />
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: { flexGrow: 0, flexShrink: 0 },
  faixa: { gap: 8, paddingHorizontal: 12, paddingTop: 8 },
  dica: {
    position: 'absolute',
    right: 0,
    top: 8,
    bottom: 0,
    width: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(238,245,241,0.85)',
  },
});
