import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Switch, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FormaPagamento } from '../api/anzolim_api';
import { useChavePedido } from '../api/chave_pedido';
import { ApiException } from '../api/cliente_http';
import { sugestoesRecebido } from '../calculos';
import {
  derivadosFechamento,
  descontoInicial,
  linhaTroco,
  motivoParaNaoFechar,
  telefoneDaComanda,
  valorRecebidoEnviado,
} from '../fechamento';
import {
  CentavosInputFormatter,
  formatarCentavos,
  formatarNumeroComanda,
  formatarPeso,
  formatarTelefone,
} from '../format';
import type { CobrancaPix } from '../models/models';
import { dispensaTecladoAoRolar } from '../plataforma/dispensa_teclado';
import { copiarTexto } from '../plataforma/area_transferencia';
import { escalaTextoMaxima } from '../plataforma/escala_texto';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, estiloNumero, fonte } from '../theme';
import { BarraTitulo } from '../widgets/barra_titulo';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Botoes, CaixaMensagem, mostrarSucesso } from '../widgets/feedback';
import { IconePix } from '../widgets/icone_pix';
import { PainelPix } from '../widgets/painel_pix';
import { CartaoSelecao, Rotulo } from '../widgets/selecao';
import { tamanhoRotuloQueCabe } from '../widgets/rotulo_botao';
import { Texto, TextoAjustado, useEscalaTexto } from '../widgets/texto';

type Props = NativeStackScreenProps<Telas, 'fechar'>;
type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The wait after the last keystroke in the discount before a new PIX charge is asked for. */
export const pausaPixMs = 600;

const formas: readonly { chave: FormaPagamento; rotulo: string; icone: NomeIcone | 'pix' }[] = [
  { chave: 'pix', rotulo: 'Pix', icone: 'pix' },
  { chave: 'dinheiro', rotulo: 'Dinheiro', icone: 'cash' },
  { chave: 'credito', rotulo: 'Crédito', icone: 'credit-card-outline' },
  { chave: 'debito', rotulo: 'Débito', icone: 'credit-card-check-outline' },
];

const mascaraDinheiro = new CentavosInputFormatter();

/** A money field: "R$ " before the figures, its icon after them, the numeric keyboard. */
function _CampoDinheiro({
  rotulo,
  icone,
  valor,
  aoMudar,
  tamanho,
  habilitado,
  erro = false,
  testID,
}: {
  rotulo: string;
  icone: NomeIcone;
  valor: string;
  aoMudar: (texto: string) => void;
  tamanho: number;
  habilitado: boolean;
  erro?: boolean;
  testID: string;
}) {
  return (
    <TextInput
      mode="outlined"
      label={rotulo}
      accessibilityLabel={rotulo}
      placeholder="0,00"
      value={valor}
      onChangeText={aoMudar}
      keyboardType="numeric"
      inputMode="decimal"
      autoCorrect={false}
      spellCheck={false}
      disabled={!habilitado}
      error={erro}
      maxFontSizeMultiplier={escalaTextoMaxima}
      left={<TextInput.Affix text="R$ " textStyle={estilos.prefixo} />}
      right={<TextInput.Icon icon={icone} color={cores.textoFraco} />}
      style={[estilos.campo, { fontFamily: estiloNumero(tamanho).fontFamily, fontSize: tamanho }]}
      outlineStyle={estilos.contorno}
      testID={testID}
    />
  );
}

function _LinhaResumo({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <View style={estilos.linhaResumo}>
      <Texto style={estilos.rotuloResumo}>{rotulo}</Texto>
      <Texto style={estilos.valorResumo}>{valor}</Texto>
    </View>
  );
}

function _IconeForma({ icone, cor }: { icone: NomeIcone | 'pix'; cor: string }) {
  if (icone === 'pix') return <IconePix tamanho={30} cor={cor} />;
  return <MaterialCommunityIcons name={icone} size={30} color={cor} />;
}

/**
 * The confirm button carries the total in its one-line label: on a narrow phone at the
 * largest text size a large total shrinks the label instead of being cut.
 */
// Archivo's extra-bold letters average 0.62 em; the check icon and paddings take 64.
const medidasRotuloConfirmar = { maximo: 17, minimo: 12, espaco: 64, larguraLetra: 0.62 };

