// The display's own live stream: opened with the display's access (not a staff sign-in), each
// time with a fresh single-use ticket, again after a failure with a growing pause. Every opening
// and every ticket event asks for a reload: what came while it was down is read then.
import { useEffect, useRef, useState } from 'react';

import type { BilheteJson } from '@anzolim/contrato/esquemas/eventos';
import type { TipoEvento } from '@anzolim/contrato/eventos';

import type { ClienteHttp } from '../../api/cliente_http';
import { abrirFonte as abrirFontePlataforma } from '../../ao_vivo/fonte';
import type { AbrirFonte } from '../../ao_vivo/fonte_eventos';
import { pausaReconexaoMs } from '../../regras/reconexao';

/** The kinds that change what a display shows. */
export const TIPOS_PAINEL: readonly TipoEvento[] = [
  'pedido_cozinha',
  'pedido_pronto',
  'recarregar_tudo',
];

/** Replaced by tests with a stand-in stream. */
export const fontePainel: { abrir: AbrirFonte; sorteio: () => number } = {
  abrir: abrirFontePlataforma,
  sorteio: Math.random,
};

function _bilhete(valor: unknown): string | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const bilhete = (valor as Partial<Record<keyof BilheteJson, unknown>>).bilhete;
  return typeof bilhete === 'string' && bilhete !== '' ? bilhete : null;
}

/**
 * Keeps the stream open while the display shows `http`'s sector; `aoMudar` runs on each opening
 * and each event. Returns whether the stream is open now.
 */
export function useFluxoPainel(http: ClienteHttp | null, aoMudar: () => void): boolean {
  const [aoVivo, setAoVivo] = useState(false);
  const atual = useRef(aoMudar);
  atual.current = aoMudar;

  useEffect(() => {
    if (http === null) return;
    let ativo = true;
    let tentativas = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let fechar: (() => void) | null = null;

    const esperar = () => {
      if (!ativo) return;
      setAoVivo(false);
      tentativas++;
      timer = setTimeout(
        () => void conectar(),
        pausaReconexaoMs(tentativas, fontePainel.sorteio()),
      );
    };

    const conectar = async () => {
      timer = null;
      let url: string | null = null;
      try {
        const bilhete = _bilhete(await http.post('/eventos/bilhete'));
        if (bilhete !== null) url = http.uri('/eventos', { bilhete });
      } catch {
        url = null;
      }
      if (!ativo) return;
      if (url === null) {
        esperar();
        return;
      }
      fechar = fontePainel.abrir(url, TIPOS_PAINEL, {
        aoAbrir: () => {
          if (!ativo) return;
          tentativas = 0;
          setAoVivo(true);
          atual.current();
        },
        aoEvento: () => {
          if (ativo) atual.current();
        },
        aoFalhar: () => {
          fechar = null;
          esperar();
        },
      });
    };

    void conectar();
    return () => {
      ativo = false;
      if (timer !== null) clearTimeout(timer);
      fechar?.();
      setAoVivo(false);
    };
  }, [http]);

  return aoVivo;
}
