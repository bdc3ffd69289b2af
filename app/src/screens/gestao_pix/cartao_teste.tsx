/*
 * Draws one test charge from the props alone, keeping no state. The same `payload` feeds the QR
 * code, the selectable text and the copy button, so scanning and pasting lead to the same charge.
 * Copying itself is left to the parent through `aoCopiar`.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatarCentavos } from '../../regras/format';
import type { CobrancaTestePix } from '../../models/gestao_pix';
import { cores, fonte } from '../../theme';
import { CodigoQr } from '../../widgets/codigo_qr';
import { Botoes } from '../../widgets/feedback';
import { rotuloQrPix } from '../../widgets/painel_pix';
import { Texto } from '../../widgets/texto';

/** The test charge as the server made it: its QR code, amount, receiver and payload to copy. */
export function CartaoTeste({
  teste,
  aoCopiar,
}: {
  /**
   * The amount is in cents and is only formatted here, both for the visible text and for the QR
   * code's label.
   */
  teste: CobrancaTestePix;
  aoCopiar: (payload: string) => void;
}) {
  return (
    <View style={estilos.teste}>
      <CodigoQr texto={teste.payload} rotulo={rotuloQrPix(teste.valorCentavos)} />
      <Texto style={estilos.valor}>{formatarCentavos(teste.valorCentavos)}</Texto>
      <Texto style={estilos.recebedor}>{`${teste.recebedor} · ${teste.cidade}`}</Texto>
      <Texto style={estilos.payload} selectable testID="payload-teste">
        {teste.payload}
      </Texto>
      <Button {...Botoes.secundario()} icon="content-copy" onPress={() => aoCopiar(teste.payload)}>
        Copiar código
      </Button>
    </View>
  );
}

/**
 * `alignItems: 'center'` sizes children to their content; `payload` opts out with `alignSelf:
 * 'stretch'`, so its tinted box spans the card's width whatever the text's length.
 */
const estilos = StyleSheet.create({
  teste: {
    alignItems: 'center',
    gap: 8,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    backgroundColor: cores.branco,
  },
  valor: { ...fonte('800'), fontSize: 24, color: cores.tinta },
  recebedor: { ...fonte('600'), fontSize: 15, color: cores.textoFraco, textAlign: 'center' },
  payload: {
    fontSize: 13,
    lineHeight: 18,
    color: cores.tinta,
    backgroundColor: cores.superficieBaixa,
    padding: 10,
    borderRadius: 8,
    alignSelf: 'stretch',
  },
});
