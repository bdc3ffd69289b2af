/*
 * Draws a title bar with the way back and, centred under it, an icon, the comanda's formatted
 * number and a line of text. It keeps no state: what it shows and what going back does both come
 * from the caller.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatarNumeroComanda } from '../format';
import { cores, fonte } from '../theme';
import { BarraTitulo } from './barra_titulo';
import { Texto } from './texto';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A screen of the comanda whose work is still to come: what it will hold, and the way back. */
export function TelaACaminho({
  titulo,
  numero,
  icone,
  texto,
  aoVoltar,
}: {
  titulo: string;
  numero: number;
  icone: NomeIcone;
  texto: string;
  aoVoltar: () => void;
}) {
  return (
    <View style={estilos.tela}>
      <BarraTitulo titulo={titulo} aoVoltar={aoVoltar} />
      <View style={estilos.corpo}>
        <MaterialCommunityIcons name={icone} size={44} color={cores.verdeEscuro} />
        <Texto style={estilos.numero}>Comanda {formatarNumeroComanda(numero)}</Texto>
        <Texto style={estilos.texto}>{texto}</Texto>
      </View>
    </View>
  );
}

/**
 * The body also has flex: 1, so its content is centred in the height left under the title bar.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  corpo: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  numero: { ...fonte('800'), fontSize: 20, color: cores.tinta, textAlign: 'center' },
  texto: { fontSize: 16, lineHeight: 22, color: cores.textoFraco, textAlign: 'center' },
});
