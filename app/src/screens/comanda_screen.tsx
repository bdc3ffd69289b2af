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
import { LayoutAnimation, Platform, Pressable, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Dialog,
  Divider,
  Portal,
  TouchableRipple,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { useChavePedido } from '../api/chave_pedido';
import { ApiException } from '../api/cliente_http';
import { telefoneDaComanda } from '../fechamento';
import {
  formatarCentavos,
  formatarDataHora,
  formatarHora,
  formatarNumeroComanda,
  formatarNumeroRecibo,
  formatarPeso,
  formatarTelefone,
  nomeFormaPagamento,
  plural,
  tempoDecorrido,
} from '../format';
import type { ComandaDetalhe, ItemComanda, Pesagem } from '../models/models';
import { escalaTextoMaxima, useTamanhoPaper } from '../plataforma/escala_texto';
import { rota, type Telas } from '../rota';
import { useSessao } from '../sessao_scope';
import { cores, estiloNumero, fonte } from '../theme';
import { BarraTitulo } from '../widgets/barra_titulo';
import { Carimbo } from '../widgets/carimbo';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Dica } from '../widgets/dica';
import { CampoTexto } from '../widgets/campo_texto';
import { Carregando, EstadoErro } from '../widgets/estados';
import { Botoes, confirmar, mostrarErro, mostrarSucesso, type Falha } from '../widgets/feedback';
import { RolagemPuxar } from '../widgets/rolagem_puxar';
import { Selo, TituloSecao, rotuloModalidade } from '../widgets/selecao';
import { LinhaTracejada, PapelTicket } from '../widgets/ticket';
import { Texto } from '../widgets/texto';

type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Props = NativeStackScreenProps<Telas, 'comanda'>;
type Look = ReturnType<typeof Botoes.primario>;

export function _meta(quando: Date, autor: string | null, detalhe?: string | null): string {
  return [formatarHora(quando), detalhe, autor].filter((p) => p).join(' · ');
}

export function mensagemRemoverItem(item: ItemComanda): string {
  return (
    `${item.quantidade}× ${item.descricao} · ${formatarCentavos(item.totalCentavos)}\n\n` +
    'O item é cancelado e o estoque devolvido.'
  );
}

export function mensagemRemoverPesagem(p: Pesagem): string {
  const valor = p.solto ? 'solto' : formatarCentavos(p.totalCentavos);
  return `${p.especie.nome} · ${formatarPeso(p.pesoGramas)} · ${valor}\n\nEla sai da comanda e do total.`;
}

const selosStatus: Record<string, { texto: string; fundo: string; frente: string }> = {
  aberta: { texto: 'Aberta', fundo: cores.verdeClaro, frente: '#1C5B48' },
  cancelada: { texto: 'Cancelada', fundo: cores.erroFundo, frente: cores.erroTexto },
  fechada: { texto: 'Fechada', fundo: '#E4E9F7', frente: cores.azul },
};

function _SeloStatus({ status }: { status: string }) {
  const s = selosStatus[status] ?? { texto: status, fundo: '#E4E9F7', frente: cores.azul };
  return <Selo texto={s.texto} corFundo={s.fundo} corTexto={s.frente} />;
}

function _Campo({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <View>
      <Texto style={estilos.rotuloCampo}>{rotulo.toUpperCase()}</Texto>
      <Texto style={estilos.valorCampo}>{valor}</Texto>
    </View>
  );
}

function textoHorario(c: ComandaDetalhe, agora: Date): string {
  const aberta = `Aberta às ${formatarHora(c.abertaEm)}`;
  if (c.aberta) return `${aberta} · ${tempoDecorrido(c.abertaEm, { agora })}`;
  if (!c.fechadaEm) return aberta;
  return `${aberta} · ${c.cancelada ? 'cancelada' : 'fechada'} às ${formatarHora(c.fechadaEm)}`;
}

