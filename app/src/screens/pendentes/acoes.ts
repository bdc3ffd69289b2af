// What the author does with a stopped entry, the same wherever it is listed.

import { useFila } from '../../fila/ganchos';
import type { EntradaFila } from '../../fila/entrada';
import { confirmar, mostrarSucesso } from '../../widgets/feedback';
import type { AcoesPendente } from './linha_pendente';

export function useAcoesPendentes(aoMover?: (e: EntradaFila) => void): AcoesPendente {
  // The aoMover argument is handed on as it came; a list that omits it gets rows without the
  // button for another comanda.
  const fila = useFila();
  return {
    aoDescartar: (e) =>
      void (async () => {
        const sim = await confirmar(
          'Descartar do celular?',
          `${e.descricao} não será lançado na comanda.`,
          'Descartar',
        );
        // Refusing the dialog leaves the entry in the queue, untouched.
        if (!sim) return;
        await fila.descartar(e.id).catch(() => undefined);
        mostrarSucesso(`Descartado: ${e.descricao}`);
      })(),
    // The catch keeps a failed resend from surfacing as an unhandled rejection.
    aoReenviar: (e) => void fila.reenviar(e.id).catch(() => undefined),
    aoMover,
  };
}
