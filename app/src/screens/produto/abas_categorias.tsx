/*
 * Draws a sideways-scrolling row of tabs, one for each category key, and reports a tap by the
 * tab's index. The chosen index belongs to the parent and comes in as `atual`; nothing here
 * changes it. As each tab is laid out it records its left edge, and a change of `atual`, from a
 * tap or from pages being swiped, scrolls the row from that record.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { nomeCategoria } from '../../regras/format';
import { cores, fonte } from '../../theme';
import { Texto } from '../../widgets/texto';

type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A key without a case of its own falls to the generic shape, so a new category still gets an
 * icon.
 */
function _iconeCategoria(chave: string): NomeIcone {
  switch (chave) {
    case 'bar':
      return 'glass-mug-variant';
    case 'cozinha':
      return 'silverware-fork-knife';
    case 'iscas':
      return 'hook';
    case 'equipamentos':
      return 'tools';
    default:
      return 'shape-outline';
  }
}

/** The category tabs, scrolled so that the chosen one stays in view. */
export function AbasCategorias({
  categorias,
  atual,
  aoEscolher,
}: {
  categorias: readonly string[];
  atual: number;
  aoEscolher: (indice: number) => void;
}) {
  const rolagem = useRef<ScrollView>(null);
  // Left edge of each tab, by its index in `categorias`. It is a ref because a new measurement
  // needs no redraw.
  const posicoes = useRef<number[]>([]);
  useEffect(() => {
    const x = posicoes.current[atual];
    // The 24 leaves a strip of the previous tab in view: a tab at 200 scrolls the row to 176,
    // while the first, at the row's padding of 8, gives -16 and is held at 0. A tab not measured
    // yet has no entry and moves nothing.
    if (x !== undefined) rolagem.current?.scrollTo({ x: Math.max(0, x - 24), animated: true });
  }, [atual]);
  return (
    <ScrollView
      ref={rolagem}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={estilos.abas}
      accessibilityRole="tablist"
    >
      {categorias.map((c, i) => {
        const selecionada = i === atual;
        return (
          <Pressable
            key={c}
            onPress={() => aoEscolher(i)}
            onLayout={(e) => {
              posicoes.current[i] = e.nativeEvent.layout.x;
            }}
            accessibilityRole="tab"
            accessibilityLabel={nomeCategoria(c)}
            aria-selected={selecionada}
            style={[estilos.aba, selecionada ? estilos.abaSelecionada : null]}
          >
            <MaterialCommunityIcons
              name={_iconeCategoria(c)}
              size={20}
              color={selecionada ? cores.amarelo : cores.verdePalido}
            />
            <Texto style={[estilos.textoAba, selecionada ? estilos.textoAbaSelecionada : null]}>
              {nomeCategoria(c)}
            </Texto>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  abas: { paddingHorizontal: 8 },
  aba: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  abaSelecionada: { borderBottomColor: cores.amarelo },
  textoAba: { ...fonte('700'), fontSize: 15, color: cores.verdePalido },
  textoAbaSelecionada: { color: cores.branco },
});
