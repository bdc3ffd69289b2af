import { StyleSheet } from 'react-native';

import { cores, fonte } from '../../theme';

/** What the cards of the new comanda share. */
export const estilosCartao = StyleSheet.create({
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 16,
    gap: 10,
  },
  tituloLinha: { ...fonte('800'), fontSize: 17 },
  divisor: { marginVertical: 6, backgroundColor: cores.contornoSuave },
});
