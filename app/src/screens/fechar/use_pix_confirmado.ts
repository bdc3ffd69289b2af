import { useCallback, useEffect, useRef } from 'react';

import { useAoVivoAgora, useRecargaAoVivo } from '../../ao_vivo/ganchos';
import { PixApi } from '../../api/pix_api';
import type { ComandaDetalhe } from '../../models/models';
import type { CobrancaPixComanda } from '../../models/pix_provedor';
import { useSessaoLer } from '../../sessao_scope';
import { useAindaAberta } from '../../widgets/ciclo_tela';

/** How often the charge's state is read while the live stream is closed (it may be down). */
export const releituraSemAoVivoMs = 3_000;
/** With the stream open the event says it: the read is only the fallback of a lost event. */
export const releituraAoVivoMs = 15_000;

/**
 * Watches a charge on the venue's provider until the server says it is paid: on the live
 * event that names the comanda, and by reading its state again now and then (more often while
 * the stream is closed, and once it expires). `aoAtualizar` gets each state read; once it is
 * paid the comanda is read and handed to `aoPago`, with the amount the charge took. The
 * server, not this phone, asks the provider: these reads only ask the server.
 */
export function usePixConfirmado(
  comandaId: string,
  cobranca: CobrancaPixComanda | null,
  {
    aoAtualizar,
    aoPago,
    aoChegar,
  }: {
    aoAtualizar: (cobranca: CobrancaPixComanda) => void;
    aoPago: (comanda: ComandaDetalhe, cobranca: CobrancaPixComanda) => void;
    /** At once, on the event that says a charge of the comanda was paid (before any read). */
    aoChegar?: () => void;
  },
) {
  const sessao = useSessaoLer();
  const aberta = useAindaAberta();
  const aoVivoAgora = useAoVivoAgora();
  const atual = useRef(cobranca);
  atual.current = cobranca;
  const avisos = useRef({ aoAtualizar, aoPago, aoChegar });
  avisos.current = { aoAtualizar, aoPago, aoChegar };
  const lendo = useRef(false);
  // One charge is handed over as paid once, whatever reads of it come back.
  const pagas = useRef(new Set<string>());

  const conferir = useCallback(async () => {
    const vista = atual.current;
    if (vista === null || vista.modo !== 'provedor' || lendo.current) return;
    if (pagas.current.has(vista.txid)) return;
    lendo.current = true;
    let marcada: string | null = null;
    try {
      const api = new PixApi(sessao.http);
      const lida = await api.situacao(comandaId, vista.txid);
      // A newer charge may have been asked for while this one was read.
      if (!aberta() || atual.current?.txid !== lida.txid) return;
      avisos.current.aoAtualizar(lida);
      if (!lida.paga || pagas.current.has(lida.txid)) return;
      pagas.current.add(lida.txid);
      marcada = lida.txid;
      // The amounts of the paid screen are the server's: the comanda as it now stands.
      const comanda = await sessao.api.comanda(comandaId);
      if (!aberta()) return;
      avisos.current.aoPago(comanda, lida);
    } catch {
      // The next event or read tries again.
      if (marcada !== null) pagas.current.delete(marcada);
    } finally {
      lendo.current = false;
    }
  }, [aberta, comandaId, sessao]);

  useRecargaAoVivo(
    (e) => e.comandaId === comandaId && (e.tipo === 'pix_pago' || e.tipo === 'comanda_fechada'),
    () => void conferir(),
    (e) => {
      if (e.tipo === 'pix_pago' && atual.current?.modo === 'provedor') avisos.current.aoChegar?.();
    },
  );

  const ativa = cobranca?.ativa ?? false;
  const txid = cobranca?.txid ?? null;
  const expiraEm = cobranca?.expiraEm?.getTime() ?? null;
  useEffect(() => {
    if (!ativa || txid === null) return;
    let timer: ReturnType<typeof setTimeout>;
    let parado = false;
    const agendar = () => {
      const pausa = aoVivoAgora() ? releituraAoVivoMs : releituraSemAoVivoMs;
      // Read once it expires, so the panel says so without waiting for the next turn.
      const ateExpirar = expiraEm === null ? pausa : Math.max(0, expiraEm - Date.now()) + 500;
      timer = setTimeout(
        () => {
          void conferir().finally(() => {
            if (!parado && aberta()) agendar();
          });
        },
        Math.min(pausa, ateExpirar),
      );
    };
    agendar();
    return () => {
      parado = true;
      clearTimeout(timer);
    };
  }, [ativa, txid, expiraEm, aberta, aoVivoAgora, conferir]);

  return { conferir };
}
