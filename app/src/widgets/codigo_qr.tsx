import { create } from 'qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { cores } from '../theme';

/** The dark modules of a QR code as one path, one unit per module, inside a 4-module margin. */
export function caminhoQr(texto: string): { caminho: string; lado: number } {
  const { modules } = create(texto, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const partes: string[] = [];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (modules.get(y, x)) partes.push(`M${x + 4} ${y + 4}h1v1h-1z`);
    }
  }
  return { caminho: partes.join(''), lado: n + 8 };
}

/** A QR code drawn black on white at `tamanho` across, with the quiet zone scanners need. */
export function CodigoQr({
  valor,
  tamanho,
  rotuloAcessivel,
}: {
  valor: string;
  tamanho: number;
  rotuloAcessivel: string;
}) {
  const { caminho, lado } = useMemo(() => caminhoQr(valor), [valor]);
  return (
    <View accessibilityRole="image" accessibilityLabel={rotuloAcessivel} testID="codigo-qr">
      <Svg width={tamanho} height={tamanho} viewBox={`0 0 ${lado} ${lado}`}>
        <Rect x={0} y={0} width={lado} height={lado} fill={cores.branco} />
        <Path d={caminho} fill="#000000" />
      </Svg>
    </View>
  );
}