function _CabecalhoTicket({ comanda: c }: { comanda: ComandaDetalhe }) {
  const telefone = telefoneDaComanda(c);
  return (
    <PapelTicket margem={{ esquerda: 20, topo: 18, direita: 20, baixo: 16 }}>
      <View style={estilos.topoTicket}>
        <View style={estilos.numeroTicket}>
          <Texto style={estilos.palavraComanda}>COMANDA</Texto>
          <Texto style={estiloNumero(46, { cor: cores.azul })} numberOfLines={1}>
            {formatarNumeroRecibo(c.numero)}
          </Texto>
        </View>
        {c.aberta ? (
          <_SeloStatus status={c.status} />
        ) : (
          <View style={estilos.lugarCarimbo}>
            {c.cancelada ? (
              <Carimbo texto="CANCELADA" tamanho={17} />
            ) : (
              <Carimbo texto="PAGO" tamanho={28} />
            )}
          </View>
        )}
      </View>
      <Texto style={estilos.nomeCliente}>{c.nomeCliente}</Texto>
      {telefone ? (
        <View style={estilos.linhaTelefone}>
          <MaterialCommunityIcons name="phone-outline" size={16} color={cores.textoFraco} />
          <Texto style={estilos.telefone}>{formatarTelefone(telefone)}</Texto>
        </View>
      ) : null}
      <View style={estilos.regraTicket}>
        <LinhaTracejada />
      </View>
      <View style={estilos.campos}>
        <_Campo rotulo="Pulseira" valor={c.pulseira ?? '—'} />
        <_Campo rotulo="Lago" valor={c.lago?.nome ?? '—'} />
        <_Campo rotulo="Pessoas" valor={String(c.pessoas)} />
        <_Campo rotulo="Modalidade" valor={rotuloModalidade(c.modalidade)} />
      </View>
      <View style={estilos.linhaHorario}>
        <MaterialCommunityIcons name="clock-outline" size={16} color={cores.textoFraco} />
        <Texto style={estilos.horario}>{textoHorario(c, new Date())}</Texto>
      </View>
    </PapelTicket>
  );
}

function _TilePesagem({ pesagem: p }: { pesagem: Pesagem }) {
  return (
    <View style={estilos.tile}>
      <View style={estilos.tileMeio}>
        <View style={estilos.linhaNome}>
          <Texto style={estilos.nomeEspecie} numberOfLines={1}>
            {p.especie.nome}
          </Texto>
          {p.solto ? (
            <Selo texto="Solto" corFundo={cores.menta} corTexto={cores.tinta} icone="water" />
          ) : null}
        </View>
        <Texto>
          <Texto style={estiloNumero(20)}>{formatarPeso(p.pesoGramas)}</Texto>
          {p.solto ? null : (
            <Texto style={estilos.precoKg}>{`  × ${formatarCentavos(p.precoKgCentavos)}/kg`}</Texto>
          )}
        </Texto>
        <Texto style={estilos.meta} numberOfLines={1}>
          {_meta(p.criadoEm, p.criadoPor, p.lago?.nome)}
        </Texto>
      </View>
      {p.solto ? (
        <Texto style={estilos.semCobranca}>{'Sem\ncobrança'}</Texto>
      ) : (
        <Texto style={estiloNumero(21)}>{formatarCentavos(p.totalCentavos)}</Texto>
      )}
    </View>
  );
}

function iconeItem(tipo: string): NomeIcone {
  if (tipo === 'tarifa') return 'ticket-outline';
  if (tipo === 'avulso') return 'note-edit-outline';
  return 'shopping-outline';
}

