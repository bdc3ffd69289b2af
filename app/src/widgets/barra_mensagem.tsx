import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { escalaTextoMaxima, useTamanhoPaper } from '../plataforma/escala_texto';
import { cores, fonte } from '../theme';
import { mensageiro, type MensagemAtual } from './mensageiro';
import { Texto } from './texto';

/**
 * The message on screen as drawn; `HostMensagens` holds it, its clock and the room kept free
 * below it (`reserva`).
 */
export function BarraMensagem({
  atual,
  visivel,
  reserva,
}: {
  atual: MensagemAtual;
  visivel: boolean;
  reserva: number;
}) {
  const tamanho = useTamanhoPaper();
  const insets = useSafeAreaInsets();
  const acao = atual.acao;
  // The message takes the whole width; the action goes on a line of its own below it, so a
  // long text is not squeezed into a narrow column beside the button.
  return (
    <Snackbar
      key={atual.id}
      visible={visivel}
      onDismiss={() => mensageiro.esconder()}
      duration={Number.POSITIVE_INFINITY}
      style={estilos.barra}
      wrapperStyle={[estilos.envoltorio, { paddingBottom: insets.bottom + reserva + 4 }]}
      contentStyle={acao ? estilos.conteudoComAcao : estilos.conteudo}
      testID="barra-mensagem"
    >
      <View style={estilos.linha} accessibilityLiveRegion="polite" testID="mensagem">
        <MaterialCommunityIcons name={atual.icone} size={22} color={atual.corIcone} />
        <Texto style={estilos.texto}>{atual.texto}</Texto>
        {acao ? (
          <IconButton
            icon="close"
            iconColor={cores.branco}
            size={22}
            onPress={() => mensageiro.esconder()}
            accessibilityLabel="Dispensar"
            style={estilos.fechar}
          />
        ) : null}
      </View>
      {acao ? (
        <View style={estilos.acoes}>
          <Button
            mode="text"
            textColor={cores.amarelo}
            labelStyle={[estilos.acao, { fontSize: tamanho(16) }]}
            contentStyle={estilos.conteudoAcao}
            maxFontSizeMultiplier={escalaTextoMaxima}
            onPress={() => {
              // Hidden first: the action may show a new message at once.
              mensageiro.esconder();
              acao.aoTocar();
            }}
          >
            {acao.rotulo}
          </Button>
        </View>
      ) : null}
    </Snackbar>
  );
}

const estilos = StyleSheet.create({
  envoltorio: { paddingHorizontal: 8 },
  barra: { backgroundColor: cores.tinta, borderRadius: 12 },
  conteudo: { marginLeft: 16, marginRight: 16, marginVertical: 14 },
  conteudoComAcao: { marginLeft: 16, marginRight: 0, marginTop: 0, marginBottom: 4 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  texto: { ...fonte('400'), color: cores.branco, fontSize: 16, lineHeight: 21, flex: 1 },
  fechar: { width: 48, height: 48, margin: 0 },
  acoes: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 8 },
  conteudoAcao: { minHeight: 48 },
  acao: fonte('800'),
});
