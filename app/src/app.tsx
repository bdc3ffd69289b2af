/*
 * Builds the app's root: one native stack of screens inside the providers for gestures, safe
 * areas, session, theme and text scale. The session handed to `AnzolimApp` decides the first
 * screen by whether it holds a token, and its HTTP client receives the callback for an expired
 * sign-in. That callback clears the session and then moves the shared `navegador` to the login
 * with a notice, so a failed request can change the screen without being a component. Boot and
 * login are imported directly, while the other screens go through `telaTardia`. Messages and
 * dialogs are hosted beside the navigator, not in a screen, so they outlive a change of screen.
 */
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { enderecosWeb } from './enderecos';
import { BarrasSistema } from './plataforma/barras_sistema';
import { GestureHandlerRootView } from './plataforma/raiz_gestos';
import { limitarEscalaTexto, useEscalaSistema } from './plataforma/escala_texto';
import { aoMudarEstadoNavegacao, aoNavegadorPronto, navegador, rota, type Telas } from './rota';
import { BootScreen } from './screens/boot_screen';
import { LoginScreen } from './screens/login_screen';
import type { Sessao } from './sessao';
import { SessaoScope } from './sessao_scope';
import { telaTardia } from './tela_tardia';
import { cores, temaAnzolim } from './theme';
import { HostDialogos } from './widgets/dialogo';
import { HostMensagens } from './widgets/mensageiro';
import { EscalaTextoContexto } from './widgets/texto';

export { mensageiro } from './widgets/mensageiro';
export { navegador, observadorRotas, rota } from './rota';

/**
 * Travels to the login as the route's `mensagem` parameter; on the web it stays in memory, since
 * `parametrosDoEndereco` lets nothing of the login's parameters into the address.
 */
export const mensagemSessaoExpirou = 'Sua sessão expirou. Entre novamente.';
/**
 * The bound is exclusive: a call exactly 3000 ms after the last one acted on is acted on again.
 */
export const janelaExpiracaoMs = 3000;

/**
 * The answer to an expired sign-in. A burst of 401s from requests that were in flight
 * together acts once: calls within 3 s of the last one acted on return at once.
 */
export function criarSessaoExpirou(sessao: Sessao, agora: () => number = Date.now) {
  // Null means that no expiry was handled yet. Starting at 0 instead would swallow the first call
  // under a clock passed as `agora` that begins near zero. The value belongs to this one callback,
  // so two callbacks would not share a window.
  let _ultimaExpiracao: number | null = null;
  return function _sessaoExpirou(): void {
    const instante = agora();
    // With calls at 0, 2000 and 3000 ms, the first acts, the second returns here and the third
    // acts, because 3000 - 0 is no longer below the window.
    if (_ultimaExpiracao !== null && instante - _ultimaExpiracao < janelaExpiracaoMs) return;
    // Written before the sign-out starts, so a 401 that arrives while it is still running is
    // dropped. Dropped calls never reach this line, so a steady stream of them cannot stretch the
    // window.
    _ultimaExpiracao = instante;
    // The server already refused the token, so it is not told; memory clears at once.
    sessao.sair({ avisarServidor: false }).catch(() => {});
    // The sign-out is not awaited, so the login does not depend on it finishing. Until the
    // navigation container has mounted there is no stack to change: the session is still cleared,
    // but the notice is not shown.
    if (navegador.isReady()) rota.limparPara('login', { mensagem: mensagemSessaoExpirou });
  };
}

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount the whole stack. `Telas` ties the route names and their parameters to the
 * types in `rota`.
 */
const Pilha = createNativeStackNavigator<Telas>();

// Screens after the sign-in load on first use (their own chunks in the web build).
const HomeScreen = telaTardia(() => import('./screens/home_screen').then((m) => m.HomeScreen));
/**
 * The wrappers are also made at module level, to keep one identity between renders. Each import
 * path is written out as a literal so that the bundler can split the screen off, and `then` picks
 * the named export.
 */
const LimpezaScreen = telaTardia(() =>
  import('./screens/limpeza_screen').then((m) => m.LimpezaScreen),
);
const PerfilScreen = telaTardia(() =>
  import('./screens/perfil_screen').then((m) => m.PerfilScreen),
);
const ComandaScreen = telaTardia(() =>
  import('./screens/comanda_screen').then((m) => m.ComandaScreen),
);
const NovaComandaScreen = telaTardia(() =>
  import('./screens/nova_comanda_screen').then((m) => m.NovaComandaScreen),
);
/**
 * Needs the comanda in hand, which an address cannot carry: reloading `comandas/:id/pesagem`
 * reopens the comanda itself through `pilhaDoEndereco`.
 */
