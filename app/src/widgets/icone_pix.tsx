import Svg, { Path } from 'react-native-svg';

// Four rhombi around a centre, the mark that Brazilians read as PIX. Drawn here so that the
// close screen needs no second icon font for one symbol.
const centros: readonly [number, number][] = [
  [12, 6.3],
  [17.7, 12],
  [12, 17.7],
  [6.3, 12],
];
const meio = 3.7;
const caminho = centros
  .map(([x, y]) => `M${x} ${y - meio}L${x + meio} ${y}L${x} ${y + meio}L${x - meio} ${y}Z`)
  .join('');

export function IconePix({ tamanho, cor }: { tamanho: number; cor: string }) {
  return (
    <Svg width={tamanho} height={tamanho} viewBox="0 0 24 24" accessible={false}>
      <Path d={caminho} fill={cor} strokeLinejoin="round" stroke={cor} strokeWidth={1} />
    </Svg>
  );
}
