import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Appbar, Button, Divider, SegmentedButtons } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChavePedido } from '../api/chave_pedido';
import { ApiException } from '../api/cliente_http';
import {
  TelefoneInputFormatter,
  edicaoDoTexto,
  formatarCentavos,
  formatarNumeroComanda,
  formatarTelefone,
  somenteDigitos,
  type ValorEdicao,
} from '../format';
import {
  nomeClienteMaximo,
  pessoasMaximo,
  pessoasMinimo,
  pulseiraMaximo,
  quantidadeTarifaMaxima,
  quantidadeTarifaMinima,
} from '../limites';
import { NovaComanda, type Catalogo, type ClienteRef, type Tarifa } from '../models/models';
import { dispensaTecladoAoRolar } from '../plataforma/dispensa_teclado';
import { escalaTextoMaxima, useTamanhoPaper } from '../plataforma/escala_texto';
import {
  alternarTarifa,
  aplicarPadroes,
  definirModalidade,
  definirPessoas,
  mudarQtdTarifa,
  pescaInicial,
  totalTarifas,
  validarCliente,
  type Modalidade,
  type Pesca,
} from '../regras_abertura';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, estiloNumero, fonte } from '../theme';
import { CampoTexto, type CampoTextoHandle } from '../widgets/campo_texto';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Contador } from '../widgets/contador';
import { Carregando, EstadoErro } from '../widgets/estados';
import { Botoes, CaixaMensagem, mostrarSucesso, type Falha } from '../widgets/feedback';
import { Rotulo, SeletorLago } from '../widgets/selecao';
import { tamanhoRotuloQueCabe } from '../widgets/rotulo_botao';
import { Texto, useEscalaTexto } from '../widgets/texto';

/** Pause after the last keystroke before registered customers are searched. */
export const pausaBuscaClientesMs = 350;
/** Wait after the focus leaves the customer fields, so that a tap on a suggestion lands. */
export const atrasoFocoMs = 150;
const letrasParaBuscar = 3;
const digitosParaBuscar = 4;
const sugestoesMaximo = 4;
// The label of the large buttons, its average letter width (as a share of its size) and the
// room that the icon and the margins take beside it.

type CampoCliente = 'nome' | 'telefone';
type Timer = ReturnType<typeof setTimeout>;
type Props = NativeStackScreenProps<Telas, 'novaComanda'>;

const mascaraTelefone = new TelefoneInputFormatter();
const telefoneVazio: ValorEdicao = { texto: '', selecao: { start: 0, end: 0 } };

