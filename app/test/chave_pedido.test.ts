/*
 * Pins down when a repeated request carries the key of the one before and when it gets a new one.
 * desfechoIncerto separates failures that may have been applied from plain refusals; ChavePedido
 * keeps its key after the first kind and lets it go after a refusal or a success. impressaoPedido
 * settles whether two requests are the same. No network is involved: the senders given to
 * ChavePedido record the key and then end as the test asks.
 */
import { PADRAO_CHAVE_PEDIDO } from '@anzolim/contrato/chave_pedido';
import {
  ChavePedido,
  desfechoIncerto,
  gerarChavePedido,
  impressaoPedido,
  sorteioDaPlataforma,
} from '../src/api/chave_pedido';
import { ApiException, mensagemPadrao, mensagens } from '../src/api/cliente_http';

const falhaHttp = (status: number) => new ApiException(status, mensagemPadrao(status), true);

describe('which failures may have been applied', () => {
  // The line does not run between 4xx and 5xx: 408 and 429 count as uncertain. So does a 200 whose
  // body cannot be read, because the server had already reported success.
  it.each<[string, boolean, unknown]>([
    ['time-out', true, new ApiException(0, mensagens.tempoEsgotado, true)],
    ['no connection', true, new ApiException(0, mensagens.semConexao, true)],
    ['a success body that is not JSON', true, new ApiException(200, mensagens.formatoInesperado)],
    [
      'a success answer that is not an object',
      true,
      new ApiException(0, mensagens.respostaInesperada),
    ],
    ['a fault inside the app', true, new TypeError('x is undefined')],
    ['500', true, falhaHttp(500)],
    ['502', true, falhaHttp(502)],
    ['503', true, falhaHttp(503)],
    ['408', true, falhaHttp(408)],
    ['429', true, falhaHttp(429)],
    ['400', false, falhaHttp(400)],
    ['401', false, falhaHttp(401)],
    ['403', false, falhaHttp(403)],
    ['404', false, falhaHttp(404)],
    ['409', false, falhaHttp(409)],
    ['422', false, falhaHttp(422)],
  ])('%s → uncertain %s', (_, incerto, erro) => {
    expect(desfechoIncerto(erro)).toBe(incerto);
  });
});

type Desfecho = 'sucesso' | ApiException;

/** Sends `pedido` through `chave` with the given outcome and hands back the key it carried. */
async function enviar(chave: ChavePedido, pedido: unknown, desfecho: Desfecho): Promise<string> {
  // Stays empty unless the sender is called, which lets the caller tell a missing send from a real
  // key.
  let usada = '';
  await chave
    .enviar(pedido, async (k) => {
      usada = k;
      if (desfecho !== 'sucesso') throw desfecho;
    })
    .catch((e: unknown) => {
      // Only the failure the test asked for is swallowed, compared by identity; anything else is
      // thrown on and fails the test.
      if (e !== desfecho) throw e;
    });
  return usada;
}

/**
 * Each instance counts from 1, so its keys are distinct and predictable. Two instances would
 * produce the same ones, so keys are compared only within one instance.
 */
function novaChave(): ChavePedido {
  let n = 0;
  return new ChavePedido(() => `chave-de-teste-${++n}`);
}

const pesagem = { comandaId: '7', especieId: '10', pesoGramas: 1250, lagoId: null, solto: false };
const tempoEsgotado = new ApiException(0, mensagens.tempoEsgotado, true);

