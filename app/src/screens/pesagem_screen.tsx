import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { ActivityIndicator, Button, Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChavePedido } from '../api/chave_pedido';
import { ApiException } from '../api/cliente_http';
import { EntradaBalanca, _valor } from '../entrada_balanca';
import { formatarCentavos, formatarNumeroComanda, formatarPeso } from '../format';
import type { Catalogo, Especie } from '../models/models';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, estiloNumero, fonte } from '../theme';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Carregando, EstadoErro } from '../widgets/estados';
import { Botoes, CaixaMensagem, mostrarErro, mostrarSucesso } from '../widgets/feedback';
import { CartaoSelecao, Rotulo, SeletorLago } from '../widgets/selecao';
import { TecladoBalanca } from '../widgets/teclado_balanca';
import { BarraTitulo } from '../widgets/barra_titulo';
import { Texto, TextoAjustado, tamanhoQueCabe, useEscalaTexto } from '../widgets/texto';

type Props = NativeStackScreenProps<Telas, 'pesagem'>;

/** Below this height the display, the keys and the button shrink so the options keep room. */
const alturaCompacta = 720;

const _semCobranca = ' · solto, sem cobrança';

/** Side padding of the display's yellow band. */
const margemFaixa = 16;

/** The left text of the display's yellow band. */
export function _textoFaixaValor(especie: Especie | null, solto: boolean, compacto: boolean) {
  if (especie === null) return compacto ? 'Escolha a espécie' : 'Valor';
  const inicio = compacto ? especie.nome : 'Valor';
  if (solto) return inicio + _semCobranca;
  return `${inicio} · ${formatarCentavos(especie.precoKgCentavos)}/kg`;
}

function _rotuloConfirmar(especie: Especie | null, gramas: number, solto: boolean, valor: number) {
  if (especie === null) return { rotulo: 'Escolha a espécie', pronto: false };
  if (gramas === 0) return { rotulo: 'Digite o peso', pronto: false };
  if (solto) return { rotulo: 'Registrar peixe solto', pronto: true };
  return { rotulo: `Lançar · ${formatarCentavos(valor)}`, pronto: true };
}

function Visor({
  gramas,
  especie,
  faixa,
  valor,
  compacto,
}: {
  gramas: number;
  especie: Especie | null;
  faixa: string;
  valor: number;
  compacto: boolean;
}) {
  const rotulo = `Peso ${formatarPeso(gramas)}${especie ? `, ${especie.nome}` : ''}`;
  const corPeso = gramas > 0 ? cores.branco : '#6F9387';
  const escala = useEscalaTexto();
  const [larguraFaixa, setLarguraFaixa] = useState<number | null>(null);
  // The amount keeps at most 60 % of the band: a large one (999,999 kg of the dearest fish, at
  // the largest text size on a narrow phone) is drawn smaller rather than cut.
  const textoValor = formatarCentavos(valor);
  const tamanhoValor = tamanhoQueCabe(
    textoValor,
    26,
    larguraFaixa === null ? null : (larguraFaixa * 0.6) / escala,
  );
  return (
    <View
      style={[estilos.visor, compacto ? estilos.visorCompacto : null]}
      accessible
      accessibilityLabel={rotulo}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="visor"
    >
      {compacto ? null : (
        <View style={estilos.cabecalhoVisor}>
          <Texto style={estilos.rotuloPeso}>PESO</Texto>
          <Texto numberOfLines={1} style={estilos.especieVisor}>
            {especie ? especie.nome : 'Escolha a espécie'}
          </Texto>
        </View>
      )}
      <View style={[estilos.linhaPeso, compacto ? estilos.linhaPesoCompacta : null]}>
        <View style={estilos.peso}>
          <TextoAjustado
            testID="peso-visor"
            texto={formatarPeso(gramas, { unidade: false })}
            estilo={{ ...estiloNumero(compacto ? 54 : 66, { cor: corPeso }), textAlign: 'right' }}
          />
        </View>
        <Texto style={[estiloNumero(28, { cor: cores.menta }), estilos.kg]}>kg</Texto>
      </View>
      <View
        style={estilos.faixa}
        onLayout={(e) => setLarguraFaixa(e.nativeEvent.layout.width - 2 * margemFaixa)}
      >
        <Texto style={estilos.textoFaixa}>{faixa}</Texto>
        <Texto numberOfLines={1} style={estiloNumero(tamanhoValor)} testID="valor-visor">
          {textoValor}
        </Texto>
      </View>
    </View>
  );
}

