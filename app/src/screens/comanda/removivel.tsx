import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { useEnvioUnico } from '../../ganchos/envio_unico';
import { cores, fonte } from '../../theme';
import { Texto } from '../../widgets/texto';
import { depoisDeSoltar } from './depois_de_soltar';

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
export function Removivel({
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
  const pedido = useEnvioUnico();
  const cartao = <View style={estilos.cartaoLinha}>{children}</View>;
  if (!ativo) return cartao;

  // A removed line leaves with the new comanda; one swiped open that stays slides back. After a
  // long press nothing slid: closing it anyway would redraw the line under the next press and
  // end that press before it is long.
  const _pedir = (deslizou: boolean) =>
    pedido.enviar(acao, {
      aoSucesso: (removida) => {
        if (!removida && deslizou) deslizavel.current?.close();
      },
    });

  return (
    <Swipeable
      ref={deslizavel}
      renderRightActions={() => <_FundoRemover />}
      onSwipeableOpen={() => void _pedir(true)}
      overshootRight={false}
      friction={1}
      containerStyle={estilos.deslizavel}
    >
      <Pressable
        onLongPress={() => depoisDeSoltar(() => void _pedir(false))}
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

const estilos = StyleSheet.create({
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
});
