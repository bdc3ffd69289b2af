/*
 * Exercises code that is loaded on demand, first as a whole screen and then as a bare value read
 * by a hook. Each loader counts its own calls, so the cases can tell a retry, a shared load and a
 * cached result apart. Fake timers stand in for the waits between tries, and passar moves them on
 * by the exact delays that the module exports.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { esperasTardias, pecaTardia } from '../src/peca_tardia';
import { telaTardia } from '../src/tela_tardia';
import { passar } from './relogio';

function Tela({ nome }: { nome: string }) {
  return <Text>{`Tela de ${nome}`}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('screens loaded on first use', () => {
  it('a fetch that fails while the Wi-Fi is down is tried again until the screen comes', async () => {
    let tentativas = 0;
    const Tardia = telaTardia(async () => {
      tentativas += 1;
      if (tentativas <= 2) throw new Error('sem rede');
      return Tela;
    });
    render(<Tardia nome="Ana" />);
    // Lets the first try run and fail; the next one comes only after the first delay.
    await passar(0);
    expect(screen.queryByText('Tela de Ana')).toBeNull();
    await passar(esperasTardias[0]!);
    expect(screen.queryByText('Tela de Ana')).toBeNull();
    await passar(esperasTardias[1]!);
    expect(screen.getByText('Tela de Ana')).toBeTruthy();
    expect(tentativas).toBe(3);
  });

  it('fetches the code once, however often the screen opens', async () => {
    let tentativas = 0;
    const Tardia = telaTardia(async () => {
      tentativas += 1;
      return Tela;
    });
    const primeira = render(<Tardia nome="Bia" />);
    await passar(0);
    // The second mount gets other props, so Caio on screen with one fetch shows that the component
    // was kept, not its output.
    primeira.unmount();
    render(<Tardia nome="Caio" />);
    await passar(0);
    expect(screen.getByText('Tela de Caio')).toBeTruthy();
    expect(tentativas).toBe(1);
  });
});

describe('code fetched on first use', () => {
  it('whoever draws it waits for it, and a fetch that fails on every try may be asked again', async () => {
    let tentativas = 0;
    let rede = false;
    const peca = pecaTardia(async () => {
      tentativas += 1;
      if (!rede) throw new Error('sem rede');
      return 'Diálogo pronto';
    });
    function Quem() {
      const valor = peca.usePeca();
      return <Text>{valor ?? 'Ainda não'}</Text>;
    }
    render(<Quem />);
    expect(screen.getByText('Ainda não')).toBeTruthy();

    const primeira = peca.carregar();
    // Marks the rejection as handled before the timers move. It happens during the wait below,
    // ahead of the expect that reads it, and would otherwise count as unhandled.
    primeira.catch(() => {});
    await passar(esperasTardias.reduce((a, b) => a + b, 0));
    await expect(primeira).rejects.toThrow('sem rede');
    // One immediate try plus one after each delay.
    expect(tentativas).toBe(esperasTardias.length + 1);
    expect(screen.getByText('Ainda não')).toBeTruthy();

    rede = true;
    const segunda = peca.carregar();
    // A call made while a load is running gets the same promise, so no second fetch starts.
    expect(peca.carregar()).toBe(segunda);
    await passar(0);
    expect(screen.getByText('Diálogo pronto')).toBeTruthy();
    await peca.carregar();
    // The second load added one try; the call after it succeeded added none.
    expect(tentativas).toBe(esperasTardias.length + 2);
  });
});
