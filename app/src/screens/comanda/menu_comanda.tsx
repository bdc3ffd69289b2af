/*
 * Draws a popup card in a `Portal`, over the screen, with a full-size press area behind it. The
 * caller decides what appears: `extras` come first, and each undoing entry shows only when its
 * callback is passed. There is no open or closed state inside, and tapping an entry runs just that
 * entry's callback, so the caller has to unmount the menu from those handlers as well as from
 * `aoFechar`.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Portal, TouchableRipple } from 'react-native-paper';

import { cores, fonte } from '../../theme';
import { Texto } from '../../widgets/texto';

/**
 * The title bar's menu, with the comanda's cancelling (an open one) or its reopening (one closed
 * today by mistake): a card under its top right corner; a tap outside closes it.
 */
export function MenuComanda({
  topo,
  aoFechar,
  aoCancelar,
  aoReabrir,
  extras = [],
}: {
  /**
   * Measured from the top of the portal's area, not from the component that renders the menu, so
   * it has to include whatever stands above the card, such as the title bar.
   */
  topo: number;
  aoFechar: () => void;
  /**
   * The comanda's state is not checked here: passing both callbacks would draw both entries.
   */
  aoCancelar?: () => void;
  aoReabrir?: () => void;
  /** Further entries above the undoing ones (the prints). */
  extras?: readonly {
    /**
     * Doubles as the React key, so two extras must not share a label.
     */
    rotulo: string;
    icone: ComponentProps<typeof MaterialCommunityIcons>['name'];
    aoTocar: () => void;
  }[];
}) {
  // Later siblings lie on top, so the press area comes before the card: the card gets the taps
  // within its bounds and the press area gets the rest.
  return (
    <Portal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={aoFechar}
        accessibilityLabel="Fechar menu"
        accessibilityRole="button"
      />
      <View style={[estilos.menu, { top: topo }]} accessibilityRole="menu">
        {extras.map((e) => (
          <TouchableRipple
            key={e.rotulo}
            onPress={e.aoTocar}
            accessibilityRole="menuitem"
            style={estilos.item}
          >
            <View style={estilos.linhaItem}>
              <MaterialCommunityIcons name={e.icone} size={24} color={cores.verdeEscuro} />
              <Texto style={[estilos.textoItem, estilos.textoExtra]}>{e.rotulo}</Texto>
            </View>
          </TouchableRipple>
        ))}
        {aoCancelar ? (
          <TouchableRipple onPress={aoCancelar} accessibilityRole="menuitem" style={estilos.item}>
            <View style={estilos.linhaItem}>
              <MaterialCommunityIcons
                name="minus-circle-outline"
                size={24}
                color={cores.vermelho}
              />
              <Texto style={estilos.textoItem}>Cancelar comanda</Texto>
            </View>
          </TouchableRipple>
        ) : null}
        {aoReabrir ? (
          <TouchableRipple onPress={aoReabrir} accessibilityRole="menuitem" style={estilos.item}>
            <View style={estilos.linhaItem}>
              <MaterialCommunityIcons
                name="lock-open-variant-outline"
                size={24}
                color={cores.vermelho}
              />
              <Texto style={estilos.textoItem}>Reabrir comanda</Texto>
            </View>
          </TouchableRipple>
        ) : null}
      </View>
    </Portal>
  );
}

/**
 * `textoExtra` is applied after `textoItem` and replaces only its red, which keeps that colour for
 * the undoing entries.
 */
const estilos = StyleSheet.create({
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
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  linhaItem: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textoItem: { ...fonte('700'), fontSize: 16, color: cores.vermelho, flexShrink: 1 },
  textoExtra: { color: cores.tinta },
});