function BotaoConfirmar({
  rotulo,
  enviando,
  aoTocar,
}: {
  rotulo: string;
  enviando: boolean;
  aoTocar: () => void;
}) {
  const escala = useEscalaTexto();
  const [largura, setLargura] = useState<number | null>(null);
  const look = Botoes.primario({ altura: 60 });
  const tamanho = tamanhoRotuloQueCabe(rotulo, largura, escala, medidasRotuloConfirmar);
  return (
    <View onLayout={(e) => setLargura(e.nativeEvent.layout.width)}>
      <Button
        {...look}
        labelStyle={[look.labelStyle, tamanho < 17 ? { fontSize: tamanho } : null]}
        icon={
          enviando
            ? () => <ActivityIndicator size={20} color={cores.tinta} />
            : 'check-circle-outline'
        }
        onPress={aoTocar}
        disabled={enviando}
        accessibilityLabel={rotulo}
      >
        {rotulo}
      </Button>
    </View>
  );
}

export function FecharScreen({ navigation, route }: Props) {
  const { comanda: c } = route.params;
  const sessao = useSessaoLer();
  const chave = useChavePedido();
  const aberta = useAindaAberta();
  const insets = useSafeAreaInsets();
  const telefone = telefoneDaComanda(c);

  const [_desconto, setDesconto] = useState(() => descontoInicial(c));
  const [_recebido, setRecebido] = useState('');
  const [_formaPagamento, setFormaPagamento] = useState<FormaPagamento | null>(null);
  const [_enviarRecibo, setEnviarRecibo] = useState(telefone !== null);
  const [_enviando, setEnviando] = useState(false);
  const [_erro, setErro] = useState<string | null>(null);

  const [_cobrancaPix, setCobrancaPix] = useState<CobrancaPix | null>(null);
  const [_erroPix, setErroPix] = useState<ApiException | null>(null);
  const [_carregandoPix, setCarregandoPix] = useState(false);
  const _timerPix = useRef<ReturnType<typeof setTimeout> | null>(null);
  const _geracaoPix = useRef(0);

  // Read by the delayed fetch and by a second tap: the discount and the flag as they are now.
  const descontoAtual = useRef(_desconto);
  const enviando = useRef(false);

  const { descontoCentavos, descontoInvalido, total, recebidoCentavos } = derivadosFechamento(
    c.subtotalCentavos,
    _desconto,
    _recebido,
  );

  const _cancelarTimerPix = () => {
    if (_timerPix.current !== null) clearTimeout(_timerPix.current);
    _timerPix.current = null;
  };

  // Leaving the screen cancels a pending delayed fetch.
  useEffect(() => {
    const timer = _timerPix;
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const _buscarPix = useCallback(async () => {
    const agora = derivadosFechamento(c.subtotalCentavos, descontoAtual.current, '');
    // Any answer still on its way is for an older discount.
    _geracaoPix.current += 1;
    const g = _geracaoPix.current;
    if (agora.descontoInvalido || agora.total < 1) {
      setCarregandoPix(false);
      setCobrancaPix(null);
      setErroPix(null);
      return;
    }
    setCarregandoPix(true);
    setErroPix(null);
    try {
      const cobranca = await sessao.api.pix(c.id, agora.descontoCentavos);
      if (!aberta() || _geracaoPix.current !== g) return;
      setCobrancaPix(cobranca);
      setCarregandoPix(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!aberta() || _geracaoPix.current !== g) return;
      setCobrancaPix(null);
      setErroPix(e);
      setCarregandoPix(false);
    }
  }, [aberta, c.id, c.subtotalCentavos, sessao]);

  const _escolherForma = (forma: FormaPagamento) => {
    setFormaPagamento(forma);
    setErro(null);
    if (forma === 'pix' && (_cobrancaPix === null || _erroPix !== null)) void _buscarPix();
  };

  const _aoMudarDesconto = (texto: string) => {
    const novo = mascaraDinheiro.formatar(texto);
    descontoAtual.current = novo;
    setDesconto(novo);
    setErro(null);
    _cancelarTimerPix();
    // A charge asked for before this edit is for the old discount: its answer is dropped.
    _geracaoPix.current += 1;
    if (_formaPagamento === 'pix') {
      setCarregandoPix(true);
      _timerPix.current = setTimeout(() => {
        _timerPix.current = null;
        void _buscarPix();
      }, pausaPixMs);
    } else {
      setCobrancaPix(null);
      setCarregandoPix(false);
    }
  };

  const _aoMudarRecebido = (texto: string) => {
    setRecebido(mascaraDinheiro.formatar(texto));
    setErro(null);
  };

  const _usarValor = (centavos: number) => {
    setRecebido(formatarCentavos(centavos, { simbolo: false }));
    setErro(null);
  };

  const _copiarPix = async () => {
    if (_cobrancaPix === null) return;
    await copiarTexto(_cobrancaPix.payload);
    if (aberta()) mostrarSucesso('Código Pix copiado.');
  };

  const _confirmar = async () => {
    if (enviando.current) return;
    const motivo = motivoParaNaoFechar({
      descontoInvalido,
      forma: _formaPagamento,
      recebidoCentavos,
      totalCentavos: total,
    });
    if (motivo !== null || _formaPagamento === null) {
      setErro(motivo);
      return;
    }
    Keyboard.dismiss();
    enviando.current = true;
    setEnviando(true);
    setErro(null);
    const valorRecebidoCentavos = valorRecebidoEnviado(_formaPagamento, recebidoCentavos, total);
    const reciboEnviado = _enviarRecibo && telefone !== null;
    try {
      const fechamento = {
        descontoCentavos,
        enviarRecibo: reciboEnviado,
        formaPagamento: _formaPagamento,
        valorRecebidoCentavos: valorRecebidoCentavos ?? null,
      };
      // A close repeated after a lost answer carries the same key and gets the recorded close.
      const fechada = await chave.enviar({ comandaId: c.id, ...fechamento }, (k) =>
        sessao.api.fechar(c.id, fechamento, { chave: k }),
      );
      if (!aberta()) return;
      rota.substituirDevolvendo<'fechar', 'pago'>(
        route.params,
        fechada,
        'pago',
        valorRecebidoCentavos === undefined
          ? { comanda: fechada, reciboEnviado, recibo: fechada.recibo }
          : { comanda: fechada, reciboEnviado, recibo: fechada.recibo, valorRecebidoCentavos },
      );
    } catch (e) {
      if (!aberta()) return;
      const falha = ApiException.de(e);
      enviando.current = false;
      setEnviando(false);
      // A 401 is the session's to handle: the login screen is already on its way.
      setErro(falha.status === 401 ? null : falha.mensagem);
    }
  };

  const somaPesagens = c.pesagens.reduce((soma, p) => soma + p.totalCentavos, 0);
  const somaItens = c.itens.reduce((soma, i) => soma + i.totalCentavos, 0);

  const cartaoResumo = (
    <View style={estilos.cartao}>
      <View style={estilos.cabecalhoResumo}>
        <Texto style={estilos.nomeCliente} numberOfLines={1}>
          {c.nomeCliente}
        </Texto>
        <Texto style={estiloNumero(24, { cor: cores.azul })}>
          {formatarNumeroComanda(c.numero)}
        </Texto>
      </View>
      {somaPesagens >= 1 ? (
        <_LinhaResumo
          rotulo={`Pesagens (${formatarPeso(c.pesoTotalGramas)})`}
          valor={formatarCentavos(somaPesagens)}
        />
      ) : null}
      {somaItens > 0 ? (
        <_LinhaResumo rotulo="Consumo e entradas" valor={formatarCentavos(somaItens)} />
      ) : null}
      <Divider style={estilos.divisor} />
      <_LinhaResumo rotulo="Subtotal" valor={formatarCentavos(c.subtotalCentavos)} />
      <View style={estilos.desconto}>
        <_CampoDinheiro
          rotulo="Desconto (opcional)"
          icone="tag-outline"
          valor={_desconto}
          aoMudar={_aoMudarDesconto}
          tamanho={22}
          habilitado={!_enviando}
          erro={descontoInvalido}
          testID="campo-desconto"
        />
        {descontoInvalido ? (
          <Texto style={estilos.erroCampo} accessibilityLiveRegion="polite">
            Desconto maior que o subtotal.
          </Texto>
        ) : null}
      </View>
      <View style={estilos.linhaTotal}>
        <Texto style={estilos.rotuloTotal}>Total a pagar</Texto>
        <View style={estilos.valorTotal}>
          <TextoAjustado
            texto={formatarCentavos(total)}
            estilo={{ ...estiloNumero(40), textAlign: 'right' }}
            testID="total-a-pagar"
          />
        </View>
      </View>
    </View>
  );

  const _cartaoForma = (f: (typeof formas)[number]) => (
    <View style={estilos.celulaForma} key={f.chave}>
      <CartaoSelecao
        selecionado={_formaPagamento === f.chave}
        aoTocar={() => _escolherForma(f.chave)}
        habilitado={!_enviando}
        alturaMinima={78}
        rotuloAcessivel={f.rotulo}
        margemInterna={estilos.margemForma}
        conteudo={(cor) => (
          <View style={estilos.conteudoForma}>
            <_IconeForma icone={f.icone} cor={cor} />
            <Texto style={[estilos.rotuloForma, { color: cor }]}>{f.rotulo}</Texto>
          </View>
        )}
      />
    </View>
  );

  const linha = linhaTroco(recebidoCentavos, total);
  const painelDinheiro = (
    <View style={[estilos.cartao, estilos.painel]}>
      <_CampoDinheiro
        rotulo="Valor recebido"
        icone="cash-multiple"
        valor={_recebido}
        aoMudar={_aoMudarRecebido}
        tamanho={28}
        habilitado={!_enviando}
        testID="campo-recebido"
      />
      <View style={estilos.rapidos}>
        {[total, ...sugestoesRecebido(total)].map((valor, i) => (
          <Button
            key={i === 0 ? 'exato' : valor}
            mode="outlined"
            onPress={() => _usarValor(valor)}
            disabled={_enviando}
            style={estilos.rapido}
            contentStyle={estilos.alvo}
            labelStyle={estilos.rotuloRapido}
            textColor={cores.verdeEscuro}
            maxFontSizeMultiplier={escalaTextoMaxima}
          >
            {i === 0 ? 'Valor exato' : formatarCentavos(valor)}
          </Button>
        ))}
      </View>
      {linha.tipo === 'dica' ? (
        <Texto style={estilos.dicaTroco}>
          Digite quanto o cliente entregou para calcular o troco.
        </Texto>
      ) : (
        <View
          style={[estilos.caixaTroco, linha.tipo === 'faltam' ? estilos.faltam : estilos.troco]}
          testID="linha-troco"
        >
          <Texto
            style={[estilos.rotuloTroco, linha.tipo === 'faltam' ? estilos.textoFaltam : null]}
          >
            {linha.tipo === 'faltam' ? 'Faltam' : 'Troco'}
          </Texto>
          <View style={estilos.valorTroco}>
            <TextoAjustado
              texto={formatarCentavos(linha.centavos)}
              estilo={{
                ...estiloNumero(linha.tipo === 'faltam' ? 32 : 36, {
                  cor: linha.tipo === 'faltam' ? cores.erroTexto : cores.tinta,
                }),
                textAlign: 'right',
              }}
            />
          </View>
        </View>
      )}
    </View>
  );

  let painel: ReactNode = null;
  if (_formaPagamento === 'pix') {
    painel = (
      <PainelPix
        descontoInvalido={descontoInvalido}
        total={total}
        carregando={_carregandoPix}
        erro={_erroPix}
        cobranca={_cobrancaPix}
        aoTentar={() => void _buscarPix()}
        aoCopiar={() => void _copiarPix()}
      />
    );
  } else if (_formaPagamento === 'dinheiro') {
    painel = painelDinheiro;
  } else if (_formaPagamento !== null) {
    painel = (
      <CaixaMensagem
        icone="credit-card-outline"
        mensagem="Passe o cartão na maquininha e confirme aqui só depois da aprovação."
      />
    );
  }

  const reciboLigado = _enviarRecibo && telefone !== null;
  const reciboHabilitado = telefone !== null && !_enviando;
  // The whole row toggles the switch: a wet thumb need not find the small knob.
  const cartaoRecibo = (
    <Pressable
      onPress={reciboHabilitado ? () => setEnviarRecibo(!_enviarRecibo) : undefined}
      disabled={!reciboHabilitado}
      accessibilityRole="switch"
      accessibilityLabel="Enviar recibo no WhatsApp"
      accessibilityState={{ checked: reciboLigado, disabled: !reciboHabilitado }}
      aria-checked={reciboLigado}
      style={[estilos.cartao, estilos.linhaRecibo]}
      testID="linha-recibo"
    >
      <MaterialCommunityIcons
        name="chat-outline"
        size={26}
        color={telefone ? cores.verdeEscuro : cores.desabilitadoTexto}
        style={telefone ? null : estilos.apagado}
      />
      <View style={estilos.textosRecibo}>
        <Texto style={estilos.tituloRecibo}>Enviar recibo no WhatsApp</Texto>
        <Texto style={estilos.subtituloRecibo}>
          {telefone ? formatarTelefone(telefone) : 'Comanda sem telefone'}
        </Texto>
      </View>
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Switch value={reciboLigado} disabled={!reciboHabilitado} color={cores.verdeEscuro} />
      </View>
    </Pressable>
  );

  return (
    <View style={estilos.tela}>
      <BarraTitulo
        titulo={`Fechar · ${formatarNumeroComanda(c.numero)}`}
        aoVoltar={() => navigation.goBack()}
      />
      <ScrollView
        style={estilos.corpo}
        contentContainerStyle={estilos.rolagem}
        keyboardDismissMode={dispensaTecladoAoRolar}
        keyboardShouldPersistTaps="handled"
        testID="rolagem-fechar"
      >
        {cartaoResumo}
        <View style={estilos.secao}>
          <Rotulo texto="Forma de pagamento" />
          <View style={estilos.formas}>
            <View style={estilos.linhaFormas}>{formas.slice(0, 2).map(_cartaoForma)}</View>
            <View style={estilos.linhaFormas}>{formas.slice(2).map(_cartaoForma)}</View>
          </View>
        </View>
        {painel ? <View style={estilos.secao}>{painel}</View> : null}
        <View style={estilos.secao}>{cartaoRecibo}</View>
      </ScrollView>
      <View style={[estilos.barra, { paddingBottom: 12 + insets.bottom }]}>
        {_erro ? (
          <View style={estilos.erroBarra}>
            <CaixaMensagem erro mensagem={_erro} />
          </View>
        ) : null}
        <BotaoConfirmar
          rotulo={`Confirmar · ${formatarCentavos(total)}`}
          enviando={_enviando}
          aoTocar={() => void _confirmar()}
        />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  corpo: { flex: 1 },
  rolagem: { padding: 16, paddingBottom: 24 },
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 16,
  },
  cabecalhoResumo: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  nomeCliente: { ...fonte('800'), flex: 1, fontSize: 20 },
  linhaResumo: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 4,
  },
  rotuloResumo: { ...fonte('500'), flexShrink: 1, fontSize: 16, color: cores.textoFraco },
  valorResumo: { ...fonte('700'), fontSize: 16, textAlign: 'right' },
  divisor: { marginVertical: 8, backgroundColor: cores.contornoSuave },
  desconto: { marginTop: 10, gap: 4 },
  campo: { backgroundColor: cores.branco },
  contorno: { borderRadius: 12 },
  prefixo: { ...fonte('600'), color: cores.textoFraco },
  erroCampo: { ...fonte('600'), fontSize: 14, color: cores.erroTexto },
  linhaTotal: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  rotuloTotal: { ...fonte('800'), fontSize: 17 },
  valorTotal: { flex: 1 },
  secao: { marginTop: 20 },
  formas: { gap: 8 },
  linhaFormas: { flexDirection: 'row', gap: 8 },
  celulaForma: { flex: 1 },
  margemForma: { paddingHorizontal: 8, paddingVertical: 10 },
  conteudoForma: { alignItems: 'center', gap: 4 },
  rotuloForma: { ...fonte('800'), fontSize: 16, textAlign: 'center' },
  painel: { gap: 12 },
  rapidos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rapido: { borderRadius: 12, borderColor: cores.verdeEscuro, borderWidth: 1.5 },
  alvo: { minHeight: 48 },
  rotuloRapido: { ...fonte('800'), fontSize: 16 },
  dicaTroco: { fontSize: 15, lineHeight: 21, color: cores.textoFraco },
  caixaTroco: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  faltam: { backgroundColor: cores.erroFundo, borderWidth: 1.5, borderColor: cores.vermelho },
  troco: { backgroundColor: cores.amarelo },
  rotuloTroco: { ...fonte('800'), fontSize: 18 },
  textoFaltam: { color: cores.erroTexto },
  valorTroco: { flex: 1 },
  linhaRecibo: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 72 },
  apagado: { opacity: 0.5 },
  textosRecibo: { flex: 1 },
  tituloRecibo: { ...fonte('700'), fontSize: 16 },
  subtituloRecibo: { fontSize: 14.5, color: cores.textoFraco },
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
  erroBarra: { marginBottom: 10 },
});
