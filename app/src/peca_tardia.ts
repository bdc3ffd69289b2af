import { useSyncExternalStore } from 'react';

import { carregarPedacoComum } from './plataforma/pedaco_comum';

/** Waits between tries of a fetch that failed: the venue's Wi-Fi drops for a few seconds. */
export const esperasTardias = [1000, 2000, 4000, 8000, 8000];

/** Fetches code that the first load left out, the later screens' shared code first. */
export async function carregarComInsistencia<T>(carregarCodigo: () => Promise<T>): Promise<T> {
  const carregar = async () => {
    await carregarPedacoComum();
    return carregarCodigo();
  };
  for (const espera of esperasTardias) {
    try {
      return await carregar();
    } catch {
      await new Promise((resolver) => setTimeout(resolver, espera));
    }
  }
  return carregar();
}

export type PecaTardia<T> = {
  /** Fetches the code once (with the later screens' shared code first); tried again on failure. */
  carregar(): Promise<T>;
  /** What was fetched, or null until it has arrived; the caller redraws when it does. */
  usePeca(): T | null;
};

/**
 * Code that the web build's first load leaves out, fetched when first asked for: the screens
 * after the sign-in ask for it before they are drawn (`telaTardia`), so it is there by the time
 * they can use it.
 */
export function pecaTardia<T>(carregarCodigo: () => Promise<T>): PecaTardia<T> {
  let valor: T | null = null;
  let pedido: Promise<T> | null = null;
  const ouvintes = new Set<() => void>();
  const ouvir = (ouvinte: () => void) => {
    ouvintes.add(ouvinte);
    return () => {
      ouvintes.delete(ouvinte);
    };
  };
  const ler = () => valor;
  const carregar = () => {
    pedido ??= carregarComInsistencia(carregarCodigo).then(
      (chegou) => {
        valor = chegou;
        for (const ouvinte of [...ouvintes]) ouvinte();
        return chegou;
      },
      (erro: unknown) => {
        pedido = null;
        throw erro;
      },
    );
    return pedido;
  };
  return {
    carregar,
    usePeca: () => useSyncExternalStore(ouvir, ler),
  };
}
