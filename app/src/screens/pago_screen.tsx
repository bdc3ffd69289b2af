/*
 * Shows the receipt of a comanda that has just been paid, built from the route params alone: the
 * totals, payments, change and receipt notice are worked out once at the top of the render, and
 * the markup below shows or skips each row by them. The change is the server's figure and is not
 * recomputed from the cash received. Leaving is the delicate part: the back interceptor, the ref
 * it reads and the "Ver comanda" handler work together to decide whether the way out ends on the
 * desk or on the comanda underneath.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { DestinoReciboJson } from '@anzolim/contrato/esquemas/comandas';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contaRecebido } from '../regras/fechamento';
import { formatarCentavos, formatarNumeroRecibo, nomeFormaPagamento } from '../regras/format';
import { escalaTextoMaxima } from '../plataforma/escala_texto';
import { rota, type Telas } from '../rota';
import { cores, estiloNumero, fonte } from '../theme';
import { Carimbo } from '../widgets/carimbo';
import { ListaPagamentos } from '../widgets/lista_pagamentos';
import { Botoes } from '../widgets/feedback';
import { BotaoImprimirRecibo } from './cozinha/impressao';
import { useInterceptarVoltar } from '../widgets/interceptar_voltar';
import { LinhaTracejada, PapelTicket } from '../widgets/ticket';
import { Texto, TextoAjustado } from '../widgets/texto';

/**
 * Ties the params to the 'pago' entry of Telas, so a change in what this route carries shows up
 * here as a type error.
 */
type Props = NativeStackScreenProps<Telas, 'pago'>;

/**
 * Shared by the icon and the text of the receipt line, so the two keep the same colour.
 */
const verdeRecibo = '#1C5B48';

/** What the ticket says of the receipt, from what the server did with it. */
function _avisoRecibo(recibo: DestinoReciboJson) {
  if (recibo === 'whatsapp') {
    // The const assertion keeps the icon as a literal; widened to string, it would no longer fit
    // the name prop of MaterialCommunityIcons.
    return { icone: 'message-check-outline', texto: 'Recibo enviado no WhatsApp' } as const;
  }
  if (recibo === 'arquivo') {
    // Without the Cloud API the server writes the receipt, with its wa.me link, to a file.
    return {
      icone: 'file-document-outline',
      texto: 'Recibo salvo no servidor: envie pelo link',
    } as const;
  }
  // Any other outcome gives null, and the render then leaves out the whole notice row, icon
  // included.
  return null;
}

/**
 * The paid receipt that the close leaves on screen: the comanda under the "PAGO" stamp, what
 * was paid and how, the cash received and the server's change. Every way back ends on the
 * desk, except "Ver comanda", which uncovers the closed comanda underneath.
 */
