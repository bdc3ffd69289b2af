import { StyleSheet, View } from 'react-native';

import { cores, fonte } from '../../theme';
import { Texto } from '../../widgets/texto';

/** What the desk tells of its freshness: pushed by the server, or read again every period. */
export function textoAoVivo(aoVivo: boolean, intervaloMs: number): string {
  return aoVivo ? 'ao vivo' : `atualiza a cada ${Math.round(intervaloMs / 1000)} s`;
}

/** A quiet dot and a few small words: whether what the desk shows is live. */
export function SinalAoVivo({ aoVivo, intervaloMs }: { aoVivo: boolean; intervaloMs: number }) {
  const texto = textoAoVivo(aoVivo, intervaloMs);
  return (
    <View
      style={estilos.linha}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`Mesa: ${texto}`}
      testID="sinal-ao-vivo"
    >
      <View style={[estilos.ponto, aoVivo ? estilos.pontoVivo : estilos.pontoParado]} />
      <Texto style={estilos.texto}>{texto}</Texto>
    </View>
  );
}

const estilos = StyleSheet.create({
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 6,
    marginHorizontal: 16,
    marginTop: 6,
  },
  // Filled when live, a ring when polling: told apart by shape as well as by colour.
  ponto: { width: 10, height: 10, borderRadius: 5 },
  pontoVivo: { backgroundColor: cores.verdeEscuro },
  pontoParado: { borderWidth: 2, borderColor: cores.contorno },
  texto: { ...fonte('600'), color: cores.textoFraco, fontSize: 13 },
});
