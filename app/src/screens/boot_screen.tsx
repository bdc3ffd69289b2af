/*
 * Start-up screen: shows a spinner while the stored session is checked, then replaces itself with
 * the login screen, home or the stack rebuilt from an address. On mount the effect runs
 * `_iniciar`, which decides the outcome, and each exit goes through `_irPara`, which decides how
 * to move. A failure that cannot be passed over lands in `_erro`, and that state swaps the spinner
 * for a message with retry and login buttons.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '../api/cliente_http';
import { imagens } from '../imagens';
import { pilhaDoEndereco } from '../enderecos';
import { rota, type NomeTela, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores } from '../theme';
import { versaoApp, nomeEdicao } from '../versao';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Botoes } from '../widgets/feedback';
import { Texto } from '../widgets/texto';
import { escalaTextoMaxima } from '../plataforma/escala_texto';

const icone = imagens.icone;

type Props = NativeStackScreenProps<Telas, 'boot'>;

export function BootScreen({ route }: Props) {
  const destino = route.params?.destino;
  const sessao = useSessaoLer();
  const naTela = useAindaAberta({ exigirFoco: true });
  const [_erro, setErro] = useState<string | null>(null);

  // With no `destino` the target simply replaces this screen. Going to login, `destino` travels
  // along in the params so it is not lost. Otherwise 'home' means the stack built from the address
  // and the user's role, which may be undefined.
  const _irPara = useCallback(
    (tela: Extract<NomeTela, 'home' | 'login'>) => {
      // The session check is awaited, so this screen may no longer be current by now; a replace
      // acts on the focused route and would swap out the wrong one.
      if (!naTela()) return;
      if (destino === undefined) rota.substituir(tela);
      else if (tela === 'login') rota.substituir('login', { destino });
      else rota.restaurar(pilhaDoEndereco(destino, sessao.usuario?.papel));
    },
    [naTela, destino, sessao],
  );

  const _iniciar = useCallback(async () => {
    // Clearing the error on a retry also takes the buttons away, so a second press cannot start a
    // parallel check.
    setErro(null);
    if (!sessao.temToken) {
      _irPara('login');
      return;
    }
    try {
      await sessao.validar();
      _irPara('home');
    } catch (e) {
      if (!naTela()) return;
      if (e instanceof ApiException) {
        // An ended session has already sent the app to the login screen.
        if (e.tipo === 'sessao_encerrada') return;
        // Any other API failure still lets the app in when the session already holds both user and
        // venue; with either absent, the error is shown.
        if (sessao.usuario != null && sessao.pesqueiro != null) {
          _irPara('home');
          return;
        }
        setErro(e.mensagem);
        return;
      }
      setErro('Não foi possível iniciar. Tente de novo.');
    }
  }, [sessao, naTela, _irPara]);

  // Runs again whenever `_iniciar` changes identity, which follows `sessao`, `naTela` and, through
  // `_irPara`, `destino`.
  useEffect(() => {
    void _iniciar();
  }, [_iniciar]);

  return (
    <View style={estilos.fundo}>
      <SafeAreaView style={estilos.area}>
        <View style={estilos.coluna}>
          <Image source={icone} style={estilos.icone} accessibilityLabel="Anzolim" />
          {_erro === null ? (
            <ActivityIndicator
              size={32}
              color={cores.menta}
              style={estilos.espaco}
              accessibilityLabel="Iniciando"
            />
          ) : (
            <View style={estilos.falha}>
              <Texto style={estilos.erro} accessibilityLiveRegion="polite">
                {_erro}
              </Texto>
              <Button {...Botoes.primario()} icon="refresh" onPress={() => void _iniciar()}>
                Tentar de novo
              </Button>
              <Button
                mode="text"
                textColor={cores.branco}
                onPress={() => _irPara('login')}
                contentStyle={estilos.alvoToque}
                maxFontSizeMultiplier={escalaTextoMaxima}
              >
                Ir para o login
              </Button>
            </View>
          )}
          <Texto style={estilos.versao}>{`${nomeEdicao} · v${versaoApp}`}</Texto>
        </View>
      </SafeAreaView>
    </View>
  );
}

const estilos = StyleSheet.create({
  fundo: { flex: 1, backgroundColor: cores.verdeEscuro },
  area: { flex: 1 },
  coluna: { flex: 1, margin: 32, alignItems: 'center', justifyContent: 'center', gap: 24 },
  icone: { width: 112, height: 112, borderRadius: 24 },
  espaco: { marginVertical: 8 },
  falha: { alignSelf: 'stretch', alignItems: 'stretch', gap: 12 },
  erro: { color: cores.branco, fontSize: 17, lineHeight: 23, textAlign: 'center' },
  versao: { color: cores.verdePalido, fontSize: 13 },
  alvoToque: { minHeight: 48 },
});
