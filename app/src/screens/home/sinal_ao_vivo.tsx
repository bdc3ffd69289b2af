import { MaterialCommunityIcons } from '@expo/vector-icons';
import { View } from 'react-native';

import { cores } from '../../theme';

/** What the desk tells of its freshness: pushed by the server, or read again every period. */
export function textoAoVivo(aoVivo: boolean, intervaloMs: number): string {
  return aoVivo ? 'ao vivo' : `atualiza a cada ${Math.round(intervaloMs / 1000)} s`;
}

/**
 * A quiet icon in the desk's top row, named for screen readers: broadcast waves while the
 * server pushes the changes, a clock while the desk reads them again every period.
 */
export function SinalAoVivo({ aoVivo, intervaloMs }: { aoVivo: boolean; intervaloMs: number }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Mesa: ${textoAoVivo(aoVivo, intervaloMs)}`}
      testID="sinal-ao-vivo"
    >
      <MaterialCommunityIcons
        name={aoVivo ? 'access-point' : 'timer-sync-outline'}
        size={22}
        color={aoVivo ? cores.menta : cores.verdePalido}
      />
    </View>
  );
}