function _FaixaEspecies({
  especies,
  selecionada,
  aoEscolher,
}: {
  especies: readonly Especie[];
  selecionada: string | null;
  aoEscolher: (id: string) => void;
}) {
  if (especies.length === 0) {
    return (
      <View style={estilos.semEspecies}>
        <CaixaMensagem erro mensagem="Nenhuma espécie cadastrada. Cadastre no sistema web." />
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={estilos.rolagemEspecies}
      contentContainerStyle={estilos.faixaEspecies}
    >
      {especies.map((especie) => {
        const preco = formatarCentavos(especie.precoKgCentavos);
        return (
          <CartaoSelecao
            key={especie.id}
            selecionado={especie.id === selecionada}
            aoTocar={() => aoEscolher(especie.id)}
            margemInterna={estilos.margemEspecie}
            alturaMinima={58}
            rotuloAcessivel={`${especie.nome}, ${preco} o quilo`}
            conteudo={(cor) => (
              <View>
                <Texto style={[estilos.nomeEspecie, { color: cor }]}>{especie.nome}</Texto>
                <Texto style={[estilos.precoEspecie, { color: cor }]}>{`${preco}/kg`}</Texto>
              </View>
            )}
          />
        );
      })}
    </ScrollView>
  );
}

function _CartaoSolto({ solto, aoMudar }: { solto: boolean; aoMudar: () => void }) {
  return (
    <Pressable
      onPress={aoMudar}
      accessibilityRole="switch"
      accessibilityState={{ checked: solto }}
      aria-checked={solto}
      accessibilityLabel="Peixe solto"
      accessibilityHint="Pesque-solte: registra a captura sem cobrança"
      style={estilos.cartaoSolto}
    >
      <MaterialCommunityIcons name="water-outline" size={28} color={cores.verdeEscuro} />
      <View style={estilos.textosSolto}>
        <Texto style={estilos.tituloSolto}>Peixe solto</Texto>
        <Texto style={estilos.subtituloSolto}>Pesque-solte: registra a captura sem cobrança</Texto>
      </View>
      {/* The whole card is the switch's target; the switch only shows its position. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Switch
          value={solto}
          trackColor={{ false: '#E3ECE8', true: cores.verdeEscuro }}
          thumbColor={solto ? cores.branco : cores.textoFraco}
          // The browser's switch takes the colour of an "on" thumb from a prop of its own.
          {...(Platform.OS === 'web' ? { activeThumbColor: cores.branco } : {})}
        />
      </View>
    </Pressable>
  );
}

export function PesagemScreen({ navigation, route }: Props) {
  const { comanda } = route.params;
  const sessao = useSessaoLer();
  const aberta = useAindaAberta();
  const focada = useIsFocused();
  const insets = useSafeAreaInsets();
  const compacto = useWindowDimensions().height < alturaCompacta;

  const [_catalogo, setCatalogo] = useState<Catalogo | null>(null);
  const [_falha, setFalha] = useState<ApiException | null>(null);
  const [_especieId, setEspecieId] = useState<string | null>(null);
  const [_lagoId, setLagoId] = useState<string | null>(comanda.lago?.id ?? null);
  const [_solto, setSolto] = useState(comanda.modalidade === 'pesque_solte');
  const [_enviando, setEnviando] = useState(false);
  // The entry is changed in place by the keys; a tick redraws the screen after each change.
  const [entrada] = useState(() => new EntradaBalanca());
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const enviandoAgora = useRef(false);
  const chave = useChavePedido();

  const _carregar = useCallback(
    async (forcar = false) => {
      setFalha(null);
      try {
        const catalogo = await sessao.catalogo({ forcar });
        if (!aberta()) return;
        setCatalogo(catalogo);
        const unica = catalogo.especies.length === 1 ? catalogo.especies[0] : undefined;
        if (unica) setEspecieId(unica.id);
        setLagoId((lago) =>
          lago !== null && !catalogo.lagos.some((l) => l.id === lago) ? null : lago,
        );
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        // A 401 is left to the expiry path, which is taking the user to the login screen.
        if (!aberta() || e.status === 401) return;
        setFalha(e);
      }
    },
    [sessao, aberta],
  );

  useEffect(() => {
    void _carregar();
  }, [_carregar]);

  const especie = _catalogo?.especies.find((e) => e.id === _especieId) ?? null;
  const gramas = entrada.gramas;
  const valor = _valor({ especie, solto: _solto, gramas });
  const confirmar = _rotuloConfirmar(especie, gramas, _solto, valor);

  // While a weighing is on its way nothing changes, so a failure leaves exactly what was sent.
  const _mudar = (mudanca: () => boolean | void) => {
    if (enviandoAgora.current) return;
    if (mudanca() !== false) redesenhar();
  };

  const _confirmar = async () => {
    if (especie === null || gramas === 0 || enviandoAgora.current) return;
    enviandoAgora.current = true;
    setEnviando(true);
    const solto = _solto;
    const pesagem = { especieId: especie.id, lagoId: _lagoId, pesoGramas: gramas, solto };
    try {
      const atualizada = await chave.enviar({ comandaId: comanda.id, ...pesagem }, (k) =>
        sessao.api.registrarPesagem(comanda.id, pesagem, { chave: k }),
      );
      if (!aberta()) return;
      const peso = formatarPeso(gramas);
      mostrarSucesso(
        solto
          ? `${especie.nome} ${peso} registrado como solto.`
          : `Pesagem lançada: ${especie.nome} ${peso} · ${formatarCentavos(valor)}`,
      );
      rota.devolver(route.params, atualizada);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!aberta()) return;
      enviandoAgora.current = false;
      setEnviando(false);
      mostrarErro(e);
    }
  };

  let corpo;
  if (_catalogo === null) {
    corpo =
      _falha === null ? (
        <Carregando mensagem="Carregando espécies..." />
      ) : (
        <EstadoErro
          mensagem={_falha.mensagem}
          semConexao={_falha.status === 0}
          aoTentar={() => void _carregar(true)}
        />
      );
  } else {
    corpo = (
      <>
        <Visor
          gramas={gramas}
          especie={especie}
          faixa={_textoFaixaValor(especie, _solto, compacto)}
          valor={valor}
          compacto={compacto}
        />
        <_FaixaEspecies
          especies={_catalogo.especies}
          selecionada={_especieId}
          aoEscolher={(id) => _mudar(() => setEspecieId(id))}
        />
        <ScrollView style={estilos.opcoes} contentContainerStyle={estilos.conteudoOpcoes}>
          <Rotulo texto="Lago" />
          <SeletorLago
            lagos={_catalogo.lagos}
            lagoSelecionado={_lagoId}
            aoMudar={(id) => _mudar(() => setLagoId(id))}
          />
          <View style={estilos.espacoSolto} />
          <_CartaoSolto solto={_solto} aoMudar={() => _mudar(() => setSolto((s) => !s))} />
        </ScrollView>
        <View
          style={[
            estilos.painel,
            { paddingTop: compacto ? 8 : 12, paddingBottom: (compacto ? 8 : 12) + insets.bottom },
          ]}
        >
          <TecladoBalanca
            alturaTecla={compacto ? 48 : 56}
            teclasFisicas={focada}
            aoDigitar={(tecla) => _mudar(() => entrada.digitar(tecla))}
            aoApagar={() => _mudar(() => entrada.apagar())}
            aoLimpar={() => _mudar(() => entrada.limpar())}
          />
          <Button
            {...Botoes.primario({ altura: compacto ? 54 : 60 })}
            icon={
              _enviando
                ? () => <ActivityIndicator size={20} color={cores.desabilitadoTexto} />
                : 'check-bold'
            }
            disabled={!confirmar.pronto || _enviando}
            onPress={() => void _confirmar()}
            testID="botao-confirmar"
          >
            {confirmar.rotulo}
          </Button>
        </View>
      </>
    );
  }

  return (
    <View style={estilos.tela}>
      <BarraTitulo
        titulo={`Pesagem · ${formatarNumeroComanda(comanda.numero)}`}
        aoVoltar={() => navigation.goBack()}
      />
      {corpo}
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  visor: {
    backgroundColor: cores.tinta,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 16,
    overflow: 'hidden',
  },
  visorCompacto: { marginTop: 8 },
  cabecalhoVisor: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  rotuloPeso: { ...fonte('800'), color: cores.menta, fontSize: 14, letterSpacing: 1.2 },
  especieVisor: {
    ...fonte('700'),
    color: cores.branco,
    fontSize: 16,
    flexShrink: 1,
    textAlign: 'right',
  },
  linhaPeso: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 10,
    gap: 6,
  },
  linhaPesoCompacta: { paddingTop: 8, paddingBottom: 6 },
  peso: { flex: 1, minWidth: 0 },
  kg: { marginBottom: 8 },
  faixa: {
    backgroundColor: cores.amarelo,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: margemFaixa,
    paddingVertical: 8,
  },
  textoFaixa: { ...fonte('700'), flex: 1, color: cores.tinta, fontSize: 15 },
  semEspecies: { paddingHorizontal: 12, paddingTop: 12 },
  rolagemEspecies: { flexGrow: 0, flexShrink: 0 },
  faixaEspecies: { gap: 8, paddingHorizontal: 12, paddingTop: 12 },
  margemEspecie: { paddingHorizontal: 14, paddingVertical: 8 },
  nomeEspecie: { ...fonte('700'), fontSize: 16, maxWidth: 200 },
  precoEspecie: { ...fonte('500'), fontSize: 13 },
  opcoes: { flex: 1 },
  conteudoOpcoes: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 16 },
  espacoSolto: { height: 16 },
  cartaoSolto: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
  },
  textosSolto: { flex: 1 },
  tituloSolto: { ...fonte('700'), fontSize: 16, color: cores.tinta },
  subtituloSolto: { fontSize: 14, lineHeight: 18, color: cores.textoFraco },
  painel: {
    backgroundColor: cores.branco,
    borderTopWidth: 1,
    borderTopColor: cores.contornoSuave,
    paddingHorizontal: 12,
  },
});
