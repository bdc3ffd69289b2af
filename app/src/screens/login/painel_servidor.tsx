/*
 * Draws a foldable card with the server's address, and provides the hook that holds its open state
 * and the chevron's turn. The hook runs in the parent, which passes its result back as a prop;
 * that way the parent can open the panel too, as the login screen does after certain failures. The
 * address also belongs to the parent: typing and the restore button both go through aoMudar.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Animated, LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { servidorExemplo, servidorOficial } from '../../config';
import { escalaTextoMaxima } from '../../plataforma/escala_texto';
import { cores, fonte } from '../../theme';
import { CampoTexto } from '../../widgets/campo_texto';
import { FimParte, nomeAcessivel } from '../../widgets/nome_acessivel';
import { Texto } from '../../widgets/texto';
import { estilosLogin } from './estilos_login';

/** Whether the server panel is open, with its chevron turning as it opens and closes. */
export function usePainelServidor() {
  const [_aberto, setAberto] = useState(false);
  // One animated value for the hook's whole life: useRef keeps the first and ignores those created
  // on later draws.
  const giro = useRef(new Animated.Value(0)).current;

  // Takes the wanted state instead of toggling, so asking an open panel to open leaves it open.
  const definir = useCallback(
    (abrir: boolean) => {
      // Must come before the state change, since it applies to the next layout only; called later,
      // the content would appear with no transition.
      LayoutAnimation.configureNext(
        LayoutAnimation.create(220, LayoutAnimation.Types.easeInEaseOut, 'opacity'),
      );
      setAberto(abrir);
      // Starts from wherever the chevron is: closed again halfway through opening, at 0.5, it
      // turns back from 90 degrees to 0.
      Animated.timing(giro, {
        toValue: abrir ? 1 : 0,
        duration: 200,
        useNativeDriver: false,
      }).start();
    },
    [giro],
  );

  // The same object while nothing changed, so that the memoised panel is not drawn again.
  const rotacao = useMemo(
    () => giro.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }),
    [giro],
  );
  // In practice a new object appears only when _aberto changes, as the other two depend on giro,
  // which stays the same. The turn itself runs outside React's state and does not redraw the panel
  // at each step.
  return useMemo(() => ({ aberto: _aberto, definir, rotacao }), [_aberto, definir, rotacao]);
}

/**
 * The label is nested inside the outer text, so both flow as a single line of text and wrap
 * together.
 */
function _DicaServidor({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <Texto style={estilos.dica}>
      <Texto style={estilos.dicaRotulo}>{`${rotulo}: `}</Texto>
      {valor}
    </Texto>
  );
}

/** The address of the venue's server, folded away under its current value. */
export const PainelServidor = memo(function PainelServidor({
  painel,
  servidor,
  aoMudar,
  habilitado,
}: {
  /**
   * Derived from the hook, so the two cannot drift apart in type.
   */
  painel: ReturnType<typeof usePainelServidor>;
  /**
   * The text as typed, not normalised. The header shows it too and so changes with each key.
   */
  servidor: string;
  aoMudar: (endereco: string) => void;
  /**
   * False locks the field and the restore button; the header still opens and closes the panel.
   */
  habilitado: boolean;
}) {
  // Closing removes the field from the tree, but nothing typed is lost, because the value lives in
  // the parent.
  return (
    <View style={estilosLogin.cartao}>
      <Pressable
        onPress={() => painel.definir(!painel.aberto)}
        accessibilityRole="button"
        aria-expanded={painel.aberto}
        accessibilityLabel={nomeAcessivel(['Servidor', servidor])}
        style={estilos.painelCabecalho}
      >
        <MaterialCommunityIcons name="server-network" size={24} color={cores.verdeEscuro} />
        <View style={estilos.painelTextos}>
          <Texto style={estilos.painelTitulo}>Servidor</Texto>
          <FimParte />
          <Texto numberOfLines={1} ellipsizeMode="tail" style={estilos.painelEndereco}>
            {servidor}
          </Texto>
        </View>
        <Animated.View style={{ transform: [{ rotate: painel.rotacao }] }}>
          <MaterialCommunityIcons name="chevron-down" size={28} color={cores.textoFraco} />
        </Animated.View>
      </Pressable>
      {painel.aberto ? (
        <View style={estilos.painelConteudo}>
          <CampoTexto
            testID="campo-servidor"
            label="Endereço do servidor"
            icone="link-variant"
            value={servidor}
            onChangeText={aoMudar}
            disabled={!habilitado}
            keyboardType="url"
            autoComplete="off"
          />
          <_DicaServidor rotulo="Servidor oficial" valor={servidorOficial} />
          <_DicaServidor rotulo="Servidor próprio" valor={servidorExemplo} />
          <Button
            mode="text"
            icon="restore"
            onPress={() => aoMudar(servidorOficial)}
            disabled={!habilitado}
            style={estilos.botaoOficial}
            contentStyle={estilosLogin.alvoToque}
            maxFontSizeMultiplier={escalaTextoMaxima}
          >
            Usar servidor oficial
          </Button>
        </View>
      ) : null}
    </View>
  );
});

/**
 * flex: 1 confines the header's texts to the width between the icon and the chevron, so a long
 * address is cut with an ellipsis and does not push the chevron out.
 */
const estilos = StyleSheet.create({
  painelCabecalho: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  painelTextos: { flex: 1 },
  painelTitulo: { ...fonte('700'), fontSize: 17, color: cores.tinta },
  painelEndereco: { fontSize: 14, color: cores.textoFraco },
  painelConteudo: { gap: 10 },
  dica: { fontSize: 14, color: cores.textoFraco, lineHeight: 19 },
  dicaRotulo: { ...fonte('700'), fontSize: 14, color: cores.tinta },
  botaoOficial: { alignSelf: 'flex-start' },
});
