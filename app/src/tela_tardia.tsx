import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { carregarPedacoComum } from './plataforma/pedaco_comum';
import { cores } from './theme';

/** Waits between tries of a fetch that failed: the venue's Wi-Fi drops for a few seconds. */
export const esperasTardias = [1000, 2000, 4000, 8000, 8000];

async function _comInsistencia<T>(carregar: () => Promise<T>): Promise<T> {
  for (const espera of esperasTardias) {
    try {
      return await carregar();
    } catch {
      await new Promise((resolver) => setTimeout(resolver, espera));
    }
  }
  return carregar();
}

/**
 * A screen whose code is fetched the first time it opens, so that the web build's first load
 * carries only the sign-in. Until it arrives the screen shows its plain background; a fetch
 * that fails is tried again for about 20 s before the failure is let through.
 */
export function telaTardia<P extends object>(
  carregar: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Tela = lazy(() =>
    _comInsistencia(async () => {
      await carregarPedacoComum();
      return { default: await carregar() };
    }),
  );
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