const PesagemScreen = telaTardia(() =>
  import('./screens/pesagem_screen').then((m) => m.PesagemScreen),
);
const ProdutoScreen = telaTardia(() =>
  import('./screens/produto_screen').then((m) => m.ProdutoScreen),
);
const FecharScreen = telaTardia(() =>
  import('./screens/fechar_screen').then((m) => m.FecharScreen),
);
const GestaoScreen = telaTardia(() =>
  import('./screens/gestao_screen').then((m) => m.GestaoScreen),
);
const GestaoCatalogoScreen = telaTardia(() =>
  import('./screens/gestao_catalogo_screen').then((m) => m.GestaoCatalogoScreen),
);
const GestaoEntradaScreen = telaTardia(() =>
  import('./screens/gestao_entrada_screen').then((m) => m.GestaoEntradaScreen),
);
const GestaoEstoqueScreen = telaTardia(() =>
  import('./screens/gestao_estoque_screen').then((m) => m.GestaoEstoqueScreen),
);
const GestaoEquipeScreen = telaTardia(() =>
  import('./screens/gestao_equipe_screen').then((m) => m.GestaoEquipeScreen),
);
/**
 * The member being edited lives in memory only, so a reloaded address of this screen leads back to
 * the staff list, if the role may see it.
 */
const GestaoMembroScreen = telaTardia(() =>
  import('./screens/gestao_membro_screen').then((m) => m.GestaoMembroScreen),
);
const GestaoPixScreen = telaTardia(() =>
  import('./screens/gestao_pix_screen').then((m) => m.GestaoPixScreen),
);
const GestaoTaxaServicoScreen = telaTardia(() =>
  import('./screens/gestao_taxa_servico_screen').then((m) => m.GestaoTaxaServicoScreen),
);
const GestaoRelatoriosScreen = telaTardia(() =>
  import('./screens/gestao_relatorios_screen').then((m) => m.GestaoRelatoriosScreen),
);
const PendentesScreen = telaTardia(() =>
  import('./screens/pendentes_screen').then((m) => m.PendentesScreen),
);
const CaixaScreen = telaTardia(() => import('./screens/caixa_screen').then((m) => m.CaixaScreen));
const CaixaAbrirScreen = telaTardia(() =>
  import('./screens/caixa_abrir_screen').then((m) => m.CaixaAbrirScreen),
);
const CaixaMovimentoScreen = telaTardia(() =>
  import('./screens/caixa_movimento_screen').then((m) => m.CaixaMovimentoScreen),
);
const CaixaContagemScreen = telaTardia(() =>
  import('./screens/caixa_contagem_screen').then((m) => m.CaixaContagemScreen),
);
/**
 * Unlike the drawer's forms, this one can be rebuilt from its address, because the session's id is
 * part of the path.
 */
const CaixaRelatorioScreen = telaTardia(() =>
  import('./screens/caixa_relatorio_screen').then((m) => m.CaixaRelatorioScreen),
);
const GestaoCaixaScreen = telaTardia(() =>
  import('./screens/gestao_caixa_screen').then((m) => m.GestaoCaixaScreen),
);
const GestaoPixProvedorScreen = telaTardia(() =>
  import('./screens/gestao_pix_provedor_screen').then((m) => m.GestaoPixProvedorScreen),
);
const GestaoConciliacaoScreen = telaTardia(() =>
  import('./screens/gestao_conciliacao_screen').then((m) => m.GestaoConciliacaoScreen),
);
/**
 * On the web, `/cozinha` opens this screen as the only route, without passing through boot, so it
 * cannot count on a checked staff sign-in or on a screen below it.
 */
const CozinhaScreen = telaTardia(() =>
  import('./screens/cozinha_screen').then((m) => m.CozinhaScreen),
);
const GestaoSetoresScreen = telaTardia(() =>
  import('./screens/gestao_setores_screen').then((m) => m.GestaoSetoresScreen),
);
const GestaoSetoresImpressoraScreen = telaTardia(() =>
  import('./screens/gestao_setores_impressora_screen').then((m) => m.GestaoSetoresImpressoraScreen),
);
const PagoScreen = telaTardia(() => import('./screens/pago_screen').then((m) => m.PagoScreen));

/**
 * The spread is shallow, so `colors` needs one of its own: a colour not named here then keeps the
 * library's default instead of going missing.
 */
const temaNavegacao: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: cores.verdeEscuro,
    background: cores.fundo,
    card: cores.verdeEscuro,
    text: cores.tinta,
    border: cores.contornoSuave,
    notification: cores.laranja,
  },
};

/**
 * `sessao` must stay the same object while the root is mounted. The expiry callback and the first
 * route are taken from it on the first render only, so a different session passed later would
 * reach `SessaoScope` but neither of those.
 */
