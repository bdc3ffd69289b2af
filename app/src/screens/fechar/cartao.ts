import { StyleSheet } from 'react-native';

import { cores } from '../../theme';

/** The white card every block of the checkout sits on. */
export const estilosCartao = StyleSheet.create({
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 16,
  },
});
