import { StyleSheet, View } from 'react-native';

import { cores } from '../theme';

/**
 * The position of a switch, drawn only: the card around it is the control (role "switch", its
 * name, the whole card's touch target). A real switch inside would be a second control nested
 * in the first, with a focus stop and no name of its own.
 */
export function Interruptor({
  ligado,
  habilitado = true,
}: {
  ligado: boolean;
  habilitado?: boolean;
}) {
  const trilho = !habilitado ? cores.contornoSuave : ligado ? cores.verdeEscuro : '#E3ECE8';
  return (
    <View style={[estilos.trilho, { backgroundColor: trilho }]} pointerEvents="none">
      <View
        style={[
          estilos.botao,
          ligado ? estilos.ligado : null,
          { backgroundColor: ligado ? cores.branco : cores.textoFraco },
        ]}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  trilho: { width: 44, height: 24, borderRadius: 12, padding: 3, justifyContent: 'center' },
  botao: { width: 18, height: 18, borderRadius: 9 },
  ligado: { alignSelf: 'flex-end' },
});
