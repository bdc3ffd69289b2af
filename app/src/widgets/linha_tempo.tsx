import { MaterialCommunityIcons } from '@expo/vector-icons';
import { formatarDuracao } from '@anzolim/contrato/regras/tempo_tarifa';
import { StyleSheet, View } from 'react-native';

import { useSegundosCorrendo } from '../ganchos/segundos_correndo';
import { formatarCentavos } from '../regras/format';
import { cores, fonte } from '../theme';
import { Texto } from './texto';

/** The words of a fee by time's line: "Tempo 1h05 · R$ 30,00", "Pausado · 1h05 · R$ 30,00". */
export function textoLinhaTempo(segundos: number, pausado: boolean, valorCentavos: number): string {
  return `${pausado ? 'Pausado' : 'Tempo'} ${formatarDuracao(segundos)} · ${formatarCentavos(valorCentavos)}`;
}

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
