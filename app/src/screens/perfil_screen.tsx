/*
 * Shows who is signed in, where and with which rights, gathers the cards for unsent entries,
 * password and cash desk, and carries out the sign-out. Signing out is the part with an order to
 * keep: the owner is noted, the person confirms with the count of entries to be lost, the queue is
 * emptied of them, the session ends, and the navigation is reset to the login. While that runs,
 * the shared send state disables the "Gestão" and "Sair" buttons.
 */
import { direitosDoPapel } from '@anzolim/contrato/direitos';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEnvioUnico } from '../ganchos/envio_unico';
import { podeEntrarNaGestao } from '../regras/menu_gestao';
import { rotuloPapel } from '../regras/papeis';
import { escalaTextoMaxima, useTamanhoPaper } from '../plataforma/escala_texto';
import { rota, type Telas } from '../rota';
import { useSessao } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { nomeEdicao, versaoApp } from '../versao';
import { Botoes, confirmar } from '../widgets/feedback';
import { donoDa } from '../fila/da_sessao';
import { useFila } from '../fila/ganchos';
import { PendentesPerfil, textoSaida } from './perfil/pendentes_perfil';
import { Selo } from '../widgets/selecao';
import { Texto } from '../widgets/texto';
import { EntradaCaixa } from './caixa/entrada_caixa';
import { Detalhe, Permissao } from './perfil/cartoes_perfil';
import { TrocaSenha } from './perfil/troca_senha';

type Props = NativeStackScreenProps<Telas, 'perfil'>;

/**
 * Takes the first letter of the first and of the last word, skipping those between: "casa do lago"
 * gives "CL". Outer and repeated spaces do not count as words.
 */
export function _iniciais(nome: string): string {
  const partes = nome
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  const primeira = partes[0];
  // An empty or blank name has no words, which also covers the empty text passed when there is no
  // user.
  if (primeira === undefined) return '?';
  // With a single word there is no last one, so "lago" gives "L" and not the same letter twice.
  const ultima = partes.length >= 2 ? partes[partes.length - 1] : undefined;
  // Array.from keeps a letter outside the BMP in one piece.
  const letra = (p: string | undefined) => (p === undefined ? '' : (Array.from(p)[0] ?? ''));
  return (letra(primeira) + letra(ultima)).toUpperCase();
}

/**
 * Shown on the login screen when ending the session failed, since by then the profile is gone.
 */
export const avisoSaidaIncompleta =
  'Você saiu da conta, mas não foi possível apagar o acesso guardado neste aparelho. ' +
  'Se o app entrar sozinho ao ser aberto de novo, saia outra vez pelo Perfil.';

