/*
 * Draws the building blocks of a choice: badges, section titles, field labels, selectable cards
 * and a lake picker made of those cards. A card turns its selected and enabled flags into colours,
 * fades background and border towards them, and passes the text colour to the caller's content
 * function. The choice itself lives with the caller: a tap only calls back, and the card looks
 * chosen once the new props come down. The only state kept here is what the colour fade needs.
 */
import { NOMES_MODALIDADE, nomeDe } from '@anzolim/contrato/regras/enumeracoes';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { cliqueSelecao } from '../plataforma/haptica';
import { cores, fonte } from '../theme';
import { FimParte } from './nome_acessivel';
import { Texto } from './texto';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The text is upper-cased and held to one line, shortened when the badge reaches its parent's
 * width. A separator on each side keeps a browser from reading the badge's words glued to its
 * neighbours.
 */
export function Selo({
  texto,
  corFundo,
  corTexto,
  icone,
}: {
  texto: string;
  corFundo: string;
  corTexto: string;
  icone?: NomeIcone;
}) {
  return (
    <View style={[estilos.selo, { backgroundColor: corFundo }]}>
      {icone ? (
        <MaterialCommunityIcons name={icone} size={14} color={corTexto} style={estilos.iconeSelo} />
      ) : null}
      <FimParte />
      <Texto numberOfLines={1} style={[estilos.textoSelo, { color: corTexto }]}>
        {texto.toUpperCase()}
      </Texto>
      <FimParte />
    </View>
  );
}

/**
 * The title takes all the free width, which pushes `complemento` to the right edge.
 */
export function TituloSecao({
  titulo,
  icone,
  complemento,
}: {
  titulo: string;
  icone: NomeIcone;
  complemento?: ReactNode;
}) {
  return (
    <View style={estilos.tituloSecao}>
      <MaterialCommunityIcons name={icone} size={24} color={cores.verdeEscuro} />
      <Texto style={estilos.textoTituloSecao} accessibilityRole="header">
        {titulo}
      </Texto>
      {complemento}
    </View>
  );
}

export function Rotulo({ texto }: { texto: string }) {
  return <Texto style={estilos.rotulo}>{texto}</Texto>;
}

/**
 * Being disabled wins for background and text, while the border follows selection alone: a card
 * that is both selected and disabled is grey with faded text, yet keeps the yellow border 3 wide.
 */
export function coresCartao(selecionado: boolean, habilitado: boolean) {
  return {
    fundo: habilitado ? (selecionado ? cores.verdeEscuro : cores.branco) : '#F0F4F2',
    frente: habilitado ? (selecionado ? cores.branco : cores.tinta) : cores.desabilitadoTexto,
    borda: selecionado ? cores.amarelo : cores.contorno,
    larguraBorda: selecionado ? 3 : 1.5,
  };
}

/**
 * Created once at module level; creating it during render would give a new component type each
 * time and remount every card.
 */
const PressionavelAnimado = Animated.createAnimatedComponent(Pressable);

type CoresCartao = ReturnType<typeof coresCartao>;

/** Background and border move from the last colours to the new ones over 150 ms. */
function useCoresAnimadas(alvo: CoresCartao) {
  // Keyed on the two colours, not on the object, which is new on every render.
  const { fundo, borda } = alvo;
  // Starts at 1, the end of the fade, so a new card appears in its final colours without
  // animating.
  const progresso = useRef(new Animated.Value(1)).current;
  // The colours the fade leaves from. It is state, not a ref, because changing it must redraw the
  // card with a new interpolation.
  const [origem, setOrigem] = useState({ fundo, borda });
  // The latest target colours, kept in a ref so that recording them causes no redraw.
  const ultimo = useRef({ fundo, borda });
  useEffect(() => {
    // Has to be read before the next line overwrites it, or the starting colours would be lost.
    const anterior = ultimo.current;
    ultimo.current = { fundo, borda };
    // True on the first run after mounting, when both pairs are equal, so nothing moves.
    if (anterior.fundo === fundo && anterior.borda === borda) return;
    // Going from white to dark green, white becomes the origin and progress returns to 0, so the
    // fade begins at white and ends at green when progress reaches 1.
    setOrigem(anterior);
    progresso.setValue(0);
    const animacao = Animated.timing(progresso, {
      toValue: 1,
      duration: 150,
      useNativeDriver: false,
    });
    animacao.start();
    // Stops the fade on unmount or when the colours change again midway; the next fade then leaves
    // from the previous target, not from the shade on screen.
    return () => animacao.stop();
  }, [fundo, borda, progresso]);
  // A colour that stays the same is returned as a plain string; otherwise progress 0.5 gives the
  // blend halfway between the two.
  const entre = (de: string, para: string) =>
    de === para ? para : progresso.interpolate({ inputRange: [0, 1], outputRange: [de, para] });
  return { fundo: entre(origem.fundo, fundo), borda: entre(origem.borda, borda) };
}

