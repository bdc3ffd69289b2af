import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { carregarPedacoComum } from './plataforma/pedaco_comum';
import { cores } from './theme';

/**
 * A screen whose code is fetched the first time it opens, so that the web build's first load
 * carries only the sign-in. Until it arrives the screen shows its plain background.
 */
export function telaTardia<P extends object>(
  carregar: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Tela = lazy(async () => {
    await carregarPedacoComum();
    return { default: await carregar() };
  });
  function TelaTardia(props: P) {
    return (
      <Suspense fallback={<View style={estilos.espera} />}>
        <Tela {...props} />
      </Suspense>
    );
  }
  return TelaTardia;
}

const estilos = StyleSheet.create({
  espera: { flex: 1, backgroundColor: cores.fundo },
});
