// One key per intent for the change calls. Wi-Fi at the lake drops in the middle of requests:
// a send that timed out may have been applied, and the attendant taps again. The repeat carries
// the key of the first try, so the server applies it once and answers with what it recorded.

import { jsonCanonico } from '@anzolim/contrato/chave_pedido';
import { useState } from 'react';

import { ApiException } from './cliente_http';

/** Letters and digits only: well inside the alphabet the server takes for a key. */
const _alfabeto = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const _letrasSorteadas = 24;

/** Fills the bytes with random values. */
export type Sorteio = (bytes: Uint8Array) => void;

interface _Cripto {
  getRandomValues?: (bytes: Uint8Array) => unknown;
}

/**
 * The platform's random source: WebCrypto where there is one (the browser, also outside a
 * secure context); React Native has none, and Math.random is enough for a key that only has
 * to differ from the venue's other keys of the day.
 */
export function sorteioDaPlataforma(cripto: _Cripto | undefined): Sorteio {
  const obter = cripto?.getRandomValues;
  if (typeof obter === 'function') return (bytes) => void obter.call(cripto, bytes);
  return (bytes) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  };
}

const _sorteio = sorteioDaPlataforma((globalThis as { crypto?: _Cripto }).crypto);

/** A fresh key: the time in base 36 (apart even if the random source is poor), then 24 letters. */
export function gerarChavePedido(sortear: Sorteio = _sorteio): string {
  const bytes = new Uint8Array(_letrasSorteadas);
  sortear(bytes);
  let chave = `${Date.now().toString(36)}-`;
  for (const byte of bytes) chave += _alfabeto[byte % _alfabeto.length];
  return chave;
}

/**
 * Whether a failed send may have been applied, so that its repeat must carry the same key: no
 * usable answer (no connection, time-out, an answer that could not be read), a fault of the
 * server, 408 and 429. Any other 4xx is a refusal: nothing was applied.
 */
export function desfechoIncerto(erro: unknown): boolean {
  if (!(erro instanceof ApiException)) return true;
  const { status } = erro;
  const recusa = status >= 400 && status <= 499 && status !== 408 && status !== 429;
  return !recusa;
}

/** What is compared to tell the same request sent again from a changed one. */
export const impressaoPedido = jsonCanonico;

/**
 * The key of one screen's sends. A key is made on the first send of a request and kept while
 * the same request is sent again after an unknown outcome; a success, a refusal or a different
 * request drops it.
 */
export class ChavePedido {
  private _atual: { chave: string; impressao: string } | null = null;

  constructor(private readonly _gerar: () => string = gerarChavePedido) {}

  /** The key to send `pedido` with. */
  chavePara(pedido: unknown): string {
    const impressao = impressaoPedido(pedido);
    if (this._atual?.impressao !== impressao) {
      this._atual = { chave: this._gerar(), impressao };
    }
    return this._atual.chave;
  }

  /** The send made with `chave` was applied: the next send is a new intent. */
  aposSucesso(chave: string): void {
    if (this._atual?.chave === chave) this._atual = null;
  }

  /** The send made with `chave` failed: its key stays only when the outcome is unknown. */
  aposFalha(chave: string, erro: unknown): void {
    if (this._atual?.chave === chave && !desfechoIncerto(erro)) this._atual = null;
  }

  /**
   * Sends `pedido` (what goes on the wire, as plain data) through `chamada` with its key, and
   * keeps or drops the key by the outcome. The failure still reaches the caller.
   */
  async enviar<T>(pedido: unknown, chamada: (chave: string) => Promise<T>): Promise<T> {
    const chave = this.chavePara(pedido);
    let resultado: T;
    try {
      resultado = await chamada(chave);
    } catch (erro) {
      this.aposFalha(chave, erro);
      throw erro;
    }
    this.aposSucesso(chave);
    return resultado;
  }
}

/** The screen's ChavePedido, kept for as long as the screen is open. */
export function useChavePedido(): ChavePedido {
  const [chave] = useState(() => new ChavePedido());
  return chave;
}
