/*
 * Renders the weighing keypad with mock callbacks and drives it through its accessibility labels,
 * as a screen reader would find the keys. Each case opens a keypad of its own, fires presses or
 * long presses, then checks both which callback ran and which haptic went with it. The callbacks
 * that must stay quiet are checked too, so a key wired to two actions fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { TecladoBalanca } from '../src/widgets/teclado_balanca';

async function abrir(alturaTecla = 56) {
  const acoes = { aoDigitar: jest.fn(), aoApagar: jest.fn(), aoLimpar: jest.fn() };
  render(<TecladoBalanca {...acoes} alturaTecla={alturaTecla} />);
  // Lets the icon font settle.
  await act(async () => {});
  return acoes;
}

const rotulos = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '000, três zeros', '0'];
const apagar = 'Apagar. Segure para limpar';

describe('scale keypad', () => {
  it('lays twelve buttons out in rows of 1 2 3, 4 5 6, 7 8 9, 000 0 erase, all of one height', async () => {
    await abrir(48);
    const botoes = screen.getAllByRole('button');
    // The labels come back in drawing order, so this pins the layout as well as the wording.
    expect(botoes.map((b) => b.props.accessibilityLabel)).toEqual([...rotulos, apagar]);
    const alturas = botoes.map((b) => StyleSheet.flatten(b.props.style).height);
    // A Set folds equal heights into one entry, so a single key of another height fails. 48
    // differs from the default of 56 here, which shows that the prop is used.
    expect(new Set(alturas)).toEqual(new Set([48]));
  });

  it('a digit key sends its own text with a selection click; 000 sends all three', async () => {
    const { aoDigitar, aoApagar, aoLimpar } = await abrir();
    fireEvent.press(screen.getByLabelText('7'));
    fireEvent.press(screen.getByLabelText('000, três zeros'));
    fireEvent.press(screen.getByLabelText('0'));
    // 000 arrives as one call with three characters, not as three calls.
    expect(aoDigitar.mock.calls).toEqual([['7'], ['000'], ['0']]);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(3);
    expect(aoApagar).not.toHaveBeenCalled();
    expect(aoLimpar).not.toHaveBeenCalled();
  });

  it('erase takes one digit on a tap and clears on a long press, with a medium impact', async () => {
    const { aoDigitar, aoApagar, aoLimpar } = await abrir();
    fireEvent.press(screen.getByLabelText(apagar));
    expect(aoApagar).toHaveBeenCalledTimes(1);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByLabelText(apagar), 'longPress');
    expect(aoLimpar).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    // Still the one call from the tap: the long press cleared without also erasing a digit.
    expect(aoApagar).toHaveBeenCalledTimes(1);
    expect(aoDigitar).not.toHaveBeenCalled();
  });

  it('a long press on a digit key does not clear', async () => {
    const { aoLimpar } = await abrir();
    // fireEvent also climbs to parent handlers, so a long-press handler around the whole keypad
    // would be caught here.
    fireEvent(screen.getByLabelText('5'), 'longPress');
    expect(aoLimpar).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });
});
