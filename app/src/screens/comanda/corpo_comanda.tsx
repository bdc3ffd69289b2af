/*
 * Draws a comanda as one scrolling page: ticket header, time fees, whatever is pending, weighings,
 * consumption and, once closed, the payment card. It keeps no state of its own. Everything is
 * derived from `comanda` on each render and changes leave through the callbacks, so a removed line
 * disappears when the parent passes a new comanda. `aberta` switches the page between two modes:
 * open gives removable lines, preparation buttons and the swipe hint; closed gives plain cards and
 * the payment.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatarCentavos, formatarPeso } from '../../regras/format';
import type { ComandaDetalhe, ItemComanda, Pesagem } from '../../models/models';
import { cores, estiloNumero, fonte } from '../../theme';
import { nomeAcessivel } from '../../widgets/nome_acessivel';
import { RolagemPuxar } from '../../widgets/rolagem_puxar';
import { TituloSecao } from '../../widgets/selecao';
import { Texto } from '../../widgets/texto';
import { CabecalhoTicket } from './cabecalho_ticket';
import { CartaoPagamento } from './cartao_pagamento';
import { CartaoTempo } from './cartao_tempo';
import { Removivel } from './removivel';
import { nomeTileItem, nomeTilePesagem, TileItem, TilePesagem, Vazio } from './tiles';

/** The comanda's ticket with its weighings and its consumption, pulled down to refresh. */
export function CorpoComanda({
  comanda: c,
  puxando,
  aoPuxar,
  removerPesagem,
  removerItem,
  pedirPreparo,
  tempo,
  pendentes = null,
}: {
  /**
   * Weighings and items are drawn in the order they arrive, without sorting. Their ids become the
   * row keys, so an id must not repeat within its list.
   */
  comanda: ComandaDetalhe;
  /**
   * The parent owns this value and has to set it back to false when the refresh ends; nothing here
   * resets it.
   */
  puxando: boolean;
  aoPuxar: () => void;
  /**
   * Gets the weighing together with the items whose `pesagemId` points at it, filtered when the
   * gesture happens, so the caller can ask what becomes of those charges. The list is empty when
   * nothing was prepared. The promise must give true only if the line is gone: on false, a line
   * that was swiped open slides back.
   */
  removerPesagem: (pesagem: Pesagem, preparos: readonly ItemComanda[]) => Promise<boolean>;
  /**
   * Follows the same true or false rule as `removerPesagem`. A preparation is also listed under
   * Consumo, so it can be removed from there on its own.
   */
  removerItem: (item: ItemComanda) => Promise<boolean>;
  /** Asks a service by the kilo for a charged weighing. */
  pedirPreparo: (pesagem: Pesagem) => void;
  /** The fees by time's actions, drawn by `CartaoTempo`. */
  tempo: Omit<ComponentProps<typeof CartaoTempo>, 'comanda'>;
  /** What is still on the phone for this comanda, drawn before its lines. */
  pendentes?: ReactNode;
}) {
  // Adds up the items alone, in cents; the weighings' own charges are not part of it. Items of
  // 1200 and 850 give 2050, shown beside the Consumo title. An empty list gives 0, and the figure
  // is then left out because it needs at least 1.
  const totalConsumo = c.itens.reduce((soma, i) => soma + i.totalCentavos, 0);
  // `tempo` is spread after `comanda`, and its type leaves `comanda` out so that the spread cannot
  // replace the one being drawn.
  return (
    <RolagemPuxar
      atualizando={puxando}
      aoPuxar={aoPuxar}
      corIndicador={cores.verdeEscuro}
      alwaysBounceVertical
      contentContainerStyle={estilos.rolagem}
      testID="rolagem-comanda"
    >
      <CabecalhoTicket comanda={c} />
      <CartaoTempo comanda={c} {...tempo} />
      {pendentes}
      <View style={estilos.secao}>
        <TituloSecao
          titulo="Pesagens"
          icone="hook"
          complemento={
            c.pesoTotalGramas >= 1 ? (
              <Texto style={estiloNumero(20)}>{formatarPeso(c.pesoTotalGramas)}</Texto>
            ) : undefined
          }
        />
        {c.pesagens.length === 0 ? (
          <Vazio
            texto={
              c.aberta
                ? 'Nenhuma pesagem ainda. Toque em Pesagem quando o peixe chegar à balança.'
                : 'Sem pesagens.'
            }
          />
        ) : (
          <View style={estilos.linhas}>
            {c.pesagens.map((p) => (
              <View key={`p-${p.id}`}>
                <Removivel
                  ativo={c.aberta}
                  acao={() =>
                    removerPesagem(
                      p,
                      c.itens.filter((i) => i.pesagemId === p.id),
                    )
                  }
                  rotulo={nomeTilePesagem(p)}
                >
                  <TilePesagem pesagem={p} />
                </Removivel>
                {/* A released fish is not charged, so nothing can be priced on its weight. */}
                {c.aberta && !p.solto ? (
                  <Button
                    mode="text"
                    icon="knife"
                    onPress={() => pedirPreparo(p)}
                    accessibilityLabel={nomeAcessivel(['Pedir preparo'], [p.especie.nome])}
                    textColor={cores.azul}
                    contentStyle={estilos.alvo}
                    labelStyle={fonte('700')}
                    style={estilos.pedirPreparo}
                  >
                    Pedir preparo
                  </Button>
                ) : null}
              </View>
            ))}
          </View>
        )}
      </View>
      <View style={estilos.secao}>
        <TituloSecao
          titulo="Consumo"
          icone="menu"
          complemento={
            totalConsumo >= 1 ? (
              <Texto style={estiloNumero(20)}>{formatarCentavos(totalConsumo)}</Texto>
            ) : undefined
          }
        />
        {c.itens.length === 0 ? (
          <Vazio
            texto={
              c.aberta
                ? 'Nenhum item. Toque em Produto para lançar bar, cozinha ou iscas.'
                : 'Sem consumo.'
            }
          />
        ) : (
          <View style={estilos.linhas}>
            {c.itens.map((item) => (
              <Removivel
                key={`i-${item.id}`}
                ativo={c.aberta}
                acao={() => removerItem(item)}
                rotulo={nomeTileItem(item)}
              >
                <TileItem item={item} />
              </Removivel>
            ))}
          </View>
        )}
      </View>
      {!c.aberta ? (
        <View style={estilos.secao}>
          <CartaoPagamento comanda={c} />
        </View>
      ) : null}
      {c.aberta && (c.pesagens.length > 0 || c.itens.length > 0) ? (
        <View style={estilos.dica}>
          <MaterialCommunityIcons name="gesture-swipe-left" size={20} color={cores.textoFraco} />
          <Texto style={estilos.textoDica}>
            Para remover, deslize para a esquerda ou toque e segure.
          </Texto>
        </View>
      ) : null}
    </RolagemPuxar>
  );
}

/**
 * `flexGrow: 1` stretches the content to the height of the view when there are few lines. `flex:
 * 1` on the hint's text makes it wrap beside the icon instead of running out of the row.
 */
const estilos = StyleSheet.create({
  rolagem: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 24, flexGrow: 1 },
  secao: { marginTop: 22 },
  linhas: { gap: 8 },
  pedirPreparo: { alignSelf: 'flex-end' },
  alvo: { minHeight: 48 },
  dica: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  textoDica: { flex: 1, fontSize: 14, color: cores.textoFraco },
});