export function NovaComandaScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  const aberta = useAindaAberta();
  const insets = useSafeAreaInsets();
  const tamanho = useTamanhoPaper();
  const escala = useEscalaTexto();

  const [_catalogo, setCatalogo] = useState<Catalogo | null>(null);
  const [_erroCarga, setErroCarga] = useState<Falha | null>(null);
  const [_pesca, setPesca] = useState<Pesca>(pescaInicial);
  const [_nome, setNome] = useState('');
  const [_telefone, setTelefone] = useState<ValorEdicao>(telefoneVazio);
  // Given to the phone field only once the mask has placed the caret itself.
  const [_selecaoTelefone, setSelecaoTelefone] = useState<ValorEdicao['selecao'] | undefined>();
  const [_pulseira, setPulseira] = useState('');
  const [_clienteId, setClienteId] = useState<string | null>(null);
  const [_sugestoes, setSugestoes] = useState<readonly ClienteRef[]>([]);
  const [_campoSugestoes, setCampoSugestoes] = useState<CampoCliente | null>(null);
  const [_enviando, setEnviando] = useState(false);
  const [_erroNome, setErroNome] = useState<string | null>(null);
  const [_erroTelefone, setErroTelefone] = useState<string | null>(null);
  const [_erroEnvio, setErroEnvio] = useState<string | null>(null);
  const [_larguraBotao, setLarguraBotao] = useState<number | null>(null);

  // Timers and answers read the latest values through refs, not the closure they began in.
  const clienteIdAtual = useRef<string | null>(null);
  const sugestoesAtuais = useRef<readonly ClienteRef[]>([]);
  const enviandoAgora = useRef(false);
  const chave = useChavePedido();
  const buscaAtual = useRef(0);
  // The pending customer search and the pending hiding of the suggestions.
  const timers = useRef<{ busca: Timer | null; foco: Timer | null }>({ busca: null, foco: null });
  const focoNome = useRef(false);
  const focoTelefone = useRef(false);
  const campoNome = useRef<CampoTextoHandle>(null);
  const campoTelefone = useRef<CampoTextoHandle>(null);
  const campoPulseira = useRef<CampoTextoHandle>(null);

  const _definirSugestoes = (lista: readonly ClienteRef[]) => {
    sugestoesAtuais.current = lista;
    setSugestoes(lista);
  };

  const _definirCliente = (id: string | null) => {
    clienteIdAtual.current = id;
    setClienteId(id);
  };

  const _carregarCatalogo = useCallback(
    async ({ forcar = false }: { forcar?: boolean } = {}) => {
      setErroCarga(null);
      try {
        const catalogo = await sessao.catalogo({ forcar });
        if (!aberta()) return;
        setCatalogo(catalogo);
        setPesca((p) => aplicarPadroes(catalogo, p));
      } catch (e) {
        if (aberta()) setErroCarga(ApiException.de(e));
      }
    },
    [sessao, aberta],
  );

  useEffect(() => {
    void _carregarCatalogo();
  }, [_carregarCatalogo]);

  useEffect(() => {
    const pendentes = timers.current;
    return () => {
      if (pendentes.busca) clearTimeout(pendentes.busca);
      if (pendentes.foco) clearTimeout(pendentes.foco);
    };
  }, []);

  const _buscarClientes = async (campo: CampoCliente, busca: string) => {
    buscaAtual.current += 1;
    const numero = buscaAtual.current;
    try {
      const clientes = await sessao.api.clientes(busca);
      if (!aberta() || buscaAtual.current !== numero || clienteIdAtual.current !== null) return;
      _definirSugestoes(clientes.slice(0, sugestoesMaximo));
      setCampoSugestoes(campo);
    } catch {
      // A failed search leaves the suggestions as they were: the form works without them.
    }
  };

  const _aoDigitarCliente = (campo: CampoCliente, texto: string) => {
    // Editing the name or the phone detaches the registered customer.
    if (clienteIdAtual.current !== null) _definirCliente(null);
    if (campo === 'nome') setErroNome(null);
    else setErroTelefone(null);
    if (timers.current.busca) clearTimeout(timers.current.busca);
    timers.current.busca = null;
    const busca = campo === 'nome' ? texto.trim() : somenteDigitos(texto);
    if (busca.length < (campo === 'nome' ? letrasParaBuscar : digitosParaBuscar)) {
      // An answer still on its way was asked for a text that is no longer there.
      buscaAtual.current += 1;
      if (sugestoesAtuais.current.length > 0) _definirSugestoes([]);
      return;
    }
    timers.current.busca = setTimeout(() => {
      timers.current.busca = null;
      void _buscarClientes(campo, busca);
    }, pausaBuscaClientesMs);
  };

  const _mudarNome = (texto: string) => {
    setNome(texto);
    _aoDigitarCliente('nome', texto);
  };

  const _mudarTelefone = (texto: string) => {
    const valor = mascaraTelefone.formatEditUpdate(
      _telefone,
      edicaoDoTexto(_telefone.texto, texto),
    );
    setTelefone(valor);
    setSelecaoTelefone(valor.selecao);
    // Erasing a mask character leaves the same digits: nothing was changed.
    if (valor.texto !== _telefone.texto) _aoDigitarCliente('telefone', valor.texto);
  };

  const _usarCliente = (cliente: ClienteRef) => {
    _definirCliente(cliente.id);
    if (timers.current.busca) clearTimeout(timers.current.busca);
    timers.current.busca = null;
    // A search still on its way must not bring the list back over the chosen customer.
    buscaAtual.current += 1;
    setNome(cliente.nome);
    const telefone = formatarTelefone(cliente.telefone);
    setTelefone({ texto: telefone, selecao: { start: telefone.length, end: telefone.length } });
    setSelecaoTelefone({ start: telefone.length, end: telefone.length });
    _definirSugestoes([]);
    setErroNome(null);
    setErroTelefone(null);
    campoPulseira.current?.focus();
  };

  const _aoMudarFoco = () => {
    if (focoNome.current || focoTelefone.current) return;
    if (sugestoesAtuais.current.length === 0) return;
    if (timers.current.foco) clearTimeout(timers.current.foco);
    timers.current.foco = setTimeout(() => {
      timers.current.foco = null;
      if (!aberta() || focoNome.current || focoTelefone.current) return;
      _definirSugestoes([]);
    }, atrasoFocoMs);
  };

  const _focar = (campo: CampoCliente, focado: boolean) => {
    if (campo === 'nome') focoNome.current = focado;
    else focoTelefone.current = focado;
    _aoMudarFoco();
  };

  const _definirModalidade = (valor: string) => {
    if (_catalogo === null || (valor !== 'pesque_pague' && valor !== 'pesque_solte')) return;
    const catalogo = _catalogo;
    setPesca((p) => definirModalidade(catalogo, p, valor as Modalidade));
  };

  const _definirPessoas = (n: number) => {
    if (_catalogo === null) return;
    const catalogo = _catalogo;
    setPesca((p) => definirPessoas(catalogo, p, n));
  };

  const _alternarTarifa = (tarifa: Tarifa) => setPesca((p) => alternarTarifa(p, tarifa));
  const _mudarQtdTarifa = (tarifa: Tarifa, n: number) =>
    setPesca((p) => mudarQtdTarifa(p, tarifa, n));

  const _totalTarifas = totalTarifas(_catalogo, _pesca);

  // The button draws its label on one line: a long total at a large text size is made a little
  // smaller to stay whole, rather than cut.
  const tamanhoRotuloEnvio = (rotulo: string) =>
    tamanhoRotuloQueCabe(rotulo, _larguraBotao, escala);

  const _enviar = async () => {
    if (enviandoAgora.current) return;
    const nome = _nome.trim();
    const digitos = somenteDigitos(_telefone.texto);
    const erros = validarCliente(_nome, _telefone.texto);
    setErroNome(erros.nome);
    setErroTelefone(erros.telefone);
    setErroEnvio(null);
    if (erros.nome) {
      campoNome.current?.focus();
      return;
    }
    if (erros.telefone) {
      campoTelefone.current?.focus();
      return;
    }
    Keyboard.dismiss();
    enviandoAgora.current = true;
    setEnviando(true);
    const nova = new NovaComanda({
      nomeCliente: nome,
      telefone: digitos === '' ? null : digitos,
      pulseira: _pulseira.trim() === '' ? null : _pulseira.trim(),
      pessoas: _pesca.pessoas,
      modalidade: _pesca.modalidade,
      lagoId: _pesca.lagoId,
      clienteId: clienteIdAtual.current,
      tarifas: new Map(_pesca.tarifas),
    });
    try {
      const comanda = await chave.enviar(nova.toJson(), (k) =>
        sessao.api.abrirComanda(nova, { chave: k }),
      );
      if (!aberta()) return;
      mostrarSucesso(
        `Comanda ${formatarNumeroComanda(comanda.numero)} aberta para ${comanda.nomeCliente}.`,
      );
      // The sending flag stays: the screen is leaving.
      rota.substituir('comanda', { id: comanda.id, numero: comanda.numero, inicial: comanda });
    } catch (e) {
      if (!aberta()) return;
      enviandoAgora.current = false;
      setEnviando(false);
      const falha = ApiException.de(e);
      // A 401 has already taken the user to the login screen.
      if (falha.status !== 401) setErroEnvio(falha.mensagem);
    }
  };

  const _listaSugestoes = (campo: CampoCliente) => {
    if (_campoSugestoes !== campo || _sugestoes.length === 0 || _clienteId !== null) return null;
    return (
      <View style={estilos.sugestoes} testID="sugestoes-clientes">
        <Texto style={estilos.tituloSugestoes}>Clientes cadastrados</Texto>
        {_sugestoes.map((c) => {
          const telefone = c.telefone ? formatarTelefone(c.telefone) : null;
          return (
            <Pressable
              key={c.id}
              onPress={() => _usarCliente(c)}
              disabled={_enviando}
              accessibilityRole="button"
              accessibilityLabel={telefone ? `${c.nome}, ${telefone}` : c.nome}
              android_ripple={{ color: 'rgba(127,200,169,0.3)' }}
              style={estilos.sugestao}
            >
              <MaterialCommunityIcons name="history" size={22} color={cores.textoFraco} />
              <View style={estilos.textosSugestao}>
                <Texto style={estilos.nomeSugestao}>{c.nome}</Texto>
                {telefone ? <Texto style={estilos.telefoneSugestao}>{telefone}</Texto> : null}
              </View>
              <MaterialCommunityIcons name="arrow-top-left" size={22} color={cores.textoFraco} />
            </Pressable>
          );
        })}
      </View>
    );
  };

  const _cartaoCliente = () => (
    <View style={estilos.cartao}>
      <Rotulo texto="Cliente" />
      <View>
        <CampoTexto
          ref={campoNome}
          testID="campo-nome"
          label="Nome do cliente *"
          icone="account-outline"
          value={_nome}
          onChangeText={_mudarNome}
          onFocus={() => _focar('nome', true)}
          onBlur={() => _focar('nome', false)}
          disabled={_enviando}
          error={_erroNome !== null}
          autoCapitalize="words"
          // The customer's details, not the user's own: the device must not offer its autofill.
          autoComplete="off"
          maxLength={nomeClienteMaximo}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => campoTelefone.current?.focus()}
        />
        {_erroNome ? (
          <Texto style={estilos.erroCampo} accessibilityLiveRegion="polite">
            {_erroNome}
          </Texto>
        ) : null}
      </View>
      {_listaSugestoes('nome')}
      <View>
        <CampoTexto
          ref={campoTelefone}
          testID="campo-telefone"
          label="Telefone (opcional)"
          icone="phone-outline"
          placeholder="(11) 98765-4321"
          placeholderTextColor={cores.textoFraco}
          value={_telefone.texto}
          selection={_selecaoTelefone}
          onChangeText={_mudarTelefone}
          onFocus={() => _focar('telefone', true)}
          onBlur={() => _focar('telefone', false)}
          disabled={_enviando}
          error={_erroTelefone !== null}
          keyboardType="phone-pad"
          autoComplete="off"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => campoPulseira.current?.focus()}
        />
        {_erroTelefone ? (
          <Texto style={estilos.erroCampo} accessibilityLiveRegion="polite">
            {_erroTelefone}
          </Texto>
        ) : (
          <Texto style={estilos.ajuda}>Para enviar o recibo no WhatsApp</Texto>
        )}
      </View>
      {_listaSugestoes('telefone')}
      {_clienteId !== null ? (
        <View style={estilos.cadastrado}>
          <MaterialCommunityIcons name="check-decagram" size={20} color={corSucesso} />
          <Texto style={estilos.textoCadastrado}>Cliente já cadastrado</Texto>
        </View>
      ) : null}
      <CampoTexto
        ref={campoPulseira}
        testID="campo-pulseira"
        label="Pulseira (opcional)"
        icone="ticket-confirmation-outline"
        value={_pulseira}
        onChangeText={setPulseira}
        disabled={_enviando}
        autoCapitalize="characters"
        maxLength={pulseiraMaximo}
        returnKeyType="done"
      />
    </View>
  );

  const _cartaoPesca = (catalogo: Catalogo) => (
    <View style={estilos.cartao}>
      <View style={estilos.linhaPessoas}>
        <View style={estilos.textosPessoas}>
          <Texto style={estilos.tituloLinha}>Pessoas</Texto>
          <Texto style={estilos.subtitulo}>Pescadores e acompanhantes</Texto>
        </View>
        <Contador
          valor={_pesca.pessoas}
          aoMudar={_definirPessoas}
          minimo={pessoasMinimo}
          maximo={pessoasMaximo}
          rotulo="pessoas"
        />
      </View>
      <Divider style={estilos.divisor} />
      <Rotulo texto="Modalidade" />
      <SegmentedButtons
        value={_pesca.modalidade}
        onValueChange={_definirModalidade}
        buttons={[
          {
            value: 'pesque_pague',
            label: 'Pesque-pague',
            ..._segmento(_pesca.modalidade === 'pesque_pague', _enviando),
          },
          {
            value: 'pesque_solte',
            label: 'Pesque-solte',
            ..._segmento(_pesca.modalidade === 'pesque_solte', _enviando),
          },
        ]}
      />
      <View style={estilos.espaco} />
      <Rotulo texto="Lago" />
      <SeletorLago
        lagos={catalogo.lagos}
        lagoSelecionado={_pesca.lagoId}
        aoMudar={(id) => setPesca((p) => ({ ...p, lagoId: id }))}
      />
    </View>
  );

  const _linhaTarifa = (tarifa: Tarifa) => {
    const quantidade = _pesca.tarifas.get(tarifa.id);
    const escolhida = quantidade !== undefined;
    const preco = formatarCentavos(tarifa.valorCentavos) + (tarifa.porPessoa ? ' por pessoa' : '');
    return (
      <View key={tarifa.id} style={[estilos.tarifa, escolhida ? estilos.tarifaEscolhida : null]}>
        <Pressable
          onPress={() => _alternarTarifa(tarifa)}
          disabled={_enviando}
          accessibilityRole="checkbox"
          aria-checked={escolhida}
          aria-disabled={_enviando}
          accessibilityLabel={`${tarifa.nome}, ${preco}`}
          style={estilos.linhaTarifa}
        >
          <MaterialCommunityIcons
            name={escolhida ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={26}
            color={_enviando ? cores.desabilitadoTexto : cores.verdeEscuro}
          />
          <View style={estilos.textosTarifa}>
            <Texto style={estilos.nomeTarifa}>{tarifa.nome}</Texto>
            <Texto style={estilos.precoTarifa}>{preco}</Texto>
          </View>
          {escolhida ? (
            <Texto style={estiloNumero(18)}>
              {formatarCentavos(quantidade * tarifa.valorCentavos)}
            </Texto>
          ) : null}
        </Pressable>
        {escolhida ? (
          <View style={estilos.linhaQuantidade}>
            <Texto style={estilos.rotuloQuantidade}>Quantidade</Texto>
            <Contador
              valor={quantidade}
              aoMudar={(n) => _mudarQtdTarifa(tarifa, n)}
              minimo={quantidadeTarifaMinima}
              maximo={quantidadeTarifaMaxima}
              rotulo={tarifa.nome}
            />
          </View>
        ) : null}
      </View>
    );
  };

  const _cartaoTarifas = (catalogo: Catalogo) => (
    <View style={estilos.cartao}>
      <Rotulo texto="Tarifas de entrada" />
      <View style={estilos.tarifas}>{catalogo.tarifas.map(_linhaTarifa)}</View>
      <Divider style={estilos.divisor} />
      <View style={estilos.linhaTotal}>
        <Texto style={estilos.tituloLinha}>Total de entrada</Texto>
        <Texto style={estiloNumero(22)} testID="total-entrada">
          {formatarCentavos(_totalTarifas)}
        </Texto>
      </View>
    </View>
  );

  const _barraEnviar = () => {
    const rotulo =
      _totalTarifas < 1 ? 'Abrir comanda' : `Abrir comanda · ${formatarCentavos(_totalTarifas)}`;
    const look = Botoes.primario({ altura: 60 });
    return (
      <View style={[estilos.barra, { paddingBottom: 12 + insets.bottom }]}>
        {_erroEnvio ? <CaixaMensagem mensagem={_erroEnvio} erro /> : null}
        <Button
          {...look}
          labelStyle={[look.labelStyle, { fontSize: tamanho(tamanhoRotuloEnvio(rotulo)) }]}
          onLayout={(e) => setLarguraBotao(e.nativeEvent.layout.width)}
          testID="botao-abrir-comanda"
          icon="receipt-text-outline"
          loading={_enviando}
          disabled={_enviando}
          onPress={() => void _enviar()}
          accessibilityLabel={rotulo}
        >
          {rotulo}
        </Button>
      </View>
    );
  };

  let corpo;
  if (_catalogo === null) {
    corpo =
      _erroCarga === null ? (
        <Carregando mensagem="Carregando lagos e tarifas..." />
      ) : (
        <EstadoErro
          mensagem={_erroCarga.mensagem}
          semConexao={_erroCarga.status === 0}
          aoTentar={() => void _carregarCatalogo({ forcar: true })}
        />
      );
  } else {
    corpo = (
      <KeyboardAvoidingView
        style={estilos.corpo}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardDismissMode={dispensaTecladoAoRolar}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={estilos.rolagem}
        >
          {_cartaoCliente()}
          {_cartaoPesca(_catalogo)}
          {_catalogo.tarifas.length > 0 ? _cartaoTarifas(_catalogo) : null}
        </ScrollView>
        {_barraEnviar()}
      </KeyboardAvoidingView>
    );
  }

  return (
    <View style={estilos.tela}>
      <Appbar.Header style={estilos.barraTitulo} statusBarHeight={insets.top} elevated={false}>
        <Appbar.BackAction
          color={cores.branco}
          size={26}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Voltar"
        />
        <Appbar.Content
          title="Nova comanda"
          color={cores.branco}
          titleStyle={[estilos.titulo, { fontSize: tamanho(20) }]}
          titleMaxFontSizeMultiplier={escalaTextoMaxima}
        />
      </Appbar.Header>
      {corpo}
    </View>
  );
}

