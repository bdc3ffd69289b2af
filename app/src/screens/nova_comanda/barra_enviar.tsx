import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatarCentavos } from '../../regras/format';
import { useTamanhoPaper } from '../../plataforma/escala_texto';
import { cores } from '../../theme';
import { Botoes, CaixaMensagem } from '../../widgets/feedback';
import { tamanhoRotuloQueCabe } from '../../widgets/rotulo_botao';
import { useEscalaTexto } from '../../widgets/texto';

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
  const tamanho = useTamanhoPaper();
  const escala = useEscalaTexto();
  const [_largura, setLargura] = useState<number | null>(null);
  const rotulo = total < 1 ? 'Abrir comanda' : `Abrir comanda · ${formatarCentavos(total)}`;
  // The button draws its label on one line: a long total at a large text size is made a little
  // smaller to stay whole, rather than cut.
  const tamanhoRotulo = tamanhoRotuloQueCabe(rotulo, _largura, escala);
  const look = Botoes.primario({ altura: 60 });
  return (
    <View style={[estilos.barra, { paddingBottom: 12 + margemBaixo }]}>
      {erro ? <CaixaMensagem mensagem={erro} erro /> : null}
      <Button
        {...look}
        labelStyle={[look.labelStyle, { fontSize: tamanho(tamanhoRotulo) }]}
        onLayout={(e) => setLargura(e.nativeEvent.layout.width)}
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
