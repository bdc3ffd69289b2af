/*
 * Draws the checkout's card for splitting the bill, with no state of its own: the count and the
 * list of parts both come from the parent. The plus and minus buttons send a new count up, and the
 * card changes when the parent passes new props. Below two parts a hint stands in for the list;
 * from two on, a row per part shows its full value and either a paid badge or a button that hands
 * up what is left of it. That button just proposes an amount; no payment is sent from here.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { formatarCentavos } from '../../regras/format';
import { PARTES_MAX, type ParteDivisao } from '../../regras/pagamento_parcial';
import { escalaTextoMaxima } from '../../plataforma/escala_texto';
import { cores, estiloNumero, fonte } from '../../theme';
import { Texto } from '../../widgets/texto';
import { estilosCartao } from './cartao';

/**
 * "Dividir por N": the number of parts, and the parts with what is left of each; a part still
 * owed is offered as the next payment's amount.
 */
export function CartaoDivisao({
  partes,
  divisao,
  aoMudarPartes,
  aoEscolherParte,
  habilitado,
}: {
  /**
   * The count in the title, stepped by one. Minus is off at 1 and plus at PARTES_MAX, so a count
   * inside that range cannot be stepped out of it.
   */
  partes: number;
  /**
   * Null, an empty list and a single part all lead to the hint. The title reads partes while the
   * rows read this list, and nothing here compares them, so the parent has to change both
   * together.
   */
  divisao: readonly ParteDivisao[] | null;
  /**
   * Gets the new count, not the step: with 3 parts, plus calls it with 4.
   */
  aoMudarPartes: (partes: number) => void;
  /**
   * Gets what is left of the part, not its full value.
   */
  aoEscolherParte: (centavos: number) => void;
  habilitado: boolean;
}) {
  return (
    <View style={[estilosCartao.cartao, estilos.cartao]} testID="cartao-divisao">
      <View style={estilos.linhaTopo}>
        <MaterialCommunityIcons
          name="account-multiple-outline"
          size={26}
          color={cores.verdeEscuro}
        />
        <Texto style={estilos.titulo}>{`Dividir por ${partes}`}</Texto>
        <IconButton
          icon="minus"
          mode="outlined"
          size={24}
          onPress={() => aoMudarPartes(partes - 1)}
          disabled={!habilitado || partes <= 1}
          accessibilityLabel="Menos uma parte"
          style={estilos.passo}
        />
        <IconButton
          icon="plus"
          mode="outlined"
          size={24}
          onPress={() => aoMudarPartes(partes + 1)}
          disabled={!habilitado || partes >= PARTES_MAX}
          accessibilityLabel="Mais uma parte"
          style={estilos.passo}
        />
      </View>
      {divisao === null || divisao.length < 2 ? (
        <Texto style={estilos.dica}>
          Toque em + para dividir a conta em partes iguais. Cada parte pode ser paga de um jeito.
        </Texto>
      ) : (
        divisao.map((parte, i) => {
          // Paid means exactly zero left. The row keeps showing the full value, so a part of 5000
          // centavos with 2000 left reads 50,00 beside a button that names and hands over the
          // 2000; an untouched part has the bare "Receber".
          const paga = parte.restanteCentavos === 0;
          // Parts are named by position from 1, so index 0 is "Parte 1". The index is also the
          // row's key, which keeps a part in its row as its remaining amount changes.
          const nome = `Parte ${i + 1}`;
          return (
            <View key={i} style={estilos.parte} testID="parte-divisao">
              <Texto style={estilos.nomeParte}>{nome}</Texto>
              <Texto style={[estiloNumero(18), paga ? estilos.paga : null]}>
                {formatarCentavos(parte.valorCentavos)}
              </Texto>
              {paga ? (
                <View style={estilos.selo}>
                  <MaterialCommunityIcons name="check" size={18} color={cores.verdeEscuro} />
                  <Texto style={estilos.textoSelo}>Paga</Texto>
                </View>
              ) : (
                <Button
                  mode="outlined"
                  onPress={() => aoEscolherParte(parte.restanteCentavos)}
                  disabled={!habilitado}
                  style={estilos.receber}
                  contentStyle={estilos.alvo}
                  labelStyle={estilos.rotuloReceber}
                  textColor={cores.verdeEscuro}
                  accessibilityLabel={`Receber ${nome}`}
                  maxFontSizeMultiplier={escalaTextoMaxima}
                >
                  {parte.restanteCentavos < parte.valorCentavos
                    ? `Receber ${formatarCentavos(parte.restanteCentavos)}`
                    : 'Receber'}
                </Button>
              )}
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * The badge and the button's content share a minimum height of 48, so a row barely moves when one
 * replaces the other.
 */
const estilos = StyleSheet.create({
  cartao: { gap: 8 },
  linhaTopo: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titulo: { ...fonte('800'), flex: 1, fontSize: 17 },
  passo: { margin: 0, width: 48, height: 48, borderColor: cores.verdeEscuro },
  dica: { fontSize: 15, lineHeight: 21, color: cores.textoFraco },
  parte: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
    minHeight: 52,
  },
  nomeParte: { ...fonte('700'), flex: 1, fontSize: 16 },
  paga: { color: cores.textoFraco },
  selo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: cores.verdeClaro,
  },
  textoSelo: { ...fonte('800'), fontSize: 15, color: cores.verdeEscuro },
  receber: { borderRadius: 12, borderColor: cores.verdeEscuro, borderWidth: 1.5 },
  alvo: { minHeight: 48 },
  rotuloReceber: { ...fonte('800'), fontSize: 15 },
});
