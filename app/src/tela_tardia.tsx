import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { carregarComInsistencia } from './peca_tardia';
import { carregarHostsTardios } from './widgets/hosts_tardios';
import { cores } from './theme';

/**
 * A screen whose code is fetched the first time it opens, so that the web build's first load
 * carries only the sign-in. Until it arrives the screen shows its plain background; a fetch
 * that fails is tried again for about 20 s before the failure is let through.
 */
export function telaTardia<P extends object>(
  carregar: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Tela = lazy(async () => {
    // The dialog and snack-bar drawing come too: the screen may use them as soon as it is up.
    const [Componente] = await Promise.all([
      carregarComInsistencia(carregar),
      carregarHostsTardios(),
    ]);
    return { default: Componente };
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
