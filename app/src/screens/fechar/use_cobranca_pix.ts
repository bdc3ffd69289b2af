import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../../api/cliente_http';
import { derivadosFechamento } from '../../regras/fechamento';
import type { CobrancaPix } from '../../models/models';
import { useSessaoLer } from '../../sessao_scope';
import { useAindaAberta } from '../../widgets/ciclo_tela';

/** The wait after the last keystroke in the discount before a new PIX charge is asked for. */
export const pausaPixMs = 600;

/**
 * The PIX charge of the checkout, for the discount as it is now: asked for when PIX is chosen,
 * again a pause after the discount changes, and an answer for an older discount dropped.
 */
export function useCobrancaPix(
  comanda: { id: string; subtotalCentavos: number },
  descontoInicial: string,
) {
  const sessao = useSessaoLer();
  const aberta = useAindaAberta();
  const [_cobranca, setCobranca] = useState<CobrancaPix | null>(null);
  const [_erro, setErro] = useState<ApiException | null>(null);
  const [_carregando, setCarregando] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const geracao = useRef(0);
  // Read by the delayed fetch: the discount as it is now.
  const descontoAtual = useRef(descontoInicial);
  // Whether a charge was ever asked for, and the amount it was asked for.
  const pedida = useRef(false);
  const { id, subtotalCentavos } = comanda;
  const subtotalPedido = useRef(subtotalCentavos);

  // Leaving the screen cancels a pending delayed fetch.
  useEffect(() => {
    const t = timer;
    return () => {
      if (t.current !== null) clearTimeout(t.current);
    };
  }, []);

  const buscar = useCallback(async () => {
    const agora = derivadosFechamento(subtotalCentavos, descontoAtual.current, '');
    // Any answer still on its way is for an older discount.
    geracao.current += 1;
    const g = geracao.current;
    pedida.current = true;
    subtotalPedido.current = subtotalCentavos;
    if (agora.descontoInvalido || agora.total < 1) {
      setCarregando(false);
      setCobranca(null);
      setErro(null);
      return;
    }
    setCarregando(true);
    setErro(null);
    try {
      const cobranca = await sessao.api.pix(id, agora.descontoCentavos);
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
  }, [aberta, id, subtotalCentavos, sessao]);

  // The comanda's amount changed under the screen: a charge asked for is for the old one.
  useEffect(() => {
    if (!pedida.current || subtotalPedido.current === subtotalCentavos) return;
    void buscar();
  }, [subtotalCentavos, buscar]);

  /** PIX was chosen: a charge is asked for unless a good one is already there. */
  const aoEscolher = () => {
    if (_cobranca === null || _erro !== null) void buscar();
  };

  /** The discount changed; `pixEscolhido` says whether the charge is on screen. */
  const aoMudarDesconto = (desconto: string, pixEscolhido: boolean) => {
    descontoAtual.current = desconto;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // A charge asked for before this edit is for the old discount: its answer is dropped.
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
  };

  return {
    cobranca: _cobranca,
    erro: _erro,
    carregando: _carregando,
    buscar,
    aoEscolher,
    aoMudarDesconto,
  };
}