export function AnzolimApp({ sessao }: { sessao: Sessao }) {
  // Set once, when the root is first set up, for the life of the app.
  useState(() => {
    // Assigned during render and not in an effect, because children's effects run before their
    // parent's: a request started by the first screen would otherwise go out before the callback
    // is in place.
    sessao.http.aoExpirarSessao = criarSessaoExpirou(sessao);
    return true;
  });
  // Without a sign-in to check there is nothing for the boot screen to wait for: the login is
  // the first screen, drawn once, with no fade from boot.
  const [rotaInicial] = useState<'boot' | 'login'>(() => (sessao.temToken ? 'boot' : 'login'));
  const escalaSistema = useEscalaSistema();
  // Memoised so that `PaperProvider` gets the same theme object until the system scale changes; a
  // new object on each render would redraw the components that read the theme.
  const tema = useMemo(() => temaAnzolim({ escalaSistema }), [escalaSistema]);
  // The context gets this limited scale, while `temaAnzolim` above takes the system's own value;
  // the two are not interchangeable.
  const escala = limitarEscalaTexto(escalaSistema);

  // Order matters here: later siblings are drawn on top, so messages cover the screens and dialogs
  // cover both. On the web a state built from the address wins over `rotaInicial`, which then
  // counts only where `enderecosWeb` returns undefined, as for an empty path or `/entrar`. The
  // kitchen screen overrides the portrait lock that the other screens inherit from
  // `screenOptions`.
  return (
    <GestureHandlerRootView style={estilos.raiz}>
      <SafeAreaProvider>
        <SessaoScope sessao={sessao}>
          <BarrasSistema />
          <PaperProvider theme={tema}>
            <EscalaTextoContexto.Provider value={escala}>
              <View style={estilos.raiz}>
                <NavigationContainer
                  ref={navegador}
                  theme={temaNavegacao}
                  linking={Platform.OS === 'web' ? enderecosWeb : undefined}
                  documentTitle={{ formatter: () => 'Anzolim' }}
                  onStateChange={aoMudarEstadoNavegacao}
                  onReady={aoNavegadorPronto}
                >
                  <Pilha.Navigator
                    initialRouteName={rotaInicial}
                    screenOptions={{
                      headerShown: false,
                      contentStyle: { backgroundColor: cores.fundo },
                      orientation: 'portrait_up',
                      statusBarStyle: 'light',
                    }}
                  >
                    <Pilha.Screen name="boot" component={BootScreen} />
                    <Pilha.Screen
                      name="login"
                      component={LoginScreen}
                      options={{ animation: 'fade', animationDuration: 250 }}
                    />
                    <Pilha.Screen
                      name="home"
                      component={HomeScreen}
                      options={{ animation: 'fade', animationDuration: 250 }}
                    />
                    <Pilha.Screen name="perfil" component={PerfilScreen} />
                    <Pilha.Screen name="limpeza" component={LimpezaScreen} />
                    <Pilha.Screen name="comanda" component={ComandaScreen} />
                    <Pilha.Screen name="novaComanda" component={NovaComandaScreen} />
                    <Pilha.Screen name="pesagem" component={PesagemScreen} />
                    <Pilha.Screen name="produto" component={ProdutoScreen} />
                    <Pilha.Screen name="fechar" component={FecharScreen} />
                    <Pilha.Screen name="pago" component={PagoScreen} />
                    <Pilha.Screen name="gestao" component={GestaoScreen} />
                    <Pilha.Screen name="gestaoCatalogo" component={GestaoCatalogoScreen} />
                    <Pilha.Screen name="gestaoEntrada" component={GestaoEntradaScreen} />
                    <Pilha.Screen name="gestaoEstoque" component={GestaoEstoqueScreen} />
                    <Pilha.Screen name="gestaoEquipe" component={GestaoEquipeScreen} />
                    <Pilha.Screen name="gestaoMembro" component={GestaoMembroScreen} />
                    <Pilha.Screen name="gestaoPix" component={GestaoPixScreen} />
                    <Pilha.Screen name="gestaoTaxaServico" component={GestaoTaxaServicoScreen} />
                    <Pilha.Screen name="gestaoRelatorios" component={GestaoRelatoriosScreen} />
                    <Pilha.Screen name="pendentes" component={PendentesScreen} />
                    <Pilha.Screen name="caixa" component={CaixaScreen} />
                    <Pilha.Screen name="caixaAbrir" component={CaixaAbrirScreen} />
                    <Pilha.Screen name="caixaMovimento" component={CaixaMovimentoScreen} />
                    <Pilha.Screen name="caixaContagem" component={CaixaContagemScreen} />
                    <Pilha.Screen name="caixaRelatorio" component={CaixaRelatorioScreen} />
                    <Pilha.Screen name="gestaoCaixa" component={GestaoCaixaScreen} />
                    <Pilha.Screen name="gestaoPixProvedor" component={GestaoPixProvedorScreen} />
                    <Pilha.Screen name="gestaoConciliacao" component={GestaoConciliacaoScreen} />
                    <Pilha.Screen
                      name="cozinha"
                      component={CozinhaScreen}
                      options={{ orientation: 'default' }}
                    />
                    <Pilha.Screen name="gestaoSetores" component={GestaoSetoresScreen} />
                    <Pilha.Screen
                      name="gestaoImpressora"
                      component={GestaoSetoresImpressoraScreen}
                    />
                  </Pilha.Navigator>
                </NavigationContainer>
                <HostMensagens />
              </View>
              <HostDialogos />
            </EscalaTextoContexto.Provider>
          </PaperProvider>
        </SessaoScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Shared by the gesture root and the view around the navigator. Both need `flex: 1`, or they would
 * shrink to their content and leave the screens without height.
 */
const estilos = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: cores.verdeEscuro },
});
