import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { ApiException } from '../../api/cliente_http';
import { useMinuto } from '../../ganchos/minuto';
import type { ComandaResumo } from '../../models/models';
import { dispensaTecladoAoRolar } from '../../plataforma/dispensa_teclado';
import { alturaItem, desenhoCartao, textosCartao } from '../../regras/cartao_comanda';
import { rota } from '../../rota';
import { ComandaCard } from '../../widgets/comanda_card';
import { Carregando, EstadoErro, EstadoVazio } from '../../widgets/estados';
import { RolagemPuxar, type PropsRolagemPuxar } from '../../widgets/rolagem_puxar';
import { useEscalaTexto } from '../../widgets/texto';

export type Filtro = 'aberta' | 'fechada';

function _vazio(busca: string, filtro: Filtro) {
  if (busca !== '') {
    return {
      icone: 'magnify-remove-outline' as const,
      titulo: 'Nada encontrado',
      mensagem: `Nenhuma comanda corresponde a “${busca}”.`,
    };
  }
  return filtro === 'aberta'
    ? {
        icone: 'receipt' as const,
        titulo: 'Nenhuma comanda aberta',
        mensagem: 'Toque em Nova comanda para começar.',
      }
    : {
        icone: 'receipt' as const,
        titulo: 'Nenhuma comanda fechada hoje',
        mensagem: 'As comandas fechadas aparecem aqui até o fim do dia.',
      };
}

// What the comanda screen hands back is not needed: the desk reloads when it is on top again.
function _abrir(c: ComandaResumo) {
  void rota.empurrar('comanda', { id: c.id, numero: c.numero });
}

const _chave = (c: ComandaResumo) => c.id;
const _nenhuma: readonly ComandaResumo[] = [];

const _fim = <View style={{ height: 107 }} />;

// The content's width on a wide window (the counter's computer).
const _larguraMaxima = 960;

/**
 * The desk's column: its top (`cabecalho`), then the comandas, or why there are none: loading,
 * failed, or nothing that matches. A busy Saturday holds hundreds of open comandas, so only the
 * cards near the screen are drawn; the rest are drawn as the list scrolls to them.
 */
export function ListaComandas({
  comandas,
  erro,
  busca,
  filtro,
  aoTentar,
  cabecalho,
  atualizando,
  aoPuxar,
  corIndicador,
  testID,
}: {
  comandas: readonly ComandaResumo[] | null;
  erro: ApiException | null;
  /** The search as trimmed. */
  busca: string;
  filtro: Filtro;
  aoTentar: () => void;
  cabecalho: ReactElement;
  atualizando: boolean;
  aoPuxar: () => void;
  corIndicador: string;
  testID?: string;
}) {
  const agora = useMinuto();
  const escala = useEscalaTexto();
  // The top's height and the content's width, as drawn (a scroll bar takes from the window's).
  const janela = useWindowDimensions().width;
  const [topo, setTopo] = useState<{ altura: number; largura: number } | null>(null);
  const _medirTopo = useCallback((e: LayoutChangeEvent) => {
    const { height: altura, width: largura } = e.nativeEvent.layout;
    setTopo((t) => (t && t.altura === altura && t.largura === largura ? t : { altura, largura }));
  }, []);
  const largura = topo?.largura ?? Math.min(janela, _larguraMaxima);

  // Every card's layout and place, worked out from its texts: the list measures no card, knows
  // its whole height and never waits for a card to be drawn to place the next.
  const lista = comandas ?? _nenhuma;
  const { desenhos, inicios } = useMemo(() => {
    const desenhos = lista.map((c) => desenhoCartao(textosCartao(c, agora), escala, largura));
    const inicios = new Float64Array(desenhos.length + 1);
    desenhos.forEach((d, i) => (inicios[i + 1] = (inicios[i] ?? 0) + alturaItem(d)));
    return { desenhos, inicios };
  }, [lista, agora, escala, largura]);
  const alturaTopo = topo?.altura ?? 0;
  const _posicao = useCallback(
    (_: unknown, index: number) => ({
      index,
      length: (inicios[index + 1] ?? 0) - (inicios[index] ?? 0),
      offset: alturaTopo + (inicios[index] ?? 0),
    }),
    [inicios, alturaTopo],
  );

  const _desenhar: ListRenderItem<ComandaResumo> = useCallback(
    ({ item, index }) => {
      const desenho = desenhos[index];
      return desenho ? (
        <View style={[estilos.item, { height: alturaItem(desenho) }]}>
          <ComandaCard comanda={item} desenho={desenho} agora={agora} aoTocar={_abrir} />
        </View>
      ) : null;
    },
    [agora, desenhos],
  );
  const topoMedido = useMemo(
    () => <View onLayout={_medirTopo}>{cabecalho}</View>,
    [cabecalho, _medirTopo],
  );
  const _rolagem = useCallback(
    (props: Omit<PropsRolagemPuxar, 'atualizando' | 'aoPuxar' | 'corIndicador'>) => (
      <RolagemPuxar
        {...props}
        atualizando={atualizando}
        aoPuxar={aoPuxar}
        corIndicador={corIndicador}
      />
    ),
    [atualizando, aoPuxar, corIndicador],
  );

  let vazia: ReactElement | null = null;
  if (comandas === null) {
    vazia =
      erro === null ? (
        <Carregando mensagem="Carregando comandas..." />
      ) : (
        <EstadoErro
          mensagem={erro.mensagem}
          aoTentar={aoTentar}
          semConexao={erro.tipo === 'sem_conexao'}
        />
      );
  } else if (comandas.length === 0) {
    vazia = <EstadoVazio {..._vazio(busca, filtro)} estilo={estilos.vazio} />;
  }

  return (
    <FlatList
      testID={testID}
      data={lista}
      keyExtractor={_chave}
      renderItem={_desenhar}
      getItemLayout={_posicao}
      extraData={desenhos}
      ListHeaderComponent={topoMedido}
      ListEmptyComponent={vazia}
      ListFooterComponent={comandas && comandas.length > 0 ? _fim : null}
      renderScrollComponent={_rolagem}
      keyboardDismissMode={dispensaTecladoAoRolar}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      contentContainerStyle={estilos.rolagem}
      // A card is 130 to 200 px tall: a phone's screen holds four to six. Two screens are kept
      // drawn on each side, one card at a time, so that no single task of a slow phone's main
      // thread builds several while the list scrolls.
      initialNumToRender={8}
      maxToRenderPerBatch={1}
      updateCellsBatchingPeriod={16}
      windowSize={5}
    />
  );
}

const estilos = StyleSheet.create({
  // On the counter's wide window the desk stays a readable column in the middle.
  rolagem: { flexGrow: 1, width: '100%', maxWidth: _larguraMaxima, alignSelf: 'center' },
  vazio: { marginBottom: 80, marginTop: 24 },
  // The gap between cards is the cards' own padding (no separator drawn between them). On the
  // web each card's cell is contained at its known height: a card drawn as the list scrolls is
  // laid out and painted alone, and the cells around it are not laid out again.
  item: {
    paddingHorizontal: 16,
    paddingVertical: 5,
    ...Platform.select({ web: { contain: 'strict' } as object }),
  },
});