export function PerfilScreen({ navigation }: Props) {
  const sessao = useSessao();
  const insets = useSafeAreaInsets();
  const tamanho = useTamanhoPaper();
  const envio = useEnvioUnico();
  const _saindo = envio.enviando;
  const fila = useFila();

  const usuario = sessao.usuario;
  const pesqueiro = sessao.pesqueiro;
  // Without a user the badge and the list of rights fall back to 'atendente'. The "Gestão" button
  // is decided from usuario?.papel itself, so this fallback does not reach it.
  const papel = usuario?.papel ?? 'atendente';

  const _sair = async () => {
    if (envio.ocupado()) return;
    // Read before anything is signed out, because the session may no longer know the person
    // afterwards. The same value then serves both the count in the dialog and the discarding.
    const dono = donoDa(sessao);
    const confirmado = await confirmar(
      'Sair da conta?',
      textoSaida(fila.entradasDe(dono).length),
      'Sair',
    );
    // The dialog can stay open for a long time, so besides the answer this checks that the screen
    // is still there before starting.
    if (!confirmado || !envio.aberta()) return;
    await envio.enviar(
      async () => {
        try {
          // What this person left on the phone goes with them: nobody else can send it.
          if (dono !== null) await fila.descartarDoDono(dono).catch(() => 0);
          // Comes after the discarding, which is awaited. A rejection from the queue is swallowed
          // there, so it neither blocks the sign-out nor counts as an incomplete one; a failure of
          // this call does.
          await sessao.sair();
          return true;
        } catch {
          // Memory is signed out whatever the device stores did; only the stored copy may remain.
          return false;
        }
      },
      {
        encerra: true,
        // Runs for both outcomes, since the catch above turns a failed sign-out into a returned
        // false instead of letting it reject.
        aoSucesso: (removido) => {
          // Both branches lead to the login, as the person is signed out either way; only a false
          // result carries the warning along.
          if (removido) rota.limparPara('login');
          else rota.limparPara('login', { mensagem: avisoSaidaIncompleta });
        },
      },
    );
  };

  // Missing data is drawn as a dash, whether the user is absent, the name is empty or the
  // pesqueiro has no name, so the cards keep their shape. The rights come from direitosDoPapel and
  // use their text as key, which therefore has to be unique within a role.
  return (
    <View style={estilos.tela}>
      <Appbar.Header style={estilos.barra} statusBarHeight={insets.top} elevated={false}>
        <Appbar.BackAction
          color={cores.branco}
          size={26}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Voltar"
          style={estilos.voltar}
        />
        <Appbar.Content
          title="Perfil"
          color={cores.branco}
          titleStyle={[estilos.tituloBarra, { fontSize: tamanho(20) }]}
          titleMaxFontSizeMultiplier={escalaTextoMaxima}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={[estilos.lista, { paddingBottom: 24 + insets.bottom }]}>
        <View style={[estilos.cartao, estilos.identidade]}>
          <View style={estilos.avatar}>
            <Texto style={estilos.iniciais}>{_iniciais(usuario?.nome ?? '')}</Texto>
          </View>
          <View style={estilos.identidadeTextos}>
            <Texto style={estilos.nome}>{usuario ? usuario.nome || '—' : '—'}</Texto>
            {usuario ? <Texto style={estilos.email}>{usuario.email}</Texto> : null}
            <Selo
              texto={rotuloPapel(papel)}
              corFundo={cores.verdeEscuro}
              corTexto={cores.branco}
              icone="card-account-details-outline"
            />
          </View>
        </View>

        <View style={estilos.cartao}>
          <Detalhe
            icone="storefront-outline"
            legenda="Pesqueiro"
            valor={pesqueiro?.nome || '—'}
            extra={pesqueiro?.local}
          />
          <Divider style={estilos.divisor} />
          <Detalhe icone="server-network" legenda="Servidor" valor={sessao.servidor} />
          <Divider style={estilos.divisor} />
          <Detalhe
            icone="information-outline"
            legenda="Versão do app"
            valor={`${nomeEdicao} ${versaoApp}`}
          />
        </View>

        <View style={[estilos.cartao, estilos.permissoes]}>
          <Texto style={estilos.tituloPermissoes} accessibilityRole="header">
            O que seu acesso permite
          </Texto>
          {direitosDoPapel(papel).map((p) => (
            <Permissao key={p.texto} texto={p.texto} permitido={p.permitido} />
          ))}
        </View>

        <PendentesPerfil />

        <TrocaSenha />

        <EntradaCaixa />

        {podeEntrarNaGestao(usuario?.papel) ? (
          <Button
            {...Botoes.secundario()}
            icon="store-cog-outline"
            onPress={() => void rota.empurrar('gestao')}
            disabled={_saindo}
          >
            Gestão
          </Button>
        ) : null}

        <Button
          {...Botoes.perigo()}
          icon={_saindo ? () => <ActivityIndicator size={22} color={cores.vermelho} /> : 'logout'}
          onPress={() => void _sair()}
          disabled={_saindo}
        >
          Sair
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The identidade and permissoes styles come after cartao in their arrays, so their vertical
 * padding of 18 and 16 replaces its 8. The lista style caps the cards at 560 and centres them on
 * wide screens.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  barra: { backgroundColor: cores.verdeEscuro, height: 60 },
  tituloBarra: { ...fonte('700'), color: cores.branco },
  voltar: { width: 48, height: 48, borderRadius: 24 },
  lista: { padding: 16, gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    paddingHorizontal: 16,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  identidade: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 18 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: cores.verdeClaro,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iniciais: { ...fonte('800'), fontSize: 24, color: cores.verdeEscuro },
  identidadeTextos: { flex: 1, gap: 4 },
  nome: { ...fonte('800'), fontSize: 20, color: cores.tinta },
  email: { fontSize: 15, color: cores.textoFraco, marginBottom: 4 },
  divisor: { backgroundColor: cores.contornoSuave, height: 1 },
  permissoes: { paddingVertical: 16, gap: 12 },
  tituloPermissoes: { ...fonte('800'), fontSize: 17, color: cores.tinta },
});
