/*
 * Draws the list of matching customers under a field and hands the tapped one to the caller.
 * Searching, limiting the list and deciding which field it belongs to happen before the list gets
 * here. It keeps no state, so it disappears as soon as the caller passes an empty list.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatarTelefone } from '../../regras/format';
import type { ClienteRef } from '../../models/models';
import { cores, fonte } from '../../theme';
import { Texto } from '../../widgets/texto';

/** The registered customers that match what is typed, each a tap away from filling the form. */
export function SugestoesClientes({
  clientes,
  desabilitadas,
  aoEscolher,
}: {
  clientes: readonly ClienteRef[];
  desabilitadas: boolean;
  /**
   * Gets the whole record, since filling the form needs the id, the name and the phone.
   */
  aoEscolher: (cliente: ClienteRef) => void;
}) {
  // Nothing is rendered for an empty list, not even an empty frame: the card around it puts a gap
  // between its children, and an empty view would add one more.
  if (clientes.length === 0) return null;
  return (
    <View style={estilos.sugestoes} testID="sugestoes-clientes">
      <Texto style={estilos.titulo}>Clientes cadastrados</Texto>
      {clientes.map((c) => {
        // A missing or empty phone becomes `null`, which drops both the second line and the phone
        // part of the spoken label.
        const telefone = c.telefone ? formatarTelefone(c.telefone) : null;
        return (
          <Pressable
            key={c.id}
            onPress={() => aoEscolher(c)}
            disabled={desabilitadas}
            accessibilityRole="button"
            accessibilityLabel={telefone ? `${c.nome}, ${telefone}` : c.nome}
            android_ripple={{ color: 'rgba(127,200,169,0.3)' }}
            style={estilos.sugestao}
          >
            <MaterialCommunityIcons name="history" size={22} color={cores.textoFraco} />
            <View style={estilos.textos}>
              <Texto style={estilos.nome}>{c.nome}</Texto>
              {telefone ? <Texto style={estilos.telefone}>{telefone}</Texto> : null}
            </View>
            <MaterialCommunityIcons name="arrow-top-left" size={22} color={cores.textoFraco} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the rounded border.
 */
const estilos = StyleSheet.create({
  sugestoes: {
    borderWidth: 1.5,
    borderColor: cores.verdeEscuro,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: cores.branco,
  },
  titulo: {
    ...fonte('700'),
    fontSize: 13,
    color: cores.textoFraco,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 4,
  },
  sugestao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  textos: { flex: 1 },
  nome: { ...fonte('700'), fontSize: 16 },
  telefone: { color: cores.textoFraco, fontSize: 14 },
});
