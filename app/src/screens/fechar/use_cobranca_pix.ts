import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../../api/cliente_http';
import { PixApi } from '../../api/pix_api';
import type { CobrancaPixComanda } from '../../models/pix_provedor';
import { useSessaoLer } from '../../sessao_scope';
import { useAindaAberta } from '../../widgets/ciclo_tela';

/** The wait after the last keystroke in the discount before a new PIX charge is asked for. */
export const pausaPixMs = 600;

/** What the charge is asked for: the comanda's discount and the amount of this payment. */
export interface PedidoPix {
  descontoCentavos: number;
  valorCentavos: number;
  /** A discount the server would refuse: no charge is asked for. */
  invalido: boolean;
  /** The receipt to send if the PIX the bank confirms closes the comanda. */
  enviarRecibo?: boolean;
}

/**
 * The PIX charge of the checkout, for the discount and amount as they are now: asked for when
 * PIX is chosen, again a pause after either changes, and an answer for an older one dropped.
 * The server answers a charge on the venue's provider, or the static code when there is none.
 */
export function useCobrancaPix(id: string, pedidoInicial: PedidoPix) {
  const sessao = useSessaoLer();
  const aberta = useAindaAberta();
  const [_cobranca, setCobranca] = useState<CobrancaPixComanda | null>(null);
  const [_erro, setErro] = useState<ApiException | null>(null);
  const [_carregando, setCarregando] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const geracao = useRef(0);
  // Read by the delayed fetch: the discount and amount as they are now.
  const pedidoAtual = useRef(pedidoInicial);

  // Leaving the screen cancels a pending delayed fetch.
  useEffect(() => {
    const t = timer;
    return () => {
      if (t.current !== null) clearTimeout(t.current);
    };
  }, []);

  const buscar = useCallback(async () => {
    const agora = pedidoAtual.current;
    // Any answer still on its way is for an older request.
    geracao.current += 1;
    const g = geracao.current;
    if (agora.invalido || agora.valorCentavos < 1) {
      setCarregando(false);
      setCobranca(null);
      setErro(null);
      return;
    }
    setCarregando(true);
    setErro(null);
    try {
      const cobranca = await new PixApi(sessao.http).cobranca(id, {
        descontoCentavos: agora.descontoCentavos,
        valorCentavos: agora.valorCentavos,
        enviarRecibo: agora.enviarRecibo ?? false,
      });
      if (!aberta() || geracao.current !== g) return;
      setCobranca(cobranca);
      setCarregando(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!aberta() || geracao.current !== g) return;
      setCobranca(null);
      setErro(e);
      setCarregando(false);
    }
  }, [aberta, id, sessao]);

  /** PIX was chosen: a charge is asked for unless a good one is already there. */
  const aoEscolher = () => {
    if (_cobranca === null || _erro !== null) void buscar();
  };

  /** The discount or the amount changed; `pixEscolhido` says whether the charge is on screen. */
  const aoMudarPedido = useCallback(
    (pedido: PedidoPix, pixEscolhido: boolean) => {
      const antes = pedidoAtual.current;
      pedidoAtual.current = pedido;
      if (
        antes.descontoCentavos === pedido.descontoCentavos &&
        antes.valorCentavos === pedido.valorCentavos &&
        antes.invalido === pedido.invalido &&
        antes.enviarRecibo === pedido.enviarRecibo
      ) {
        return;
      }
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      // A charge asked for before this edit is for the old request: its answer is dropped.
      geracao.current += 1;
      if (pixEscolhido) {
        setCarregando(true);
        timer.current = setTimeout(() => {
          timer.current = null;
          void buscar();
        }, pausaPixMs);
      } else {
        setCobranca(null);
        setCarregando(false);
      }
    },
    [buscar],
  );

  /** A payment was taken: its charge is spent, and the next one is asked for afresh. */
  const descartar = (pedido: PedidoPix) => {
    pedidoAtual.current = pedido;
    geracao.current += 1;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setCobranca(null);
    setErro(null);
    setCarregando(false);
  };

  /** The held charge as its state was read again (same txid only: a newer one may be asked). */
  const atualizar = useCallback((nova: CobrancaPixComanda) => {
    setCobranca((antes) => (antes !== null && antes.txid === nova.txid ? nova : antes));
  }, []);

  return {
    cobranca: _cobranca,
    atualizar,
    erro: _erro,
    carregando: _carregando,
    buscar,
    aoEscolher,
    aoMudarPedido,
    descartar,
  };
}
