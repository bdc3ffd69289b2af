import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useInterceptarVoltar } from '../src/widgets/interceptar_voltar';

type Telas = { base: undefined; presa: undefined };
const Pilha = createNativeStackNavigator<Telas>();
const nav = createNavigationContainerRef<Telas>();

let aoVoltar: ((continuar: () => void) => void) | null = null;

function Presa() {
  useInterceptarVoltar(aoVoltar);
  return <Text>presa</Text>;
}

async function montar() {
  render(
    <NavigationContainer ref={nav}>
      <Pilha.Navigator>
        <Pilha.Screen name="base" component={() => <Text>base</Text>} />
        <Pilha.Screen name="presa" component={Presa} />
      </Pilha.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  await act(async () => nav.navigate('presa'));
}

const naTela = () => nav.getCurrentRoute()?.name;

describe('useInterceptarVoltar', () => {
  it('holds the back action until the screen lets it go', async () => {
    let continuar: (() => void) | null = null;
    const pedidos = jest.fn((seguir: () => void) => {
      continuar = seguir;
    });
    aoVoltar = pedidos;
    await montar();
    await act(async () => nav.goBack());
    expect(naTela()).toBe('presa');
    expect(pedidos).toHaveBeenCalledTimes(1);
    expect(screen.getByText('presa')).toBeTruthy();

    await act(async () => continuar?.());
    expect(naTela()).toBe('base');
    expect(pedidos).toHaveBeenCalledTimes(1);
  });

  it('lets a cleared stack through without asking', async () => {
    const pedidos = jest.fn();
    aoVoltar = pedidos;
    await montar();
    await act(async () =>
      nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'base' }] })),
    );
    expect(naTela()).toBe('base');
    expect(pedidos).not.toHaveBeenCalled();
  });

  it('without a handler the back action goes through at once', async () => {
    aoVoltar = null;
    await montar();
    await act(async () => nav.goBack());
    expect(naTela()).toBe('base');
  });
});
