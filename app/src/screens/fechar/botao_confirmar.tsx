import { useState } from 'react';
import { View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { cores } from '../../theme';
import { Botoes } from '../../widgets/feedback';
import { tamanhoRotuloQueCabe } from '../../widgets/rotulo_botao';
import { useEscalaTexto } from '../../widgets/texto';

/**
 * The confirm button carries the total in its one-line label: on a narrow phone at the
 * largest text size a large total shrinks the label instead of being cut.
 */
// Archivo's extra-bold letters average 0.62 em; the check icon and paddings take 64.
const medidasRotuloConfirmar = { maximo: 17, minimo: 12, espaco: 64, larguraLetra: 0.62 };

export function BotaoConfirmar({
  rotulo,
  enviando,
  aoTocar,
  desabilitado = false,
}: {
  rotulo: string;
  enviando: boolean;
  aoTocar: () => void;
  /** Nothing to confirm here (the bank confirms): the label says what is awaited. */
  desabilitado?: boolean;
}) {
  const escala = useEscalaTexto();
  const [largura, setLargura] = useState<number | null>(null);
  const look = Botoes.primario({ altura: 60 });
  const tamanho = tamanhoRotuloQueCabe(rotulo, largura, escala, medidasRotuloConfirmar);
  return (
    <View onLayout={(e) => setLargura(e.nativeEvent.layout.width)}>
      <Button
        {...look}
        labelStyle={[look.labelStyle, tamanho < 17 ? { fontSize: tamanho } : null]}
        icon={
          enviando
            ? () => <ActivityIndicator size={20} color={cores.tinta} />
            : desabilitado
              ? 'timer-sand'
              : 'check-circle-outline'
        }
        onPress={aoTocar}
        disabled={enviando || desabilitado}
        accessibilityLabel={rotulo}
      >
        {rotulo}
      </Button>
    </View>
  );
}
