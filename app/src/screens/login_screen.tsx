import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException, normalizarServidor } from '../api/cliente_http';
import { emailDemonstracao, senhaDemonstracao } from '../config';
import { useEnvioUnico } from '../ganchos/envio_unico';
import { dispensaTecladoAoRolar } from '../plataforma/dispensa_teclado';
import { GrupoAutofill, type GrupoAutofillHandle } from '../plataforma/grupo_autofill';
import { pilhaDoEndereco } from '../enderecos';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, familiaDisplay, fonte } from '../theme';
import { nomeEdicao, versaoApp } from '../versao';
import { CampoTexto, type CampoTextoHandle } from '../widgets/campo_texto';
import { Botoes, CaixaMensagem } from '../widgets/feedback';
import { FaixaStatus, LogoHorizontal } from '../widgets/marca';
import { Texto } from '../widgets/texto';
import { CaixaDemo } from './login/caixa_demo';
import { estilosLogin } from './login/estilos_login';
import { mensagemFalhaLogin } from './login/falha_login';
import { PainelServidor, usePainelServidor } from './login/painel_servidor';
import { useServidorDemo } from './login/servidor_demo';

type Props = NativeStackScreenProps<Telas, 'login'>;

export const avisoAcessoProvisorio =
  'O navegador ou o aparelho não permitiu guardar o acesso (numa aba anônima, por exemplo), ' +
  'então ele vale só enquanto o app estiver aberto. Ao abrir de novo, será preciso entrar ' +
  'outra vez.';

export function LoginScreen({ route }: Props) {
  const mensagem = route.params?.mensagem;
  const destino = route.params?.destino;
  const sessao = useSessaoLer();
  const insets = useSafeAreaInsets();

  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  const [servidor, setServidor] = useState(() => sessao.servidor);
  const campoSenha = useRef<CampoTextoHandle>(null);
  const grupoAutofill = useRef<GrupoAutofillHandle>(null);
  const [_mostrarSenha, setMostrarSenha] = useState(false);
  const painel = usePainelServidor();
  const envio = useEnvioUnico();
  const _entrando = envio.enviando;
  const [_erro, setErro] = useState<string | null>(null);

  const enderecoServidor = normalizarServidor(servidor);
  const mostrarDemo = useServidorDemo(enderecoServidor) === enderecoServidor;

  const _usarDemo = () => {
    setEmail(emailDemonstracao);
    setSenha(senhaDemonstracao);
    setErro(null);
  };

  const _entrar = async () => {
    // Read now, not from the state: a second tap in the same frame must not send again.
    if (envio.ocupado()) return;
    const emailLimpo = email.trim();
    if (emailLimpo === '' || !emailLimpo.includes('@')) {
      setErro('Informe seu e-mail.');
      return;
    }
    if (senha === '') {
      setErro('Informe sua senha.');
      return;
    }
    Keyboard.dismiss();
    setErro(null);
    // A fault of the app itself (the device's stores) is not the server's to explain.
    let falhaDoApp = false;
    await envio.enviar(
      async () => {
        try {
          await sessao.definirServidor(servidor);
          if (envio.aberta()) setServidor(sessao.servidor);
          const acesso = await sessao.api.login(emailLimpo, senha);
          await sessao.entrar(acesso);
          grupoAutofill.current?.concluir();
        } catch (e) {
          falhaDoApp = !(e instanceof ApiException);
          throw e;
        }
      },
      {
        encerra: true,
        aoSucesso: () => {
          if (destino === undefined) rota.limparPara('home');
          else rota.restaurar(pilhaDoEndereco(destino, sessao.usuario?.papel));
        },
        aoFalhar: (e) => {
          if (falhaDoApp) {
            setErro('Algo deu errado. Tente de novo.');
            return;
          }
          const falha = mensagemFalhaLogin(e, sessao.servidor);
          if (falha.abrirPainel) painel.definir(true);
          setErro(falha.texto);
        },
      },
    );
  };

  return (
    <View style={estilos.tela}>
      <FaixaStatus />
      <ScrollView
        keyboardDismissMode={dispensaTecladoAoRolar}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[estilos.rolagem, { paddingBottom: 24 + insets.bottom }]}
      >
        <View style={estilos.cabecalho}>
          <LogoHorizontal altura={44} />
          <Texto style={estilos.lema}>Comandas na beira do lago</Texto>
          <View style={estilos.barraAcento} />
        </View>

        <View style={estilos.corpo}>
          {mensagem ? <CaixaMensagem mensagem={mensagem} icone="lock-clock" /> : null}
          {sessao.acessoProvisorio ? (
            <CaixaMensagem mensagem={avisoAcessoProvisorio} icone="cellphone-lock" />
          ) : null}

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
                onChangeText={setEmail}
                disabled={_entrando}
                keyboardType="email-address"
                autoComplete="email"
                textContentType="username"
                importantForAutofill="yes"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => campoSenha.current?.focus()}
              />
              <CampoTexto
                testID="campo-senha"
                ref={campoSenha}
                label="Senha"
                icone="lock-outline"
                value={senha}
                onChangeText={setSenha}
                disabled={_entrando}
                secureTextEntry={!_mostrarSenha}
                botaoFim={{
                  icone: _mostrarSenha ? 'eye-off-outline' : 'eye-outline',
                  dica: _mostrarSenha ? 'Esconder senha' : 'Mostrar senha',
                  aoTocar: () => setMostrarSenha((v) => !v),
                }}
                autoComplete="current-password"
                textContentType="password"
                importantForAutofill="yes"
                returnKeyType="done"
                onSubmitEditing={() => void _entrar()}
              />
              {_erro ? <CaixaMensagem mensagem={_erro} erro /> : null}
              <Button
                {...Botoes.primario({ altura: 58 })}
                testID="botao-entrar"
                onPress={() => void _entrar()}
                disabled={_entrando}
                accessibilityLabel="Entrar"
              >
                {_entrando ? (
                  <ActivityIndicator size={26} color={cores.desabilitadoTexto} />
                ) : (
                  'Entrar'
                )}
              </Button>
            </View>
          </GrupoAutofill>

          {mostrarDemo ? <CaixaDemo aoUsar={_usarDemo} habilitado={!_entrando} /> : null}

          <PainelServidor
            painel={painel}
            servidor={servidor}
            aoMudar={setServidor}
            habilitado={!_entrando}
          />

          <Texto style={estilos.versao}>{`${nomeEdicao} · versão ${versaoApp}`}</Texto>
        </View>
      </ScrollView>
    </View>
  );
}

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
  titulo: { fontFamily: familiaDisplay, fontSize: 26, color: cores.tinta },
  explicacao: { fontSize: 16, lineHeight: 22, color: cores.textoFraco, marginTop: -6 },
  versao: { textAlign: 'center', fontSize: 13, color: cores.textoFraco },
});
