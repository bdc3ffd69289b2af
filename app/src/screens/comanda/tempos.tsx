/*
 * Runs the actions on an item's time fee for a comanda screen. Each request goes through one
 * `envio` and carries a key handed out by `chave`; the comanda that comes back goes to `mostrar`,
 * while a failure only raises a message. Correcting the start takes two steps: `pedirInicio` keeps
 * the item, which draws the dialog, and the dialog's answer sends the new start.
 */
import { useState, type ReactNode } from 'react';

import type { ChavePedido } from '../../api/chave_pedido';
import { useEnvioUnico } from '../../ganchos/envio_unico';
import type { ComandaDetalhe, ItemComanda } from '../../models/models';
import { useSessao } from '../../sessao_scope';
import { mostrarErro, mostrarSucesso } from '../../widgets/feedback';
import { DialogoInicio } from './dialogo_inicio';

/**
 * The actions on a comanda's fees by time: pause, resume and a manager's correction of the start,
 * each sent with the screen's key and shown from the server's answer.
 */
export function useTempos(id: string, chave: ChavePedido, mostrar: (c: ComandaDetalhe) => void) {
  const sessao = useSessao();
  const envio = useEnvioUnico();
  const [pedido, setPedido] = useState<{ item: ItemComanda } | null>(null);

  const _enviar = (chamada: () => Promise<ComandaDetalhe>, sucesso: string) =>
    void envio.enviar(chamada, {
      aoSucesso: (c) => {
        mostrar(c);
        mostrarSucesso(sucesso);
      },
      aoFalhar: (falha) => mostrarErro(falha),
    });

  // True pauses and false resumes. The flag is also part of what `chave` receives, so pausing and
  // resuming the same item are told apart there.
  const pausar = (item: ItemComanda, pausarAgora: boolean) =>
    _enviar(
      () =>
        chave.enviar({ tempo: item.id, pausar: pausarAgora, id }, (k) =>
          sessao.api.pausarTempo(id, item.id, pausarAgora, { chave: k }),
        ),
      pausarAgora ? 'Tempo pausado.' : 'Tempo retomado.',
    );

  // The dialog is taken away before anything is sent, whatever the answer; null means no new start
  // was given, so no request goes out.
  const _ajustar = (item: ItemComanda, inicio: Date | null) => {
    setPedido(null);
    if (inicio === null) return;
    _enviar(
      () =>
        chave.enviar({ tempo: item.id, inicio: inicio.toISOString(), id }, (k) =>
          sessao.api.ajustarInicioTempo(id, item.id, inicio, { chave: k }),
        ),
      'Início ajustado.',
    );
  };

  // An item without a `tempo` has no start to correct, so asking for it draws nothing.
  const dialogo: ReactNode = pedido?.item.tempo ? (
    <DialogoInicio
      inicio={pedido.item.tempo.inicio}
      responder={(inicio) => _ajustar(pedido.item, inicio)}
    />
  ) : null;

  return {
    enviando: envio.enviando,
    pausar,
    pedirInicio: (item: ItemComanda) => setPedido({ item }),
    dialogo,
  };
}
