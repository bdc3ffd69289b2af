/*
 * Checks the printed-ticket look at two levels. The geometry functions are called directly and
 * compared with worked coordinates, then the two widgets are rendered and their flattened styles
 * read. The stamp cases use fake timers to stop the animation before, during and after its
 * landing, and count the haptic tap that belongs to the landing.
 */
import { render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet, Text } from 'react-native';

import { Carimbo } from '../src/widgets/carimbo';
import {
  contornoPapel,
  dentes,
  medidasCarimbo,
  tracosPerfuracao,
  tracosRegua,
} from '../src/widgets/geometria_ticket';
import { PapelTicket } from '../src/widgets/ticket';
import { passar } from './relogio';

describe('paper geometry', () => {
  test.each([
    [330, 21, 15.71],
    [100, 6, 16.67],
    [40, 3, 13.33],
    [20, 1, 20],
    [8, 1, 8],
  ])('a paper %d wide has %d teeth of %d', (w, quantidade, largura) => {
    // Whole teeth fill the width exactly, as in 330 / 21 = 15.71, and even a paper 8 wide keeps
    // one tooth.
    const d = dentes(w);
    expect(d.quantidade).toBe(quantidade);
    expect(d.largura).toBeCloseTo(largura, 2);
  });

  it('draws the teeth right to left, ending on the left side above the tips', () => {
    // Drops the start point and the first line, then strips the curve or closing command that
    // trails a point, leaving plain "x y" pairs.
    const pontos = contornoPapel(40, 100)
      .split(' L')
      .slice(2)
      .map((p) => p.replace(/ Q.*| Z$/, ''));
    // Right side down to the notch line, then three teeth of 13.33 to the left edge.
    expect(pontos[0]).toBe('40 91');
    // Points alternate between tips at 100 and notches at 91, half a tooth (6.67) apart.
    expect(pontos.slice(1).map((p) => p.split(' ').map(Number))).toEqual([
      [expect.closeTo(33.33, 2), 100],
      [expect.closeTo(26.67, 2), 91],
      [expect.closeTo(20, 2), 100],
      [expect.closeTo(13.33, 2), 91],
      [expect.closeTo(6.67, 2), 100],
      [expect.closeTo(0, 5), 91],
    ]);
  });

  // Dashes are 6 long with gaps of 5 and stay 12 from either side. At 60 they must end by 48, so
  // the last is cut to 3; at 24 no room is left.
  test.each([
    [30, [[12, 18]]],
    [24, []],
    [20, []],
    [
      60,
      [
        [12, 18],
        [23, 29],
        [34, 40],
        [45, 48],
      ],
    ],
  ])('a paper %d wide has the perforation dashes %j', (w, esperado) => {
    expect(tracosPerfuracao(w)).toEqual(esperado);
  });

  it('cuts the rule’s last dash at the edge', () => {
    // Dashes of 6 with gaps of 4 start at the edge itself; the third would reach 26 and stops at
    // 24.
    expect(tracosRegua(24)).toEqual([
      [0, 6],
      [10, 16],
      [20, 24],
    ]);
  });

  it('sizes the stamp from its text size', () => {
    // At 28 the outer line is 0.09 of the text size and the radius 0.18, while the inner line is
    // 0.45 of the outer one.
    const m = medidasCarimbo(28);
    expect(m.linhaExterna).toBeCloseTo(2.52, 5);
    expect(m.raio).toBeCloseTo(5.04, 5);
    expect(m.linhaInterna).toBeCloseTo(1.134, 5);
    expect(m.margemExternaLados).toBeCloseTo(8.96, 5);
    expect(m.margemInternaLados).toBeCloseTo(2.8, 5);
  });
});

describe('PapelTicket', () => {
  it('keeps the teeth below the content: a bottom margin of 16 ends 25 above the tips', () => {
    render(
      <PapelTicket margem={{ esquerda: 20, topo: 18, direita: 20, baixo: 16 }} testID="papel">
        <Text>conteúdo</Text>
      </PapelTicket>,
    );
    // The 9 added to the margin of 16 is the depth of the teeth.
    expect(StyleSheet.flatten(screen.getByTestId('papel').props.style)).toMatchObject({
      paddingBottom: 25,
      paddingTop: 18,
    });
  });
});

describe('Carimbo', () => {
  const estilo = () => StyleSheet.flatten(screen.getByTestId('carimbo').props.style);
  const escala = () =>
    (estilo().transform as { scale?: number }[]).find((t) => 'scale' in t)?.scale;

  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('at rest is whole from its first frame and never vibrates', async () => {
    render(<Carimbo texto="PAGO" tamanho={28} />);
    expect(screen.getByLabelText('PAGO')).toBeTruthy();
    expect(escala()).toBe(1);
    expect(estilo().opacity).toBeCloseTo(0.92, 5);
    await passar(2000);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  it('lands after its wait and gives one heavy tap', async () => {
    render(<Carimbo texto="PAGO" tamanho={46} animar />);
    expect(escala()).toBe(2.4);
    expect(estilo().opacity).toBe(0);
    await passar(240);
    // At 240 ms the stamp has not begun to shrink; the next 800 ms cover the whole landing.
    expect(escala()).toBe(2.4);
    await passar(800);
    expect(escala()).toBe(1);
    expect(estilo().opacity).toBeCloseTo(0.92, 5);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('heavy');
  });

  // 200 ms falls inside the wait and 400 ms after it, so both a pending start and a running
  // animation have to be dropped on unmount.
  it.each([
    { quando: 'before its wait is over, it starts nothing and', ms: 200 },
    { quando: 'in the middle of its landing, it', ms: 400 },
  ])('left $quando stays silent', async ({ ms }) => {
    const { unmount } = render(<Carimbo texto="PAGO" tamanho={46} animar />);
    await passar(ms);
    unmount();
    await passar(2000);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });
});
