// What the page keeps on the device: every text it stored, and the WebCrypto keys it holds.
import type { Page } from 'playwright-core';

export interface Guardado {
  /** Every text in localStorage and IndexedDB (binary values decoded as UTF-8). */
  textos: string[];
  chaves: number;
  chavesExtraiveis: number;
}

// A script text, not a function: the test's transpiler would wrap the inner functions in a
// helper that the page does not have.
const LER_GUARDADO = `(async () => {
  const textos = [];
  let chaves = 0;
  let chavesExtraiveis = 0;
  const visitar = (v) => {
    if (v == null) return;
    if (typeof v === 'string') textos.push(v);
    else if (v instanceof CryptoKey) {
      chaves++;
      if (v.extractable) chavesExtraiveis++;
    } else if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
      textos.push(new TextDecoder().decode(v));
    } else if (Array.isArray(v)) v.forEach(visitar);
    else if (typeof v === 'object') Object.values(v).forEach(visitar);
  };
  for (let i = 0; i < localStorage.length; i++) {
    const chave = localStorage.key(i);
    textos.push(chave, localStorage.getItem(chave));
  }
  for (const { name } of await indexedDB.databases()) {
    const banco = await new Promise((ok, falha) => {
      const pedido = indexedDB.open(name);
      pedido.onsuccess = () => ok(pedido.result);
      pedido.onerror = () => falha(pedido.error);
    });
    for (const loja of banco.objectStoreNames) {
      const valores = await new Promise((ok, falha) => {
        const pedido = banco.transaction(loja).objectStore(loja).getAll();
        pedido.onsuccess = () => ok(pedido.result);
        pedido.onerror = () => falha(pedido.error);
      });
      visitar(valores);
    }
    banco.close();
  }
  return { textos, chaves, chavesExtraiveis };
})()`;

export function lerGuardado(pagina: Page): Promise<Guardado> {
  return pagina.evaluate(LER_GUARDADO) as Promise<Guardado>;
}
