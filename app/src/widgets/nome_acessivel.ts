// A control whose face shows several texts is named by those texts, in the order they are
// read, and only then by words that add to them: a voice user says what is written on it and
// a screen reader starts with the same words.

import { Platform } from 'react-native';

type Parte = string | null | undefined | false;

/** The name of a control: its visible texts first, in their order, then any extra words. */
export function nomeAcessivel(visiveis: readonly Parte[], extras: readonly Parte[] = []): string {
  return [...visiveis, ...extras].filter((p): p is string => !!p && p.trim() !== '').join(', ');
}

/**
 * Put between two texts of one control, at the end of the first (or the start of the second). react-native-web writes no white
 * space between blocks, so a browser's reading of the control's text glues the last word of
 * one to the first of the next ("TilápiaR$"); a zero-width space keeps them two words without
 * drawing anything. Phones read each text apart and get nothing.
 */
export const ENTRE_PARTES = Platform.OS === 'web' ? '\u200B' : '';
