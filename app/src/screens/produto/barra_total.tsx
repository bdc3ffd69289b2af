/*
 * Draws a bar with a caption and the total on one side and the finishing button on the other. It
 * keeps no state of its own: count, total and the action come from the parent. Its layout events
 * go to the function from `useReservaDaBarra`, and the device's bottom inset widens its padding.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatarCentavos, plural } from '../../regras/format';
import { cores, estiloNumero, fonte } from '../../theme';
import { Botoes } from '../../widgets/feedback';
import { useReservaDaBarra } from '../../widgets/mensageiro';
import { Texto, TextoAjustado } from '../../widgets/texto';

/** The foot of the screen: the comanda's total as the server last gave it, and "Concluir". */
export function BarraTotal({
  adicionados,
  totalCentavos,
  aoConcluir,
}: {
  /**
   * Units, not lines: the screen adds the quantity of each accepted send, so 3 of one product
   * count as 3.
   */
  adicionados: number;
  /**
   * Whole cents, made into text only when drawn.
   */
  totalCentavos: number;
  aoConcluir: () => void;
}) {
  // With a bottom inset of 34 the lower padding is 12 + 34 = 46; without one it stays 12.
  const insets = useSafeAreaInsets();
  const reservar = useReservaDaBarra();
  return (
    <View style={[estilos.barra, { paddingBottom: 12 + insets.bottom }]} onLayout={reservar}>
      <View style={estilos.totalBarra}>
        <Texto style={estilos.legendaBarra}>
          {adicionados < 1
            ? 'Total da comanda'
            : `${plural(adicionados, 'item adicionado', 'itens adicionados')} · total`}
        </Texto>
        <TextoAjustado
          testID="total-comanda"
          texto={formatarCentavos(totalCentavos)}
          estilo={estiloNumero(28)}
        />
      </View>
      <Button {...Botoes.secundario()} icon="check" onPress={aoConcluir}>
        Concluir
      </Button>
    </View>
  );
}

/**
 * The shadow's height of -2 throws it upwards, over the content that the bar closes.
 */
const estilos = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: cores.branco,
    borderTopWidth: 1,
    borderTopColor: cores.contornoSuave,
    elevation: 8,
    shadowColor: cores.tinta,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  totalBarra: { flex: 1, minWidth: 0 },
  legendaBarra: { ...fonte('600'), fontSize: 14, color: cores.textoFraco },
});
