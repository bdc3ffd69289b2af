import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException, normalizarServidor } from '../api/cliente_http';
import { emailDemonstracao, senhaDemonstracao, servidorExemplo, servidorOficial } from '../config';
import { dispensaTecladoAoRolar } from '../plataforma/dispensa_teclado';
import { escalaTextoMaxima } from '../plataforma/escala_texto';
import { GrupoAutofill, type GrupoAutofillHandle } from '../plataforma/grupo_autofill';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, familiaDisplay, fonte } from '../theme';
import { nomeEdicao, versaoApp } from '../versao';
import { CampoTexto, type CampoTextoHandle } from '../widgets/campo_texto';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Botoes, CaixaMensagem } from '../widgets/feedback';
import { FaixaStatus, LogoHorizontal } from '../widgets/marca';
import { Texto } from '../widgets/texto';

type Props = NativeStackScreenProps<Telas, 'login'>;

export function mensagemFalhaLogin(erro: ApiException, servidor: string) {
  if (erro.status === 0 && erro.reconhecida) {
    return {
      abrirPainel: true,
      texto:
        `Não foi possível conectar a ${servidor}. Confira o endereço em “Servidor” ` +
        'e se o celular está na mesma rede Wi-Fi do computador.',
    };
  }
  if (erro.reconhecida) return { abrirPainel: false, texto: erro.mensagem };
  return {
    abrirPainel: true,
    texto:
      `O endereço ${servidor} respondeu, mas não parece ser um servidor Anzolim. ` +
      'Confira o endereço em “Servidor”.',
  };
}

/** How long the server field rests before the address typed there is asked what it is. */
export const pausaConsultaServidorMs = 400;

/**
 * The normalised address that last said it runs the demo, asked once the field rests. Only the
 * demo server has the demonstration account; while an address has not answered, or cannot be
 * reached, its box is not offered.
 */
function useServidorDemo(endereco: string): string | null {
  const sessao = useSessaoLer();
  const [demoEm, setDemoEm] = useState<string | null>(null);
  useEffect(() => {
    let atual = true;
    const pausa = setTimeout(() => {
      sessao.api.infoServidor(endereco).then(
        (info) => {
          if (atual) setDemoEm(info.demo ? endereco : null);
        },
        () => {
          if (atual) setDemoEm(null);
        },
      );
    }, pausaConsultaServidorMs);
    return () => {
      atual = false;
      clearTimeout(pausa);
    };
  }, [endereco, sessao]);
  return demoEm;
}

export const avisoAcessoProvisorio =
  'O navegador ou o aparelho não permitiu guardar o acesso (numa aba anônima, por exemplo), ' +
  'então ele vale só enquanto o app estiver aberto. Ao abrir de novo, será preciso entrar ' +
  'outra vez.';

