// Pieces of the management forms: a money field behind the cash-register mask, a field's error
// line, a row of cards to pick one of a few kinds, and the spinner of a button that is sending.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, HelperText, TextInput } from 'react-native-paper';

import { CentavosInputFormatter } from '../regras/format';
import { escalaTextoMaxima, useTamanhoPaper } from '../plataforma/escala_texto';
import { cores, estiloNumero, familiaNumeros, fonte } from '../theme';
import { CartaoSelecao, Rotulo } from './selecao';
import { Texto } from './texto';

export function ErroCampo({ erro }: { erro: string | undefined }) {
  return erro ? (
    <HelperText type="error" style={estilos.ajuda} maxFontSizeMultiplier={escalaTextoMaxima}>
      {erro}
    </HelperText>
  ) : null;
}

/** A sending button's icon in place of its own. */
export function Rodando({ cor = cores.desabilitadoTexto }: { cor?: string }) {
  return <ActivityIndicator size={22} color={cor} />;
}

// Eight digits: the largest price the server takes is R$ 999.999,99.
const _mascara = new CentavosInputFormatter({ maxDigitos: 8 });

/** Money typed from the right ("1" → "0,01"); the caller reads it with `centavosDoTexto`. */
export function CampoDinheiro({
  rotulo,
  valor,
  aoMudar,
  erro,
  desabilitado,
  testID,
}: {
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  erro?: string;
  desabilitado?: boolean;
  testID?: string;
}) {
  const tamanho = useTamanhoPaper();
  return (
    <View>
      <TextInput
        testID={testID}
        mode="outlined"
        label={rotulo}
        accessibilityLabel={rotulo}
        placeholder="0,00"
        value={valor}
        onChangeText={(texto) => aoMudar(_mascara.formatar(texto))}
        keyboardType="number-pad"
        inputMode="numeric"
        error={erro !== undefined}
        disabled={desabilitado}
        maxFontSizeMultiplier={escalaTextoMaxima}
        left={
          <TextInput.Affix
            text="R$ "
            textStyle={[estiloNumero(tamanho(18), { cor: cores.textoFraco }), estilos.prefixo]}
          />
        }
        style={estilos.campo}
        contentStyle={[estilos.numero, { fontSize: tamanho(20) }]}
        outlineStyle={estilos.contorno}
      />
      <ErroCampo erro={erro} />
    </View>
  );
}

/** One card per option, wrapping onto more lines; the chosen one is marked selected. */
export function EscolhaCartoes<V extends string>({
  rotulo,
  opcoes,
  valor,
  aoMudar,
  erro,
  desabilitado,
}: {
  rotulo: string;
  opcoes: readonly { valor: V; rotulo: string }[];
  valor: V | null;
  aoMudar: (valor: V) => void;
  erro?: string;
  desabilitado?: boolean;
}) {
  return (
    <View>
      <Rotulo texto={rotulo} />
      <View style={estilos.cartoes} accessibilityRole="radiogroup" accessibilityLabel={rotulo}>
        {opcoes.map((o) => (
          <CartaoSelecao
            key={o.valor}
            selecionado={o.valor === valor}
            aoTocar={() => aoMudar(o.valor)}
            habilitado={!desabilitado}
            margemInterna={estilos.margemCartao}
            alturaMinima={52}
            rotuloAcessivel={o.rotulo}
            conteudo={(cor) => (
              <Texto style={[estilos.textoCartao, { color: cor }]}>{o.rotulo}</Texto>
            )}
          />
        ))}
      </View>
      <ErroCampo erro={erro} />
    </View>
  );
}

const estilos = StyleSheet.create({
  ajuda: { paddingHorizontal: 4 },
  campo: { backgroundColor: cores.branco },
  numero: { fontFamily: familiaNumeros },
  contorno: { borderRadius: 12 },
  prefixo: { lineHeight: undefined },
  cartoes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  margemCartao: { paddingHorizontal: 14, paddingVertical: 10, justifyContent: 'center' },
  textoCartao: { ...fonte('700'), fontSize: 16 },
});
