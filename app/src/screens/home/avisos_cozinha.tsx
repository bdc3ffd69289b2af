import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { cores, fonte } from '../../theme';
import { Texto } from '../../widgets/texto';
import { AvisoImpressoras } from '../cozinha/aviso_impressoras';
import { useAvisoPronto } from '../cozinha/aviso_pronto';

/** Ready messages kept on the desk at once; an older one gives way. */
const _maximo = 3;

/**
 * The kitchen's news on the desk: the printers that are down, and the orders of this member
 * that the kitchen marked ready, each kept until tapped away (a snack bar is gone before wet
 * hands reach the phone).
 */
export function AvisosCozinha() {
  const navegacao = useNavigation();
  const [_prontos, setProntos] = useState<{ id: number; texto: string }[]>([]);
  const ativo = useCallback(() => navegacao.isFocused(), [navegacao]);
  useAvisoPronto({
    ativo,
    avisar: (texto) =>
      setProntos((lista) =>
        [{ id: Date.now() + Math.random(), texto }, ...lista].slice(0, _maximo),
      ),
  });

  return (
    <>
      <AvisoImpressoras />
      {_prontos.map((p) => (
        <View key={p.id} style={estilos.pronto} accessibilityLiveRegion="polite">
          <MaterialCommunityIcons name="bell-ring-outline" size={24} color={cores.tinta} />
          <Texto style={estilos.texto}>{p.texto}</Texto>
          <Button
            mode="text"
            textColor={cores.tinta}
            onPress={() => setProntos((lista) => lista.filter((x) => x.id !== p.id))}
            contentStyle={estilos.alvo}
            labelStyle={fonte('800')}
            accessibilityLabel={`OK, ${p.texto}`}
          >
            OK
          </Button>
        </View>
      ))}
    </>
  );
}

const estilos = StyleSheet.create({
  pronto: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 10,
    paddingLeft: 14,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: cores.menta,
  },
  texto: { ...fonte('800'), flex: 1, fontSize: 16, lineHeight: 22, color: cores.tinta },
  alvo: { minHeight: 48, minWidth: 48 },
});