function _TileItem({ item }: { item: ItemComanda }) {
  return (
    <View style={estilos.tile}>
      <View style={estilos.colunaQuantidade}>
        <Texto style={estiloNumero(22, { cor: cores.azul })}>{`${item.quantidade}×`}</Texto>
      </View>
      <View style={estilos.tileMeio}>
        <View style={estilos.linhaDescricao}>
          <MaterialCommunityIcons
            name={iconeItem(item.tipo)}
            size={17}
            color={cores.textoFraco}
            style={estilos.iconeItem}
            testID={`icone-${iconeItem(item.tipo)}`}
          />
          <Texto style={estilos.descricao} numberOfLines={2}>
            {item.descricao}
          </Texto>
        </View>
        <Texto style={estilos.meta} numberOfLines={1}>
          {_meta(
            item.criadoEm,
            item.criadoPor,
            `${formatarCentavos(item.precoUnitarioCentavos)} un.`,
          )}
        </Texto>
      </View>
      <Texto style={estiloNumero(20)}>{formatarCentavos(item.totalCentavos)}</Texto>
    </View>
  );
}

function _Vazio({ texto }: { texto: string }) {
  return (
    <View style={estilos.vazio}>
      <Texto style={estilos.textoVazio}>{texto}</Texto>
    </View>
  );
}

function _FundoRemover() {
  return (
    <View style={estilos.fundoRemover}>
      <Texto style={estilos.textoRemover}>Remover</Texto>
      <MaterialCommunityIcons name="trash-can-outline" size={24} color={cores.branco} />
    </View>
  );
}

/**
 * One line of the receipt in its card. On an open comanda a long press or a full swipe to
 * the left asks `acao`; a line that was not removed slides back into place.
 */
function Removivel({
  ativo,
  acao,
  rotulo,
  children,
}: {
  ativo: boolean;
  acao: () => Promise<boolean>;
  rotulo: string;
  children: ReactNode;
}) {
  const deslizavel = useRef<Swipeable>(null);
  const pedindo = useRef(false);
  const cartao = <View style={estilos.cartaoLinha}>{children}</View>;
  if (!ativo) return cartao;

  const _pedir = async () => {
    if (pedindo.current) return;
    pedindo.current = true;
    const removida = await acao();
    pedindo.current = false;
    // A removed line leaves with the new comanda; one that stays slides back.
    if (!removida) deslizavel.current?.close();
  };

  return (
    <Swipeable
      ref={deslizavel}
      renderRightActions={() => <_FundoRemover />}
      onSwipeableOpen={() => void _pedir()}
      overshootRight={false}
      friction={1}
      containerStyle={estilos.deslizavel}
    >
      <Pressable
        onLongPress={() => void _pedir()}
        accessibilityRole="button"
        accessibilityLabel={rotulo}
        accessibilityHint="Toque e segure para remover"
        style={estilos.cartaoLinha}
      >
        {children}
      </Pressable>
    </Swipeable>
  );
}

// A little room left over, so that rounding never cuts the label's last letter.
const folgaRotulo = 8;

/** A big button of the bottom bar; the icon and label shrink together on a narrow button. */
function BotaoAcao({
  look,
  icone,
  rotulo,
  peso,
  aoTocar,
}: {
  look: Look;
  icone: NomeIcone;
  rotulo: string;
  peso: number;
  aoTocar: () => void;
}) {
  const [largura, setLargura] = useState<number | null>(null);
  const [larguraRotulo, setLarguraRotulo] = useState<number | null>(null);
  // The label's natural width, from a copy drawn off to the side with room to spare.
  const natural = larguraRotulo === null ? null : 24 + 6 + larguraRotulo;
  const fator =
    largura === null || natural === null
      ? 1
      : Math.min(1, Math.max(0, largura - 16 - folgaRotulo) / natural);
  const altura = (look.contentStyle as { minHeight: number }).minHeight;
  return (
    <TouchableRipple
      onPress={aoTocar}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      borderless
      style={[
        estilos.botaoAcao,
        { flex: peso, minHeight: altura, backgroundColor: look.buttonColor },
      ]}
      onLayout={(e) => setLargura(e.nativeEvent.layout.width)}
    >
      <View style={estilos.conteudoBotao}>
        <View style={estilos.medida} pointerEvents="none" aria-hidden>
          <Texto
            numberOfLines={1}
            style={[estilos.rotuloBotao, { fontSize: 17 }]}
            onLayout={(e) => setLarguraRotulo(e.nativeEvent.layout.width)}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {rotulo}
          </Texto>
        </View>
        <MaterialCommunityIcons name={icone} size={24 * fator} color={look.textColor} />
        <Texto
          numberOfLines={1}
          style={[
            estilos.rotuloBotao,
            { color: look.textColor, fontSize: 17 * fator, marginLeft: 6 * fator },
          ]}
        >
          {rotulo}
        </Texto>
      </View>
    </TouchableRipple>
  );
}

