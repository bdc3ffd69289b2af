/*
 * Sums up how a comanda ended, as rows of label and value. A cancelled one shows only its state,
 * time and notes, with no amounts; otherwise the rows run from the subtotal through discount and
 * service fee to the total paid. Payments appear as a list or as a single row, depending on how
 * many were not reversed.
 */
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { formatarCentavos, formatarDataHora, nomeFormaPagamento } from '../../regras/format';
import type { ComandaDetalhe } from '../../models/models';
import { cores, estiloNumero, fonte } from '../../theme';
import { ListaPagamentos } from '../../widgets/lista_pagamentos';
import { TituloSecao } from '../../widgets/selecao';
import { Texto } from '../../widgets/texto';

/**
 * One row of the card. With forte, the label turns bold and the value takes the large number
 * style, which is kept for the total.
 */
function _Linha({ rotulo, valor, forte }: { rotulo: string; valor: string; forte?: boolean }) {
  return (
    <View style={estilos.linhaPagamento}>
      <Texto style={[estilos.rotuloPagamento, forte ? estilos.rotuloForte : null]}>{rotulo}</Texto>
      <Texto style={forte ? estiloNumero(22) : estilos.valorPagamento}>{valor}</Texto>
    </View>
  );
}

/** How a comanda that is no longer open ended: paid (and how) or cancelled. */
export function CartaoPagamento({ comanda: c }: { comanda: ComandaDetalhe }) {
  // Payments not reversed, used to choose the layout. A reversed cash payment plus one by card
  // leaves 1, so the card is named in a single row. With 2 left, the list is drawn and receives
  // all the payments, reversed ones included. With none left, the comanda's own formaPagamento is
  // used.
  const validos = c.pagamentos.filter((p) => p.estorno === null);
  // Discount, service fee and change are left out when zero, and change may also be null. The
  // discount is held as a positive amount, so its minus sign is added in the text.
  return (
    <View>
      <TituloSecao titulo={c.cancelada ? 'Cancelamento' : 'Pagamento'} icone="cash-multiple" />
      <View style={estilos.cartaoPagamento}>
        {c.cancelada ? (
          <>
            <_Linha rotulo="Situação" valor="Cancelada" />
            {c.fechadaEm ? <_Linha rotulo="Em" valor={formatarDataHora(c.fechadaEm)} /> : null}
            {c.observacoes ? <_Linha rotulo="Observações" valor={c.observacoes} /> : null}
          </>
        ) : (
          <>
            <_Linha rotulo="Subtotal" valor={formatarCentavos(c.subtotalCentavos)} />
            {c.descontoCentavos > 0 ? (
              <_Linha rotulo="Desconto" valor={`- ${formatarCentavos(c.descontoCentavos)}`} />
            ) : null}
            {c.taxaServicoCentavos > 0 ? (
              <_Linha rotulo="Taxa de serviço" valor={formatarCentavos(c.taxaServicoCentavos)} />
            ) : null}
            {validos.length > 1 ? (
              <ListaPagamentos pagamentos={c.pagamentos} />
            ) : (
              <_Linha
                rotulo="Forma"
                valor={nomeFormaPagamento(validos[0]?.forma ?? c.formaPagamento)}
              />
            )}
            {c.trocoCentavos !== null && c.trocoCentavos > 0 ? (
              <_Linha rotulo="Troco" valor={formatarCentavos(c.trocoCentavos)} />
            ) : null}
            {c.fechadaEm ? (
              <_Linha rotulo="Fechada em" valor={formatarDataHora(c.fechadaEm)} />
            ) : null}
            <Divider style={estilos.divisor} />
            <_Linha rotulo="Total pago" valor={formatarCentavos(c.totalCentavos)} forte />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The value may shrink and is aligned right, so long notes wrap inside the row instead of pushing
 * the label out.
 */
const estilos = StyleSheet.create({
  cartaoPagamento: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 16,
  },
  linhaPagamento: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 4,
  },
  rotuloPagamento: { ...fonte('500'), fontSize: 16, color: cores.textoFraco },
  rotuloForte: { ...fonte('800'), color: cores.tinta },
  valorPagamento: { ...fonte('700'), fontSize: 16, flexShrink: 1, textAlign: 'right' },
  divisor: { marginVertical: 10, backgroundColor: cores.contornoSuave },
});
