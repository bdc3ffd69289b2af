import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatarCentavos } from '../../regras/format';
import { cores } from '../../theme';
import { Botoes, CaixaMensagem } from '../../widgets/feedback';

/** The bar that opens the comanda, with the entry total on its button and a failed send's text. */
export function BarraEnviar({
  total,
  erro,
  enviando,
  margemBaixo,
  aoEnviar,
}: {
  total: number;
  erro: string | null;
  enviando: boolean;
  margemBaixo: number;
  aoEnviar: () => void;
}) {
  const rotulo = total < 1 ? 'Abrir comanda' : `Abrir comanda · ${formatarCentavos(total)}`;
  return (
    <View style={[estilos.barra, { paddingBottom: 12 + margemBaixo }]}>
      {erro ? <CaixaMensagem mensagem={erro} erro /> : null}
      <Button
        {...Botoes.primario({ altura: 60 })}
        testID="botao-abrir-comanda"
        icon="receipt-text-outline"
        loading={enviando}
        disabled={enviando}
        onPress={aoEnviar}
        accessibilityLabel={rotulo}
      >
        {rotulo}
      </Button>
    </View>
  );
}

const estilos = StyleSheet.create({
  barra: {
    backgroundColor: cores.branco,
    borderTopWidth: 1,
    borderTopColor: cores.contornoSuave,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 10,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
});