export function PagoScreen({ navigation, route }: Props) {
  // The comanda arrives whole with the route, so the figures are those handed over on navigation;
  // nothing in this component loads them again.
  const { comanda: c, reciboEnviado, recibo, valorRecebidoCentavos } = route.params;
  // The detailed outcome wins, and the boolean counts only when recibo is null or undefined. With
  // no recibo, reciboEnviado true reads as 'whatsapp' and false as 'nenhum', which shows no
  // notice; with recibo 'arquivo' the boolean is not looked at.
  const avisoRecibo = _avisoRecibo(recibo ?? (reciboEnviado ? 'whatsapp' : 'nenhum'));
  const insets = useSafeAreaInsets();
  // Set by "Ver comanda" alone: every other way out of this screen ends on the desk.
  const paraComanda = useRef(false);

  // The phone's back, the browser's back and the gesture would uncover the comanda: the
  // step down is let through and carried on to the desk at once, as one move.
  useInterceptarVoltar((continuar) => {
    continuar();
    // The ref is read after the step down, at the moment of leaving, so it has to hold the final
    // choice by then.
    if (!paraComanda.current) rota.voltarAoInicio();
  });

  const _verComanda = () => {
    // Must come before goBack, because the interceptor reads it while that move is being handled.
    // A ref takes the new value at once, where state would still show the old one until the next
    // render.
    paraComanda.current = true;
    navigation.goBack();
  };

  // A null change counts as zero, and the yellow box is drawn only above zero. If 5000 centavos
  // were handed over for 4350, the box shows the 650 that came in trocoCentavos.
  const troco = c.trocoCentavos ?? 0;
  // Reversed payments are dropped before counting. Two payments with one reversed leave one, so
  // the ticket names a single form; three with one reversed leave two and are listed. If none is
  // left, the form falls back to the comanda's own formaPagamento.
  const pagamentos = c.pagamentos.filter((p) => p.estorno === null);
  // One payment reads as its form, as a close always did; several are listed one by one.
  const varios = pagamentos.length > 1;
  // Needs a form on the comanda, one that contaRecebido accepts, and an amount passed by the
  // route. The amount is compared with undefined instead of tested for truth, so a zero would
  // still count as given. The row is also held back when several payments are listed, since one
  // received amount would not say which payment it belongs to.
  const recebido =
    c.formaPagamento !== null &&
    contaRecebido(c.formaPagamento) &&
    valorRecebidoCentavos !== undefined
      ? valorRecebidoCentavos
      : null;

  // The ticket scrolls while the buttons sit in a bar outside the ScrollView, so a long list of
  // payments cannot push them off the screen. The insets are split between the two ends: the top
  // one pads the whole screen, the bottom one adds to the bar's own 12, so an inset of 34 gives
  // 46.
  return (
    <View style={[estilos.tela, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={estilos.rolagem} testID="rolagem-pago">
        <View style={estilos.coluna}>
          <PapelTicket margem={{ esquerda: 20, topo: 22, direita: 20, baixo: 20 }}>
            <View style={estilos.conteudo}>
              <Texto style={estilos.palavraComanda}>COMANDA</Texto>
              <TextoAjustado
                texto={formatarNumeroRecibo(c.numero)}
                estilo={{ ...estiloNumero(42, { cor: cores.azul }), textAlign: 'center' }}
              />
              <Texto style={estilos.nomeCliente}>{c.nomeCliente}</Texto>
              <View style={estilos.lugarCarimbo}>
                <Carimbo texto="PAGO" tamanho={46} animar />
              </View>
              <LinhaTracejada />
              <Texto style={estilos.rotuloTotal}>TOTAL PAGO</Texto>
              <TextoAjustado
                texto={formatarCentavos(c.totalCentavos)}
                estilo={{ ...estiloNumero(54), textAlign: 'center' }}
                testID="total-pago"
              />
              {varios ? (
                <View style={estilos.pagamentos}>
                  <ListaPagamentos pagamentos={pagamentos} />
                </View>
              ) : (
                <Texto style={estilos.forma}>
                  {nomeFormaPagamento(pagamentos[0]?.forma ?? c.formaPagamento)}
                </Texto>
              )}
              {c.taxaServicoCentavos > 0 ? (
                <Texto style={estilos.detalhe} testID="taxa-servico-pago">
                  {`Inclui taxa de serviço de ${formatarCentavos(c.taxaServicoCentavos)}`}
                </Texto>
              ) : null}
              {c.descontoCentavos > 0 ? (
                <Texto style={estilos.detalhe}>
                  {`Desconto de ${formatarCentavos(c.descontoCentavos)}`}
                </Texto>
              ) : null}
              {recebido !== null && !varios ? (
                <Texto style={estilos.detalhe}>{`Recebido ${formatarCentavos(recebido)}`}</Texto>
              ) : null}
              {troco > 0 ? (
                <View style={estilos.caixaTroco} testID="caixa-troco">
                  <Texto style={estilos.rotuloTroco}>Troco</Texto>
                  <View style={estilos.valorTroco}>
                    <TextoAjustado
                      texto={formatarCentavos(troco)}
                      estilo={{ ...estiloNumero(34), textAlign: 'right' }}
                    />
                  </View>
                </View>
              ) : null}
              {avisoRecibo ? (
                <View style={estilos.linhaRecibo}>
                  <MaterialCommunityIcons name={avisoRecibo.icone} size={20} color={verdeRecibo} />
                  <Texto style={estilos.textoRecibo}>{avisoRecibo.texto}</Texto>
                </View>
              ) : null}
            </View>
          </PapelTicket>
        </View>
      </ScrollView>
      <View style={[estilos.barra, { paddingBottom: 12 + insets.bottom }]}>
        <View style={estilos.coluna}>
          <Button
            {...Botoes.primario({ altura: 60 })}
            icon="format-list-bulleted"
            onPress={() => rota.voltarAoInicio()}
          >
            Voltar para comandas
          </Button>
          <Button
            mode="text"
            textColor={cores.branco}
            onPress={_verComanda}
            style={estilos.verComanda}
            contentStyle={estilos.alvoTexto}
            labelStyle={estilos.rotuloVerComanda}
            maxFontSizeMultiplier={escalaTextoMaxima}
          >
            Ver comanda
          </Button>
          <BotaoImprimirRecibo comandaId={c.id} />
        </View>
      </View>
    </View>
  );
}

/**
 * In rolagem, flexGrow with centring puts a short receipt in the middle and still lets a long one
 * grow and scroll. The coluna style wraps both the ticket and the buttons, so they share the 440
 * width limit and stay aligned on wide screens.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.verdeEscuro },
  rolagem: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  coluna: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  conteudo: { alignItems: 'center' },
  palavraComanda: { ...fonte('800'), fontSize: 13, letterSpacing: 2.5, color: cores.azul },
  nomeCliente: { ...fonte('800'), marginTop: 6, fontSize: 20, lineHeight: 25, textAlign: 'center' },
  lugarCarimbo: { marginTop: 22, marginBottom: 24 },
  rotuloTotal: {
    ...fonte('800'),
    marginTop: 18,
    fontSize: 13,
    letterSpacing: 2,
    color: cores.textoFraco,
  },
  forma: { ...fonte('700'), marginTop: 4, fontSize: 17, textAlign: 'center' },
  pagamentos: { alignSelf: 'stretch', marginTop: 10 },
  detalhe: { marginTop: 4, fontSize: 15, color: cores.textoFraco, textAlign: 'center' },
  caixaTroco: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: cores.amarelo,
  },
  rotuloTroco: { ...fonte('800'), fontSize: 17 },
  valorTroco: { flex: 1 },
  linhaRecibo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 16,
  },
  textoRecibo: {
    ...fonte('700'),
    flexShrink: 1,
    fontSize: 15,
    color: verdeRecibo,
    textAlign: 'center',
  },
  barra: { paddingHorizontal: 16, paddingTop: 12 },
  verComanda: { marginTop: 6, borderRadius: 12 },
  alvoTexto: { minHeight: 48 },
  rotuloVerComanda: { ...fonte('800'), fontSize: 16 },
});
