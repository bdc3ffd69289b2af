// The session's one outbox: kept in the device's store, sending as whoever is signed in, woken
// when the app comes to the foreground (the desk also wakes it when the live stream is back).

import type { AnzolimApi } from '../api/anzolim_api';
import type { ComandaDetalhe } from '../models/models';
import { ouvirEstadoApp } from '../plataforma/ciclo_vida';
import { armazemFilaDoAparelho } from '../plataforma/armazem_fila';
import type { Sessao } from '../sessao';
import type { Dono } from './entrada';
import { FilaEnvio, type OpcoesFila, type TransporteFila } from './fila';

export type FilaDaSessao = FilaEnvio<ComandaDetalhe>;

/** Who is signed in where, as the outbox files entries. */
export function donoDa(sessao: Sessao): Dono | null {
  const { usuario, pesqueiro } = sessao;
  if (usuario === null || pesqueiro === null) return null;
  return { servidor: sessao.servidor, pesqueiroId: pesqueiro.id, usuarioId: usuario.id };
}

export function transporteDaApi(api: AnzolimApi): TransporteFila<ComandaDetalhe> {
  return {
    enviar: ({ pedido, comanda, chave }) => {
      switch (pedido.tipo) {
        case 'pesagem':
          return api.registrarPesagem(comanda.id, pedido.corpo, { chave });
        case 'produto':
          return api.adicionarProduto(comanda.id, pedido.corpo, { chave });
        case 'avulso':
          return api.adicionarAvulso(comanda.id, pedido.corpo, { chave });
      }
    },
    comanda: (id) => api.comanda(id),
  };
}

const _filas = new WeakMap<Sessao, FilaDaSessao>();

/** The session's outbox, made on first use; `opcoes` count only then (tests hand a store). */
export function filaDa(
  sessao: Sessao,
  opcoes: Partial<OpcoesFila<ComandaDetalhe>> = {},
): FilaDaSessao {
  let fila = _filas.get(sessao);
  if (fila === undefined) {
    const nova = new FilaEnvio<ComandaDetalhe>({
      armazem: armazemFilaDoAparelho(),
      transporte: transporteDaApi(sessao.api),
      ...opcoes,
    });
    _filas.set(sessao, nova);
    sessao.ouvir(() => nova.definirDono(donoDa(sessao)));
    ouvirEstadoApp((estado) => {
      if (estado === 'ativo') nova.acordar();
    });
    nova.definirDono(donoDa(sessao));
    fila = nova;
  }
  return fila;
}
