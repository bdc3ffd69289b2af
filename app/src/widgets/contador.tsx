/*
 * Draws a minus and a plus button around a number that the parent owns. The counter keeps no copy
 * of the value: a tap hands the next number to `aoMudar`, and the figure changes only when the
 * parent renders again with a new `valor`. A button whose limit is reached gets no handler, and
 * that absence is what disables it.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { cliqueSelecao } from '../plataforma/haptica';
import { cores, estiloNumero } from '../theme';
import { Dica } from './dica';
import { Texto } from './texto';

function _BotaoContador({
  icone,
  tamanho,
  dica,
  aoTocar,
}: {
  icone: 'minus' | 'plus';
  tamanho: number;
  dica: string;
  /**
   * Undefined disables the button: the press, the colours and the state told to screen readers all
   * follow from it.
   */
  aoTocar?: () => void;
}) {
  const habilitado = aoTocar !== undefined;
  return (
    <Dica titulo={dica}>
      <Pressable
        onPress={aoTocar}
        disabled={!habilitado}
        accessibilityRole="button"
        accessibilityLabel={dica}
        accessibilityState={{ disabled: !habilitado }}
        style={[
          estilos.botao,
          {
            width: tamanho,
            height: tamanho,
            backgroundColor: habilitado ? cores.verdeEscuro : cores.desabilitadoFundo,
          },
        ]}
      >
        <MaterialCommunityIcons
          name={icone}
          size={tamanho * 0.55}
          color={habilitado ? cores.branco : cores.desabilitadoTexto}
        />
      </Pressable>
    </Dica>
  );
}

export function Contador({
  valor,
  aoMudar,
  minimo = 1,
  maximo,
  grande = false,
  rotulo,
}: {
  valor: number;
  aoMudar: (novo: number) => void;
  minimo?: number;
  maximo: number;
  grande?: boolean;
  rotulo: string;
}) {
  const mudar = (novo: number) => {
    // Both limits are themselves allowed: with `minimo` 1 and `maximo` 10, a 10 passes, while 0 or
    // 11 returns before the haptic click and the callback.
    if (novo < minimo || novo > maximo) return;
    cliqueSelecao();
    aoMudar(novo);
  };
  // The icon follows this side at 0.55 of it: 26.4 for 48, 35.2 for 64.
  const tamanho = grande ? 64 : 48;
  return (
    <View style={estilos.linha}>
      <_BotaoContador
        icone="minus"
        tamanho={tamanho}
        dica={`Diminuir ${rotulo}`}
        aoTocar={valor > minimo ? () => mudar(valor - 1) : undefined}
      />
      <View style={[estilos.numero, { minWidth: grande ? 84 : 52 }]}>
        <Texto
          style={[estiloNumero(grande ? 44 : 28), estilos.centro]}
          accessibilityLabel={rotulo}
          accessibilityValue={{ text: String(valor) }}
        >
          {valor}
        </Texto>
      </View>
      <_BotaoContador
        icone="plus"
        tamanho={tamanho}
        dica={`Aumentar ${rotulo}`}
        aoTocar={valor < maximo ? () => mudar(valor + 1) : undefined}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center' },
  botao: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  numero: { alignItems: 'center', paddingHorizontal: 6 },
  centro: { textAlign: 'center' },
});
