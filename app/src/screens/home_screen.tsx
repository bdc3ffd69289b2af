/*
 * Draws the desk: a top with the day's figures, the filter, the search and the notices, above the
 * list of comandas, plus a floating button for a new one. One load fetches the list and the
 * figures together; the list reads its data directly, while the figures are also copied into state
 * for the top. Typing, a filter change, a pull, the timer and server events end in a call on that
 * load. Its request takes the filter and the search from refs, so a ref must be written before the
 * load that should use it starts.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAoVivoAgora, useEstadoAoVivo, useRecargaAoVivo } from '../ao_vivo/ganchos';
import { tocaMesa } from '../ao_vivo/eventos';
import { useCarga, type Carga } from '../ganchos/carga';
import { manterRegistrosIguais, manterSeIgual } from '../regras/mesmos_dados';
import { podeEntrarNaGestao } from '../regras/menu_gestao';
import type { ComandaResumo, Resumo } from '../models/models';
import { escalaTextoMaxima } from '../plataforma/escala_texto';
import { rota } from '../rota';
import { useSessao, useSessaoLer } from '../sessao_scope';
import { cores } from '../theme';
import { CampoTexto, type CampoTextoHandle } from '../widgets/campo_texto';
import { FaixaStatus } from '../widgets/marca';
import { useReservaMensagens } from '../widgets/mensageiro';
import { Segmentos, type Segmento } from '../widgets/segmentos';
import { EntradaCaixaMesa } from './caixa/entrada_caixa';
import { AvisoOffline } from './home/aviso_offline';
import { AvisosCozinha } from './home/avisos_cozinha';
import { CabecalhoMesa } from './home/cabecalho_mesa';
import { ListaComandas, type Filtro } from './home/lista_comandas';
import { useRecargaPeriodica } from './home/recarga_periodica';
import { SinalAoVivo } from './home/sinal_ao_vivo';
import { FaixaPendentes } from './home/faixa_pendentes';
import { useEnvioAoVoltar, usePendentes } from '../fila/ganchos';

/**
 * Feeds both the fallback timer and the label of the live signal: 20_000 ms is read out as
 * "atualiza a cada 20 s".
 */
export const intervaloAtualizacaoMs = 20_000;
/**
 * Each key restarts this wait: keys typed at 0, 150 and 300 ms give a single reload, at 700 ms.
 */
export const pausaBuscaMs = 400;

// Tags the snack bar of a failed load, so that the next load that succeeds takes it away.
const _origemCarga = 'mesa:carga';

// The floating button's height and its distance from the safe area's bottom (its style below):
// snack bars are drawn above it.
const _baseFab = 16;
/**
 * Together 16 + 56 = 72 are reserved for messages. The safe area's inset is not in that sum; it is
 * added further down, for the button's own position.
 */
const _alturaFab = 56;

const filtros: readonly Segmento<Filtro>[] = [
  { valor: 'aberta', rotulo: 'Abertas' },
  { valor: 'fechada', rotulo: 'Fechadas hoje' },
];

/**
 * Both halves come from the same load, so the list and the figures on screen are never taken from
 * two different rounds of requests.
 */
interface DadosMesa {
  comandas: readonly ComandaResumo[];
  resumo: Resumo;
}

