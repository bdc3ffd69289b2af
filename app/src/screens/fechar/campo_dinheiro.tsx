/*
 * Draws an outlined input for an amount of money, wholly controlled by its parent: the text is
 * shown as given and each edit goes back as typed, with no parsing, rounding or formatting on the
 * way.
 */
import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { escalaTextoMaxima } from '../../plataforma/escala_texto';
import { cores, estiloNumero, fonte } from '../../theme';
import { iconeDoCampo } from '../../widgets/campo_texto';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
export type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A money field: "R$ " before the figures, its icon after them, the numeric keyboard. */
export function CampoDinheiro({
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
  /**
   * Text, not a number; when empty, the "0,00" seen is only the placeholder.
   */
  valor: string;
  aoMudar: (texto: string) => void;
  /**
   * Picks the figures' font family as well as their size.
   */
  tamanho: number;
  habilitado: boolean;
  /**
   * Only marks the field; any message is the caller's to show.
   */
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
      right={iconeDoCampo(icone)}
      style={[estilos.campo, { fontFamily: estiloNumero(tamanho).fontFamily, fontSize: tamanho }]}
      outlineStyle={estilos.contorno}
      testID={testID}
    />
  );
}

const estilos = StyleSheet.create({
  campo: { backgroundColor: cores.branco },
  contorno: { borderRadius: 12 },
  prefixo: { ...fonte('600'), color: cores.textoFraco },
});
