import QRCode from 'qrcode';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { cores, fonte } from '../theme';
import { Texto } from './texto';

/** The dark and light modules of a QR code, row by row (1 is dark). */
export interface MatrizQr {
  readonly tamanho: number;
  readonly modulos: Uint8Array;
  readonly versao: number;
}

/**
 * Encodes the UTF-8 bytes of `texto` in byte mode at error correction level M, in the
 * smallest version that holds them; null when no version does or the encoder fails.
 */
export function matrizQr(texto: string): MatrizQr | null {
  try {
    const qr = QRCode.create([{ mode: 'byte', data: new TextEncoder().encode(texto) }], {
      errorCorrectionLevel: 'M',
    });
    return { tamanho: qr.modules.size, modulos: qr.modules.data, versao: qr.version };
  } catch {
    return null;
  }
}

/**
 * One path for every dark module, in module units: each run of dark modules in a row is one
 * rectangle, so the drawing stays a single element however large the code.
 */
export function caminhoQr({ tamanho, modulos }: MatrizQr): string {
  const partes: string[] = [];
  for (let linha = 0; linha < tamanho; linha++) {
    let coluna = 0;
    while (coluna < tamanho) {
      if (!modulos[linha * tamanho + coluna]) {
        coluna += 1;
        continue;
      }
      const inicio = coluna;
      while (coluna < tamanho && modulos[linha * tamanho + coluna]) coluna += 1;
      const largura = coluna - inicio;
      partes.push(`M${inicio} ${linha}h${largura}v1h-${largura}z`);
    }
  }
  return partes.join('');
}

export const ladoQr = 248;
export const margemQr = 10;

export const textoSemQr = 'Não foi possível desenhar o QR Code. Use “Copiar código”.';

/**
 * A QR code in a white square of 248 that includes a white margin of 10 on every side, or a
 * line that says it cannot be drawn.
 */
export function CodigoQr({ texto, rotulo }: { texto: string; rotulo: string }) {
  const matriz = useMemo(() => matrizQr(texto), [texto]);
  const caminho = useMemo(() => (matriz ? caminhoQr(matriz) : ''), [matriz]);
  if (matriz === null) {
    return <Texto style={estilos.semQr}>{textoSemQr}</Texto>;
  }
  // Whole logical pixels per module keep the edges sharp; what is left widens the margin.
  const modulo = Math.max(1, Math.floor((ladoQr - 2 * margemQr) / matriz.tamanho));
  const lado = modulo * matriz.tamanho;
  return (
    <View
      style={estilos.moldura}
      accessible
      accessibilityRole="image"
      accessibilityLabel={rotulo}
      testID="codigo-qr"
    >
      <View style={estilos.quadro}>
        <Svg width={lado} height={lado} viewBox={`0 0 ${matriz.tamanho} ${matriz.tamanho}`}>
          <Path d={caminho} fill="#000000" />
        </Svg>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  moldura: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 6,
    alignSelf: 'center',
  },
  quadro: {
    width: ladoQr,
    height: ladoQr,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cores.branco,
  },
  semQr: {
    ...fonte('600'),
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    color: cores.erroTexto,
    paddingVertical: 24,
  },
});
