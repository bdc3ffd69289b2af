/*
 * Draws the row that turns the WhatsApp receipt on or off, beside the phone number. It holds no
 * state: a press calls aoAlternar, and the switch moves when the parent passes a new ligado.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatarTelefone } from '../../regras/format';
import { cores, fonte } from '../../theme';
import { Interruptor } from '../../widgets/interruptor';
import { Texto } from '../../widgets/texto';
import { estilosCartao } from './cartao';

/** The WhatsApp receipt switch; a comanda without a phone shows it off and disabled. */
export function CartaoRecibo({
  telefone,
  ligado,
  habilitado,
  aoAlternar,
}: {
  /**
   * Without a phone the icon fades and the subtitle says so, but that alone neither turns the
   * switch off nor locks it: the caller has to pass ligado and habilitado as false too.
   */
  telefone: string | null;
  ligado: boolean;
  habilitado: boolean;
  /**
   * Carries no value, so the parent flips the flag it holds.
   */
  aoAlternar: () => void;
}) {
  // The whole row toggles the switch: a wet thumb need not find the small knob.
  return (
    <Pressable
      onPress={habilitado ? aoAlternar : undefined}
      disabled={!habilitado}
      accessibilityRole="switch"
      accessibilityLabel="Enviar recibo no WhatsApp"
      accessibilityState={{ checked: ligado, disabled: !habilitado }}
      aria-checked={ligado}
      style={[estilosCartao.cartao, estilos.linhaRecibo]}
      testID="linha-recibo"
    >
      <MaterialCommunityIcons
        name="chat-outline"
        size={26}
        color={telefone ? cores.verdeEscuro : cores.desabilitadoTexto}
        style={telefone ? null : estilos.apagado}
      />
      <View style={estilos.textosRecibo}>
        <Texto style={estilos.tituloRecibo}>Enviar recibo no WhatsApp</Texto>
        <Texto style={estilos.subtituloRecibo}>
          {telefone ? formatarTelefone(telefone) : 'Comanda sem telefone'}
        </Texto>
      </View>
      <Interruptor ligado={ligado} habilitado={habilitado} />
    </Pressable>
  );
}

/**
 * textosRecibo takes the free width, which keeps the switch at the right edge whatever the text's
 * length.
 */
const estilos = StyleSheet.create({
  linhaRecibo: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 72 },
  apagado: { opacity: 0.5 },
  textosRecibo: { flex: 1 },
  tituloRecibo: { ...fonte('700'), fontSize: 16 },
  subtituloRecibo: { fontSize: 14.5, color: cores.textoFraco },
});
