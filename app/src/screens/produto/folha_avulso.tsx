/*
 * Collects a charge typed by hand and gives it to `aoConfirmar` once it passes validation. The
 * fields are local state, and the price is kept as masked text from which the cents are worked out
 * at each render. Confirming, by button or keyboard, validates first and only then goes through
 * `useEnvio`, which holds the sending flag and the message of a failed send. Field errors show
 * under their fields; the send's message shows above the button.
 */
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View, type TextInput as CampoNativo } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { CentavosInputFormatter, centavosDoTexto, formatarCentavos } from '../../regras/format';
import { escalaTextoMaxima, useTamanhoPaper } from '../../plataforma/escala_texto';
import { descricaoMaximaAvulso, quantidadeMaximaItem, validarAvulso } from '../../regras/produtos';
import { cores, estiloNumero, familiaNumeros, fonte } from '../../theme';
import { CampoTexto } from '../../widgets/campo_texto';
import { Contador } from '../../widgets/contador';
import { CaixaMensagem } from '../../widgets/feedback';
import { Texto } from '../../widgets/texto';
import { BotaoAdicionar } from './botao_adicionar';
import { useEnvio, type Envio } from './envio_folha';
import { estilosFolha } from './estilos_folha';

/**
 * Made once for the module, so that redrawing the sheet does not build another.
 */
const _mascaraValor = new CentavosInputFormatter();

// At the counter's PC Enter adds the item from either field; a phone's key walks to the price.
const _enterEnvia = Platform.OS === 'web';

/** The sheet of a charge outside the catalog: a description, a unit price and how many. */
export function FolhaAvulso({
  aoConfirmar,
  ...envio
}: Envio & {
  /**
   * It has to reject when the send fails: `useEnvio` takes a resolved promise for a success and
   * closes the sheet.
   */
  aoConfirmar: (descricao: string, valorCentavos: number, quantidade: number) => Promise<void>;
}) {
  const tamanho = useTamanhoPaper();
  const [_descricao, setDescricao] = useState('');
  // The text as the mask leaves it, not a number; `v` is its value in cents.
  const [_valor, setValor] = useState('');
  const [_quantidade, setQuantidade] = useState(1);
  // Null means no error. Both field errors are set only in `_confirmar`, so a message stays while
  // the text is being corrected, until the next attempt.
  const [_erroDescricao, setErroDescricao] = useState<string | null>(null);
  const [_erroValor, setErroValor] = useState<string | null>(null);
  const { _enviando, _erro, setErro, enviar } = useEnvio(envio);
  const campoValor = useRef<CampoNativo>(null);

  // Whole cents keep the product exact: 1250 cents times 3 is 3750. While the total is below 1 the
  // button's label leaves the amount out.
  const v = centavosDoTexto(_valor);
  const total = v * _quantidade;

  // A call during a send stops before it touches any message. `useEnvio` would drop the second
  // send anyway, but only after the errors here had been rewritten.
  const _confirmar = () => {
    if (_enviando) return;
    // Trimmed before validation, so that the text checked is the very text sent.
    const descricao = _descricao.trim();
    const erros = validarAvulso(descricao, v);
    // Both results are written at each attempt, nulls included: a corrected field loses its
    // message, and two bad fields are marked together.
    setErroDescricao(erros.erroDescricao);
    setErroValor(erros.erroValor);
    // The last send's message goes even if validation now stops the attempt, so it does not linger
    // beside a field error.
    setErro(null);
    if (erros.erroDescricao || erros.erroValor) return;
    // `enviar` catches a failed call and turns it into `_erro`, so its promise can be dropped.
    void enviar(() => aoConfirmar(descricao, v, _quantidade));
  };

  return (
    <>
      <Texto style={estilosFolha.tituloFolha} accessibilityRole="header">
        Item avulso
      </Texto>
      <Texto style={estilosFolha.subtituloFolha}>
        Para cobranças fora do catálogo (ex.: limpeza do peixe).
      </Texto>
      <View>
        <CampoTexto
          testID="campo-descricao"
          icone="text-box-outline"
          label="Descrição"
          value={_descricao}
          onChangeText={setDescricao}
          autoCapitalize="sentences"
          autoFocus
          maxLength={descricaoMaximaAvulso}
          returnKeyType={_enterEnvia ? 'go' : 'next'}
          submitBehavior="submit"
          onSubmitEditing={_enterEnvia ? _confirmar : () => campoValor.current?.focus()}
          error={_erroDescricao !== null}
          disabled={_enviando}
        />
        {_erroDescricao ? (
          <HelperText type="error" style={estilos.ajuda} maxFontSizeMultiplier={escalaTextoMaxima}>
            {_erroDescricao}
          </HelperText>
        ) : null}
      </View>
      <View>
        <TextInput
          ref={campoValor}
          testID="campo-valor"
          mode="outlined"
          label="Valor unitário"
          accessibilityLabel="Valor unitário"
          placeholder="0,00"
          value={_valor}
          onChangeText={(texto) => setValor(_mascaraValor.formatar(texto))}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="go"
          onSubmitEditing={_confirmar}
          error={_erroValor !== null}
          disabled={_enviando}
          maxFontSizeMultiplier={escalaTextoMaxima}
          left={
            <TextInput.Affix
              text="R$ "
              textStyle={[estiloNumero(tamanho(20), { cor: cores.textoFraco }), estilos.prefixo]}
            />
          }
          style={estilos.campoValor}
          contentStyle={[estilos.textoValor, { fontSize: tamanho(24) }]}
          outlineStyle={estilos.contorno}
        />
        {_erroValor ? (
          <HelperText type="error" style={estilos.ajuda} maxFontSizeMultiplier={escalaTextoMaxima}>
            {_erroValor}
          </HelperText>
        ) : null}
      </View>
      <View style={estilos.linhaQuantidade}>
        <Texto style={estilos.rotuloQuantidade}>Quantidade</Texto>
        <Contador
          valor={_quantidade}
          aoMudar={(novo) => {
            // The counter is not told about the send, so changes are ignored here; otherwise the
            // amount on the button could differ from what is being sent.
            if (!_enviando) setQuantidade(novo);
          }}
          minimo={1}
          maximo={quantidadeMaximaItem}
          rotulo="quantidade"
        />
      </View>
      {_erro ? <CaixaMensagem mensagem={_erro} erro /> : null}
      <BotaoAdicionar
        rotulo={total < 1 ? 'Adicionar item' : `Adicionar · ${formatarCentavos(total)}`}
        enviando={_enviando}
        aoTocar={_confirmar}
      />
    </>
  );
}

/**
 * In a style array the later entry wins, so the undefined `lineHeight` of `prefixo` clears any
 * that `estiloNumero` gives.
 */
const estilos = StyleSheet.create({
  ajuda: { paddingHorizontal: 4 },
  campoValor: { backgroundColor: cores.branco },
  textoValor: { fontFamily: familiaNumeros },
  contorno: { borderRadius: 12 },
  prefixo: { lineHeight: undefined },
  linhaQuantidade: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    flexWrap: 'wrap',
  },
  rotuloQuantidade: { ...fonte('700'), fontSize: 16, color: cores.tinta },
});
