import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { formatarHora } from '../../regras/format';
import { cores, fonte } from '../../theme';
import { Texto } from '../../widgets/texto';

export function textoOffline(atualizadoEm: Date | null): string {
  return atualizadoEm
    ? `Sem conexão. Dados de ${formatarHora(atualizadoEm)}.`
    : 'Sem conexão com o servidor.';
}

/** The strip over a list that could not be refreshed: how old it is, and a tap to try again. */
export function AvisoOffline({
  atualizadoEm,
  aoTentar,
}: {
  atualizadoEm: Date | null;
  aoTentar: () => void;
}) {
  return (
    <Pressable
      style={estilos.offline}
      onPress={aoTentar}
      accessibilityRole="button"
      testID="aviso-offline"
    >
      <MaterialCommunityIcons name="wifi-off" size={20} color={cores.erroTexto} />
      <Texto style={estilos.textoOffline}>{textoOffline(atualizadoEm)}</Texto>
      <Texto style={estilos.tentar}>Tentar</Texto>
    </Pressable>
  );
}

/** The look of a strip above the desk's list (the offline notice, what waits on the phone). */
export const estiloFaixaMesa = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 10,
  marginHorizontal: 16,
  marginTop: 10,
  paddingHorizontal: 14,
  paddingVertical: 12,
  borderRadius: 12,
} as const;

const estilos = StyleSheet.create({
  offline: {
    ...estiloFaixaMesa,
    backgroundColor: cores.erroFundo,
  },
  textoOffline: { ...fonte('700'), flex: 1, color: cores.erroTexto, fontSize: 15 },
  tentar: { ...fonte('800'), color: cores.erroTexto, fontSize: 15 },
});
