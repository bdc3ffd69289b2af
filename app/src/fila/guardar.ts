// A screen's post of a weighing or an item: sent with the screen's key and, when the server
// could not decide it, kept in the outbox with that same key so that nothing typed is lost.

import type { ChavePedido } from '../api/chave_pedido';
import type { Sessao } from '../sessao';
import { filaDa, donoDa } from './da_sessao';
import type { PedidoFila } from './entrada';
import { entraNaFila } from './regras';

export type EnvioOuGuarda<T> = { enviado: T } | { guardado: true };

/**
 * Sends `pedido` to the comanda through `chamada`; a failure the server did not decide puts it
 * in the outbox and resolves `{ guardado: true }` once the device holds it. Any other failure,
 * or a store that cannot write, reaches the caller as the send's own failure.
 */
export async function enviarOuGuardar<T>(
  sessao: Sessao,
  chave: ChavePedido,
  {
    comanda,
    pedido,
    descricao,
  }: { comanda: { id: string; numero: number }; pedido: PedidoFila; descricao: string },
  chamada: (chave: string) => Promise<T>,
): Promise<EnvioOuGuarda<T>> {
  let usada = '';
  try {
    const enviado = await chave.enviar({ comandaId: comanda.id, ...pedido.corpo }, (k) => {
      usada = k;
      return chamada(k);
    });
    return { enviado };
  } catch (erro) {
    const dono = donoDa(sessao);
    if (!entraNaFila(erro) || dono === null || sessao.usuario === null) throw erro;
    const agora = Date.now();
    try {
      await filaDa(sessao).guardar({
        id: usada,
        pedido,
        chave: usada,
        chaveDesde: agora,
        comanda: { id: comanda.id, numero: comanda.numero },
        dono,
        autor: sessao.usuario.nome,
        criadaEm: agora,
        descricao,
        parada: null,
      });
    } catch {
      throw erro;
    }
    // The key is the outbox's now: the screen's next post, even an identical one, is another.
    chave.aposSucesso(usada);
    return { guardado: true };
  }
}
