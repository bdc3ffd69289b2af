import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { pecasDaContagem, totalDaContagem, type Contagem } from '../../regras/contagem_caixa';
import { CentavosInputFormatter, centavosDoTexto } from '../../regras/format';
import { escalaTextoMaxima } from '../../plataforma/escala_texto';
import { cores, fonte } from '../../theme';
import { CampoDinheiro } from '../fechar/campo_dinheiro';
import { ContadorCedulas } from './contador_cedulas';

const _mascara = new CentavosInputFormatter();

/** Money counted in the drawer: typed as one amount, or added up note by note. */
export interface ValorContado {
  texto: string;
  contagem: Contagem;
  porPecas: boolean;
  /** What was counted, in centavos, by whichever way is on screen. */
  centavos: number;
  /** Whether anything was typed or counted (to warn before leaving). */
  digitado: boolean;
  /** The count as the close sends it: the pieces, or the one amount. */
  corpo: { contagem: { valorCentavos: number; quantidade: number }[] } | { totalCentavos: number };
  mudarTexto: (texto: string) => void;
  mudarContagem: (c: Contagem) => void;
  alternar: () => void;
}

/** The screen's own state of a counted amount; both ways are kept while the other shows. */
export function useValorContado(): ValorContado {
  const [texto, setTexto] = useState('');
  const [contagem, setContagem] = useState<Contagem>({});
  const [porPecas, setPorPecas] = useState(false);
  const pecas = pecasDaContagem(contagem);
  const centavos = porPecas ? totalDaContagem(contagem) : centavosDoTexto(texto);
  return {
    texto,
    contagem,
    porPecas,
    centavos,
    digitado: texto !== '' || pecas.length > 0,
    corpo: porPecas ? { contagem: pecas } : { totalCentavos: centavos },
    mudarTexto: (t) => setTexto(_mascara.formatar(t)),
    mudarContagem: setContagem,
    alternar: () => setPorPecas((p) => !p),
  };
}

/** The large amount field, or the note-and-coin counter, and the switch between them. */
export function CampoContado({
  valor,
  rotulo,
  habilitado,
  testID,
}: {
  valor: ValorContado;
  rotulo: string;
  habilitado: boolean;
  testID: string;
}) {
  return (
    <View style={estilos.bloco}>
      {valor.porPecas ? (
        <ContadorCedulas
          contagem={valor.contagem}
          aoMudar={valor.mudarContagem}
          habilitado={habilitado}
        />
      ) : (
        <CampoDinheiro
          rotulo={rotulo}
          icone="cash-multiple"
          valor={valor.texto}
          aoMudar={valor.mudarTexto}
          tamanho={30}
          habilitado={habilitado}
          testID={testID}
        />
      )}
      <Button
        mode="outlined"
        icon={valor.porPecas ? 'form-textbox' : 'calculator-variant-outline'}
        onPress={valor.alternar}
        disabled={!habilitado}
        style={estilos.alternar}
        contentStyle={estilos.alvo}
        labelStyle={estilos.rotuloAlternar}
        textColor={cores.verdeEscuro}
        maxFontSizeMultiplier={escalaTextoMaxima}
      >
        {valor.porPecas ? 'Digitar o total' : 'Contar por notas e moedas'}
      </Button>
    </View>
  );
}

const estilos = StyleSheet.create({
  bloco: { gap: 12 },
  alternar: { borderRadius: 12, borderColor: cores.verdeEscuro, borderWidth: 1.5 },
  alvo: { minHeight: 52 },
  rotuloAlternar: { ...fonte('800'), fontSize: 16 },
});
