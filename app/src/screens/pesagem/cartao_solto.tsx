import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { cores, fonte } from '../../theme';
import { Interruptor } from '../../widgets/interruptor';
import { Texto } from '../../widgets/texto';

/** The released-fish switch: the catch is recorded without charge. */
export function CartaoSolto({ solto, aoMudar }: { solto: boolean; aoMudar: () => void }) {
  return (
    <Pressable
      onPress={aoMudar}
      accessibilityRole="switch"
      accessibilityState={{ checked: solto }}
      aria-checked={solto}
      accessibilityLabel="Peixe solto"
      accessibilityHint="Pesque-solte: registra a captura sem cobrança"
      style={estilos.cartaoSolto}
    >
      <MaterialCommunityIcons name="water-outline" size={28} color={cores.verdeEscuro} />
      <View style={estilos.textosSolto}>
        <Texto style={estilos.tituloSolto}>Peixe solto</Texto>
        <Texto style={estilos.subtituloSolto}>Pesque-solte: registra a captura sem cobrança</Texto>
      </View>
      {/* The whole card is the switch's target; the switch only shows its position. */}
      <Interruptor ligado={solto} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  cartaoSolto: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
  },
  textosSolto: { flex: 1 },
  tituloSolto: { ...fonte('700'), fontSize: 16, color: cores.tinta },
  subtituloSolto: { fontSize: 14, lineHeight: 18, color: cores.textoFraco },
});
