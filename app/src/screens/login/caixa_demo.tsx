/*
 * Draws a box with the demonstration e-mail and password and a button that asks the parent to use
 * them. It keeps no state and does not sign in: what the tap does is up to aoUsar.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { emailDemonstracao, senhaDemonstracao } from '../../config';
import { escalaTextoMaxima } from '../../plataforma/escala_texto';
import { cores, fonte } from '../../theme';
import { Texto } from '../../widgets/texto';
import { estilosLogin } from './estilos_login';

/** The demonstration account, offered only by a server that says it runs the demo. */
export const CaixaDemo = memo(function CaixaDemo({
  aoUsar,
  habilitado,
}: {
  /**
   * Must keep its identity between draws for the memo to hold; the login screen passes a callback
   * with no dependencies.
   */
  aoUsar: () => void;
  /**
   * False while a sign-in is running, so that the fields are not refilled in the middle of a send.
   */
  habilitado: boolean;
}) {
  return (
    <View style={estilos.demo} testID="caixa-demo">
      <MaterialCommunityIcons name="information-outline" size={22} color={cores.verdeEscuro} />
      <View style={estilos.demoTextos}>
        <Texto style={estilos.demoTitulo}>Acesso de demonstração</Texto>
        <Texto selectable style={estilos.demoLinha}>
          {emailDemonstracao}
        </Texto>
        <Texto selectable style={estilos.demoLinha}>
          {senhaDemonstracao}
        </Texto>
      </View>
      <Button
        mode="text"
        onPress={aoUsar}
        disabled={!habilitado}
        contentStyle={estilosLogin.alvoToque}
        maxFontSizeMultiplier={escalaTextoMaxima}
      >
        Usar
      </Button>
    </View>
  );
});

/**
 * The texts take the width left between the icon and the button, which pushes the button to the
 * right edge.
 */
const estilos = StyleSheet.create({
  demo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: cores.verdeClaro,
    borderColor: cores.menta,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingLeft: 14,
    paddingVertical: 10,
    paddingRight: 4,
  },
  demoTextos: { flex: 1, gap: 2 },
  demoTitulo: { ...fonte('700'), fontSize: 16, color: cores.tinta },
  demoLinha: { fontSize: 15, color: cores.tinta },
});
