/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';
import { runInThisContext } from 'node:vm';

import { IDBFactory } from 'fake-indexeddb';

import { abrirCofreWeb } from '../src/plataforma/cofre_web';

/**
 * The cast bridges Node's own WebCrypto types and the browser types; the object itself is
 * unchanged.
 */
const subtle = webcrypto.subtle as SubtleCrypto;

// The test runtime swaps structuredClone for a polyfill that turns a CryptoKey into a plain
// object; browsers (like node itself) clone keys into IndexedDB, so node's own clone is put back.
globalThis.structuredClone = runInThisContext('structuredClone') as typeof structuredClone;
const token = 'tok-Segredo-123456';

/**
 * Turns an IndexedDB request into a promise. Call it in the same turn in which the request is
 * made, or its event may fire before the handlers are set.
 */
function pedido<T>(p: IDBRequest<T>): Promise<T> {
  return new Promise((ok, falhou) => {
    p.onsuccess = () => ok(p.result);
    p.onerror = () => falhou(p.error);
  });
}

/**
 * Reads the raw store without going through the vault, so tests see what is really kept. The
 * version must match the one the vault opens with.
 */
async function registros(idb: IDBFactory): Promise<Map<string, unknown>> {
  const banco = await pedido(idb.open('anzolim-cofre', 1));
  const loja = banco.transaction('segredos', 'readonly').objectStore('segredos');
  const chaves = (await pedido(loja.getAllKeys())) as string[];
  // Both calls return entries in key order within one transaction, so position `i` pairs a key
  // with its value.
  const valores = await pedido(loja.getAll());
  banco.close();
  return new Map(chaves.map((k, i) => [k, valores[i]]));
}

async function apagar(idb: IDBFactory, nome: string): Promise<void> {
  const banco = await pedido(idb.open('anzolim-cofre', 1));
  // Waits for the transaction to complete, not just for the delete request, so the removal is
  // committed before the vault is opened again.
  await new Promise<void>((ok) => {
    const t = banco.transaction('segredos', 'readwrite');
    t.objectStore('segredos').delete(nome);
    t.oncomplete = () => ok();
  });
  banco.close();
}

test('o token volta depois de reabrir, e o que fica guardado não o contém em claro', async () => {
  const idb = new IDBFactory();
  const cofre = await abrirCofreWeb(['anzolim.token'], { idb, subtle });
  expect(cofre.ler('anzolim.token')).toBeNull();
  await cofre.gravar('anzolim.token', token);
  expect(cofre.ler('anzolim.token')).toBe(token);

  // The same factory holds the same databases, so this second vault has to decrypt the token from
  // the store.
  const reaberto = await abrirCofreWeb(['anzolim.token'], { idb, subtle });
  expect(reaberto.ler('anzolim.token')).toBe(token);

  const guardado = await registros(idb);
  const registro = guardado.get('segredo:anzolim.token') as { iv: Uint8Array; dados: ArrayBuffer };
  expect(registro).toBeDefined();
  const bytes = Buffer.from(registro.dados);
  // Latin-1 maps each byte to one character, so a plain ASCII token would show up whatever bytes
  // surround it.
  expect(bytes.toString('latin1')).not.toContain(token);
  expect(bytes.toString('utf8')).not.toContain(token);
  expect(JSON.stringify([...guardado.keys()])).not.toContain(token);
});

test('a chave é gerada não extraível e é a mesma a cada abertura', async () => {
  const idb = new IDBFactory();
  // Even with no names to load, opening creates the master key.
  await abrirCofreWeb([], { idb, subtle });
  const chave = (await registros(idb)).get('chave-mestra') as CryptoKey;
  expect(chave.extractable).toBe(false);
  await expect(subtle.exportKey('raw', chave)).rejects.toBeDefined();
  await abrirCofreWeb([], { idb, subtle });
  // A second opening adds no further record.
  expect([...(await registros(idb)).keys()]).toEqual(['chave-mestra']);
});

test('remover apaga o registro', async () => {
  const idb = new IDBFactory();
  const cofre = await abrirCofreWeb(['anzolim.token'], { idb, subtle });
  await cofre.gravar('anzolim.token', token);
  // Memory, store and a reopened vault are checked in turn, because a copy could linger in any of
  // them.
  await cofre.remover('anzolim.token');
  expect(cofre.ler('anzolim.token')).toBeNull();
  expect((await registros(idb)).has('segredo:anzolim.token')).toBe(false);
  expect((await abrirCofreWeb(['anzolim.token'], { idb, subtle })).ler('anzolim.token')).toBeNull();
});

test('sem a chave de antes o registro antigo conta como ausente', async () => {
  const idb = new IDBFactory();
  const cofre = await abrirCofreWeb(['anzolim.token'], { idb, subtle });
  await cofre.gravar('anzolim.token', token);
  // The encrypted record stays but can no longer be decrypted. Opening must still succeed and
  // `ler` must give null, so the user can sign in again.
  await apagar(idb, 'chave-mestra');
  expect((await abrirCofreWeb(['anzolim.token'], { idb, subtle })).ler('anzolim.token')).toBeNull();
});

test.each([
  ['sem IndexedDB', { idb: null, subtle }],
  ['sem WebCrypto (página http fora de localhost)', { idb: new IDBFactory(), subtle: null }],
])('%s o segredo vive só na memória', async (_caso, ambiente) => {
  const opcoes = ambiente;
  const cofre = await abrirCofreWeb(['anzolim.token'], opcoes);
  await cofre.gravar('anzolim.token', token);
  expect(cofre.ler('anzolim.token')).toBe(token);
  // A second vault finds nothing, since the first one kept the token only in itself.
  expect((await abrirCofreWeb(['anzolim.token'], opcoes)).ler('anzolim.token')).toBeNull();
  // Without WebCrypto not even an empty database may be created.
  if (ambiente.idb) expect(await ambiente.idb.databases()).toEqual([]);
});