export function LoginScreen({ route }: Props) {
  const mensagem = route.params?.mensagem;
  const sessao = useSessaoLer();
  const aberta = useAindaAberta();
  const insets = useSafeAreaInsets();

  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  const [servidor, setServidor] = useState(() => sessao.servidor);
  const campoSenha = useRef<CampoTextoHandle>(null);
  const grupoAutofill = useRef<GrupoAutofillHandle>(null);
  const [_mostrarSenha, setMostrarSenha] = useState(false);
  const [_painelAberto, setPainelAberto] = useState(false);
  const [_entrando, setEntrando] = useState(false);
  const entrandoAgora = useRef(false);
  const [_erro, setErro] = useState<string | null>(null);
  const giro = useRef(new Animated.Value(0)).current;

  const enderecoServidor = normalizarServidor(servidor);
  const mostrarDemo = useServidorDemo(enderecoServidor) === enderecoServidor;

  const definirPainel = (abrir: boolean) => {
    LayoutAnimation.configureNext(
      LayoutAnimation.create(220, LayoutAnimation.Types.easeInEaseOut, 'opacity'),
    );
    setPainelAberto(abrir);
    Animated.timing(giro, {
      toValue: abrir ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  };

  const _usarDemo = () => {
    setEmail(emailDemonstracao);
    setSenha(senhaDemonstracao);
    setErro(null);
  };

  const _entrar = async () => {
    // A ref, not the state: a second tap in the same frame must not send again.
    if (entrandoAgora.current) return;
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
    entrandoAgora.current = true;
    setEntrando(true);
    setErro(null);
    try {
      await sessao.definirServidor(servidor);
      if (aberta()) setServidor(sessao.servidor);
      const acesso = await sessao.api.login(emailLimpo, senha);
      await sessao.entrar(acesso);
      grupoAutofill.current?.concluir();
      if (!aberta()) return;
      rota.limparPara('home');
    } catch (e) {
      if (!aberta()) return;
      entrandoAgora.current = false;
      setEntrando(false);
      if (e instanceof ApiException) {
        const falha = mensagemFalhaLogin(e, sessao.servidor);
        if (falha.abrirPainel) definirPainel(true);
        setErro(falha.texto);
      } else {
        setErro('Algo deu errado. Tente de novo.');
      }
    }
  };

  const rotacao = giro.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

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
            <View style={estilos.cartao}>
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

          {mostrarDemo ? (
            <View style={estilos.demo} testID="caixa-demo">
              <MaterialCommunityIcons
                name="information-outline"
                size={22}
                color={cores.verdeEscuro}
              />
              <View style={estilos.demoTextos}>
                <Texto style={estilos.demoTitulo}>Acesso de demonstração</Texto>
                <Texto selectable style={estilos.demoLinha}>
                  {emailDemonstracao}
                </Texto>
                <Texto selectable style={estilos.demoLinha}>
                  {senhaDemonstracao}
                </Texto>
              </View>
              <Button
                mode="text"
                onPress={_usarDemo}
                disabled={_entrando}
                contentStyle={estilos.alvoToque}
                maxFontSizeMultiplier={escalaTextoMaxima}
              >
                Usar
              </Button>
            </View>
          ) : null}

          <View style={estilos.cartao}>
            <Pressable
              onPress={() => definirPainel(!_painelAberto)}
              accessibilityRole="button"
              aria-expanded={_painelAberto}
              accessibilityLabel="Servidor"
              style={estilos.painelCabecalho}
            >
              <MaterialCommunityIcons name="server-network" size={24} color={cores.verdeEscuro} />
              <View style={estilos.painelTextos}>
                <Texto style={estilos.painelTitulo}>Servidor</Texto>
                <Texto numberOfLines={1} ellipsizeMode="tail" style={estilos.painelEndereco}>
                  {servidor}
                </Texto>
              </View>
              <Animated.View style={{ transform: [{ rotate: rotacao }] }}>
                <MaterialCommunityIcons name="chevron-down" size={28} color={cores.textoFraco} />
              </Animated.View>
            </Pressable>
            {_painelAberto ? (
              <View style={estilos.painelConteudo}>
                <CampoTexto
                  testID="campo-servidor"
                  label="Endereço do servidor"
                  icone="link-variant"
                  value={servidor}
                  onChangeText={setServidor}
                  disabled={_entrando}
                  keyboardType="url"
                  autoComplete="off"
                />
                <_DicaServidor rotulo="Servidor oficial" valor={servidorOficial} />
                <_DicaServidor rotulo="Servidor próprio" valor={servidorExemplo} />
                <Button
                  mode="text"
                  icon="restore"
                  onPress={() => setServidor(servidorOficial)}
                  disabled={_entrando}
                  style={estilos.botaoOficial}
                  contentStyle={estilos.alvoToque}
                  maxFontSizeMultiplier={escalaTextoMaxima}
                >
                  Usar servidor oficial
                </Button>
              </View>
            ) : null}
          </View>

          <Texto style={estilos.versao}>{`${nomeEdicao} · versão ${versaoApp}`}</Texto>
        </View>
      </ScrollView>
    </View>
  );
}

function _DicaServidor({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <Texto style={estilos.dica}>
      <Texto style={estilos.dicaRotulo}>{`${rotulo}: `}</Texto>
      {valor}
    </Texto>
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
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 18,
    gap: 14,
  },
  titulo: { fontFamily: familiaDisplay, fontSize: 26, color: cores.tinta },
  explicacao: { fontSize: 16, lineHeight: 22, color: cores.textoFraco, marginTop: -6 },
  demo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: cores.verdeClaro,
    borderColor: cores.menta,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingLeft: 14,
    paddingVertical: 10,
    paddingRight: 4,
  },
  demoTextos: { flex: 1, gap: 2 },
  demoTitulo: { ...fonte('700'), fontSize: 16, color: cores.tinta },
  demoLinha: { fontSize: 15, color: cores.tinta },
  painelCabecalho: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  painelTextos: { flex: 1 },
  painelTitulo: { ...fonte('700'), fontSize: 17, color: cores.tinta },
  painelEndereco: { fontSize: 14, color: cores.textoFraco },
  painelConteudo: { gap: 10 },
  dica: { fontSize: 14, color: cores.textoFraco, lineHeight: 19 },
  dicaRotulo: { ...fonte('700'), fontSize: 14, color: cores.tinta },
  botaoOficial: { alignSelf: 'flex-start' },
  alvoToque: { minHeight: 48 },
  versao: { textAlign: 'center', fontSize: 13, color: cores.textoFraco },
});
