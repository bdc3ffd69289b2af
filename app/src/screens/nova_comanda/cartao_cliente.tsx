/*
 * Draws the customer card from a `Cliente` handed in by the caller and keeps no state of its own.
 * What is typed goes to `mudarNome`, `mudarTelefone` and `setPulseira`, and the new values come
 * back on the next render. Focus changes go to `focar`, which decides when a suggestion list is
 * cleared. A tapped suggestion goes to `usar`, which fills the name and phone and moves the focus
 * to the wristband.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Platform, StyleSheet, View } from 'react-native';

import { nomeClienteMaximo, pulseiraMaximo } from '../../regras/limites';
import { cores, fonte } from '../../theme';
import { CampoTexto } from '../../widgets/campo_texto';
import { Rotulo } from '../../widgets/selecao';
import { Texto } from '../../widgets/texto';
import { SugestoesClientes } from './sugestoes_clientes';
import { estilosCartao } from './estilos';
import type { Cliente } from './uso_cliente';

const corSucesso = '#1C5B48';

/**
 * Shown under a field in place of, or in addition to, its usual text. The polite live region lets
 * Android's screen reader announce the message when it appears, without cutting off current
 * speech.
 */
function _Erro({ texto }: { texto: string }) {
  return (
    <Texto style={estilos.erroCampo} accessibilityLiveRegion="polite">
      {texto}
    </Texto>
  );
}

// At the counter's PC Enter sends the form from any field; a phone's key walks to the next one.
const _enterEnvia = Platform.OS === 'web';

/**
 * Who the comanda is for: the name, the phone for the receipt, and the wristband. Enter in the
 * last field (in any, in the browser) sends the form (`aoEnviar`).
 */
export function CartaoCliente({
  cliente: k,
  enviando,
  aoEnviar,
}: {
  /**
   * The whole result of `useCliente`, refs included: the card must attach the three refs to their
   * fields, because focus is moved through them from here, from `usar` and from the screen's
   * checks.
   */
  cliente: Cliente;
  enviando: boolean;
  /**
   * Reached from the wristband field on every platform, and from the name and phone fields in the
   * browser alone.
   */
  aoEnviar: () => void;
}) {
  // Each suggestion list sits right under the field it belongs to. `sugestoesDe` answers with an
  // empty list for the other field, and an empty list draws nothing, so the two are not seen
  // together. `submitBehavior="submit"` keeps the field focused on Enter, so the keyboard does not
  // close before the next field takes over. The registered mark follows `clienteId`: editing the
  // name or the phone clears it, editing the wristband does not.
  return (
    <View style={estilosCartao.cartao}>
      <Rotulo texto="Cliente" />
      <View>
        <CampoTexto
          ref={k.campoNome}
          testID="campo-nome"
          label="Nome do cliente *"
          icone="account-outline"
          value={k.nome}
          onChangeText={k.mudarNome}
          onFocus={() => k.focar('nome', true)}
          onBlur={() => k.focar('nome', false)}
          disabled={enviando}
          error={k.erroNome !== null}
          autoCapitalize="words"
          // The customer's details, not the user's own: the device must not offer its autofill.
          autoComplete="off"
          maxLength={nomeClienteMaximo}
          returnKeyType={_enterEnvia ? 'go' : 'next'}
          submitBehavior="submit"
          onSubmitEditing={_enterEnvia ? aoEnviar : () => k.campoTelefone.current?.focus()}
        />
        {k.erroNome ? <_Erro texto={k.erroNome} /> : null}
      </View>
      <SugestoesClientes
        clientes={k.sugestoesDe('nome')}
        desabilitadas={enviando}
        aoEscolher={k.usar}
      />
      <View>
        <CampoTexto
          ref={k.campoTelefone}
          testID="campo-telefone"
          label="Telefone (opcional)"
          icone="phone-outline"
          placeholder="(11) 98765-4321"
          placeholderTextColor={cores.textoFraco}
          value={k.telefone.texto}
          selection={k.selecaoTelefone}
          onChangeText={k.mudarTelefone}
          onFocus={() => k.focar('telefone', true)}
          onBlur={() => k.focar('telefone', false)}
          disabled={enviando}
          error={k.erroTelefone !== null}
          keyboardType="phone-pad"
          autoComplete="off"
          returnKeyType={_enterEnvia ? 'go' : 'next'}
          submitBehavior="submit"
          onSubmitEditing={_enterEnvia ? aoEnviar : () => k.campoPulseira.current?.focus()}
        />
        {k.erroTelefone ? (
          <_Erro texto={k.erroTelefone} />
        ) : (
          <Texto style={estilos.ajuda}>Para enviar o recibo no WhatsApp</Texto>
        )}
      </View>
      <SugestoesClientes
        clientes={k.sugestoesDe('telefone')}
        desabilitadas={enviando}
        aoEscolher={k.usar}
      />
      {k.clienteId !== null ? (
        <View style={estilos.cadastrado}>
          <MaterialCommunityIcons name="check-decagram" size={20} color={corSucesso} />
          <Texto style={estilos.textoCadastrado}>Cliente já cadastrado</Texto>
        </View>
      ) : null}
      <CampoTexto
        ref={k.campoPulseira}
        testID="campo-pulseira"
        label="Pulseira (opcional)"
        icone="ticket-confirmation-outline"
        value={k.pulseira}
        onChangeText={k.setPulseira}
        disabled={enviando}
        autoCapitalize="characters"
        maxLength={pulseiraMaximo}
        returnKeyType="go"
        onSubmitEditing={aoEnviar}
      />
    </View>
  );
}

/**
 * `erroCampo` and `ajuda` share size 14 and top margin 4, so a one-line phone error takes the help
 * text's place with little shift in the fields below.
 */
const estilos = StyleSheet.create({
  erroCampo: { ...fonte('600'), color: cores.vermelho, fontSize: 14, marginTop: 4 },
  ajuda: { color: cores.textoFraco, fontSize: 14, marginTop: 4 },
  cadastrado: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  textoCadastrado: { ...fonte('700'), color: corSucesso, fontSize: 15 },
});
