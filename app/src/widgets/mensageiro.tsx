import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
  /** Who showed it, so that the same caller can take it away (`esconderDe`). */
  origem?: unknown;
};

type Host = {
  mostrar(mensagem: Mensagem): void;
  esconder(): void;
  esconderDe(origem: unknown): void;
};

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
  /** Hides the message on screen only if `origem` showed it; a later one from elsewhere stays. */
  esconderDe(origem: unknown): void {
    host?.esconderDe(origem);
  },
};

// Room kept free at the bottom by the screen on top (its floating button or bottom bar), so
// that a message never covers it. Each screen holds its entry while it is focused.
const _reservas = new Map<number, number>();
const _ouvintesReserva = new Set<() => void>();
let _proximaReserva = 0;

function _avisarReserva() {
  for (const ouvinte of [..._ouvintesReserva]) ouvinte();
}

function _ouvirReserva(ouvinte: () => void) {
  _ouvintesReserva.add(ouvinte);
  return () => {
    _ouvintesReserva.delete(ouvinte);
  };
}

function _reservaAtual(): number {
  return Math.max(0, ..._reservas.values());
}

/**
 * Keeps `altura` (above the safe area) free of snack bars while the calling screen is focused:
 * the message is drawn above that screen's floating button or bottom bar.
 */
export function useReservaMensagens(altura: number): void {
  useFocusEffect(
    useCallback(() => {
      _proximaReserva += 1;
      const id = _proximaReserva;
      _reservas.set(id, altura);
      _avisarReserva();
      return () => {
        _reservas.delete(id);
        _avisarReserva();
      };
    }, [altura]),
  );
}

type Atual = Mensagem & { id: number };

let proximoId = 0;

// Time for the snack bar's fade-out before it leaves the tree.
const saidaMs = 250;

export function HostMensagens() {
  const tamanho = useTamanhoPaper();
  const insets = useSafeAreaInsets();
  const reserva = useSyncExternalStore(_ouvirReserva, _reservaAtual);
  const [atual, setAtual] = useState<Atual | null>(null);
  const [visivel, setVisivel] = useState(false);

  useEffect(() => {
    // The host keeps the clock itself, so a message hides after its own duration whatever
    // the animation driver does.
    let prazo: ReturnType<typeof setTimeout> | null = null;
    let saida: ReturnType<typeof setTimeout> | null = null;
    let origemAtual: unknown = undefined;
    let mostrando = false;
    const limpar = () => {
      if (prazo) clearTimeout(prazo);
      if (saida) clearTimeout(saida);
      prazo = saida = null;
    };
    const esconder = () => {
      limpar();
      mostrando = false;
      origemAtual = undefined;
      setVisivel(false);
      saida = setTimeout(() => setAtual(null), saidaMs);
    };
    const meu: Host = {
      mostrar(mensagem) {
        limpar();
        proximoId += 1;
        mostrando = true;
        origemAtual = mensagem.origem;
        setAtual({ ...mensagem, id: proximoId });
        setVisivel(true);
        if (Number.isFinite(mensagem.duracao)) prazo = setTimeout(esconder, mensagem.duracao);
      },
      esconder,
      esconderDe(origem) {
        if (mostrando && origem !== undefined && origemAtual === origem) esconder();
      },
    };
    host = meu;
    return () => {
      limpar();
      if (host === meu) host = null;
    };
  }, []);

  if (!atual) return null;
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
