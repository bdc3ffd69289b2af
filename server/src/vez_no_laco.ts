// Node's libuv takes one new connection from the listening socket per turn of the event loop, and
// under load a turn lasts as long as every request read in it (each connection's pipelined
// requests included): with a hundred busy connections a turn takes about 100 ms, and connections
// still waiting to be taken get their first answer seconds later. While connections are arriving,
// a turn's request work is therefore kept short: a request read once the turn has worked past its
// budget waits, in arrival order, for a later turn, so the listener gets its turn every few ms.
// With no connection arriving, requests run at once, as many per turn as come.

export interface OpcoesVez {
  /** Request work a turn may take, in ms, while connections are arriving. */
  orcamentoMs: number;
  /** How long after a new connection turns are kept short, in ms. */
  janelaMs: number;
  agora?: () => number;
  /** Runs a function in a later phase of the loop (setImmediate). */
  depois?: (f: () => void) => void;
}

export interface VezNoLaco {
  /** Call on every new connection. */
  conexaoChegou(): void;
  /** Calls `seguir` now, or in a later turn when this one has used its budget. */
  naVez(seguir: () => void): void;
}

export function criarVezNoLaco(opcoes: OpcoesVez): VezNoLaco {
  const agora = opcoes.agora ?? (() => performance.now());
  const depois = opcoes.depois ?? ((f: () => void) => void setImmediate(f));
  let ultimaConexao = -Infinity;
  // The first request of a turn marks its start; the check phase of the same turn unmarks it.
  let inicioTurno = 0;
  let turnoMarcado = false;
  let fila: Array<() => void> = [];
  let liberando = false;
  // How many waiting requests a turn lets go, adjusted to the length of the turns.
  let lote = 32;
  let ultimaLiberacao = 0;

  const desmarcar = () => {
    turnoMarcado = false;
  };

  const chegando = (t: number) => t - ultimaConexao < opcoes.janelaMs;

  function liberar(): void {
    const t = agora();
    const duracao = t - ultimaLiberacao;
    ultimaLiberacao = t;
    if (duracao > opcoes.orcamentoMs) {
      lote = Math.max(4, Math.floor((lote * opcoes.orcamentoMs) / duracao));
    } else lote = Math.min(4096, lote + Math.ceil(lote / 4));
    // Once connections stop arriving, whatever waits goes at once.
    const n = chegando(t) ? lote : fila.length;
    const agoraVao = n >= fila.length ? fila : fila.slice(0, n);
    fila = n >= fila.length ? [] : fila.slice(n);
    if (fila.length > 0) depois(liberar);
    else liberando = false;
    for (const seguir of agoraVao) {
      // One request that throws must not keep the rest of the batch waiting for ever.
      try {
        seguir();
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  return {
    conexaoChegou() {
      ultimaConexao = agora();
    },
    naVez(seguir) {
      const t = agora();
      if (!turnoMarcado) {
        turnoMarcado = true;
        inicioTurno = t;
        depois(desmarcar);
      }
      // Behind those already waiting, so the order of arrival holds.
      if (fila.length === 0 && !(chegando(t) && t - inicioTurno > opcoes.orcamentoMs)) {
        seguir();
        return;
      }
      fila.push(seguir);
      if (!liberando) {
        liberando = true;
        ultimaLiberacao = t;
        // From the check phase of this turn to that of the next: this turn has had its share.
        depois(() => depois(liberar));
      }
    },
  };
}
