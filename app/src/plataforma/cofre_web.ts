// The web has no keystore: each secret is encrypted with AES-GCM under a key that the browser
// generated as non-extractable (script can use it, never read it) and keeps in IndexedDB beside
// the ciphertext. Where IndexedDB or WebCrypto is missing (a page served over plain http from a
// LAN address is not a secure context), secrets live in memory only and are never written out;
// the store is then marked provisional so that the app can say so.

import { armazenamentoEmCache, armazenamentoProvisorio, type Armazenamento } from './armazenamento';

const _banco = 'anzolim-cofre';
const _loja = 'segredos';
const _chaveMestra = 'chave-mestra';

interface _Cifrado {
  iv: Uint8Array;
  dados: ArrayBuffer;
}

function _pedido<T>(pedido: IDBRequest<T>): Promise<T> {
  return new Promise((resolver, rejeitar) => {
    pedido.onsuccess = () => resolver(pedido.result);
    pedido.onerror = () => rejeitar(pedido.error);
  });
}

function _abrirBanco(idb: IDBFactory): Promise<IDBDatabase> {
  const pedido = idb.open(_banco, 1);
  pedido.onupgradeneeded = () => pedido.result.createObjectStore(_loja);
  return _pedido(pedido);
}

function _objetos(banco: IDBDatabase, modo: IDBTransactionMode): IDBObjectStore {
  return banco.transaction(_loja, modo).objectStore(_loja);
}

/** Resolves once the write is committed, not merely queued. */
function _escrever(banco: IDBDatabase, operar: (objetos: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolver, rejeitar) => {
    const transacao = banco.transaction(_loja, 'readwrite');
    transacao.oncomplete = () => resolver();
    transacao.onerror = () => rejeitar(transacao.error);
    transacao.onabort = () => rejeitar(transacao.error);
    operar(transacao.objectStore(_loja));
  });
}

// Values read back from IndexedDB are checked by shape: structured cloning may hand back objects
// of another realm, for which instanceof fails.
function _ehChave(valor: unknown): valor is CryptoKey {
  return typeof valor === 'object' && valor !== null && (valor as CryptoKey).type === 'secret';
}

function _ehBuffer(valor: unknown): valor is ArrayBuffer {
  return Object.prototype.toString.call(valor) === '[object ArrayBuffer]';
}

async function _lerChave(banco: IDBDatabase): Promise<CryptoKey | null> {
  const guardada: unknown = await _pedido(_objetos(banco, 'readonly').get(_chaveMestra));
  return _ehChave(guardada) ? guardada : null;
}

async function _chave(banco: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const guardada = await _lerChave(banco);
  if (guardada) return guardada;
  const nova = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // "add", not "put": when another tab stored a key meanwhile, that one is kept and used.
    await _escrever(banco, (objetos) => objetos.add(nova, _chaveMestra));
    return nova;
  } catch {
    const outra = await _lerChave(banco);
    if (!outra) throw new Error('chave do cofre indisponível');
    return outra;
  }
}

function _nomeRegistro(chave: string): string {
  return `segredo:${chave}`;
}

// The record's name is bound into the ciphertext, so a value cannot be moved to another name.
function _dadosAdicionais(chave: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(chave);
}

async function _decifrar(
  subtle: SubtleCrypto,
  chave: CryptoKey,
  nome: string,
  registro: unknown,
): Promise<string | null> {
  const cifrado = registro as Partial<_Cifrado> | undefined;
  if (!cifrado || !ArrayBuffer.isView(cifrado.iv) || !_ehBuffer(cifrado.dados)) return null;
  try {
    const claro = await subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(cifrado.iv), additionalData: _dadosAdicionais(nome) },
      chave,
      cifrado.dados,
    );
    return new TextDecoder().decode(claro);
  } catch {
    // A record written under a key that is gone (or tampered with) cannot be read: treat as absent.
    return null;
  }
}

export async function abrirCofreWeb(
  chaves: readonly string[],
  {
    idb = globalThis.indexedDB,
    subtle = globalThis.crypto?.subtle,
  }: { idb?: IDBFactory | null; subtle?: SubtleCrypto | null } = {},
): Promise<Armazenamento> {
  if (!idb || !subtle) return armazenamentoProvisorio();
  let banco: IDBDatabase;
  let chaveMestra: CryptoKey;
  try {
    banco = await _abrirBanco(idb);
    chaveMestra = await _chave(banco, subtle);
  } catch {
    return armazenamentoProvisorio();
  }

  const valores = new Map<string, string>();
  for (const chave of chaves) {
    const registro: unknown = await _pedido(_objetos(banco, 'readonly').get(_nomeRegistro(chave)));
    const valor = await _decifrar(subtle, chaveMestra, chave, registro);
    if (valor !== null) valores.set(chave, valor);
  }

  return armazenamentoEmCache(
    valores,
    async (chave, valor) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const dados = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: _dadosAdicionais(chave) },
        chaveMestra,
        new TextEncoder().encode(valor),
      );
      const registro: _Cifrado = { iv, dados };
      await _escrever(banco, (objetos) => objetos.put(registro, _nomeRegistro(chave)));
    },
    async (chave) => {
      await _escrever(banco, (objetos) => objetos.delete(_nomeRegistro(chave)));
    },
  );
}
