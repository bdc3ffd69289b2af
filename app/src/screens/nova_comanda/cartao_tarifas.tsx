/*
 * Lists the entry fees as checkbox rows and shows the entry total below them. The choice lives in
 * the caller's map from fee id to quantity: each row looks up its own fee there, and a tap or a
 * counter change goes back through the callbacks. The total is received already computed, so the
 * card does not add up the amounts shown in the rows.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { formatarCentavos } from '../../regras/format';
import { quantidadeTarifaMaxima, quantidadeTarifaMinima } from '../../regras/limites';
import type { Tarifa } from '../../models/models';
import { textoPrecoTarifa } from '../../regras/abertura';
import { cores, estiloNumero, fonte } from '../../theme';
import { Contador } from '../../widgets/contador';
import { Rotulo } from '../../widgets/selecao';
import { Texto } from '../../widgets/texto';
import { estilosCartao } from './estilos';

/**
 * Shared by the card and its rows. The row type drops the three list-level props, and the rest
 * reach it through the `...linha` spread, so a prop added here is passed on to the rows unless it
 * is taken out in both places.
 */
type Props = {
  tarifas: readonly Tarifa[];
  /** Fee id to quantity: a fee without one is not chosen. */
  escolhidas: ReadonlyMap<string, number>;
  /**
   * In cents, like the fee values.
   */
  total: number;
  enviando: boolean;
  aoAlternar: (tarifa: Tarifa) => void;
  aoMudarQuantidade: (tarifa: Tarifa, n: number) => void;
};

/**
 * One fee: a checkbox line and, while it is chosen, a quantity counter under it.
 */
function _LinhaTarifa({
  tarifa,
  quantidade,
  enviando,
  aoAlternar,
  aoMudarQuantidade,
}: Omit<Props, 'tarifas' | 'escolhidas' | 'total'> & {
  tarifa: Tarifa;
  quantidade: number | undefined;
}) {
  // Compared with `undefined` and not by truthiness, because presence in the map is what makes a
  // fee chosen: a quantity of 0 would still count. The check also tells the type checker that
  // `quantidade` is a number wherever `escolhida` holds.
  const escolhida = quantidade !== undefined;
  const preco = textoPrecoTarifa(tarifa);
  // The counter stays outside the `Pressable`, so that pressing its buttons does not also toggle
  // the fee. The amount on the right is worked out in whole cents: 3 of a 2500-cent fee give 7500
  // to `formatarCentavos`. A fee with `porTempo` shows its price text but no multiplied amount.
  return (
    <View style={[estilos.tarifa, escolhida ? estilos.tarifaEscolhida : null]}>
      <Pressable
        onPress={() => aoAlternar(tarifa)}
        disabled={enviando}
        accessibilityRole="checkbox"
        aria-checked={escolhida}
        aria-disabled={enviando}
        accessibilityLabel={`${tarifa.nome}, ${preco}`}
        style={estilos.linhaTarifa}
      >
        <MaterialCommunityIcons
          name={escolhida ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={26}
          color={enviando ? cores.desabilitadoTexto : cores.verdeEscuro}
        />
        <View style={estilos.textosTarifa}>
          <Texto style={estilos.nomeTarifa}>{tarifa.nome}</Texto>
          <Texto style={estilos.precoTarifa}>{preco}</Texto>
        </View>
        {escolhida && !tarifa.porTempo ? (
          <Texto style={estiloNumero(18)}>
            {formatarCentavos(quantidade * tarifa.valorCentavos)}
          </Texto>
        ) : null}
      </Pressable>
      {escolhida ? (
        <View style={estilos.linhaQuantidade}>
          <Texto style={estilos.rotuloQuantidade}>Quantidade</Texto>
          <Contador
            valor={quantidade}
            aoMudar={(n) => aoMudarQuantidade(tarifa, n)}
            minimo={quantidadeTarifaMinima}
            maximo={quantidadeTarifaMaxima}
            rotulo={tarifa.nome}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The entry fees to charge on opening, each with its quantity, and their total. */
export function CartaoTarifas({ tarifas, escolhidas, total, ...linha }: Props) {
  // Rows follow the order of `tarifas`, not the order in which fees were chosen. `get` gives
  // `undefined` for an id that is not in the map, which the row draws as unchecked.
  return (
    <View style={estilosCartao.cartao}>
      <Rotulo texto="Tarifas de entrada" />
      <View style={estilos.tarifas}>
        {tarifas.map((t) => (
          <_LinhaTarifa key={t.id} tarifa={t} quantidade={escolhidas.get(t.id)} {...linha} />
        ))}
      </View>
      <Divider style={estilosCartao.divisor} />
      <View style={estilos.linhaTotal}>
        <Texto style={estilosCartao.tituloLinha}>Total de entrada</Texto>
        <Texto style={estiloNumero(22)} testID="total-entrada">
          {formatarCentavos(total)}
        </Texto>
      </View>
    </View>
  );
}

/**
 * `tarifaEscolhida` is applied after `tarifa` and overrides its border and background. `overflow:
 * 'hidden'` keeps the row's content inside the rounded corners.
 */
const estilos = StyleSheet.create({
  tarifas: { gap: 10 },
  tarifa: {
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: cores.contornoSuave,
    backgroundColor: cores.branco,
    overflow: 'hidden',
  },
  tarifaEscolhida: {
    borderWidth: 2,
    borderColor: cores.verdeEscuro,
    backgroundColor: cores.verdeClaro,
  },
  linhaTarifa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  textosTarifa: { flex: 1 },
  nomeTarifa: { ...fonte('700'), fontSize: 16 },
  precoTarifa: { color: cores.textoFraco, fontSize: 14 },
  linhaQuantidade: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  rotuloQuantidade: { ...fonte('600'), color: cores.textoFraco, fontSize: 15 },
  linhaTotal: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
