import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { cores, fonte } from '../../theme';
import { Interruptor } from '../../widgets/interruptor';
import { Texto } from '../../widgets/texto';

/** The released-fish switch, as small as a lake's card: the catch is recorded without charge. */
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
      <MaterialCommunityIcons name="water-outline" size={24} color={cores.verdeEscuro} />
      <Texto style={estilos.tituloSolto}>Peixe solto</Texto>
      {/* The whole card is the switch's target; the switch only shows its position. */}
      <Interruptor ligado={solto} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  cartaoSolto: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: cores.branco,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: cores.contorno,
  },
  tituloSolto: { ...fonte('700'), fontSize: 16, color: cores.tinta },
});