function _Linha({ rotulo, valor, forte }: { rotulo: string; valor: string; forte?: boolean }) {
  return (
    <View style={estilos.linhaPagamento}>
      <Texto style={[estilos.rotuloPagamento, forte ? estilos.rotuloForte : null]}>{rotulo}</Texto>
      <Texto style={forte ? estiloNumero(22) : estilos.valorPagamento}>{valor}</Texto>
    </View>
  );
}

function _CartaoPagamento({ comanda: c }: { comanda: ComandaDetalhe }) {
  return (
    <View>
      <TituloSecao titulo={c.cancelada ? 'Cancelamento' : 'Pagamento'} icone="cash-multiple" />
      <View style={estilos.cartaoPagamento}>
        {c.cancelada ? (
          <>
            <_Linha rotulo="Situação" valor="Cancelada" />
            {c.fechadaEm ? <_Linha rotulo="Em" valor={formatarDataHora(c.fechadaEm)} /> : null}
            {c.observacoes ? <_Linha rotulo="Observações" valor={c.observacoes} /> : null}
          </>
        ) : (
          <>
            <_Linha rotulo="Subtotal" valor={formatarCentavos(c.subtotalCentavos)} />
            {c.descontoCentavos > 0 ? (
              <_Linha rotulo="Desconto" valor={`- ${formatarCentavos(c.descontoCentavos)}`} />
            ) : null}
            <_Linha rotulo="Forma" valor={nomeFormaPagamento(c.formaPagamento)} />
            {c.trocoCentavos !== null && c.trocoCentavos > 0 ? (
              <_Linha rotulo="Troco" valor={formatarCentavos(c.trocoCentavos)} />
            ) : null}
            {c.fechadaEm ? (
              <_Linha rotulo="Fechada em" valor={formatarDataHora(c.fechadaEm)} />
            ) : null}
            <Divider style={estilos.divisor} />
            <_Linha rotulo="Total pago" valor={formatarCentavos(c.totalCentavos)} forte />
          </>
        )}
      </View>
    </View>
  );
}

export const motivoMinimo = 3;

/** The reason as it is sent: trimmed, and null while it is too short to say anything. */
export function motivoValido(texto: string): string | null {
  const motivo = texto.trim();
  return motivo.length >= motivoMinimo ? motivo : null;
}

