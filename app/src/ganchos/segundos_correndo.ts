import { useEffect, useState } from 'react';

/**
 * A running time as the server last gave it (`segundos`), moved on by the phone's own clock since
 * it came, and redrawn only when the minute shown changes. The server's figure always wins: a new
 * one starts the count again. Paused or closed, it stays as given.
 */
export function useSegundosCorrendo(segundos: number, correndo: boolean): number {
  const [passados, setPassados] = useState({ de: segundos, correndo, s: 0 });
  // A new figure from the server restarts the count (state kept per figure, not reset in an effect).
  const atual = passados.de === segundos && passados.correndo === correndo ? passados.s : 0;

  useEffect(() => {
    if (!correndo) return;
    const desde = Date.now();
    let relogio: ReturnType<typeof setTimeout>;
    const agendar = (s: number) => {
      const falta = 60 - ((segundos + s) % 60);
      relogio = setTimeout(() => {
        const agora = Math.floor((Date.now() - desde) / 1000);
        setPassados({ de: segundos, correndo, s: agora });
        agendar(agora);
      }, falta * 1000);
    };
    agendar(0);
    return () => clearTimeout(relogio);
  }, [segundos, correndo]);

  return correndo ? segundos + atual : segundos;
}
