/*
 * Carries a preparation request from the tap to the updated comanda. `pedir` loads the catalog and
 * opens the dialog by storing the weighing and the services in `pedido`; the answer goes to
 * `_responder`, which clears that state, sends the request and passes the returned comanda to
 * `mostrar`. The caller has to render `dialogo`, or the choice never appears.
 */
import { useState, type ReactNode } from 'react';

import type { ChavePedido } from '../../api/chave_pedido';
import { useEnvioUnico } from '../../ganchos/envio_unico';
import { formatarCentavos } from '../../regras/format';
import type { ComandaDetalhe, Pesagem, Servico } from '../../models/models';
import { useSessao } from '../../sessao_scope';
import { mostrarErro, mostrarSucesso } from '../../widgets/feedback';
import { DialogoPreparo } from './dialogo_preparo';

/** Says which line the server added, as its answer has it. */
export function mensagemPreparoPedido(
  antes: ComandaDetalhe,
  depois: ComandaDetalhe,
  pesagemId: string,
): string {
  const ja = new Set(antes.itens.map((i) => i.id));
  // Finds the new line by elimination: tied to this weighing, with an id that was not there
  // before. If the weighing had item a and now has a and b, b is named.
  const linha = depois.itens.find((i) => i.pesagemId === pesagemId && !ja.has(i.id));
  if (!linha) return 'Preparo pedido.';
  return `Preparo pedido: ${linha.descricao} · ${formatarCentavos(linha.totalCentavos)}`;
}

/**
 * A preparation by the kilo asked from a weighing's line: the venue's services read from the
 * session's catalog, the choice sent with the screen's key and the answer's comanda shown.
 */
export function usePreparos(
  id: string,
  chave: ChavePedido,
  atual: () => ComandaDetalhe | null,
  mostrar: (c: ComandaDetalhe) => void,
) {
  const sessao = useSessao();
  const envio = useEnvioUnico();
  const [pedido, setPedido] = useState<{ pesagem: Pesagem; servicos: readonly Servico[] } | null>(
    null,
  );

  const pedir = (pesagem: Pesagem) =>
    void envio.enviar(() => sessao.catalogo(), {
      aoSucesso: (catalogo) => {
        // With no services the dialog would offer nothing to choose, so it is not opened.
        if (catalogo.servicos.length === 0) {
          mostrarErro({ status: 0, mensagem: 'Nenhum preparo cadastrado.' });
          return;
        }
        setPedido({ pesagem, servicos: catalogo.servicos });
      },
      aoFalhar: (falha) => mostrarErro(falha),
    });

  const _responder = (pesagem: Pesagem, servicoId: string | null) => {
    setPedido(null);
    // Read before sending, so that the success message can compare the items from before and
    // after.
    const antes = atual();
    if (servicoId === null || antes === null) return;
    void envio.enviar(
      () =>
        chave.enviar({ preparo: pesagem.id, servicoId, id }, (k) =>
          sessao.api.pedirPreparo(id, pesagem.id, servicoId, { chave: k }),
        ),
      {
        aoSucesso: (c) => {
          mostrar(c);
          mostrarSucesso(mensagemPreparoPedido(antes, c, pesagem.id));
        },
        aoFalhar: (falha) => mostrarErro(falha),
      },
    );
  };

  const dialogo: ReactNode = pedido ? (
    <DialogoPreparo
      pesagem={pedido.pesagem}
      servicos={pedido.servicos}
      responder={(servicoId) => _responder(pedido.pesagem, servicoId)}
    />
  ) : null;

  return { pedir, dialogo };
}