function _segmento(selecionado: boolean, desabilitado: boolean) {
  return {
    showSelectedCheck: false,
    disabled: desabilitado,
    checkedColor: cores.branco,
    uncheckedColor: cores.tinta,
    style: [
      estilos.segmento,
      { backgroundColor: selecionado ? cores.verdeEscuro : cores.branco },
      desabilitado ? estilos.segmentoDesabilitado : null,
    ],
    labelMaxFontSizeMultiplier: escalaTextoMaxima,
  };
}

const corSucesso = '#1C5B48';

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  barraTitulo: { backgroundColor: cores.verdeEscuro, height: 60 },
  titulo: { ...fonte('700'), color: cores.branco },
  corpo: { flex: 1 },
  rolagem: {
    padding: 16,
    gap: 16,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 16,
    gap: 10,
  },
  erroCampo: { ...fonte('600'), color: cores.vermelho, fontSize: 14, marginTop: 4 },
  ajuda: { color: cores.textoFraco, fontSize: 14, marginTop: 4 },
  sugestoes: {
    borderWidth: 1.5,
    borderColor: cores.verdeEscuro,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: cores.branco,
  },
  tituloSugestoes: {
    ...fonte('700'),
    fontSize: 13,
    color: cores.textoFraco,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 4,
  },
  sugestao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  textosSugestao: { flex: 1 },
  nomeSugestao: { ...fonte('700'), fontSize: 16 },
  telefoneSugestao: { color: cores.textoFraco, fontSize: 14 },
  cadastrado: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  textoCadastrado: { ...fonte('700'), color: corSucesso, fontSize: 15 },
  linhaPessoas: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  textosPessoas: { flex: 1, minWidth: 140 },
  tituloLinha: { ...fonte('800'), fontSize: 17 },
  subtitulo: { color: cores.textoFraco, fontSize: 14 },
  divisor: { marginVertical: 6, backgroundColor: cores.contornoSuave },
  espaco: { height: 6 },
  segmento: {
    borderColor: cores.verdeEscuro,
    borderWidth: 1.5,
    minHeight: 50,
    justifyContent: 'center',
  },
  segmentoDesabilitado: { opacity: 0.6 },
  tarifas: { gap: 10 },
  tarifa: {
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: cores.contornoSuave,
    backgroundColor: cores.branco,
    overflow: 'hidden',
  },
  tarifaEscolhida: {
    borderWidth: 2,
    borderColor: cores.verdeEscuro,
    backgroundColor: cores.verdeClaro,
  },
  linhaTarifa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  textosTarifa: { flex: 1 },
  nomeTarifa: { ...fonte('700'), fontSize: 16 },
  precoTarifa: { color: cores.textoFraco, fontSize: 14 },
  linhaQuantidade: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  rotuloQuantidade: { ...fonte('600'), color: cores.textoFraco, fontSize: 15 },
  linhaTotal: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barra: {
    backgroundColor: cores.branco,
    borderTopWidth: 1,
    borderTopColor: cores.contornoSuave,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 10,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
});
