import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAoVivoAgora, useEstadoAoVivo, useRecargaAoVivo } from '../ao_vivo/ganchos';
import { tocaMesa } from '../ao_vivo/eventos';
import { useCarga } from '../ganchos/carga';
import { podeEntrarNaGestao } from '../regras/menu_gestao';
import type { Resumo } from '../models/models';
import { dispensaTecladoAoRolar } from '../plataforma/dispensa_teclado';
import { escalaTextoMaxima } from '../plataforma/escala_texto';
import { rota } from '../rota';
import { useSessao, useSessaoLer } from '../sessao_scope';
import { cores } from '../theme';
import { CampoTexto, type CampoTextoHandle } from '../widgets/campo_texto';
import { FaixaStatus } from '../widgets/marca';
import { useReservaMensagens } from '../widgets/mensageiro';
import { RolagemPuxar } from '../widgets/rolagem_puxar';
import { Segmentos, type Segmento } from '../widgets/segmentos';
import { AvisoOffline } from './home/aviso_offline';
import { CabecalhoMesa } from './home/cabecalho_mesa';
import { ListaComandas, type Filtro } from './home/lista_comandas';
import { useRecargaPeriodica } from './home/recarga_periodica';
import { SinalAoVivo } from './home/sinal_ao_vivo';

export const intervaloAtualizacaoMs = 20_000;
export const pausaBuscaMs = 400;

// Tags the snack bar of a failed load, so that the next load that succeeds takes it away.
const _origemCarga = 'mesa:carga';

// The floating button's height and its distance from the safe area's bottom (its style below):
// snack bars are drawn above it.
const _baseFab = 16;
const _alturaFab = 56;

const filtros: readonly Segmento<Filtro>[] = [
  { valor: 'aberta', rotulo: 'Abertas' },
  { valor: 'fechada', rotulo: 'Fechadas hoje' },
];

export function HomeScreen() {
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
  const filtroAtual = useRef<Filtro>('aberta');
  const timerBusca = useRef<ReturnType<typeof setTimeout> | null>(null);
  const campoBusca = useRef<CampoTextoHandle>(null);

  const carga = useCarga(
    async () => {
      const [comandas, resumo] = await Promise.all([
        sessaoLer.api.comandas({ status: filtroAtual.current, busca: buscaAtual.current }),
        sessaoLer.api.resumo(),
      ]);
      return { comandas, resumo };
    },
    { origem: _origemCarga, aoCarregar: ({ resumo }) => setResumo(resumo) },
  );
  const { carregar, recarregar, ocupada } = carga;

  useEffect(() => {
    void carregar();
    return () => {
      if (timerBusca.current) clearTimeout(timerBusca.current);
    };
  }, [carregar]);

  const _recargaSilenciosa = useCallback(() => void carregar({ silencioso: true }), [carregar]);
  // While the stream is open the server says when to read again; the period is the fallback.
  const aoVivoAgora = useAoVivoAgora();
  const _pularPeriodo = useCallback(() => ocupada() || aoVivoAgora(), [ocupada, aoVivoAgora]);
  useRecargaPeriodica(_recargaSilenciosa, _pularPeriodo, intervaloAtualizacaoMs);
  // Covered, the desk reads nothing: it reads once when it is on top again.
  const navegacao = useNavigation();
  useRecargaAoVivo((e) => tocaMesa(e) && navegacao.isFocused(), _recargaSilenciosa);
  const aoVivo = useEstadoAoVivo() === 'ao_vivo';

  const _pararBusca = () => {
    if (timerBusca.current) clearTimeout(timerBusca.current);
    timerBusca.current = null;
  };

  const _aoBuscar = (texto: string) => {
    setBusca(texto);
    buscaAtual.current = texto;
    _pararBusca();
    timerBusca.current = setTimeout(() => {
      timerBusca.current = null;
      void recarregar();
    }, pausaBuscaMs);
  };

  const _limparBusca = () => {
    setBusca('');
    buscaAtual.current = '';
    _pararBusca();
    campoBusca.current?.blur();
    void recarregar();
  };

  const _mudarFiltro = (valor: Filtro) => {
    if (valor === filtroAtual.current) return;
    filtroAtual.current = valor;
    setFiltro(valor);
    carga.esquecer();
    void carregar();
  };

  return (
    <View style={estilos.tela}>
      <FaixaStatus />
      <RolagemPuxar
        testID="rolagem-home"
        keyboardDismissMode={dispensaTecladoAoRolar}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        contentContainerStyle={estilos.rolagem}
        atualizando={carga.puxando}
        aoPuxar={() => void carga.puxar()}
        corIndicador={cores.verdeEscuro}
      >
        <CabecalhoMesa
          pesqueiro={sessaoVista.pesqueiro?.nome ?? null}
          gestao={podeEntrarNaGestao(sessaoVista.usuario?.papel)}
          resumo={_resumo}
          sinal={<SinalAoVivo aoVivo={aoVivo} intervaloMs={intervaloAtualizacaoMs} />}
        />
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
        {carga.offline ? (
          <AvisoOffline atualizadoEm={carga.atualizadoEm} aoTentar={() => void carregar()} />
        ) : null}
        <View style={estilos.conteudo}>
          <ListaComandas
            comandas={carga.dados?.comandas ?? null}
            erro={carga.erro}
            busca={_busca.trim()}
            filtro={_filtro}
            aoTentar={() => void carregar()}
          />
        </View>
      </RolagemPuxar>
      <FAB
        icon="plus"
        label="Nova comanda"
        onPress={() => void rota.empurrar('novaComanda')}
        color={cores.tinta}
        style={[estilos.fab, { bottom: _baseFab + insets.bottom }]}
        labelMaxFontSizeMultiplier={escalaTextoMaxima}
        accessibilityLabel="Nova comanda"
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  // On the counter's wide window the desk stays a readable column in the middle.
  rolagem: { flexGrow: 1, width: '100%', maxWidth: 960, alignSelf: 'center' },
  filtros: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  conteudo: { flexGrow: 1 },
  fab: { position: 'absolute', right: 16, backgroundColor: cores.laranja, borderRadius: 16 },
});
