import { useCallback, useRef, useState } from 'react';

import { textoEncerradaFora, tocaComanda } from '../../ao_vivo/eventos';
import { useAoVivoAgora, useRecargaAoVivo } from '../../ao_vivo/ganchos';
import { ApiException } from '../../api/cliente_http';
import type { ComandaDetalhe } from '../../models/models';
import { useSessaoLer } from '../../sessao_scope';
import { useAindaAberta } from '../../widgets/ciclo_tela';

export const textoTotalMudou =
  'A comanda mudou em outro aparelho. Confira o novo total antes de confirmar.';

/** What the cashier charges moved: the total (lines, discount, service charge) or what is paid. */
function mudouOValor(antes: ComandaDetalhe, nova: ComandaDetalhe): boolean {
  return nova.totalCentavos !== antes.totalCentavos || nova.pagoCentavos !== antes.pagoCentavos;
}

/**
 * The comanda the checkout charges, kept as the server has it: read again when an event says
 * it changed, and before the close unless the stream is open and said nothing since. `aoAvisar`
 * is told when the amount changed under the cashier or the comanda was ended elsewhere.
 */
export function useComandaAtualizada(inicial: ComandaDetalhe, aoAvisar: (texto: string) => void) {
  const sessao = useSessaoLer();
  const aberta = useAindaAberta();
  const aoVivoAgora = useAoVivoAgora();
  const [comanda, setComanda] = useState(inicial);
  const atual = useRef(inicial);
  // Events heard, and how many of them the comanda on screen has been read after.
  const ouvidos = useRef(0);
  const lidos = useRef(0);
  const conferindo = useRef(false);
  // A close went out from here: a comanda found closed may be this screen's own close, whose
  // answer was lost; sending it again with its key gets the answer the server recorded.
  const enviado = useRef(false);
  // A payment of this screen's is on its way: its own event must not read as another device's.
  const emEnvio = useRef(false);
  const avisar = useRef(aoAvisar);
  avisar.current = aoAvisar;
  const { id } = inicial;

  /** Reads the comanda; the text to show when the cashier must look again, else null. */
  const reler = useCallback(async (): Promise<string | null> => {
    const ate = ouvidos.current;
    const nova = await sessao.api.comanda(id);
    if (!aberta()) return null;
    const antes = atual.current;
    atual.current = nova;
    lidos.current = Math.max(lidos.current, ate);
    setComanda(nova);
    if (!nova.aberta) return enviado.current ? null : textoEncerradaFora(nova.status);
    if (emEnvio.current) return null;
    return mudouOValor(antes, nova) ? textoTotalMudou : null;
  }, [aberta, id, sessao]);

  useRecargaAoVivo(
    (e) => tocaComanda(e, id),
    () => {
      reler().then(
        (aviso) => {
          if (aviso !== null && aberta()) avisar.current(aviso);
        },
        // The close reads it again before it sends.
        () => {},
      );
    },
    () => {
      ouvidos.current++;
    },
  );

  /**
   * Before the close: null when the amounts on screen are the server's, else the text to
   * show instead of sending.
   */
  const conferir = useCallback(async (): Promise<string | null> => {
    if (!atual.current.aberta) {
      return enviado.current ? null : textoEncerradaFora(atual.current.status);
    }
    if (aoVivoAgora() && lidos.current === ouvidos.current) return null;
    conferindo.current = true;
    try {
      return await reler();
    } catch (e) {
      return ApiException.de(e).mensagem;
    } finally {
      conferindo.current = false;
    }
  }, [aoVivoAgora, reler]);

  const ocupada = useCallback(() => conferindo.current, []);
  /** Called as a payment or the close is sent. */
  const aoEnviar = useCallback(() => {
    enviado.current = true;
    emEnvio.current = true;
  }, []);

  /** Reads the comanda again, its message left to the caller's own. */
  const recarregar = useCallback(() => {
    reler().catch(() => {});
  }, [reler]);

  /** This screen's call failed: what the stream says next is others' again. */
  const aoFalhar = useCallback(() => {
    emEnvio.current = false;
  }, []);

  /** The comanda as this screen's own call answered it. */
  const definir = useCallback((nova: ComandaDetalhe) => {
    atual.current = nova;
    emEnvio.current = false;
    setComanda(nova);
  }, []);

  return { comanda, conferir, conferindo: ocupada, aoEnviar, aoFalhar, definir, recarregar };
}
