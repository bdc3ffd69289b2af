import { Pressable, StyleSheet, View } from 'react-native';

import { cores, fonte } from '../theme';
import { Texto } from './texto';

export interface Segmento<V extends string> {
  valor: V;
  rotulo: string;
}

/**
 * A row of segments over the full width, one of them chosen (dark, no check mark). Labels wrap
 * onto a second line rather than being cut when the text is large. Screen readers meet a tab
 * list whose chosen tab is marked selected.
 */
export function Segmentos<V extends string>({
  opcoes,
  valor,
  aoMudar,
}: {
  opcoes: readonly Segmento<V>[];
  valor: V;
  aoMudar: (valor: V) => void;
}) {
  return (
    <View style={estilos.grupo} accessibilityRole="tablist">
      {opcoes.map((opcao, i) => {
        const escolhido = opcao.valor === valor;
        return (
          <Pressable
            key={opcao.valor}
            onPress={() => aoMudar(opcao.valor)}
            accessibilityRole="tab"
            aria-selected={escolhido}
            accessibilityLabel={opcao.rotulo}
            android_ripple={{ color: 'rgba(127,200,169,0.3)' }}
            style={({ pressed }) => [
              estilos.segmento,
              i > 0 ? estilos.divisa : null,
              escolhido ? estilos.escolhido : pressed ? estilos.pressionado : null,
            ]}
          >
            <Texto style={[estilos.rotulo, escolhido ? estilos.rotuloEscolhido : null]}>
              {opcao.rotulo}
            </Texto>
          </Pressable>
        );
      })}
    </View>
  );
}

const estilos = StyleSheet.create({
  grupo: {
    flexDirection: 'row',
    borderWidth: 1.5,
    borderColor: cores.verdeEscuro,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: cores.branco,
  },
  segmento: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 6,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divisa: { borderLeftWidth: 1.5, borderLeftColor: cores.verdeEscuro },
  escolhido: { backgroundColor: cores.verdeEscuro },
  pressionado: { backgroundColor: cores.superficieBaixa },
  rotulo: {
    ...fonte('700'),
    fontSize: 16,
    lineHeight: 20,
    color: cores.tinta,
    textAlign: 'center',
  },
  rotuloEscolhido: { color: cores.branco },
});
