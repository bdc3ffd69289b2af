/*
 * Draws a button whose icon, gap and label scale by one factor to fit the width it is given. It
 * measures both the button and a hidden full-size copy of the label, and each measurement causes a
 * redraw with the new factor. Until both are known, it draws at full size.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { fonte } from '../../theme';
import type { Botoes } from '../../widgets/feedback';
import { Texto } from '../../widgets/texto';

/**
 * Taken from the icon component, so a name that it does not know fails to compile.
 */
type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * Borrowed from primario's result, so the other looks passed in must have the same shape.
 */
type Look = ReturnType<typeof Botoes.primario>;

// A little room left over, so that rounding never cuts the label's last letter.
const folgaRotulo = 8;

/** A big button of the bottom bar; the icon and label shrink together on a narrow button. */
export function BotaoAcao({
  look,
  icone,
  rotulo,
  peso,
  aoTocar,
}: {
  look: Look;
  icone: NomeIcone;
  rotulo: string;
  /**
   * Flex share of the row: a higher number makes a wider button, without changing its height.
   */
  peso: number;
  aoTocar: () => void;
}) {
  const [largura, setLargura] = useState<number | null>(null);
  const [larguraRotulo, setLarguraRotulo] = useState<number | null>(null);
  // The label's natural width, from a copy drawn off to the side with room to spare.
  const natural = larguraRotulo === null ? null : 24 + 6 + larguraRotulo;
  // Room over need, never above 1 so a wide button does not enlarge its label. With a width of 100
  // and a label of 70, that is (100 - 16 - 8) / (24 + 6 + 70) = 0.76, so the icon is 18.24 and the
  // text 12.92. The inner maximum keeps a very narrow button from giving a negative size.
  const fator =
    largura === null || natural === null
      ? 1
      : Math.min(1, Math.max(0, largura - 16 - folgaRotulo) / natural);
  // The cast relies on the look carrying a numeric minHeight in its contentStyle.
  const altura = (look.contentStyle as { minHeight: number }).minHeight;
  return (
    <TouchableRipple
      onPress={aoTocar}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      borderless
      style={[
        estilos.botaoAcao,
        { flex: peso, minHeight: altura, backgroundColor: look.buttonColor },
      ]}
      onLayout={(e) => setLargura(e.nativeEvent.layout.width)}
    >
      <View style={estilos.conteudoBotao}>
        <View style={estilos.medida} pointerEvents="none" aria-hidden>
          <Texto
            numberOfLines={1}
            style={[estilos.rotuloBotao, { fontSize: 17 }]}
            onLayout={(e) => setLarguraRotulo(e.nativeEvent.layout.width)}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {rotulo}
          </Texto>
        </View>
        <MaterialCommunityIcons name={icone} size={24 * fator} color={look.textColor} />
        <Texto
          numberOfLines={1}
          style={[
            estilos.rotuloBotao,
            { color: look.textColor, fontSize: 17 * fator, marginLeft: 6 * fator },
          ]}
        >
          {rotulo}
        </Texto>
      </View>
    </TouchableRipple>
  );
}

/**
 * The measuring box is absolute and 1000 wide, so the copy is neither squeezed nor takes room in
 * the row; flex-start stops it from stretching to the box.
 */
const estilos = StyleSheet.create({
  botaoAcao: {
    borderRadius: 12,
    justifyContent: 'center',
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  conteudoBotao: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rotuloBotao: { ...fonte('800'), letterSpacing: 0.1 },
  medida: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1000,
    opacity: 0,
    alignItems: 'flex-start',
  },
});
