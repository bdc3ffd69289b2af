/*
 * Draws the checkout's summary: weighings and items summed by group, the subtotal, the discount
 * field, the service charge and the total to pay. The group sums are added up here from the
 * comanda's lines, while subtotal, charge and total arrive worked out and are just formatted.
 * Discount text and taps on the charge go up through callbacks, and the parent sends back the new
 * total and error flag as props.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { formatarCentavos, formatarNumeroComanda, formatarPeso } from '../../regras/format';
import type { ComandaDetalhe } from '../../models/models';
import { cores, estiloNumero, fonte } from '../../theme';
import { Interruptor } from '../../widgets/interruptor';
import { Texto, TextoAjustado } from '../../widgets/texto';
import { CampoDinheiro } from './campo_dinheiro';
import { estilosCartao } from './cartao';

/**
 * A label and its amount, used for the group sums and the subtotal. The amount comes already
 * formatted; the label is the side that shrinks and wraps when the two don't fit.
 */
function _LinhaResumo({
  rotulo,
  valor,
  testID,
}: {
  rotulo: string;
  valor: string;
  testID?: string;
}) {
  return (
    <View style={estilos.linhaResumo}>
      <Texto style={estilos.rotuloResumo}>{rotulo}</Texto>
      <Texto style={estilos.valorResumo} testID={testID}>
        {valor}
      </Texto>
    </View>
  );
}

/** The venue's service charge on this comanda, and whether the customer accepted it. */
export interface TaxaNaTela {
  /**
   * Used in the label alone: the amount is not worked out from it here.
   */
  percentual: number;
  /**
   * The charge when accepted. A refused one is shown as 0 without this being cleared, so turning
   * it back on needs no new sum: 450 centavos reads 4,50, then 0,00, then 4,50 again.
   */
  centavos: number;
  /**
   * False keeps the row on screen, marked as refused, so the cashier can still turn the charge
   * back on while the row is enabled.
   */
  cobrada: boolean;
}

/**
 * The service charge, apart from what the venue sells; the whole row is the switch the cashier
 * turns off when the customer refuses it.
 */
function _LinhaTaxa({
  taxa,
  habilitado,
  aoAlternar,
}: {
  taxa: TaxaNaTela;
  habilitado: boolean;
  /**
   * Called for a tap anywhere on the row, without the new value; the switch follows cobrada once
   * the parent passes it changed.
   */
  aoAlternar: () => void;
}) {
  return (
    <Pressable
      onPress={habilitado ? aoAlternar : undefined}
      disabled={!habilitado}
      accessibilityRole="switch"
      accessibilityLabel={`Taxa de serviço (${taxa.percentual}%)`}
      accessibilityState={{ checked: taxa.cobrada, disabled: !habilitado }}
      aria-checked={taxa.cobrada}
      style={estilos.linhaTaxa}
      testID="linha-taxa-servico"
    >
      <View style={estilos.textosTaxa}>
        <Texto style={estilos.rotuloResumo}>{`Taxa de serviço (${taxa.percentual}%)`}</Texto>
        <Texto style={estilos.notaTaxa}>
          {taxa.cobrada ? 'Opcional: desligue se o cliente recusar' : 'Recusada pelo cliente'}
        </Texto>
      </View>
      <Texto style={estilos.valorResumo} testID="valor-taxa-servico">
        {formatarCentavos(taxa.cobrada ? taxa.centavos : 0)}
      </Texto>
      <Interruptor ligado={taxa.cobrada} habilitado={habilitado} />
    </Pressable>
  );
}

