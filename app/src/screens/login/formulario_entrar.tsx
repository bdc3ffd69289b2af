/*
 * Draws the sign-in card and reports what is typed to its parent, which owns the e-mail, the
 * password, the error and the sending flag. The card itself keeps only whether the password is
 * visible. Each key goes up through a callback and comes back as a value; the keyboard's action
 * leads from the e-mail to the password and from there to aoEntrar, the same function the button
 * calls.
 */
import { memo, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { GrupoAutofill, type GrupoAutofillHandle } from '../../plataforma/grupo_autofill';
import { cores, familiaDisplay } from '../../theme';
import { CampoTexto, type CampoTextoHandle } from '../../widgets/campo_texto';
import { Botoes, CaixaMensagem } from '../../widgets/feedback';
import { Texto } from '../../widgets/texto';
import { estilosLogin } from './estilos_login';

// The password field is not drawn again for a key typed in the e-mail field.
const CampoMemoizado = memo(CampoTexto);

type Props = {
  email: string;
  aoMudarEmail: (email: string) => void;
  senha: string;
  aoMudarSenha: (senha: string) => void;
  /**
   * While true, the fields and the button are disabled and the button shows a spinner in place of
   * its label.
   */
  entrando: boolean;
  /**
   * Null and an empty string both draw no message box.
   */
  erro: string | null;
  /** Of a stable identity (the form is memoised). */
  aoEntrar: () => void;
  /**
   * Handed on to GrupoAutofill; the parent uses the handle to conclude the group after a
   * successful sign-in.
   */
  grupoAutofill: Ref<GrupoAutofillHandle>;
};

/**
 * The sign-in card. Memoised: the login screen draws again when the server answers whether it
 * runs the demo, and a key typed here draws this card alone, not the whole screen.
 */
export const FormularioEntrar = memo(function FormularioEntrar({
  email,
  aoMudarEmail,
  senha,
  aoMudarSenha,
  entrando,
  erro,
  aoEntrar,
  grupoAutofill,
}: Props) {
  // Lets the e-mail field pass the focus on. Its submitBehavior of "submit" avoids a blur first,
  // so the keyboard does not close between the two fields.
  const campoSenha = useRef<CampoTextoHandle>(null);
  const [_mostrarSenha, setMostrarSenha] = useState(false);
  // Built inline, this object would be new on each draw and undo the password field's memo. As it
  // is, three keys in the e-mail draw the card three times and the password field not once, as
  // long as the parent's callbacks are stable too.
  const botaoSenha = useMemo(
    () => ({
      icone: _mostrarSenha ? ('eye-off-outline' as const) : ('eye-outline' as const),
      dica: _mostrarSenha ? 'Esconder senha' : 'Mostrar senha',
      // Flips the latest value, not the one captured when the object was built.
      aoTocar: () => setMostrarSenha((v) => !v),
    }),
    [_mostrarSenha],
  );
  return (
    <GrupoAutofill ref={grupoAutofill}>
      <View style={estilosLogin.cartao}>
        <Texto style={estilos.titulo} accessibilityRole="header">
          Entrar
        </Texto>
        <Texto style={estilos.explicacao}>
          Use o e-mail e a senha cadastrados no sistema do pesqueiro.
        </Texto>
        <CampoTexto
          testID="campo-email"
          label="E-mail"
          icone="email-outline"
          value={email}
          onChangeText={aoMudarEmail}
          disabled={entrando}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="username"
          importantForAutofill="yes"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => campoSenha.current?.focus()}
        />
        <CampoMemoizado
          testID="campo-senha"
          ref={campoSenha}
          label="Senha"
          icone="lock-outline"
          value={senha}
          onChangeText={aoMudarSenha}
          disabled={entrando}
          secureTextEntry={!_mostrarSenha}
          botaoFim={botaoSenha}
          autoComplete="current-password"
          textContentType="password"
          importantForAutofill="yes"
          returnKeyType="done"
          onSubmitEditing={aoEntrar}
        />
        {erro ? <CaixaMensagem mensagem={erro} erro /> : null}
        <Button
          {...Botoes.primario({ altura: 58 })}
          testID="botao-entrar"
          onPress={aoEntrar}
          disabled={entrando}
          accessibilityLabel="Entrar"
        >
          {entrando ? <ActivityIndicator size={26} color={cores.desabilitadoTexto} /> : 'Entrar'}
        </Button>
      </View>
    </GrupoAutofill>
  );
});

/**
 * The negative margin pulls the explanation towards the title: the card's gap of 14 less 6 leaves
 * 8 between them.
 */
const estilos = StyleSheet.create({
  titulo: { fontFamily: familiaDisplay, fontSize: 26, color: cores.tinta },
  explicacao: { fontSize: 16, lineHeight: 22, color: cores.textoFraco, marginTop: -6 },
});