describe('one key per intent', () => {
  const semConexao = new ApiException(0, mensagens.semConexao, true);
  const reordenada = {
    solto: false,
    lagoId: null,
    pesoGramas: 1250,
    especieId: '10',
    comandaId: '7',
  };
  // The outcome in each row is that of the first send; the request beside it is the second. The
  // flag says whether both must carry the same key.
  it.each<[string, boolean, Desfecho, unknown]>([
    ['a time-out, then the same request', true, tempoEsgotado, pesagem],
    ['no connection, then the same request', true, semConexao, pesagem],
    ['a 503, then the same request', true, falhaHttp(503), pesagem],
    ['a 429, then the same request', true, falhaHttp(429), pesagem],
    [
      'a time-out, then the same request with its keys in another order',
      true,
      tempoEsgotado,
      reordenada,
    ],
    ['a success, then the same request', false, 'sucesso', pesagem],
    ['a 409, then the same request', false, falhaHttp(409), pesagem],
    ['a 422, then the same request', false, falhaHttp(422), pesagem],
    ['a 401, then the same request', false, falhaHttp(401), pesagem],
    ['a time-out, then another weight', false, tempoEsgotado, { ...pesagem, pesoGramas: 1300 }],
    ['a time-out, then another comanda', false, tempoEsgotado, { ...pesagem, comandaId: '8' }],
    ['a time-out, then a lake chosen', false, tempoEsgotado, { ...pesagem, lagoId: '1' }],
  ])('%s: same key %s', async (_, mesma, primeiro, segundoPedido) => {
    const chave = novaChave();
    const k1 = await enviar(chave, pesagem, primeiro);
    const k2 = await enviar(chave, segundoPedido, 'sucesso');
    // Without this, two sends that never ran would both give an empty string and pass as the same
    // key.
    expect(k1).not.toBe('');
    expect(k2 === k1).toBe(mesma);
  });

  it('a request changed and changed back is a new intent, and the key stays while it times out', async () => {
    const chave = novaChave();
    const k1 = await enviar(chave, pesagem, tempoEsgotado);
    const k2 = await enviar(chave, { ...pesagem, pesoGramas: 900 }, tempoEsgotado);
    const k3 = await enviar(chave, pesagem, tempoEsgotado);
    const k4 = await enviar(chave, pesagem, tempoEsgotado);
    // Only the latest request is remembered. The weights 1250, 900, 1250, 1250 give keys 1, 2, 3,
    // 3: going back to 1250 does not bring key 1 back, but repeating it at once keeps key 3.
    expect(new Set([k1, k2, k3]).size).toBe(3);
    expect(k4).toBe(k3);
  });

  it('an older send that ends late does not drop the key of the newer one', async () => {
    const chave = novaChave();
    // Filled in when the first sender runs, so that the test can hold that send open and finish it
    // after the second one.
    let terminarPrimeiro!: () => void;
    const primeiro = chave.enviar(
      { caminho: '/comandas/7/itens/1' },
      () => new Promise<void>((ok) => (terminarPrimeiro = ok)),
    );
    const k2 = await enviar(chave, { caminho: '/comandas/7/itens/2' }, tempoEsgotado);
    // A success normally drops the key. This one belongs to the older request and arrives while
    // the newer request's key is being kept after a time-out, so it must leave that key alone;
    // otherwise the last send would carry a new one.
    terminarPrimeiro();
    await primeiro;
    expect(await enviar(chave, { caminho: '/comandas/7/itens/2' }, 'sucesso')).toBe(k2);
  });

  it('the caller gets the answer and the failure unchanged', async () => {
    const chave = novaChave();
    await expect(chave.enviar(pesagem, async () => 'resposta')).resolves.toBe('resposta');
    await expect(
      chave.enviar(pesagem, async () => {
        throw tempoEsgotado;
      }),
    ).rejects.toBe(tempoEsgotado);
  });
});

describe('keys', () => {
  const formato = new RegExp(PADRAO_CHAVE_PEDIDO);

  // The source is passed in explicitly, so the fallback is exercised even where the runtime has
  // WebCrypto.
  it.each([
    ['WebCrypto', sorteioDaPlataforma(globalThis.crypto)],
    ['Math.random, where there is no WebCrypto', sorteioDaPlataforma(undefined)],
  ])('from %s fit the server alphabet and do not repeat', (_, sorteio) => {
    const chaves = Array.from({ length: 200 }, () => gerarChavePedido(sorteio));
    for (const c of chaves) expect(c).toMatch(formato);
    expect(new Set(chaves).size).toBe(chaves.length);
  });

  it('WebCrypto is used where present', () => {
    // With each byte set to 1, the random characters all come out alike. Twenty-four B's in a row
    // show that the bytes came from this object, since Math.random would hardly produce them.
    const cripto = { getRandomValues: (bytes: Uint8Array) => bytes.fill(1) };
    expect(gerarChavePedido(sorteioDaPlataforma(cripto))).toMatch(/-B{24}$/);
  });

  it('the fingerprint ignores key order but not values or array order', () => {
    expect(impressaoPedido({ a: 1, b: { c: 2, d: [1, 2] } })).toBe(
      impressaoPedido({ b: { d: [1, 2], c: 2 }, a: 1 }),
    );
    // Order carries meaning in a list, so [1, 2] and [2, 1] are different requests, unlike the two
    // orders of keys above.
    expect(impressaoPedido({ a: 1, b: [1, 2] })).not.toBe(impressaoPedido({ a: 1, b: [2, 1] }));
    expect(impressaoPedido({ a: null })).not.toBe(impressaoPedido({ a: 0 }));
  });
});
