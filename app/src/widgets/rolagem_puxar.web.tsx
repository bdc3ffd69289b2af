import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { cores } from '../theme';

export type PropsRolagemPuxar = Omit<ScrollViewProps, 'refreshControl'> & {
  atualizando: boolean;
  aoPuxar: () => void;
  corIndicador: string;
  children?: ReactNode;
};

/** How far the finger must pull (after the drag's resistance) before release reloads. */
export const limiarPuxarPx = 64;
const puxadoMaximoPx = 96;
const resistencia = 0.5;
const tamanhoIndicador = 40;

/**
 * The browser's scroll area has no pull-to-refresh of its own (and the page's own would reload
 * the whole app), so a downward drag that starts at the top is followed here by hand.
 */
export function RolagemPuxar({
  atualizando,
  aoPuxar,
  corIndicador,
  onScroll,
  style,
  children,
  ...resto
}: PropsRolagemPuxar) {
  const topo = useRef(0);
  const inicio = useRef<{ x: number; y: number } | null>(null);
  const [puxado, setPuxado] = useState(0);
  // The release reads how far the finger went from here, not from the last drawing: on a busy
  // phone the moves' redraws lag behind the finger, and the drawn figure would still be short.
  const puxadoAgora = useRef(0);
  const _puxar = (px: number) => {
    puxadoAgora.current = px;
    setPuxado(px);
  };

  const _aoRolar = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    topo.current = e.nativeEvent.contentOffset.y;
    onScroll?.(e);
  };
  const _aoTocar = (e: GestureResponderEvent) => {
    const toque = e.nativeEvent.touches[0];
    inicio.current =
      topo.current <= 0 && e.nativeEvent.touches.length === 1 && toque
        ? { x: toque.pageX, y: toque.pageY }
        : null;
  };
  const _aoMover = (e: GestureResponderEvent) => {
    const de = inicio.current;
    const toque = e.nativeEvent.touches[0];
    if (!de || !toque) return;
    const dy = toque.pageY - de.y;
    // A sideways drag (a line being swiped away) is not a pull.
    if (dy <= 0 || Math.abs(toque.pageX - de.x) > dy) {
      _puxar(0);
      return;
    }
    _puxar(Math.min(puxadoMaximoPx, dy * resistencia));
  };
  const _aoSoltar = () => {
    if (inicio.current && puxadoAgora.current >= limiarPuxarPx && !atualizando) aoPuxar();
    inicio.current = null;
    _puxar(0);
  };

  const mostrar = atualizando || puxado > 0;
  const deslocamento = atualizando ? limiarPuxarPx * 0.6 : puxado * 0.6;
  return (
    <View style={estilos.caixa}>
      <ScrollView
        {...resto}
        style={[style, estilos.semPuxarPagina]}
        scrollEventThrottle={16}
        onScroll={_aoRolar}
        onTouchStart={_aoTocar}
        onTouchMove={_aoMover}
        onTouchEnd={_aoSoltar}
        onTouchCancel={_aoSoltar}
      >
        {children}
      </ScrollView>
      {mostrar ? (
        <View
          pointerEvents="none"
          style={[estilos.indicador, { transform: [{ translateY: deslocamento }] }]}
          testID="indicador-puxar"
        >
          {atualizando ? (
            <ActivityIndicator size={22} color={corIndicador} accessibilityLabel="Atualizando" />
          ) : (
            <MaterialCommunityIcons
              name={puxado >= limiarPuxarPx ? 'refresh' : 'arrow-down'}
              size={24}
              color={corIndicador}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: { flex: 1 },
  semPuxarPagina: { overscrollBehavior: 'contain' } as object,
  indicador: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: tamanhoIndicador,
    height: tamanhoIndicador,
    borderRadius: tamanhoIndicador / 2,
    backgroundColor: cores.branco,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    boxShadow: '0 1px 4px rgba(8, 51, 37, 0.4)',
  },
});
