// A control whose face shows several texts is named by those texts, in the order they are
// read, and only then by words that add to them: a voice user says what is written on it and
// a screen reader starts with the same words.

import { Platform, StyleSheet, Text } from 'react-native';

type Parte = string | null | undefined | false;

/** The name of a control: its visible texts first, in their order, then any extra words. */
export function nomeAcessivel(visiveis: readonly Parte[], extras: readonly Parte[] = []): string {
  return [...visiveis, ...extras].filter((p): p is string => !!p && p.trim() !== '').join(', ');
}

// A class made once: react-native-web writes a plain object's style again on every element.
const _estilos = StyleSheet.create({ fim: { position: 'absolute' } });

/**
 * Put between two texts of one control. react-native-web writes no white space between blocks,
 * so a browser's reading of the control's text glues the last word of one to the first of the
 * next ("TilápiaR$"); a zero-width space out of the flow keeps them two words, draws nothing and
 * leaves both texts as they are. Phones read each text apart and get nothing.
 */
export function FimParte() {
  if (Platform.OS !== 'web') return null;
  return (
    <Text style={_estilos.fim} pointerEvents="none">
      {'\u200B'}
    </Text>
  );
}
