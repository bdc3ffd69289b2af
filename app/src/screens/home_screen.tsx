import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FAB, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '../api/cliente_http';
import { formatarCentavos, formatarHora, formatarPeso } from '../format';
import type { ComandaResumo, Resumo } from '../models/models';
import { dispensaTecladoAoRolar } from '../plataforma/dispensa_teclado';
import { estadoAppAtual, ouvirEstadoApp } from '../plataforma/ciclo_vida';
import { escalaTextoMaxima } from '../plataforma/escala_texto';
import { rota, type Telas } from '../rota';
import { podeEntrarNaGestao } from '../gestao';
import { useSessao, useSessaoLer } from '../sessao_scope';
import { cores, estiloNumero, fonte } from '../theme';
import { CampoTexto, type CampoTextoHandle } from '../widgets/campo_texto';
import { ComandaCard } from '../widgets/comanda_card';
import { Dica } from '../widgets/dica';
import { Carregando, EstadoErro, EstadoVazio } from '../widgets/estados';
import { limparErro, mostrarErro, type Falha } from '../widgets/feedback';
import { FaixaStatus, LogoHorizontal } from '../widgets/marca';
import { Segmentos, type Segmento } from '../widgets/segmentos';
import { useReservaMensagens } from '../widgets/mensageiro';
import { RolagemPuxar } from '../widgets/rolagem_puxar';
import { Texto, TextoAjustado } from '../widgets/texto';

export const intervaloAtualizacaoMs = 20_000;
export const pausaBuscaMs = 400;

// Tags the snack bar of a failed load, so that the next load that succeeds takes it away.
const _origemCarga = 'mesa:carga';

// The floating button's height and its distance from the safe area's bottom (its style below):
// snack bars are drawn above it.
const _baseFab = 16;
const _alturaFab = 56;

type Filtro = 'aberta' | 'fechada';

const filtros: readonly Segmento<Filtro>[] = [
  { valor: 'aberta', rotulo: 'Abertas' },
  { valor: 'fechada', rotulo: 'Fechadas hoje' },
];
type Props = NativeStackScreenProps<Telas, 'home'>;

function _Metrica({ valor, rotulo, peso }: { valor: string; rotulo: string; peso: number }) {
  return (
    <View
      style={[estilos.metrica, { flex: peso }]}
      accessible
      accessibilityLabel={`${rotulo}: ${valor}`}
    >
      <TextoAjustado texto={valor} estilo={estiloNumero(24, { cor: cores.branco })} />
      <Texto numberOfLines={2} style={estilos.rotuloMetrica}>
        {rotulo}
      </Texto>
    </View>
  );
}

export function textoOffline(atualizadoEm: Date | null): string {
  return atualizadoEm
    ? `Sem conexão. Dados de ${formatarHora(atualizadoEm)}.`
    : 'Sem conexão com o servidor.';
}

