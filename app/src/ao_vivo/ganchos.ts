// What screens use of the live connection: its state, for drawing, and a reload of what they
// show when an event touches it, a burst of events making one reload.

import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { useSessaoLer } from '../sessao_scope';
import { conexaoDa, type EstadoAoVivo } from './conexao';
import type { EventoAoVivo } from './eventos';

/** The wait after an event for the next one of a burst, before the screen reads again. */
export const pausaRajadaMs = 250;
/** The longest a steady run of events holds a reload back. */
export const esperaMaximaRajadaMs = 1_000;

/** Whether the stream is open, read now (by timers that skip their work while it is). */
export function useAoVivoAgora(): () => boolean {
  const conexao = conexaoDa(useSessaoLer());
  return useCallback(() => conexao.estado === 'ao_vivo', [conexao]);
}

export function useEstadoAoVivo(): EstadoAoVivo {
  const conexao = conexaoDa(useSessaoLer());
  return useSyncExternalStore(
    conexao.ouvirEstado,
    () => conexao.estado,
    () => conexao.estado,
  );
}

/**
 * Calls `recarregar` once a burst of events that `toca` (or a `recarregar_tudo`) is over;
 * `aoChegar` runs at once for each of them (a screen that must not act on what it shows until
 * the reload came). The latest render's functions are the ones called.
 */
export function useRecargaAoVivo(
  toca: (evento: EventoAoVivo) => boolean,
  recarregar: (eventos: readonly EventoAoVivo[]) => void,
  aoChegar?: (evento: EventoAoVivo) => void,
): void {
  const conexao = conexaoDa(useSessaoLer());
  const atuais = useRef({ toca, recarregar, aoChegar });
  atuais.current = { toca, recarregar, aoChegar };

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let juntos: EventoAoVivo[] = [];
    let primeiroEm = 0;
    const parar = conexao.ouvir((evento) => {
      if (evento.tipo !== 'recarregar_tudo' && !atuais.current.toca(evento)) return;
      atuais.current.aoChegar?.(evento);
      if (juntos.length === 0) primeiroEm = Date.now();
      juntos.push(evento);
      if (timer !== null) clearTimeout(timer);
      const resta = primeiroEm + esperaMaximaRajadaMs - Date.now();
      timer = setTimeout(
        () => {
          timer = null;
          const eventos = juntos;
          juntos = [];
          atuais.current.recarregar(eventos);
        },
        Math.max(0, Math.min(pausaRajadaMs, resta)),
      );
    });
    return () => {
      parar();
      if (timer !== null) clearTimeout(timer);
    };
  }, [conexao]);
}
