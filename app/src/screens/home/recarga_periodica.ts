import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { estadoAppAtual, ouvirEstadoApp } from '../../plataforma/ciclo_vida';

/**
 * Reloads (silently) every `intervaloMs` while the screen is on top and the app in the
 * foreground, skipping a tick while a load is on its way; and once each time the app comes back
 * to the foreground or the screen is uncovered.
 */
export function useRecargaPeriodica(
  recarregar: () => void,
  ocupada: () => boolean,
  intervaloMs: number,
) {
  const navegacao = useNavigation();
  // Timers and listeners read the latest values through refs, not stale closures.
  const visivel = useRef(true);
  const emPrimeiroPlano = useRef(estadoAppAtual() === 'ativo');

  useEffect(() => {
    const timer = setInterval(() => {
      if (visivel.current && emPrimeiroPlano.current && !ocupada()) recarregar();
    }, intervaloMs);
    const pararEstado = ouvirEstadoApp((estado) => {
      const antes = emPrimeiroPlano.current;
      emPrimeiroPlano.current = estado === 'ativo';
      if (!antes && emPrimeiroPlano.current && visivel.current) recarregar();
    });
    const pararFoco = navegacao.addListener('focus', () => {
      const estavaCoberta = !visivel.current;
      visivel.current = true;
      if (estavaCoberta) recarregar();
    });
    const pararDesfoque = navegacao.addListener('blur', () => {
      visivel.current = false;
    });
    return () => {
      clearInterval(timer);
      pararEstado();
      pararFoco();
      pararDesfoque();
    };
  }, [recarregar, ocupada, intervaloMs, navegacao]);
}
