/*
 * Signs the user in: it holds the e-mail, password and server address, passes them to the memoised
 * form and panel, and runs the sending. A sign-in checks the fields locally, sets the server, logs
 * in, stores the access and then leaves for the home screen or the requested destination. A
 * failure becomes a message in the form and may open the server panel. The address in the field is
 * also queried as it changes, to decide whether the demonstration box appears.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException, normalizarServidor } from '../api/cliente_http';
import { emailDemonstracao, senhaDemonstracao } from '../config';
import { useAcaoEstavel } from '../ganchos/acao_estavel';
import { useDesenhoAdiado } from '../ganchos/desenho_adiado';
import { useEnvioUnico } from '../ganchos/envio_unico';
import { dispensaTecladoAoRolar } from '../plataforma/dispensa_teclado';
import type { GrupoAutofillHandle } from '../plataforma/grupo_autofill';
import { pilhaDoEndereco } from '../enderecos';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { nomeEdicao, versaoApp } from '../versao';
import { CaixaMensagem } from '../widgets/feedback';
import { FaixaStatus, LogoHorizontal } from '../widgets/marca';
import { Texto } from '../widgets/texto';
import { CaixaDemo } from './login/caixa_demo';
import { mensagemFalhaLogin } from './login/falha_login';
import { FormularioEntrar } from './login/formulario_entrar';
import { PainelServidor, usePainelServidor } from './login/painel_servidor';
import { useServidorDemo } from './login/servidor_demo';

type Props = NativeStackScreenProps<Telas, 'login'>;

export const avisoAcessoProvisorio =
  'O navegador ou o aparelho não permitiu guardar o acesso (numa aba anônima, por exemplo), ' +
  'então ele vale só enquanto o app estiver aberto. Ao abrir de novo, será preciso entrar ' +
  'outra vez.';

export function LoginScreen({ route }: Props) {
  // Both parameters are optional, as is params itself: the message is drawn above the form, and
  // the destination is used only after a successful sign-in.
  const mensagem = route.params?.mensagem;
  const destino = route.params?.destino;
  const sessao = useSessaoLer();
  const insets = useSafeAreaInsets();
  // The header first; the form and the rest in slices right after (the page's first start
  // builds the whole app at once, and this is the largest part of it).
  const completa = useDesenhoAdiado();

  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  // Read from the session once, when the screen mounts. Later edits stay in this state until
  // _entrar hands them to definirServidor.
  const [servidor, setServidor] = useState(() => sessao.servidor);
  const grupoAutofill = useRef<GrupoAutofillHandle>(null);
  const painel = usePainelServidor();
  const envio = useEnvioUnico();
  const _entrando = envio.enviando;
  const [_erro, setErro] = useState<string | null>(null);

  const enderecoServidor = normalizarServidor(servidor);
  // The hook may still hold the answer for an earlier address. If A was confirmed and the field
  // now says B, the two differ and the box goes away at once, until B itself answers. Null never
  // equals an address.
  const mostrarDemo = useServidorDemo(enderecoServidor) === enderecoServidor;

  // Fills in the fields and removes an old error, but does not send: the user still has to tap to
  // sign in.
  const _usarDemo = useCallback(() => {
    setEmail(emailDemonstracao);
    setSenha(senhaDemonstracao);
    setErro(null);
  }, []);

  const _entrar = async () => {
    // Read now, not from the state: a second tap in the same frame must not send again.
    if (envio.ocupado()) return;
    // The trimmed e-mail is what gets checked and sent, while the field keeps what was typed. The
    // password is used exactly as typed, spaces included.
    const emailLimpo = email.trim();
    // Only a rough test: "ana" stops here, "ana@" goes on and is left for the server to judge.
    if (emailLimpo === '' || !emailLimpo.includes('@')) {
      setErro('Informe seu e-mail.');
      return;
    }
    if (senha === '') {
      setErro('Informe sua senha.');
      return;
    }
    // Reached only after the local checks, so the keyboard stays up when a field still has to be
    // corrected.
    Keyboard.dismiss();
    setErro(null);
    // A fault of the app itself (the device's stores) is not the server's to explain.
    let falhaDoApp = false;
    await envio.enviar(
      async () => {
        try {
          // The order matters: the server is set before the login is asked of it, and the access
          // is stored only once the login has returned it.
          await sessao.definirServidor(servidor);
          // Puts the address back in the field as the session now holds it, which may differ from
          // what was typed.
          if (envio.aberta()) setServidor(sessao.servidor);
          const acesso = await sessao.api.login(emailLimpo, senha);
          await sessao.entrar(acesso);
          // A refused login throws before this line, so the autofill group is not concluded with
          // credentials that failed.
          grupoAutofill.current?.concluir();
        } catch (e) {
          // Set before the error is thrown again, because aoFalhar reads it. An ApiException
          // leaves it false; an error from storing the access, for instance, makes it true.
          falhaDoApp = !(e instanceof ApiException);
          throw e;
        }
      },
      {
        encerra: true,
        // Runs after sessao.entrar, so the role used to build the destination's stack is that of
        // the user who has just signed in.
        aoSucesso: () => {
          if (destino === undefined) rota.limparPara('home');
          else rota.restaurar(pilhaDoEndereco(destino, sessao.usuario?.papel));
        },
        aoFalhar: (e) => {
          if (falhaDoApp) {
            setErro('Algo deu errado. Tente de novo.');
            return;
          }
          // Names the session's address, not the raw text of the field.
          const falha = mensagemFalhaLogin(e, sessao.servidor);
          // Opens the panel but never closes it: with abrirPainel false it stays as the user left
          // it.
          if (falha.abrirPainel) painel.definir(true);
          setErro(falha.texto);
        },
      },
    );
  };
  // _entrar is created again on each draw with the current e-mail and password. The stable wrapper
  // lets the memoised form keep the same prop meanwhile.
  const _aoEntrar = useAcaoEstavel(() => void _entrar());

  // With taps persisted as "handled", a button responds to the first tap even with the keyboard
  // open, instead of that tap just closing it.
  return (
    <View style={estilos.tela}>
      <FaixaStatus />
      <ScrollView
        keyboardDismissMode={dispensaTecladoAoRolar}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[estilos.rolagem, { paddingBottom: 24 + insets.bottom }]}
      >
        <_Cabecalho />

        {completa ? (
          <View style={estilos.corpo}>
            {mensagem ? <CaixaMensagem mensagem={mensagem} icone="lock-clock" /> : null}
            {sessao.acessoProvisorio ? (
              <CaixaMensagem mensagem={avisoAcessoProvisorio} icone="cellphone-lock" />
            ) : null}

            <FormularioEntrar
              email={email}
              aoMudarEmail={setEmail}
              senha={senha}
              aoMudarSenha={setSenha}
              entrando={_entrando}
              erro={_erro}
              aoEntrar={_aoEntrar}
              grupoAutofill={grupoAutofill}
            />

            {mostrarDemo ? <CaixaDemo aoUsar={_usarDemo} habilitado={!_entrando} /> : null}

            <PainelServidor
              painel={painel}
              servidor={servidor}
              aoMudar={setServidor}
              habilitado={!_entrando}
            />

            <_Versao />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Takes no props, so once memoised it is not drawn again for the keys typed in the form; the same
 * holds for _Versao.
 */
const _Cabecalho = memo(function CabecalhoLogin() {
  return (
    <View style={estilos.cabecalho}>
      <LogoHorizontal altura={44} />
      <Texto style={estilos.lema}>Comandas na beira do lago</Texto>
      <View style={estilos.barraAcento} />
    </View>
  );
});

const _Versao = memo(function VersaoLogin() {
  return <Texto style={estilos.versao}>{`${nomeEdicao} · versão ${versaoApp}`}</Texto>;
});

/**
 * The body stops growing at 560 and is centred: on a screen 800 wide, 120 remain free on each
 * side.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  rolagem: { flexGrow: 1 },
  cabecalho: {
    backgroundColor: cores.verdeEscuro,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 24,
    gap: 10,
  },
  lema: { ...fonte('600'), color: cores.verdePalido, fontSize: 16 },
  barraAcento: { width: 48, height: 3, backgroundColor: cores.menta, borderRadius: 2 },
  corpo: { padding: 16, gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  versao: { textAlign: 'center', fontSize: 13, color: cores.textoFraco },
});
