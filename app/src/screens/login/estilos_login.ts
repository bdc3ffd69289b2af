import { StyleSheet } from 'react-native';

import { cores } from '../../theme';

/** The card the sign-in form and the server panel sit on, and the buttons' touch height. */
export const estilosLogin = StyleSheet.create({
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 18,
    gap: 14,
  },
  alvoToque: { minHeight: 48 },
});
