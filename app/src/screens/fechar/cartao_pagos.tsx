/*
 * Shows the payments made on a comanda above two totals, paid and still owed. The list is left to
 * ListaPagamentos, which gets the payments, the reversal callback and the enabled flag as they
 * came; the totals are formatted here.
 */
import { StyleSheet, View } from 'react-native';

import { formatarCentavos } from '../../regras/format';
import type { Pagamento } from '../../models/models';
import { cores, estiloNumero, fonte } from '../../theme';
import { ListaPagamentos } from '../../widgets/lista_pagamentos';
import { Texto, TextoAjustado } from '../../widgets/texto';
import { estilosCartao } from './cartao';

/** What was paid so far, by what, and what is still owed, as the server counts them. */
export function CartaoPagos({
  pagamentos,
  pagoCentavos,
  faltaCentavos,
  aoEstornar,
  habilitado,
}: {
  pagamentos: readonly Pagamento[];
  /**
   * Not summed from pagamentos: the card shows what it is given, so the list and both totals must
   * come from the same reading of the comanda or they will disagree on screen.
   */
  pagoCentavos: number;
  faltaCentavos: number;
  /**
   * May be left out, in which case the list gets undefined.
   */
  aoEstornar?: (p: Pagamento) => void;
  habilitado: boolean;
}) {
  return (
    <View style={[estilosCartao.cartao, estilos.cartao]} testID="cartao-pagos">
      <ListaPagamentos pagamentos={pagamentos} aoEstornar={aoEstornar} habilitado={habilitado} />
      <View style={estilos.linha}>
        <Texto style={estilos.rotulo}>Pago</Texto>
        <Texto style={estilos.valor} testID="pago-centavos">
          {formatarCentavos(pagoCentavos)}
        </Texto>
      </View>
      <View style={estilos.linha}>
        <Texto style={estilos.rotuloFalta}>Falta pagar</Texto>
        <View style={estilos.valorFalta}>
          <TextoAjustado
            texto={formatarCentavos(faltaCentavos)}
            estilo={{ ...estiloNumero(30, { cor: cores.erroTexto }), textAlign: 'right' }}
            testID="falta-pagar"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * valorFalta takes the width its label leaves, giving the large amount a bounded box to sit in.
 */
const estilos = StyleSheet.create({
  cartao: { gap: 6 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 2 },
  rotulo: { ...fonte('600'), flex: 1, fontSize: 16, color: cores.textoFraco },
  valor: { ...fonte('700'), fontSize: 16, textAlign: 'right' },
  rotuloFalta: { ...fonte('800'), fontSize: 17 },
  valorFalta: { flex: 1 },
});
