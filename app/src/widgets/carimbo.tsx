import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { impactoForte } from '../plataforma/haptica';
import { cores, familiaDisplay } from '../theme';
import { giroCarimbo, medidasCarimbo } from './geometria_ticket';

export const atrasoCarimboMs = 250;
export const duracaoCarimboMs = 420;
/** The stamp is fully opaque after the first 45 % of its landing. */
const duracaoOpacidadeMs = Math.round(duracaoCarimboMs * 0.45);

const escalaInicial = 2.4;
// Ease-out-back: comes down large, dips a little under its size and settles.
const curvaEscala = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const curvaOpacidade = Easing.bezier(0, 0, 0.58, 1);
// Driven from JS everywhere: the web has no native driver, and one short run of one view
// costs a phone nothing.
const driverNativo = false;

/**
 * A red rubber stamp ("PAGO", "CANCELADA"). With `animar` it comes down onto the paper once,
 * `atraso` ms after it is first shown, and the phone gives one heavy tap when it lands.
 */
export function Carimbo({
  texto,
  tamanho,
  animar = false,
  atraso = atrasoCarimboMs,
}: {
  texto: string;
  tamanho: number;
  animar?: boolean;
  atraso?: number;
}) {
  // The values start where the first frame must be: invisible and large, or at rest.
  const escala = useRef(new Animated.Value(animar ? escalaInicial : 1)).current;
  const opacidade = useRef(new Animated.Value(animar ? 0 : 1)).current;
  // Only the value seen when the stamp first appears counts: it never plays again.
  const animarNoInicio = useRef(animar).current;

  useEffect(() => {
    if (!animarNoInicio) return;
    let montado = true;
    const pouso = Animated.parallel([
      Animated.timing(escala, {
        toValue: 1,
        duration: duracaoCarimboMs,
        easing: curvaEscala,
        useNativeDriver: driverNativo,
      }),
      Animated.timing(opacidade, {
        toValue: 1,
        duration: duracaoOpacidadeMs,
        easing: curvaOpacidade,
        useNativeDriver: driverNativo,
      }),
    ]);
    const inicio = setTimeout(() => {
      pouso.start(({ finished }) => {
        if (finished && montado) impactoForte();
      });
    }, atraso);
    return () => {
      montado = false;
      clearTimeout(inicio);
      pouso.stop();
    };
  }, [animarNoInicio, atraso, escala, opacidade]);

  const m = medidasCarimbo(tamanho);
  return (
    <Animated.View
      accessible
      accessibilityRole="image"
      accessibilityLabel={texto}
      testID="carimbo"
      style={[
        estilos.carimbo,
        {
          opacity: Animated.multiply(opacidade, 0.92),
          transform: [{ rotate: `${giroCarimbo}rad` }, { scale: escala }],
        },
      ]}
    >
      <View
        style={{
          borderWidth: m.linhaExterna,
          borderColor: cores.vermelho,
          borderRadius: m.raio,
          paddingHorizontal: m.margemExternaLados,
          paddingVertical: m.margemExternaTopo,
        }}
      >
        <View
          style={{
            borderTopWidth: m.linhaInterna,
            borderBottomWidth: m.linhaInterna,
            borderColor: cores.vermelho,
            paddingHorizontal: m.margemInternaLados,
          }}
        >
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[
              estilos.texto,
              {
                fontSize: tamanho,
                letterSpacing: m.espacamentoLetras,
                lineHeight: m.alturaLinhaTexto,
              },
            ]}
          >
            {texto}
          </Text>
        </View>
      </View>
    </Animated.View>
  );
}

const estilos = StyleSheet.create({
  carimbo: { alignSelf: 'flex-start' },
  texto: { fontFamily: familiaDisplay, color: cores.vermelho },
});