/** The content is drawn by a function so that it can take the card's text colour. */
export function CartaoSelecao({
  selecionado,
  aoTocar,
  conteudo,
  margemInterna,
  alturaMinima,
  habilitado = true,
  rotuloAcessivel,
}: {
  selecionado: boolean;
  aoTocar: () => void;
  /**
   * Receives the text colour for the current flags. Unlike the background and border, it switches
   * at once.
   */
  conteudo: (cor: string) => ReactNode;
  /**
   * The card's base style has no padding, so each caller must bring its own.
   */
  margemInterna: ViewStyle;
  /**
   * A minimum only: larger text makes the card grow.
   */
  alturaMinima: number;
  habilitado?: boolean;
  rotuloAcessivel?: string;
}) {
  const c = coresCartao(selecionado, habilitado);
  const animadas = useCoresAnimadas(c);
  return (
    <PressionavelAnimado
      // "selected" is not allowed on a button in a browser: there the chosen card is a pressed
      // toggle, and phones keep their selected state.
      {...(Platform.OS === 'web'
        ? { 'aria-pressed': selecionado }
        : { 'aria-selected': selecionado })}
      onPress={
        habilitado
          ? () => {
              cliqueSelecao();
              aoTocar();
            }
          : undefined
      }
      disabled={!habilitado}
      accessibilityRole="button"
      aria-disabled={!habilitado}
      accessibilityLabel={rotuloAcessivel}
      android_ripple={{ color: 'rgba(127,200,169,0.3)', borderless: false, radius: 10 }}
      style={[
        estilos.cartao,
        margemInterna,
        {
          minHeight: alturaMinima,
          backgroundColor: animadas.fundo,
          borderColor: animadas.borda,
          borderWidth: c.larguraBorda,
        },
      ]}
    >
      {conteudo(c.frente)}
    </PressionavelAnimado>
  );
}

type LagoSelecionavel = { id: string; nome: string; modalidade: string };

export function rotuloModalidade(modalidade: string): string {
  return nomeDe(NOMES_MODALIDADE, modalidade);
}

/**
 * Null is a real choice here, shown as the "Sem lago" card, while an id missing from `lagos`
 * leaves every card unselected.
 */
export function SeletorLago({
  lagos,
  lagoSelecionado,
  aoMudar,
}: {
  lagos: readonly LagoSelecionavel[];
  lagoSelecionado: string | null;
  aoMudar: (id: string | null) => void;
}) {
  // With no lakes the "Sem lago" card is left out too, so `aoMudar` cannot be called.
  if (lagos.length === 0) {
    return <Texto style={estilos.semLagos}>Nenhum lago cadastrado.</Texto>;
  }
  // Shared by the lake cards and the "Sem lago" card, so they keep the same inner spacing.
  const margem = { paddingHorizontal: 14, paddingVertical: 10 };
  return (
    <View style={estilos.grade}>
      {lagos.map((lago) => (
        <CartaoSelecao
          key={lago.id}
          selecionado={lago.id === lagoSelecionado}
          aoTocar={() => aoMudar(lago.id)}
          margemInterna={margem}
          alturaMinima={52}
          conteudo={(cor) => (
            <View>
              <Texto style={[estilos.nomeLago, { color: cor }]}>{lago.nome}</Texto>
              <Texto style={[estilos.modalidadeLago, { color: cor }]}>
                {rotuloModalidade(lago.modalidade)}
              </Texto>
            </View>
          )}
        />
      ))}
      <CartaoSelecao
        selecionado={lagoSelecionado === null}
        aoTocar={() => aoMudar(null)}
        margemInterna={margem}
        alturaMinima={52}
        conteudo={(cor) => <Texto style={[estilos.semLago, { color: cor }]}>Sem lago</Texto>}
      />
    </View>
  );
}

/**
 * `cartao` sets no colours, border width or height, because `CartaoSelecao` computes those for
 * each render. Its hidden overflow keeps the content inside the rounded corners.
 */
const estilos = StyleSheet.create({
  selo: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    maxWidth: '100%',
  },
  iconeSelo: { marginRight: 4 },
  textoSelo: { ...fonte('800'), fontSize: 12, letterSpacing: 0.6, flexShrink: 1 },
  tituloSecao: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  textoTituloSecao: { ...fonte('800'), marginLeft: 8, flex: 1, fontSize: 19, color: cores.tinta },
  rotulo: {
    ...fonte('700'),
    fontSize: 15,
    color: cores.textoFraco,
    letterSpacing: 0.2,
    marginBottom: 8,
  },
  cartao: { borderRadius: 12, justifyContent: 'center', overflow: 'hidden' },
  grade: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  semLagos: { fontSize: 16, color: cores.textoFraco },
  nomeLago: { ...fonte('700'), fontSize: 16 },
  modalidadeLago: { ...fonte('500'), fontSize: 13 },
  semLago: { ...fonte('600'), fontSize: 16 },
});