/** What the comanda adds up to, the discount field and the total to pay. */
export function CartaoResumo({
  comanda: c,
  desconto,
  aoMudarDesconto,
  descontoInvalido,
  total,
  habilitado,
  descontoHabilitado,
  taxa,
  taxaHabilitada,
  aoAlternarTaxa,
}: {
  comanda: ComandaDetalhe;
  /**
   * The field's text as the parent keeps it. It is not parsed here, so turning it into centavos
   * and judging it is the parent's part.
   */
  desconto: string;
  aoMudarDesconto: (texto: string) => void;
  /**
   * Marks the field and shows the message under it. It doesn't hide or alter the total, which
   * stays whatever the parent passed.
   */
  descontoInvalido: boolean;
  /**
   * Shown as given, never rebuilt from the subtotal, discount and charge above it, so the parent
   * must keep it in step with them.
   */
  total: number;
  /**
   * The general lock: the discount and the charge each need this and their own flag, so false here
   * closes both.
   */
  habilitado: boolean;
  /** Off once the comanda has a payment: the discount then stays as the server holds it. */
  descontoHabilitado: boolean;
  /**
   * Null leaves the row out altogether, unlike a refused charge, which is an object with cobrada
   * false.
   */
  taxa: TaxaNaTela | null;
  taxaHabilitada: boolean;
  aoAlternarTaxa: () => void;
}) {
  // Starting at 0 lets a comanda without weighings sum to 0, and its line is then left out.
  // Weighings of 2350 and 1800 centavos give one line of 4150, labelled with the comanda's own
  // total weight.
  const somaPesagens = c.pesagens.reduce((soma, p) => soma + p.totalCentavos, 0);
  // Feeds its own line alone: the subtotal below is the comanda's field, not the sum of these two.
  const somaItens = c.itens.reduce((soma, i) => soma + i.totalCentavos, 0);
  return (
    <View style={estilosCartao.cartao}>
      <View style={estilos.cabecalhoResumo}>
        <Texto style={estilos.nomeCliente} testID="nome-cliente-resumo">
          {c.nomeCliente}
        </Texto>
        <Texto style={estiloNumero(24, { cor: cores.azul })}>
          {formatarNumeroComanda(c.numero)}
        </Texto>
      </View>
      {somaPesagens >= 1 ? (
        <_LinhaResumo
          rotulo={`Pesagens (${formatarPeso(c.pesoTotalGramas)})`}
          valor={formatarCentavos(somaPesagens)}
        />
      ) : null}
      {somaItens > 0 ? (
        <_LinhaResumo rotulo="Consumo e entradas" valor={formatarCentavos(somaItens)} />
      ) : null}
      <Divider style={estilos.divisor} />
      <_LinhaResumo rotulo="Subtotal" valor={formatarCentavos(c.subtotalCentavos)} />
      <View style={estilos.desconto}>
        <CampoDinheiro
          rotulo="Desconto (opcional)"
          icone="tag-outline"
          valor={desconto}
          aoMudar={aoMudarDesconto}
          tamanho={22}
          habilitado={habilitado && descontoHabilitado}
          erro={descontoInvalido}
          testID="campo-desconto"
        />
        {descontoInvalido ? (
          <Texto style={estilos.erroCampo} accessibilityLiveRegion="polite">
            Desconto maior que o subtotal.
          </Texto>
        ) : null}
      </View>
      {taxa ? (
        <_LinhaTaxa
          taxa={taxa}
          habilitado={habilitado && taxaHabilitada}
          aoAlternar={aoAlternarTaxa}
        />
      ) : null}
      <View style={estilos.linhaTotal}>
        <Texto style={estilos.rotuloTotal}>Total a pagar</Texto>
        <View style={estilos.valorTotal}>
          <TextoAjustado
            texto={formatarCentavos(total)}
            estilo={{ ...estiloNumero(40), textAlign: 'right' }}
            testID="total-a-pagar"
          />
        </View>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  cabecalhoResumo: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 8 },
  nomeCliente: { ...fonte('800'), flex: 1, fontSize: 20 },
  linhaResumo: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 4,
  },
  rotuloResumo: { ...fonte('500'), flexShrink: 1, fontSize: 16, color: cores.textoFraco },
  valorResumo: { ...fonte('700'), fontSize: 16, textAlign: 'right' },
  divisor: { marginVertical: 8, backgroundColor: cores.contornoSuave },
  linhaTaxa: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 10, minHeight: 56 },
  textosTaxa: { flex: 1 },
  notaTaxa: { fontSize: 14, lineHeight: 19, color: cores.textoFraco },
  desconto: { marginTop: 10, gap: 4 },
  erroCampo: { ...fonte('600'), fontSize: 14, color: cores.erroTexto },
  linhaTotal: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  rotuloTotal: { ...fonte('800'), fontSize: 17 },
  valorTotal: { flex: 1 },
});