export function HomeScreen({ navigation }: Props) {
  const sessaoLer = useSessaoLer();
  const sessaoVista = useSessao();
  const pesqueiro = sessaoVista.pesqueiro;
  const gestao = podeEntrarNaGestao(sessaoVista.usuario?.papel);
  const insets = useSafeAreaInsets();
  useReservaMensagens(_baseFab + _alturaFab);

  const [_busca, setBusca] = useState('');
  const [_filtro, setFiltro] = useState<Filtro>('aberta');
  const [_comandas, setComandas] = useState<readonly ComandaResumo[] | null>(null);
  const [_resumo, setResumo] = useState<Resumo | null>(null);
  const [_erro, setErro] = useState<Falha | null>(null);
  const [_offline, setOffline] = useState(false);
  const [_atualizadoEm, setAtualizadoEm] = useState<Date | null>(null);
  const [puxando, setPuxando] = useState(false);

  // Timers and listeners read the latest values through refs, not stale closures.
  const buscaAtual = useRef('');
  const filtroAtual = useRef<Filtro>('aberta');
  const temLista = useRef(false);
  const carregando = useRef(false);
  const geracao = useRef(0);
  const aberta = useRef(true);
  const visivel = useRef(true);
  const emPrimeiroPlano = useRef(estadoAppAtual() === 'ativo');
  const timerBusca = useRef<ReturnType<typeof setTimeout> | null>(null);
  const campoBusca = useRef<CampoTextoHandle>(null);

  const _carregar = useCallback(
    async ({ silencioso = false }: { silencioso?: boolean } = {}): Promise<void> => {
      const g = geracao.current + 1;
      geracao.current = g;
      carregando.current = true;
      if (!silencioso) setErro(null);
      const atual = () => aberta.current && geracao.current === g;
      try {
        const [comandas, resumo] = await Promise.all([
          sessaoLer.api.comandas({ status: filtroAtual.current, busca: buscaAtual.current }),
          sessaoLer.api.resumo(),
        ]);
        if (!atual()) return;
        temLista.current = true;
        setComandas(comandas);
        setResumo(resumo);
        setErro(null);
        setOffline(false);
        setAtualizadoEm(new Date());
        limparErro(_origemCarga);
      } catch (falha) {
        // The server layer turns every failure of its own into an ApiException.
        if (!(falha instanceof ApiException)) throw falha;
        if (!atual() || falha.status === 401) return;
        if (!temLista.current) {
          setErro({ status: falha.status, mensagem: falha.mensagem });
        } else {
          setOffline(true);
          if (!silencioso) {
            mostrarErro(falha, { tentarNovamente: () => void _carregar(), origem: _origemCarga });
          }
        }
      } finally {
        if (atual()) carregando.current = false;
      }
    },
    [sessaoLer],
  );

  const _carregarConformeLista = useCallback(
    () => _carregar({ silencioso: temLista.current }),
    [_carregar],
  );

  useEffect(() => {
    aberta.current = true;
    void _carregar();
    const timer = setInterval(() => {
      if (visivel.current && emPrimeiroPlano.current && !carregando.current) {
        void _carregar({ silencioso: true });
      }
    }, intervaloAtualizacaoMs);
    const pararEstado = ouvirEstadoApp((estado) => {
      const antes = emPrimeiroPlano.current;
      emPrimeiroPlano.current = estado === 'ativo';
      if (!antes && emPrimeiroPlano.current && visivel.current)
        void _carregar({ silencioso: true });
    });
    const pararFoco = navigation.addListener('focus', () => {
      const estavaCoberta = !visivel.current;
      visivel.current = true;
      if (estavaCoberta) void _carregar({ silencioso: true });
    });
    const pararDesfoque = navigation.addListener('blur', () => {
      visivel.current = false;
    });
    return () => {
      aberta.current = false;
      clearInterval(timer);
      if (timerBusca.current) clearTimeout(timerBusca.current);
      pararEstado();
      pararFoco();
      pararDesfoque();
    };
  }, [_carregar, navigation]);

  const _aoBuscar = (texto: string) => {
    setBusca(texto);
    buscaAtual.current = texto;
    if (timerBusca.current) clearTimeout(timerBusca.current);
    timerBusca.current = setTimeout(() => {
      timerBusca.current = null;
      void _carregarConformeLista();
    }, pausaBuscaMs);
  };

  const _limparBusca = () => {
    setBusca('');
    buscaAtual.current = '';
    if (timerBusca.current) clearTimeout(timerBusca.current);
    timerBusca.current = null;
    campoBusca.current?.blur();
    void _carregarConformeLista();
  };

  const _mudarFiltro = (valor: Filtro) => {
    if (valor === filtroAtual.current) return;
    filtroAtual.current = valor;
    setFiltro(valor);
    temLista.current = false;
    setComandas(null);
    setOffline(false);
    void _carregar();
  };

  const _puxar = async () => {
    setPuxando(true);
    await _carregarConformeLista();
    if (aberta.current) setPuxando(false);
  };

  // What these screens hand back is not needed: the desk reloads when it is on top again.
  const _abrirComanda = (comanda: ComandaResumo) =>
    void rota.empurrar('comanda', { id: comanda.id, numero: comanda.numero });
  const _novaComanda = () => void rota.empurrar('novaComanda');

  const buscaLimpa = _busca.trim();
  const agora = new Date();

  const metricas = [
    {
      rotulo: 'Faturado hoje',
      peso: 13,
      valor: _resumo ? formatarCentavos(_resumo.faturamentoHojeCentavos) : '—',
    },
    { rotulo: 'Abertas', peso: 8, valor: _resumo ? String(_resumo.comandasAbertas) : '—' },
    {
      rotulo: 'kg hoje',
      peso: 9,
      valor: _resumo ? formatarPeso(_resumo.pesoHojeGramas, { casas: 1, unidade: false }) : '—',
    },
    { rotulo: 'No local', peso: 8, valor: _resumo ? String(_resumo.pessoasNoLocal) : '—' },
  ];

  let conteudo;
  if (_comandas === null) {
    conteudo =
      _erro === null ? (
        <Carregando mensagem="Carregando comandas..." />
      ) : (
        <EstadoErro
          mensagem={_erro.mensagem}
          aoTentar={() => void _carregar()}
          semConexao={_erro.status === 0}
        />
      );
  } else if (_comandas.length === 0) {
    const vazio =
      buscaLimpa !== ''
        ? {
            icone: 'magnify-remove-outline' as const,
            titulo: 'Nada encontrado',
            mensagem: `Nenhuma comanda corresponde a “${buscaLimpa}”.`,
          }
        : _filtro === 'aberta'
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
    conteudo = <EstadoVazio {...vazio} estilo={estilos.vazio} />;
  } else {
    conteudo = (
      <View style={estilos.lista}>
        {_comandas.map((c) => (
          <ComandaCard key={c.id} comanda={c} agora={agora} aoTocar={() => _abrirComanda(c)} />
        ))}
      </View>
    );
  }

  return (
    <View style={estilos.tela}>
      <FaixaStatus />
      <RolagemPuxar
        testID="rolagem-home"
        keyboardDismissMode={dispensaTecladoAoRolar}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        contentContainerStyle={estilos.rolagem}
        atualizando={puxando}
        aoPuxar={() => void _puxar()}
        corIndicador={cores.verdeEscuro}
      >
        <View style={estilos.cabecalho}>
          <View style={estilos.linhaLogo}>
            <LogoHorizontal altura={30} />
            <View style={estilos.botoesTopo}>
              {gestao ? (
                <Dica titulo="Gestão">
                  <IconButton
                    icon="store-cog-outline"
                    iconColor={cores.branco}
                    size={30}
                    accessibilityLabel="Gestão"
                    onPress={() => void rota.empurrar('gestao')}
                    style={estilos.botaoPerfil}
                  />
                </Dica>
              ) : null}
              <Dica titulo="Perfil">
                <IconButton
                  icon="account-circle-outline"
                  iconColor={cores.branco}
                  size={30}
                  accessibilityLabel="Perfil"
                  onPress={() => void rota.empurrar('perfil')}
                  style={estilos.botaoPerfil}
                />
              </Dica>
            </View>
          </View>
          {pesqueiro ? (
            <Texto numberOfLines={1} style={estilos.pesqueiro}>
              {pesqueiro.nome}
            </Texto>
          ) : null}
          <View style={estilos.regra} />
          <View style={estilos.metricas}>
            {metricas.map((m) => (
              <_Metrica key={m.rotulo} valor={m.valor} rotulo={m.rotulo} peso={m.peso} />
            ))}
          </View>
        </View>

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
            onSubmitEditing={() => void _carregarConformeLista()}
            submitBehavior="blurAndSubmit"
            accessibilityLabel="Buscar comanda"
          />
        </View>

        {_offline ? (
          <Pressable
            style={estilos.offline}
            onPress={() => void _carregar()}
            accessibilityRole="button"
            testID="aviso-offline"
          >
            <MaterialCommunityIcons name="wifi-off" size={20} color={cores.erroTexto} />
            <Texto style={estilos.textoOffline}>{textoOffline(_atualizadoEm)}</Texto>
            <Texto style={estilos.tentar}>Tentar</Texto>
          </Pressable>
        ) : null}

        <View style={estilos.conteudo}>{conteudo}</View>
      </RolagemPuxar>
      <FAB
        icon="plus"
        label="Nova comanda"
        onPress={_novaComanda}
        color={cores.tinta}
        style={[estilos.fab, { bottom: 16 + insets.bottom }]}
        labelMaxFontSizeMultiplier={escalaTextoMaxima}
        accessibilityLabel="Nova comanda"
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  rolagem: { flexGrow: 1 },
  cabecalho: {
    backgroundColor: cores.verdeEscuro,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 12,
    gap: 6,
  },
  linhaLogo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  botaoPerfil: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  botoesTopo: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pesqueiro: { ...fonte('700'), color: cores.branco, fontSize: 18 },
  regra: { height: 2, backgroundColor: cores.menta, opacity: 0.55, marginVertical: 2 },
  metricas: { flexDirection: 'row', gap: 8 },
  metrica: { minWidth: 0 },
  rotuloMetrica: {
    ...fonte('600'),
    color: cores.verdePalido,
    fontSize: 13,
    lineHeight: 16,
    marginTop: 2,
  },
  filtros: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: cores.erroFundo,
  },
  textoOffline: { ...fonte('700'), flex: 1, color: cores.erroTexto, fontSize: 15 },
  tentar: { ...fonte('800'), color: cores.erroTexto, fontSize: 15 },
  conteudo: { flexGrow: 1 },
  vazio: { marginBottom: 80, marginTop: 24 },
  lista: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 112, gap: 10 },
  fab: { position: 'absolute', right: 16, backgroundColor: cores.laranja, borderRadius: 16 },
});
