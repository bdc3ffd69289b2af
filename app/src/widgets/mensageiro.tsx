import type { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { barraMensagem } from './hosts_tardios';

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

/**
 * `useReservaMensagens` for a bottom bar whose height depends on its content and the text size:
 * hand the returned handler to the bar's `onLayout`. The bar's padding for the safe area is
 * not counted twice.
 */
export function useReservaDaBarra(): (e: LayoutChangeEvent) => void {
  const insets = useSafeAreaInsets();
  const [altura, setAltura] = useState(0);
  useReservaMensagens(Math.max(0, altura - insets.bottom));
  return useCallback((e: LayoutChangeEvent) => {
    setAltura(Math.ceil(e.nativeEvent.layout.height));
  }, []);
}

export type MensagemAtual = Mensagem & { id: number };

let proximoId = 0;

// Time for the snack bar's fade-out before it leaves the tree.
const saidaMs = 250;

export function HostMensagens() {
  const Barra = barraMensagem.usePeca();
  const reserva = useSyncExternalStore(_ouvirReserva, _reservaAtual);
  const [atual, setAtual] = useState<MensagemAtual | null>(null);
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
        // Normally here already: the screens that show messages come after it (`telaTardia`).
        barraMensagem.carregar().catch(() => {});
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

  if (!atual || !Barra) return null;
  return <Barra atual={atual} visivel={visivel} reserva={reserva} />;
}
