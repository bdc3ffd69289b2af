// The outbox's rules, apart from any store, network or clock: what may wait on the device,
// which entry goes next, what an answer does to it, how long to wait, and when a key is too old
// for the server to still recognise it.

import { VALIDADE_CHAVE_PEDIDO_HORAS } from '@anzolim/contrato/chave_pedido';

import { desfechoIncerto } from '../api/chave_pedido';
import { ApiException } from '../api/cliente_http';
import { pausaReconexaoMs } from '../regras/reconexao';
import { mesmoDono, type Dono, type EntradaFila } from './entrada';

/**
 * Whether a failed post may wait in the outbox: only when the server did not decide it (no
 * answer, a time-out, its own fault, 408 or 429). A refusal is shown where it was made, an ended
 * sign-in goes to the login, and an answer that came but could not be read is not retried.
 */
export function entraNaFila(erro: unknown): boolean {
  if (!(erro instanceof ApiException)) return false;
  const { status } = erro;
  return status === 0 || status >= 500 || status === 408 || status === 429;
}

/**
 * What a failed send from the outbox does: `esperar` keeps the entry and its key and tries again
 * after a pause; `recusada` stops the entry with the server's reason; `parar` (the sign-in ended)
 * keeps everything and waits for the next sign-in.
 */
export type DesfechoFila = 'esperar' | 'recusada' | 'parar';

export function desfechoFalha(erro: unknown): DesfechoFila {
  if (erro instanceof ApiException && erro.tipo === 'sessao_encerrada') return 'parar';
  return desfechoIncerto(erro) ? 'esperar' : 'recusada';
}

/**
 * The entry to send next for `dono`: the oldest of theirs not stopped. A stopped entry holds
 * back those behind it for the same comanda only (their order there matters, and the person
 * decides what becomes of it first); other comandas' entries go on.
 */
export function proximaAEnviar(entradas: readonly EntradaFila[], dono: Dono): EntradaFila | null {
  const retidas = new Set<string>();
  for (const e of entradas) {
    if (!mesmoDono(e.dono, dono)) continue;
    if (e.parada !== null) retidas.add(e.comanda.id);
    else if (!retidas.has(e.comanda.id)) return e;
  }
  return null;
}

/** The pause before try `tentativa` after a failure: the live connection's growing rule. */
export const pausaReenvioMs = pausaReconexaoMs;

/**
 * A key is treated as forgotten an hour before the server forgets it: the device's clock and
 * the server's own clean-up need not agree to the minute.
 */
export const VIDA_CHAVE_FILA_MS = (VALIDADE_CHAVE_PEDIDO_HORAS - 1) * 3_600_000;

export function chaveVencida(entrada: EntradaFila, agora: number): boolean {
  return agora - entrada.chaveDesde >= VIDA_CHAVE_FILA_MS;
}

/** What the old-key check reads of a comanda's lines. */
export interface LinhasComanda {
  pesagens: readonly {
    especie: { id: string };
    pesoBrutoGramas: number;
    solto: boolean;
    criadoEm: Date;
    criadoPor?: string | null;
  }[];
  itens: readonly {
    tipo: string;
    produtoId?: string | null;
    descricao: string;
    quantidade: number;
    precoUnitarioCentavos: number;
    criadoEm: Date;
    criadoPor?: string | null;
  }[];
}

/** How far the server's clock may be behind the phone's when it wrote a line. */
export const FOLGA_RELOGIO_MS = 15 * 60_000;

/**
 * Whether the comanda holds a line this entry may have made: by the same author, of the same
 * kind and contents, written after the entry's key was first sent. Such a line may be the
 * entry itself, applied by a try whose answer was lost; sending with a fresh key could post it
 * twice, so the person decides.
 */
export function linhaJaNaComanda(entrada: EntradaFila, comanda: LinhasComanda): boolean {
  const desde = entrada.chaveDesde - FOLGA_RELOGIO_MS;
  const dela = (l: { criadoEm: Date; criadoPor?: string | null }) =>
    l.criadoPor === entrada.autor && l.criadoEm.getTime() >= desde;
  const { pedido } = entrada;
  switch (pedido.tipo) {
    case 'pesagem':
      return comanda.pesagens.some(
        (p) =>
          dela(p) &&
          p.especie.id === pedido.corpo.especieId &&
          p.pesoBrutoGramas === pedido.corpo.pesoGramas &&
          p.solto === pedido.corpo.solto,
      );
    case 'produto':
      return comanda.itens.some(
        (i) =>
          dela(i) &&
          i.tipo === 'produto' &&
          i.produtoId === pedido.corpo.produtoId &&
          i.quantidade === pedido.corpo.quantidade,
      );
    case 'avulso':
      return comanda.itens.some(
        (i) =>
          dela(i) &&
          i.tipo === 'avulso' &&
          i.descricao === pedido.corpo.descricao &&
          i.precoUnitarioCentavos === pedido.corpo.precoUnitarioCentavos &&
          i.quantidade === pedido.corpo.quantidade,
      );
  }
}

export const TEXTO_LINHA_PARECIDA =
  'Já há uma linha igual na comanda, lançada depois desta. Confira antes de enviar de novo.';

export const TEXTO_PESAGEM_GUARDADA =
  'Pesagem guardada no celular: será enviada quando a conexão voltar.';
export const TEXTO_ITEM_GUARDADO =
  'Item guardado no celular: será enviado quando a conexão voltar.';
