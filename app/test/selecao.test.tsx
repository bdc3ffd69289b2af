import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet, Text } from 'react-native';

import { Contador } from '../src/widgets/contador';
import { CartaoSelecao, SeletorLago, Selo } from '../src/widgets/selecao';
import { passar } from './relogio';

const lagos = [
  { id: '1', nome: 'Lago Azul', modalidade: 'pesque_pague' },
  { id: '2', nome: 'Lago Fundo', modalidade: 'noturno' },
];

describe('selection widgets', () => {
  it('a badge shows its text in capitals', () => {
    render(<Selo texto="Aberta" corFundo="#000" corTexto="#fff" />);
    expect(screen.getByText('ABERTA')).toBeTruthy();
  });

  it('an empty lake list offers no cards, not even "Sem lago"', () => {
    render(<SeletorLago lagos={[]} lagoSelecionado={null} aoMudar={() => {}} />);
    expect(screen.getByText('Nenhum lago cadastrado.')).toBeTruthy();
    expect(screen.queryByText('Sem lago')).toBeNull();
  });

  it('reports the tapped lake or none, and shows an unknown mode unchanged', () => {
    const aoMudar = jest.fn();
    render(<SeletorLago lagos={lagos} lagoSelecionado="9" aoMudar={aoMudar} />);
    expect(screen.getByText('Pesque-pague')).toBeTruthy();
    expect(screen.getByText('noturno')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState.selected)).toEqual([
      false,
      false,
      false,
    ]);
    fireEvent.press(screen.getByText('Lago Fundo'));
    fireEvent.press(screen.getByText('Sem lago'));
    expect(aoMudar.mock.calls).toEqual([['2'], [null]]);
  });

  it('a disabled card ignores taps and gives no click, but still shows its selection border', () => {
    const aoTocar = jest.fn();
    render(
      <CartaoSelecao
        selecionado
        habilitado={false}
        aoTocar={aoTocar}
        margemInterna={{ padding: 10 }}
        alturaMinima={52}
        conteudo={(cor) => <Text style={{ color: cor }}>Cartão</Text>}
      />,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(aoTocar).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    const estilo = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(estilo.borderColor).toBe('#F2D600');
    expect(estilo.backgroundColor).toBe('#F0F4F2');
  });
});

it('a card moves to its new colours over 150 ms', async () => {
  jest.useFakeTimers();
  const cartao = (selecionado: boolean) => (
    <CartaoSelecao
      selecionado={selecionado}
      aoTocar={() => {}}
      margemInterna={{ padding: 10 }}
      alturaMinima={52}
      conteudo={() => <Text>Cartão</Text>}
    />
  );
  const fundo = () => StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor;
  const { rerender } = render(cartao(false));
  expect(fundo()).toBe('#FFFFFF');
  rerender(cartao(true));
  expect(fundo()).not.toBe('rgba(14, 59, 48, 1)');
  await passar(200);
  expect(fundo()).toBe('rgba(14, 59, 48, 1)');
  jest.useRealTimers();
});

describe('counter', () => {
  function botoes() {
    return {
      menos: screen.getByLabelText('Diminuir pessoas'),
      mais: screen.getByLabelText('Aumentar pessoas'),
    };
  }

  it.each([
    [1, 5, true, false],
    [5, 5, false, true],
    [1, 1, true, true],
    [3, 5, false, false],
  ])(
    'value %p with maximum %p: decrease disabled %p, increase disabled %p',
    (valor, maximo, menos, mais) => {
      render(<Contador valor={valor} maximo={maximo} aoMudar={() => {}} rotulo="pessoas" />);
      expect(botoes().menos.props.accessibilityState.disabled).toBe(menos);
      expect(botoes().mais.props.accessibilityState.disabled).toBe(mais);
    },
  );

  it('steps by one with a selection click', () => {
    const aoMudar = jest.fn();
    render(<Contador valor={3} maximo={5} aoMudar={aoMudar} rotulo="pessoas" />);
    fireEvent.press(botoes().mais);
    fireEvent.press(botoes().menos);
    expect(aoMudar.mock.calls).toEqual([[4], [2]]);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(2);
  });
});
