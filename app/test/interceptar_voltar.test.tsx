/*
 * Tests the hook that holds a back action, on a real native stack of three screens where only the
 * last one uses it. Each test sets the shared handler, opens the stack up to that screen,
 * dispatches a navigation action and compares the route names left. The handler has to be set
 * before the stack opens, because the screen reads it while rendering.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useInterceptarVoltar } from '../src/widgets/interceptar_voltar';

type Telas = { a: undefined; b: undefined; c: undefined };

const navegador = createNavigationContainerRef<Telas>();
const Pilha = createNativeStackNavigator<Telas>();

/**
 * Read by Segura at render time; changing it later does not by itself render the screen again.
 * Null means that nothing is to be held.
 */
let segurar: ((continuar: () => void) => void) | null = null;

function Segura() {
  useInterceptarVoltar(segurar);
  return <Text>c</Text>;
}

const Tela = () => <Text>tela</Text>;

async function abrirPilha() {
  render(
    <NavigationContainer ref={navegador}>
      <Pilha.Navigator screenOptions={{ headerShown: false }}>
        <Pilha.Screen name="a" component={Tela} />
        <Pilha.Screen name="b" component={Tela} />
        <Pilha.Screen name="c" component={Segura} />
      </Pilha.Navigator>
    </NavigationContainer>,
  );
  // Each step gets its own act, so b is settled before c is pushed and the stack ends as a, b, c.
  await act(async () => {
    navegador.navigate('b');
  });
  await act(async () => {
    navegador.navigate('c');
  });
}

const nomes = () => navegador.getRootState()?.routes.map((r) => r.name);

describe('useInterceptarVoltar', () => {
  it('holds the back action until the screen lets it go, once', async () => {
    let continuar: (() => void) | null = null;
    segurar = (c) => {
      continuar = c;
    };
    await abrirPilha();
    // The handler only stores the callback, so the back action stays pending and all three routes
    // must remain.
    await act(async () => navegador.goBack());
    expect(nomes()).toEqual(['a', 'b', 'c']);
    expect(continuar).not.toBeNull();

    // Let go later, as after a question to the user; a second call moves nothing more.
    await act(async () => {
      continuar!();
      // If the second call also went back, the stack would end as a alone instead of a, b.
      continuar!();
    });
    expect(nomes()).toEqual(['a', 'b']);
  });

  it('never holds clearing the stack', async () => {
    const chamado = jest.fn();
    segurar = chamado;
    await abrirPilha();
    await act(async () => {
      // A reset removes c just as going back does, but it must pass without the handler being
      // asked.
      navegador.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'a' }] }));
    });
    expect(nomes()).toEqual(['a']);
    expect(chamado).not.toHaveBeenCalled();
  });

  it('holds nothing without a handler', async () => {
    segurar = null;
    await abrirPilha();
    await act(async () => navegador.goBack());
    expect(nomes()).toEqual(['a', 'b']);
  });
});