export function HomeScreen() {
  // The load calls the API through sessaoLer; the venue's name and the user's role, which are
  // drawn, come from sessaoVista.
  const sessaoLer = useSessaoLer();
  const sessaoVista = useSessao();
  const insets = useSafeAreaInsets();
  useReservaMensagens(_baseFab + _alturaFab);

  const [_busca, setBusca] = useState('');
  const [_filtro, setFiltro] = useState<Filtro>('aberta');
  // Kept while another filter's list loads: the day's figures do not change with the filter.
  const [_resumo, setResumo] = useState<Resumo | null>(null);

  // Timers and the load read the latest values through refs, not stale closures.
  const buscaAtual = useRef('');
  // The pair of _filtro: the state redraws the screen, the ref is what the request sends. Whoever
  // changes one must change the other.
  const filtroAtual = useRef<Filtro>('aberta');
  const timerBusca = useRef<ReturnType<typeof setTimeout> | null>(null);
  const campoBusca = useRef<CampoTextoHandle>(null);

  // The explicit type lets the callback mention carga inside carga's own initialiser without
  // circular inference. The mention works at run time because it comes after an await, when the
  // constant is already set.
  const carga: Carga<DadosMesa> = useCarga<DadosMesa>(
    async (): Promise<DadosMesa> => {
      // The requests run side by side, and if either fails the whole load fails: there is no list
      // without its figures. The refs are read as the requests leave, so a key typed meanwhile
      // does not change what was asked.
      const [comandas, resumo] = await Promise.all([
        sessaoLer.api.comandas({ status: filtroAtual.current, busca: buscaAtual.current }),
        sessaoLer.api.resumo(),
      ]);
      // A reload that brings what is shown hands back the objects on screen: nothing redraws.
      const antes: DadosMesa | null = carga.atual();
      // The comparison is made after the answers arrive, against what is held at that moment. With
      // nothing held, both helpers receive undefined as the old value.
      const novos = {
        comandas: manterRegistrosIguais(antes?.comandas, comandas),
        resumo: manterSeIgual(antes?.resumo, resumo),
      };
      // The old object goes back only if both halves kept their identity. If just the figures
      // changed, a new object is returned, but it can still carry the old comandas array, so the
      // list's prop stays the same.
      return antes && novos.comandas === antes.comandas && novos.resumo === antes.resumo
        ? antes
        : novos;
    },
    { origem: _origemCarga, aoCarregar: ({ resumo }) => setResumo(resumo) },
  );
  // Taken out one by one so that the callbacks below depend on these functions and not on the
  // whole carga object.
  const { carregar, recarregar, ocupada } = carga;

  // The first load of the screen. The cleanup cancels a search still waiting, which would
  // otherwise start a reload after the screen is gone.
  useEffect(() => {
    void carregar();
    return () => {
      if (timerBusca.current) clearTimeout(timerBusca.current);
    };
  }, [carregar]);

  // Memoised because the periodic hook lists it as an effect dependency: a new function on each
  // draw would tear down the interval and start its count again.
  const _recargaSilenciosa = useCallback(() => void carregar({ silencioso: true }), [carregar]);
  // While the stream is open the server says when to read again; the period is the fallback.
  const aoVivoAgora = useAoVivoAgora();
  // Passed as the hook's "busy" test, so true skips a tick. The hook does not ask it when the app
  // returns to the foreground or the screen is uncovered: those reloads happen even with the
  // stream open.
  const _pularPeriodo = useCallback(() => ocupada() || aoVivoAgora(), [ocupada, aoVivoAgora]);
  useRecargaPeriodica(_recargaSilenciosa, _pularPeriodo, intervaloAtualizacaoMs);
  // Covered, the desk reads nothing: it reads once when it is on top again.
  const navegacao = useNavigation();
  // An event that arrives while another screen is on top is dropped here; the focus listener
  // inside useRecargaPeriodica makes up for it.
  useRecargaAoVivo((e) => tocaMesa(e) && navegacao.isFocused(), _recargaSilenciosa);
  // This value redraws the signal when it changes, whereas aoVivoAgora is a function asked at the
  // moment of a tick.
  const aoVivo = useEstadoAoVivo() === 'ao_vivo';

  const _tentar = useCallback(() => void carregar(), [carregar]);
  const { puxar } = carga;
  const _puxar = useCallback(() => void puxar(), [puxar]);

  const { esquecer } = carga;
  // Clearing the ref as well keeps its rule: null means that no search is waiting.
  const _pararBusca = useCallback(() => {
    if (timerBusca.current) clearTimeout(timerBusca.current);
    timerBusca.current = null;
  }, []);

  // The field shows the text at once through the state, while the ref holds it for the request
  // that leaves after the pause.
  const _aoBuscar = useCallback(
    (texto: string) => {
      setBusca(texto);
      buscaAtual.current = texto;
      _pararBusca();
      timerBusca.current = setTimeout(() => {
        timerBusca.current = null;
        void recarregar();
      }, pausaBuscaMs);
    },
    [_pararBusca, recarregar],
  );

  // Clearing does not wait for the pause. The pending timer is cancelled first, or it would start
  // a second reload up to 400 ms later.
  const _limparBusca = useCallback(() => {
    setBusca('');
    buscaAtual.current = '';
    _pararBusca();
    campoBusca.current?.blur();
    void recarregar();
  }, [_pararBusca, recarregar]);

  const _mudarFiltro = useCallback(
    (valor: Filtro) => {
      // Compared with the ref, which is already up to date if a second tap comes before the
      // redraw; it also spares the callback a dependency on _filtro.
      if (valor === filtroAtual.current) return;
      // Written before carregar, whose request reads it. _resumo is left alone, so the figures
      // stay in place during the change.
      filtroAtual.current = valor;
      setFiltro(valor);
      esquecer();
      void carregar();
    },
    [carregar, esquecer],
  );

  // The desk's top is kept as it was while what it shows is: a reload with the same data then
  // hands the list nothing new, and the list draws nothing again.
  const nomePesqueiro = sessaoVista.pesqueiro?.nome ?? null;
  const gestao = podeEntrarNaGestao(sessaoVista.usuario?.papel);
  // Null while online, so that a new atualizadoEm after a good load does not rebuild the memoised
  // top.
  const offlineDesde = carga.offline ? carga.atualizadoEm : null;
  const offline = carga.offline;
  useEnvioAoVoltar();
  const pendentes = usePendentes();
  const sinal = useMemo(
    () => <SinalAoVivo aoVivo={aoVivo} intervaloMs={intervaloAtualizacaoMs} />,
    [aoVivo],
  );
  // Whatever the top shows must be in the dependency list, or it would stay on screen with an old
  // value. Each key in the search rebuilds this element, because _busca is one of them.
  const cabecalho = useMemo(
    () => (
      <View style={estilos.topo}>
        <CabecalhoMesa pesqueiro={nomePesqueiro} gestao={gestao} resumo={_resumo} sinal={sinal} />
        <View style={estilos.filtros}>
          <Segmentos opcoes={filtros} valor={_filtro} aoMudar={_mudarFiltro} />
          <CampoTexto
            ref={campoBusca}
            testID="campo-busca"
            dense
            icone="magnify"
            value={_busca}
            onChangeText={_aoBuscar}
            placeholder="Nº, nome, telefone ou pulseira"
            placeholderTextColor={cores.textoFraco}
            botaoFim={
              _busca !== '' ? { icone: 'close', dica: 'Limpar busca', aoTocar: _limparBusca } : null
            }
            autoCapitalize="sentences"
            returnKeyType="search"
            onSubmitEditing={() => void recarregar()}
            submitBehavior="blurAndSubmit"
            accessibilityLabel="Buscar comanda"
          />
        </View>
        {offline ? <AvisoOffline atualizadoEm={offlineDesde} aoTentar={_tentar} /> : null}
        <FaixaPendentes entradas={pendentes} />
        <AvisosCozinha />
      </View>
    ),
    [
      nomePesqueiro,
      gestao,
      _resumo,
      sinal,
      _filtro,
      _mudarFiltro,
      _busca,
      _aoBuscar,
      _limparBusca,
      recarregar,
      offline,
      offlineDesde,
      _tentar,
      pendentes,
    ],
  );
  // With a bottom inset of 34 this gives 50, shared by the button and EntradaCaixaMesa so that
  // both rise together.
  const baseFab = _baseFab + insets.bottom;
  const fab = useMemo(
    () => (
      <FAB
        icon="plus"
        label="Nova comanda"
        onPress={() => void rota.empurrar('novaComanda')}
        color={cores.tinta}
        style={[estilos.fab, { bottom: baseFab }]}
        labelMaxFontSizeMultiplier={escalaTextoMaxima}
        accessibilityLabel="Nova comanda"
      />
    ),
    [baseFab],
  );

  return (
    <View style={estilos.tela}>
      <FaixaStatus />
      <ListaComandas
        testID="rolagem-home"
        comandas={carga.dados?.comandas ?? null}
        erro={carga.erro}
        busca={_busca.trim()}
        filtro={_filtro}
        aoTentar={_tentar}
        atualizando={carga.puxando}
        aoPuxar={_puxar}
        corIndicador={cores.verdeEscuro}
        cabecalho={cabecalho}
      />
      {fab}
      <EntradaCaixaMesa base={baseFab} />
    </View>
  );
}

/**
 * The button is positioned absolutely, so it floats over the list and takes no room in the column.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  // With the first card's own 5 px above it, 8 px to the list.
  topo: { paddingBottom: 3 },
  filtros: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  fab: { position: 'absolute', right: 16, backgroundColor: cores.laranja, borderRadius: 16 },
});
