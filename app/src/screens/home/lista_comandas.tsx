import { useCallback, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ApiException } from '../../api/cliente_http';
import { useMinuto } from '../../ganchos/minuto';
import type { ComandaResumo } from '../../models/models';
import { dispensaTecladoAoRolar } from '../../plataforma/dispensa_teclado';
import { rota } from '../../rota';
import { ComandaCard } from '../../widgets/comanda_card';
import { Carregando, EstadoErro, EstadoVazio } from '../../widgets/estados';
import { RolagemPuxar, type PropsRolagemPuxar } from '../../widgets/rolagem_puxar';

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
  const _desenhar: ListRenderItem<ComandaResumo> = useCallback(
    ({ item }) => (
      <View style={estilos.item}>
        <ComandaCard comanda={item} agora={agora} aoTocar={_abrir} />
      </View>
    ),
    [agora],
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
      data={comandas ?? _nenhuma}
      keyExtractor={_chave}
      renderItem={_desenhar}
      extraData={agora}
      ListHeaderComponent={cabecalho}
      ListEmptyComponent={vazia}
      ListFooterComponent={comandas && comandas.length > 0 ? _fim : null}
      renderScrollComponent={_rolagem}
      keyboardDismissMode={dispensaTecladoAoRolar}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      contentContainerStyle={estilos.rolagem}
      // A card is about 130 px tall: a phone's screen holds five or six. Two screens are kept
      // drawn on each side, one card at a time: a card costs a slow phone's main thread about
      // 30 ms to build and lay out, and three at once held it past 50 ms while the list scrolled.
      initialNumToRender={8}
      maxToRenderPerBatch={1}
      updateCellsBatchingPeriod={16}
      windowSize={5}
    />
  );
}

const estilos = StyleSheet.create({
  // On the counter's wide window the desk stays a readable column in the middle.
  rolagem: { flexGrow: 1, width: '100%', maxWidth: 960, alignSelf: 'center' },
  vazio: { marginBottom: 80, marginTop: 24 },
  // The gap between cards is the cards' own padding (no separator drawn between them). On the
  // web each card is contained: a card drawn as the list scrolls lays out and paints alone,
  // instead of the browser laying out and painting every card of the window again.
  item: {
    paddingHorizontal: 16,
    paddingVertical: 5,
    ...Platform.select({ web: { contain: 'layout paint style' } as object }),
  },
});
