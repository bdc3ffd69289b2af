/*
 * Draws the fixed bar that sums up a comanda and offers the next step. It keeps no data of its
 * own: everything comes from the comanda and two flags of the parent, and each press goes back
 * through a callback. An open comanda gets the action buttons, while a paid or cancelled one gets
 * only the way back to the list. The bar also reports its layout to the message area.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatarCentavos, formatarPeso, plural } from '../../regras/format';
import type { ComandaDetalhe } from '../../models/models';
import { escalaTextoMaxima } from '../../plataforma/escala_texto';
import { cores, estiloNumero, fonte } from '../../theme';
import { Botoes } from '../../widgets/feedback';
import { useReservaDaBarra } from '../../widgets/mensageiro';
import { Texto } from '../../widgets/texto';
import { BotaoAcao } from './botao_acao';

/**
 * The values aoAbrir can receive, one for each action button.
 */
export type TelaDaComanda = 'pesagem' | 'produto' | 'fechar';

/**
 * Joins only the parts that have something to say: 1250 g, 3 items and no discount give two parts
 * with one dot between them.
 */
function resumoTotais(c: ComandaDetalhe): string {
  const partes: string[] = [];
  if (c.pesoTotalGramas > 0) partes.push(formatarPeso(c.pesoTotalGramas));
  if (c.qtdItens > 0) partes.push(plural(c.qtdItens, 'item', 'itens'));
  if (c.descontoCentavos > 0) partes.push(`desconto ${formatarCentavos(c.descontoCentavos)}`);
  // With no weight, items or discount this is an empty string, which the bar takes as a sign to
  // leave the line out.
  return partes.join(' · ');
}

/**
 * The bar under the comanda: its total, and what can be done next (weigh, add a product, close
 * it), or the way back to the list once it is no longer open.
 */
export function BarraTotal({
  comanda: c,
  margemBaixo,
  podeFechar,
  aoAbrir,
  aoVoltarALista,
}: {
  comanda: ComandaDetalhe;
  /**
   * Added to the bar's own 12 of bottom padding: a margin of 34 gives 46.
   */
  margemBaixo: number;
  /**
   * Affects only the Fechar button; weighing and adding products stay available on an open
   * comanda.
   */
  podeFechar: boolean;
  aoAbrir: (tela: TelaDaComanda) => void;
  aoVoltarALista: () => void;
}) {
  const detalhe = resumoTotais(c);
  // Given straight to onLayout, so it hears of the bar's size at first and again when it changes,
  // for example when the buttons give way to the single one.
  const reservar = useReservaDaBarra();
  // The peso values share out the row 5 to 4 to 4, with Pesagem the widest. Without Fechar, the
  // other two split it 5 to 4. The order of the label's tests matters too: a comanda that is
  // neither open nor cancelled is treated as paid.
  return (
    <View style={[estilos.barra, { paddingBottom: 12 + margemBaixo }]} onLayout={reservar}>
      <View style={estilos.linhaTotal}>
        <View style={estilos.textosTotal}>
          <Texto style={estilos.rotuloTotal}>
            {c.aberta ? 'Total' : c.cancelada ? 'Cancelada' : 'Total pago'}
          </Texto>
          {detalhe !== '' ? (
            <Texto style={estilos.detalheTotal} numberOfLines={1}>
              {detalhe}
            </Texto>
          ) : null}
        </View>
        <Texto style={estiloNumero(36)} numberOfLines={1} testID="total-comanda">
          {formatarCentavos(c.totalCentavos)}
        </Texto>
      </View>
      {c.aberta ? (
        <View style={estilos.botoes}>
          <BotaoAcao
            look={Botoes.primario({ altura: 58 })}
            icone="scale"
            rotulo="Pesagem"
            peso={5}
            aoTocar={() => aoAbrir('pesagem')}
          />
          <BotaoAcao
            look={Botoes.secundario({ altura: 58 })}
            icone="cart-plus"
            rotulo="Produto"
            peso={4}
            aoTocar={() => aoAbrir('produto')}
          />
          {podeFechar ? (
            <BotaoAcao
              look={Botoes.concluir()}
              icone="cash-register"
              rotulo="Fechar"
              peso={4}
              aoTocar={() => aoAbrir('fechar')}
            />
          ) : null}
        </View>
      ) : (
        <Button
          mode="outlined"
          icon="format-list-bulleted"
          onPress={aoVoltarALista}
          style={estilos.voltarLista}
          contentStyle={estilos.conteudoVoltarLista}
          labelStyle={estilos.rotuloVoltarLista}
          textColor={cores.verdeEscuro}
          maxFontSizeMultiplier={escalaTextoMaxima}
        >
          Voltar para comandas
        </Button>
      )}
    </View>
  );
}

/**
 * The negative shadow offset throws the shadow upwards, onto the content above the bar; Android
 * draws elevation instead. The texts on the left take the leftover width, so a long detail is cut
 * to one line.
 */
const estilos = StyleSheet.create({
  barra: {
    backgroundColor: cores.branco,
    paddingHorizontal: 16,
    paddingTop: 12,
    elevation: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  linhaTotal: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textosTotal: { flex: 1 },
  rotuloTotal: { ...fonte('800'), fontSize: 16, color: cores.textoFraco },
  detalheTotal: { fontSize: 14, color: cores.textoFraco },
  botoes: { flexDirection: 'row', gap: 8, marginTop: 12 },
  voltarLista: {
    marginTop: 12,
    borderRadius: 12,
    borderColor: cores.verdeEscuro,
    borderWidth: 1.5,
  },
  conteudoVoltarLista: { minHeight: 56 },
  rotuloVoltarLista: { ...fonte('800'), fontSize: 17 },
});
