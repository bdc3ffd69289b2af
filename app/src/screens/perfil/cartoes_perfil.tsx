/*
 * Holds two stateless rows for the profile, one for a right of the role and one for an account
 * detail, which draw only what their props give them.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { cores, fonte } from '../../theme';
import { Texto } from '../../widgets/texto';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing a missing glyph.
 */
type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One thing the role may or may not do, struck through when it may not. */
export function Permissao({ texto, permitido }: { texto: string; permitido: boolean }) {
  // The label puts into words what is otherwise told by the icon, the colour and the
  // strike-through: the text followed by "permitido" or "não permitido".
  return (
    <View
      style={estilos.permissao}
      accessibilityLabel={`${texto}: ${permitido ? 'permitido' : 'não permitido'}`}
    >
      <MaterialCommunityIcons
        name={permitido ? 'check-circle' : 'minus-circle-outline'}
        size={22}
        color={permitido ? '#1C5B48' : cores.textoFraco}
      />
      <Texto style={[estilos.textoPermissao, permitido ? estilos.permitido : estilos.negado]}>
        {texto}
      </Texto>
    </View>
  );
}

/** A line of the account's details: its icon, caption and value. */
export function Detalhe({
  icone,
  legenda,
  valor,
  extra,
}: {
  icone: NomeIcone;
  legenda: string;
  valor: string;
  /**
   * Null, undefined and an empty string all leave the third line out, so a caller can pass an
   * optional field straight through.
   */
  extra?: string | null;
}) {
  return (
    <View style={estilos.detalhe}>
      <MaterialCommunityIcons name={icone} size={24} color={cores.textoFraco} />
      <View style={estilos.detalheTextos}>
        <Texto style={estilos.legenda}>{legenda}</Texto>
        <Texto style={estilos.valorDetalhe}>{valor}</Texto>
        {extra ? <Texto style={estilos.extra}>{extra}</Texto> : null}
      </View>
    </View>
  );
}

/**
 * Both textoPermissao and detalheTextos take the remaining width, so long texts wrap beside the
 * icon instead of running past the card's edge.
 */
const estilos = StyleSheet.create({
  detalhe: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  detalheTextos: { flex: 1 },
  legenda: { ...fonte('600'), fontSize: 13, color: cores.textoFraco },
  valorDetalhe: { ...fonte('700'), fontSize: 16, color: cores.tinta },
  extra: { fontSize: 14, color: cores.textoFraco },
  permissao: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textoPermissao: { flex: 1, fontSize: 16 },
  permitido: { color: cores.tinta },
  negado: { color: cores.textoFraco, textDecorationLine: 'line-through' },
});
