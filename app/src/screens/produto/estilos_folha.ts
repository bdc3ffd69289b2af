import { StyleSheet } from 'react-native';

import { cores, fonte } from '../../theme';

/** The heading of either sheet. */
export const estilosFolha = StyleSheet.create({
  tituloFolha: { ...fonte('800'), fontSize: 21, color: cores.tinta },
  subtituloFolha: { fontSize: 16, lineHeight: 22, color: cores.textoFraco, marginTop: -6 },
});