/** Asks why the comanda is being cancelled; answers the trimmed reason, or null to keep it. */
function DialogoCancelar({ responder }: { responder: (motivo: string | null) => void }) {
  const tamanho = useTamanhoPaper();
  const [texto, setTexto] = useState('');
  const [_erroMotivo, setErroMotivo] = useState<string | null>(null);
  const respondido = useRef(false);

  const _responder = (motivo: string | null) => {
    if (respondido.current) return;
    respondido.current = true;
    responder(motivo);
  };
  const _confirmar = () => {
    const motivo = motivoValido(texto);
    if (motivo === null) setErroMotivo('Informe o motivo do cancelamento.');
    else _responder(motivo);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => _responder(null)} style={estilos.dialogo}>
        <Dialog.Title
          style={[estilos.tituloDialogo, { fontSize: tamanho(21) }]}
          maxFontSizeMultiplier={escalaTextoMaxima}
        >
          Cancelar comanda?
        </Dialog.Title>
        <Dialog.Content style={estilos.conteudoDialogo}>
          <Texto style={estilos.corpoDialogo}>
            A comanda sai da lista de abertas e não pode ser reaberta.
          </Texto>
          <CampoTexto
            testID="campo-motivo"
            icone="comment-text-outline"
            label="Motivo"
            placeholder="Ex.: aberta por engano"
            value={texto}
            onChangeText={setTexto}
            autoFocus
            autoCapitalize="sentences"
            returnKeyType="done"
            submitBehavior="submit"
            onSubmitEditing={_confirmar}
            error={_erroMotivo !== null}
          />
          {_erroMotivo ? (
            <Texto style={estilos.erroMotivo} accessibilityLiveRegion="polite">
              {_erroMotivo}
            </Texto>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => _responder(null)}
            maxFontSizeMultiplier={escalaTextoMaxima}
            contentStyle={estilos.alvoTexto}
          >
            Voltar
          </Button>
          <Button
            mode="contained"
            onPress={_confirmar}
            buttonColor={cores.vermelho}
            textColor={cores.branco}
            style={estilos.confirmar}
            contentStyle={estilos.alvoTexto}
            labelStyle={[estilos.rotuloConfirmar, { fontSize: tamanho(16) }]}
            maxFontSizeMultiplier={escalaTextoMaxima}
          >
            Cancelar comanda
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function resumoTotais(c: ComandaDetalhe): string {
  const partes: string[] = [];
  if (c.pesoTotalGramas > 0) partes.push(formatarPeso(c.pesoTotalGramas));
  if (c.qtdItens > 0) partes.push(plural(c.qtdItens, 'item', 'itens'));
  if (c.descontoCentavos > 0) partes.push(`desconto ${formatarCentavos(c.descontoCentavos)}`);
  return partes.join(' · ');
}

/** The title bar's menu: a card under its top right corner; a tap outside closes it. */
function _Menu({
  topo,
  aoFechar,
  children,
}: {
  topo: number;
  aoFechar: () => void;
  children: ReactNode;
}) {
  return (
    <Portal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={aoFechar}
        accessibilityLabel="Fechar menu"
        accessibilityRole="button"
      />
      <View style={[estilos.menu, { top: topo }]} accessibilityRole="menu">
        {children}
      </View>
    </Portal>
  );
}

export function ComandaScreen({ navigation, route }: Props) {
  const { id, numero, inicial } = route.params;
  const sessao = useSessao();
  const aberta = useAindaAberta();
  const insets = useSafeAreaInsets();

  const [_comanda, setComanda] = useState<ComandaDetalhe | null>(inicial ?? null);
  const [_erro, setErro] = useState<Falha | null>(null);
  const [_carregando, setCarregando] = useState(false);
  const [puxando, setPuxando] = useState(false);
  const [menuAberto, setMenuAberto] = useState(false);
  const [pedidoMotivo, setPedidoMotivo] = useState<((motivo: string | null) => void) | null>(null);

  // Read by handlers that run after a wait: the comanda on screen now, and the busy flags.
  const comandaAtual = useRef<ComandaDetalhe | null>(inicial ?? null);
  const carregando = useRef(false);
  const cancelando = useRef(false);
  const chave = useChavePedido();

  const _mostrar = useCallback((c: ComandaDetalhe) => {
    comandaAtual.current = c;
    setComanda(c);
    setErro(null);
  }, []);

  const _carregar = useCallback(
    async ({ silencioso = false }: { silencioso?: boolean } = {}): Promise<void> => {
      if (carregando.current) return;
      carregando.current = true;
      setCarregando(true);
      if (!silencioso) setErro(null);
      try {
        const c = await sessao.api.comanda(id);
        if (aberta()) _mostrar(c);
      } catch (e) {
        if (!aberta()) return;
        const falha = ApiException.de(e);
        if (falha.status === 401) return;
        if (comandaAtual.current === null) {
          setErro({ status: falha.status, mensagem: falha.mensagem });
        } else if (e instanceof ApiException) {
          mostrarErro(e, { tentarNovamente: () => void _carregar() });
        }
      } finally {
        carregando.current = false;
        if (aberta()) setCarregando(false);
      }
    },
    [aberta, id, sessao, _mostrar],
  );

  useEffect(() => {
    if (comandaAtual.current === null) void _carregar();
  }, [_carregar]);

  const _puxar = async () => {
    setPuxando(true);
    await _carregar({ silencioso: true });
    if (aberta()) setPuxando(false);
  };

  const _abrir = async (tela: 'pesagem' | 'produto' | 'fechar') => {
    const c = comandaAtual.current;
    if (!c) return;
    const resultado = await rota.empurrar(tela, { comanda: c });
    if (!aberta()) return;
    if (resultado) _mostrar(resultado);
    else void _carregar({ silencioso: true });
  };

  // The line leaves its place over 300 ms where the platform animates layout changes.
  const _mostrarSemLinha = (c: ComandaDetalhe) => {
    if (Platform.OS !== 'web')
      LayoutAnimation.configureNext(LayoutAnimation.create(300, 'easeInEaseOut', 'opacity'));
    _mostrar(c);
  };

  const _removerItem = async (item: ItemComanda): Promise<boolean> => {
    const sim = await confirmar('Remover item?', mensagemRemoverItem(item), 'Remover');
    if (!sim || !aberta()) return false;
    try {
      const c = await chave.enviar({ removerItem: item.id, id }, (k) =>
        sessao.api.removerItem(id, item.id, { chave: k }),
      );
      // The item's stock came back: the next catalog read must fetch fresh figures.
      sessao.invalidarCatalogo();
      if (!aberta()) return false;
      _mostrarSemLinha(c);
      mostrarSucesso('Item removido.');
      return !c.itens.some((i) => i.id === item.id);
    } catch (e) {
      if (e instanceof ApiException && aberta()) mostrarErro(e);
      return false;
    }
  };

  const _removerPesagem = async (pesagem: Pesagem): Promise<boolean> => {
    const sim = await confirmar('Remover pesagem?', mensagemRemoverPesagem(pesagem), 'Remover');
    if (!sim || !aberta()) return false;
    try {
      const c = await chave.enviar({ removerPesagem: pesagem.id, id }, (k) =>
        sessao.api.removerPesagem(id, pesagem.id, { chave: k }),
      );
      if (!aberta()) return false;
      _mostrarSemLinha(c);
      mostrarSucesso('Pesagem removida.');
      return !c.pesagens.some((p) => p.id === pesagem.id);
    } catch (e) {
      if (e instanceof ApiException && aberta()) mostrarErro(e);
      return false;
    }
  };

  const _pedirMotivo = () =>
    new Promise<string | null>((resolver) => {
      setPedidoMotivo(() => (motivo: string | null) => {
        setPedidoMotivo(null);
        resolver(motivo);
      });
    });

  const _cancelarComanda = async () => {
    setMenuAberto(false);
    if (cancelando.current) return;
    cancelando.current = true;
    try {
      const motivo = await _pedirMotivo();
      if (motivo === null || !aberta()) return;
      const c = await chave.enviar({ cancelar: motivo, id }, (k) =>
        sessao.api.cancelar(id, motivo, { chave: k }),
      );
      if (!aberta()) return;
      _mostrar(c);
      mostrarSucesso(`Comanda ${formatarNumeroComanda(c.numero)} cancelada.`);
    } catch (e) {
      if (e instanceof ApiException && aberta()) mostrarErro(e);
    } finally {
      cancelando.current = false;
    }
  };

  const c = _comanda;
  const podeCancelar = c !== null && c.aberta && sessao.podeCancelar;

  const acoes = (
    <>
      <Dica titulo="Atualizar">
        <Appbar.Action
          icon={
            _carregando && c
              ? () => <ActivityIndicator size={20} color={cores.branco} />
              : 'refresh'
          }
          color={cores.branco}
          disabled={_carregando}
          onPress={() => void _carregar({ silencioso: comandaAtual.current !== null })}
          accessibilityLabel="Atualizar"
          style={estilos.alvo}
        />
      </Dica>
      {podeCancelar ? (
        <Dica titulo="Mais opções">
          <Appbar.Action
            icon="dots-vertical"
            color={cores.branco}
            onPress={() => setMenuAberto(true)}
            accessibilityLabel="Mais opções"
            style={estilos.alvo}
          />
        </Dica>
      ) : null}
    </>
  );

  let corpo: ReactNode;
  if (c === null) {
    corpo =
      _erro === null ? (
        <Carregando mensagem="Abrindo comanda..." />
      ) : (
        <EstadoErro
          mensagem={_erro.mensagem}
          aoTentar={() => void _carregar()}
          semConexao={_erro.status === 0}
        />
      );
  } else {
    const totalConsumo = c.itens.reduce((soma, i) => soma + i.totalCentavos, 0);
    corpo = (
      <RolagemPuxar
        atualizando={puxando}
        aoPuxar={() => void _puxar()}
        corIndicador={cores.verdeEscuro}
        alwaysBounceVertical
        contentContainerStyle={estilos.rolagem}
        testID="rolagem-comanda"
      >
        <_CabecalhoTicket comanda={c} />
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
            <_Vazio
              texto={
                c.aberta
                  ? 'Nenhuma pesagem ainda. Toque em Pesagem quando o peixe chegar à balança.'
                  : 'Sem pesagens.'
              }
            />
          ) : (
            <View style={estilos.linhas}>
              {c.pesagens.map((p) => (
                <Removivel
                  key={`p-${p.id}`}
                  ativo={c.aberta}
                  acao={() => _removerPesagem(p)}
                  rotulo={`${p.especie.nome}, ${formatarPeso(p.pesoGramas)}`}
                >
                  <_TilePesagem pesagem={p} />
                </Removivel>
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
            <_Vazio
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
                  acao={() => _removerItem(item)}
                  rotulo={`${item.quantidade}× ${item.descricao}`}
                >
                  <_TileItem item={item} />
                </Removivel>
              ))}
            </View>
          )}
        </View>
        {!c.aberta ? (
          <View style={estilos.secao}>
            <_CartaoPagamento comanda={c} />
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

  let barra: ReactNode = null;
  if (c !== null) {
    const detalhe = resumoTotais(c);
    barra = (
      <View style={[estilos.barra, { paddingBottom: 12 + insets.bottom }]}>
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
              aoTocar={() => void _abrir('pesagem')}
            />
            <BotaoAcao
              look={Botoes.secundario({ altura: 58 })}
              icone="cart-plus"
              rotulo="Produto"
              peso={4}
              aoTocar={() => void _abrir('produto')}
            />
            {sessao.podeFechar ? (
              <BotaoAcao
                look={Botoes.concluir()}
                icone="cash-register"
                rotulo="Fechar"
                peso={4}
                aoTocar={() => void _abrir('fechar')}
              />
            ) : null}
          </View>
        ) : (
          <Button
            mode="outlined"
            icon="format-list-bulleted"
            onPress={() => rota.voltarAoInicio()}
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

  return (
    <View style={estilos.tela}>
      <BarraTitulo
        titulo={`Comanda ${formatarNumeroComanda(c?.numero ?? numero)}`}
        aoVoltar={() => navigation.goBack()}
        acoes={acoes}
      />
      <View style={estilos.corpo}>{corpo}</View>
      {barra}
      {menuAberto && podeCancelar ? (
        <_Menu topo={insets.top + 8} aoFechar={() => setMenuAberto(false)}>
          <TouchableRipple
            onPress={() => void _cancelarComanda()}
            accessibilityRole="menuitem"
            style={estilos.itemMenu}
          >
            <View style={estilos.linhaItemMenu}>
              <MaterialCommunityIcons
                name="minus-circle-outline"
                size={24}
                color={cores.vermelho}
              />
              <Texto style={estilos.textoItemMenu}>Cancelar comanda</Texto>
            </View>
          </TouchableRipple>
        </_Menu>
      ) : null}
      {pedidoMotivo ? <DialogoCancelar responder={pedidoMotivo} /> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  corpo: { flex: 1 },
  alvo: { width: 48, height: 48, margin: 0 },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 220,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: cores.branco,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  itemMenu: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  linhaItemMenu: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textoItemMenu: { ...fonte('700'), fontSize: 16, color: cores.vermelho },
  rolagem: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 24, flexGrow: 1 },
  topoTicket: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  numeroTicket: { flexShrink: 1 },
  palavraComanda: { ...fonte('800'), fontSize: 13, letterSpacing: 2.5, color: cores.azul },
  lugarCarimbo: { marginTop: 14, marginRight: 4 },
  nomeCliente: { ...fonte('800'), marginTop: 10, fontSize: 22, lineHeight: 26.4 },
  linhaTelefone: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  telefone: { fontSize: 16, color: cores.textoFraco },
  regraTicket: { marginTop: 14 },
  campos: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 22, rowGap: 10, marginTop: 12 },
  rotuloCampo: { ...fonte('700'), fontSize: 12, letterSpacing: 1, color: cores.textoFraco },
  valorCampo: { ...fonte('800'), fontSize: 17 },
  linhaHorario: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  horario: { ...fonte('600'), flexShrink: 1, fontSize: 15, color: cores.textoFraco },
  secao: { marginTop: 22 },
  linhas: { gap: 8 },
  deslizavel: { borderRadius: 16 },
  cartaoLinha: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
  },
  fundoRemover: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: cores.vermelho,
  },
  textoRemover: { ...fonte('800'), color: cores.branco, fontSize: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  tileMeio: { flex: 1, gap: 2 },
  linhaNome: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nomeEspecie: { ...fonte('800'), fontSize: 17, flexShrink: 1 },
  precoKg: { ...fonte('600'), fontSize: 14.5, color: cores.textoFraco },
  meta: { fontSize: 13.5, color: cores.textoFraco },
  semCobranca: { ...fonte('700'), fontSize: 14, color: cores.textoFraco, textAlign: 'right' },
  colunaQuantidade: { width: 44 },
  linhaDescricao: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  iconeItem: { marginTop: 2 },
  descricao: { ...fonte('700'), flex: 1, fontSize: 16.5 },
  vazio: {
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    borderWidth: 1.5,
    borderColor: cores.contornoSuave,
    borderRadius: 16,
    padding: 16,
  },
  textoVazio: { fontSize: 15, lineHeight: 21, color: cores.textoFraco },
  dica: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  textoDica: { flex: 1, fontSize: 14, color: cores.textoFraco },
  cartaoPagamento: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 16,
  },
  linhaPagamento: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 4,
  },
  rotuloPagamento: { ...fonte('500'), fontSize: 16, color: cores.textoFraco },
  rotuloForte: { ...fonte('800'), color: cores.tinta },
  valorPagamento: { ...fonte('700'), fontSize: 16, flexShrink: 1, textAlign: 'right' },
  divisor: { marginVertical: 10, backgroundColor: cores.contornoSuave },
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
  botaoAcao: {
    borderRadius: 12,
    justifyContent: 'center',
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  conteudoBotao: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rotuloBotao: { ...fonte('800'), letterSpacing: 0.1 },
  medida: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1000,
    opacity: 0,
    alignItems: 'flex-start',
  },
  voltarLista: {
    marginTop: 12,
    borderRadius: 12,
    borderColor: cores.verdeEscuro,
    borderWidth: 1.5,
  },
  conteudoVoltarLista: { minHeight: 56 },
  rotuloVoltarLista: { ...fonte('800'), fontSize: 17 },
  dialogo: { backgroundColor: cores.branco, borderRadius: 20 },
  tituloDialogo: { ...fonte('800'), color: cores.tinta },
  conteudoDialogo: { gap: 12 },
  corpoDialogo: { fontSize: 16, lineHeight: 22, color: cores.tinta },
  erroMotivo: { ...fonte('600'), fontSize: 14, color: cores.erroTexto },
  alvoTexto: { minHeight: 48 },
  confirmar: { borderRadius: 12, minWidth: 64 },
  rotuloConfirmar: fonte('800'),
});
