import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { escalaTextoMaxima, useTamanhoPaper } from '../plataforma/escala_texto';
import { cores, fonte } from '../theme';
import { Texto } from './texto';

export type Mensagem = {
  texto: string;
  icone: keyof typeof MaterialCommunityIcons.glyphMap;
  corIcone: string;
  acao?: { rotulo: string; aoTocar: () => void };
  /** Milliseconds on screen; Infinity keeps it until it is acted on or replaced. */
  duracao: number;
};

type Host = { mostrar(mensagem: Mensagem): void; esconder(): void };

let host: Host | null = null;

/** The app's one snack-bar messenger; without a mounted host nothing is shown. */
export const mensageiro = {
  get disponivel(): boolean {
    return host !== null;
  },
  mostrar(mensagem: Mensagem): void {
    host?.mostrar(mensagem);
  },
  esconder(): void {
    host?.esconder();
  },
};

type Atual = Mensagem & { id: number };

let proximoId = 0;

// Time for the snack bar's fade-out before it leaves the tree.
const saidaMs = 250;

export function HostMensagens() {
  const tamanho = useTamanhoPaper();
  const [atual, setAtual] = useState<Atual | null>(null);
  const [visivel, setVisivel] = useState(false);

  useEffect(() => {
    // The host keeps the clock itself, so a message hides after its own duration whatever
    // the animation driver does.
    let prazo: ReturnType<typeof setTimeout> | null = null;
    let saida: ReturnType<typeof setTimeout> | null = null;
    const limpar = () => {
      if (prazo) clearTimeout(prazo);
      if (saida) clearTimeout(saida);
      prazo = saida = null;
    };
    const esconder = () => {
      limpar();
      setVisivel(false);
      saida = setTimeout(() => setAtual(null), saidaMs);
    };
    const meu: Host = {
      mostrar(mensagem) {
        limpar();
        proximoId += 1;
        setAtual({ ...mensagem, id: proximoId });
        setVisivel(true);
        if (Number.isFinite(mensagem.duracao)) prazo = setTimeout(esconder, mensagem.duracao);
      },
      esconder,
    };
    host = meu;
    return () => {
      limpar();
      if (host === meu) host = null;
    };
  }, []);

  if (!atual) return null;
  const acao = atual.acao;
  return (
    <Snackbar
      key={atual.id}
      visible={visivel}
      onDismiss={() => mensageiro.esconder()}
      duration={Number.POSITIVE_INFINITY}
      style={estilos.barra}
      wrapperStyle={estilos.envoltorio}
      onIconPress={acao ? () => mensageiro.esconder() : undefined}
      icon="close"
      iconAccessibilityLabel="Dispensar"
      action={
        acao
          ? {
              label: acao.rotulo,
              textColor: cores.amarelo,
              labelStyle: { ...estilos.acao, fontSize: tamanho(16) },
              onPress: acao.aoTocar,
              maxFontSizeMultiplier: escalaTextoMaxima,
            }
          : undefined
      }
    >
      <View style={estilos.linha} accessibilityLiveRegion="polite">
        <MaterialCommunityIcons name={atual.icone} size={22} color={atual.corIcone} />
        <Texto style={estilos.texto}>{atual.texto}</Texto>
      </View>
    </Snackbar>
  );
}

const estilos = StyleSheet.create({
  envoltorio: { paddingHorizontal: 12, paddingBottom: 12 },
  barra: { backgroundColor: cores.tinta, borderRadius: 12 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  texto: { ...fonte('400'), color: cores.branco, fontSize: 16, lineHeight: 21, flex: 1 },
  acao: fonte('800'),
});
