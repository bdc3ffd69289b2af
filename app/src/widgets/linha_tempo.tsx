import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { useSegundosCorrendo } from '../ganchos/segundos_correndo';
import { textoLinhaTempo } from '../regras/cartao_comanda';
import { cores, fonte } from '../theme';
import { Texto } from './texto';

/**
 * A fee by time as it runs: the time to the minute, moving with the phone's clock from the
 * server's last figure, and the amount the server gave with it.
 */
export function LinhaTempo({
  segundos,
  correndo,
  pausado,
  valorCentavos,
  testID,
}: {
  segundos: number;
  correndo: boolean;
  pausado: boolean;
  valorCentavos: number;
  testID?: string;
}) {
  const agora = useSegundosCorrendo(segundos, correndo);
  return (
    <View style={estilos.linha}>
      <MaterialCommunityIcons
        name={pausado ? 'timer-pause-outline' : 'timer-outline'}
        size={17}
        color={pausado ? cores.textoFraco : cores.verdeEscuro}
      />
      <Texto style={estilos.texto} testID={testID}>
        {textoLinhaTempo(agora, pausado, valorCentavos)}
      </Texto>
    </View>
  );
}

const estilos = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  texto: { ...fonte('700'), fontSize: 15, color: cores.tinta, flexShrink: 1 },
});
