// Change calls sent with an idempotency key: a repeat gets the recorded bytes and changes
// nothing, another request with the key is refused, parallel repeats apply once, keys expire.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { TEXTO_CHAVE_INVALIDA, TEXTO_CHAVE_REUSADA } from '@anzolim/contrato/chave_pedido';
import { sql } from 'kysely';
import { apagarChavesVencidas, VALIDADE_CHAVE_MS } from '../../src/idempotencia/chaves.js';
import { iniciarLimpezaChaves } from '../../src/idempotencia/limpeza.js';
import { novaChave, pedirComChave, type RespostaBruta } from '../ajuda/pedido_com_chave.js';
import { NOVA_COMANDA, type NomeUsuario } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * One change call kept as data, so the same request can be sent several times, under other keys or
 * by other users. `caminho` is relative to /api/v1, which `enviar` puts in front, and `corpo` is
 * left out for calls without a body, such as the removals.
 */
interface Pedido {
  metodo: string;
  caminho: string;
  corpo?: unknown;
}

/**
 * Holds no species: catalog ids come from `t.cat` while the tests run, so `pesar` and the tests
 * that spread this object add `especieId` themselves.
 */
const PESAGEM = { pesoGramas: 1850, lagoId: null, solto: false };

emCadaBanco('idempotency keys on change calls', (t) => {
  const dono = (metodo: string, caminho: string, corpo?: unknown) =>
    t.s.como('dono')(metodo, caminho, corpo);

  // Gives back the raw answer and not a parsed body, because the tests compare repeats byte for
  // byte along with status and content type. A null `chave` stands for a send without a key, and
  // `usuario` matters because the same key from another user of the venue must be refused.
  async function enviar(
    p: Pedido,
    chave: string | null,
    usuario: NomeUsuario = 'dono',
  ): Promise<RespostaBruta> {
    const token = await t.s.token(usuario);
    return pedirComChave(`${t.s.url}/api/v1${p.caminho}`, p.metodo, token, chave, p.corpo);
  }

  // Opens without a key, with one Entrada fee so that there is something to charge when a test
  // closes the comanda. `extra` is spread last, so it can add a phone or replace the fees.
  async function abrir(extra: Record<string, unknown> = {}): Promise<string> {
    const r = await dono('POST', '/comandas', {
      ...NOVA_COMANDA,
      tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 1 }],
      ...extra,
    });
    assert.equal(r.status, 201);
    return r.corpo.id as string;
  }

  // Builds the request without sending it. Two calls with the same comanda id give equal requests,
  // which is what lets a test write `pesar(id)` again for a repeat.
  const pesar = (comandaId: string): Pedido => ({
    metodo: 'POST',
    caminho: `/comandas/${comandaId}/pesagens`,
    corpo: { especieId: t.cat.especies['Pacu'], ...PESAGEM },
  });

  /** Every row a change could touch, in a stable order. */
  async function retrato(): Promise<string> {
    // The tables are compared as one JSON string, so without the `orderBy` two reads of unchanged
    // data could differ. The key table is left out on purpose: recording a key must not count as a
    // change. Receipts and customers are in, so a second receipt or registration would show.
    const db = t.s.db;
    const [comandas, itens, pesagens, produtos, recibos, clientes] = await Promise.all([
      db.selectFrom('comanda').selectAll().orderBy('id').execute(),
      db.selectFrom('item_comanda').selectAll().orderBy('id').execute(),
      db.selectFrom('pesagem').selectAll().orderBy('id').execute(),
      db.selectFrom('produto').select(['id', 'estoque']).orderBy('id').execute(),
      db.selectFrom('recibo').select(['id', 'comanda_id']).orderBy('id').execute(),
      db.selectFrom('cliente').select('id').orderBy('id').execute(),
    ]);
    return JSON.stringify({ comandas, itens, pesagens, produtos, recibos, clientes });
  }

  // `preparar` is a function because its calls need the running server. It builds the starting
  // state with keyless calls and returns the call under test unsent, so a new change call can be
  // covered by adding one entry here.
  const CASOS: { nome: string; status: number; preparar: () => Promise<Pedido> }[] = [
    {
      nome: 'open',
      status: 201,
      preparar: async () => ({
        metodo: 'POST',
        caminho: '/comandas',
        corpo: {
          ...NOVA_COMANDA,
          telefone: '11987650000',
          tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 2 }],
        },
      }),
    },
    { nome: 'weighing', status: 200, preparar: async () => pesar(await abrir()) },
    {
      nome: 'catalog item',
      status: 200,
      preparar: async () => ({
        metodo: 'POST',
        caminho: `/comandas/${await abrir()}/itens`,
        corpo: { produtoId: t.cat.produtos['Cerveja lata 350 ml'], quantidade: 2 },
      }),
    },
    {
      nome: 'custom item',
      status: 200,
      preparar: async () => ({
        metodo: 'POST',
        caminho: `/comandas/${await abrir()}/itens`,
        corpo: { descricao: 'Gelo', precoUnitarioCentavos: 300, quantidade: 1 },
      }),
    },
    {
      nome: 'item removal',
      status: 200,
      // The comanda already holds the fee line from `abrir`, so the product line is found by its
      // type and not by its position.
      preparar: async () => {
        const id = await abrir();
        const r = await dono('POST', `/comandas/${id}/itens`, {
          produtoId: t.cat.produtos['Refrigerante lata'],
          quantidade: 1,
        });
        const linha = r.corpo.itens.find((i: { tipo: string }) => i.tipo === 'produto').id;
        return { metodo: 'DELETE', caminho: `/comandas/${id}/itens/${linha}` };
      },
    },
    {
      nome: 'weighing removal',
      status: 200,
      // `abrir` adds no weighing, so the first one in the answer is the one just posted.
      preparar: async () => {
        const id = await abrir();
        const r = await dono(pesar(id).metodo, pesar(id).caminho, pesar(id).corpo);
        return { metodo: 'DELETE', caminho: `/comandas/${id}/pesagens/${r.corpo.pesagens[0].id}` };
      },
    },
    {
      nome: 'cancel',
      status: 200,
      preparar: async () => ({
        metodo: 'POST',
        caminho: `/comandas/${await abrir()}/cancelar`,
        corpo: { motivo: 'Cliente desistiu' },
      }),
    },
    {
      nome: 'close with a receipt',
      status: 200,
      // One Entrada of 2000 less the discount of 150 leaves 1850 to pay, so the 5000 received is
      // enough and the close is accepted. The phone goes with `enviarRecibo`, to bring the receipt
      // rows into the comparison.
      preparar: async () => ({
        metodo: 'POST',
        caminho: `/comandas/${await abrir({ telefone: '11987651111' })}/fechar`,
        corpo: {
          formaPagamento: 'dinheiro',
          descontoCentavos: 150,
          enviarRecibo: true,
          valorRecebidoCentavos: 5000,
        },
      }),
    },
  ];

  it('a repeat of every change call gets the same bytes and applies nothing more', async () => {
    for (const caso of CASOS) {
      // Must run before `antes` is taken, since preparing writes rows of its own that would
      // otherwise pass for the effect of the call under test.
      const pedido = await caso.preparar();
      const chave = novaChave();
      const antes = await retrato();
      const primeira = await enviar(pedido, chave);
      assert.equal(primeira.status, caso.status, `${caso.nome}: ${primeira.texto}`);
      assert.equal(primeira.tipo, 'application/json; charset=utf-8', caso.nome);
      const depois = await retrato();
      // Guards the test itself: if the first send had no effect, the check that repeats add
      // nothing would pass without proving anything.
      assert.notEqual(depois, antes, `${caso.nome} changed nothing`);
      for (let i = 0; i < 2; i++) {
        assert.deepEqual(await enviar(pedido, chave), primeira, caso.nome);
        assert.equal(await retrato(), depois, `${caso.nome} applied again`);
      }
    }
  });

  it('the answer of a key stays what it was after later changes, and is its request’s', async () => {
    const id = await abrir();
    const chave = novaChave();
    const primeira = await enviar(pesar(id), chave);
    assert.equal(primeira.status, 200);
    const fechar = { formaPagamento: 'pix', descontoCentavos: 0, enviarRecibo: false };
    assert.equal((await dono('POST', `/comandas/${id}/fechar`, fechar)).status, 200);
    // The weighing's answer, although the comanda is closed now and a new weighing is refused.
    assert.deepEqual(await enviar(pesar(id), chave), primeira);
    // The same weighing under a new key is refused, which shows that the repeat above was answered
    // from the record and not worked out again from the closed comanda.
    assert.equal((await enviar(pesar(id), novaChave())).status, 409);

    const outroId = await abrir();
    // Taken after the second comanda is opened, because that opening is itself a change.
    const antes = await retrato();
    // The entries differ from the recorded request in body, comanda, route or user. The weighing
    // of the closed comanda would get 409 under a fresh key, so the 422 expected here also shows
    // that the key is compared before the comanda's state is looked at.
    const outros: [string, Pedido, NomeUsuario][] = [
      [
        'another body',
        { ...pesar(id), corpo: { ...PESAGEM, especieId: t.cat.especies['Carpa'] } },
        'dono',
      ],
      ['another comanda', pesar(outroId), 'dono'],
      [
        'another route',
        { metodo: 'POST', caminho: `/comandas/${id}/cancelar`, corpo: { motivo: 'Erro' } },
        'dono',
      ],
      ['another user of the venue', pesar(id), 'gerente'],
    ];
    for (const [nome, pedido, usuario] of outros) {
      const r = await enviar(pedido, chave, usuario);
      assert.deepEqual([r.status, JSON.parse(r.texto)], [422, { erro: TEXTO_CHAVE_REUSADA }], nome);
    }
    assert.equal(await retrato(), antes);
    // Fields in another order are the same request.
    const corpo = pesar(id).corpo as Record<string, unknown>;
    // Objects keep the order in which string keys were added, so reversing the entries gives JSON
    // with the same content but other bytes. A comparison of raw body text would refuse this
    // request.
    const invertido = Object.fromEntries(Object.entries(corpo).reverse());
    assert.deepEqual(await enviar({ ...pesar(id), corpo: invertido }, chave), primeira);
  });

  it('keys are kept per venue: another venue’s request with the same key is its own', async () => {
    const chave = novaChave();
    const nossa = await enviar(pesar(await abrir()), chave);
    assert.equal(nossa.status, 200);
    // The species id is read from the other venue's own catalog, because ids in `t.cat` belong to
    // the first venue.
    const b = await t.s.como('donoB')('GET', '/catalogo');
    const deB = await t.s.como('donoB')('POST', '/comandas', NOVA_COMANDA);
    const pedidoB: Pedido = {
      metodo: 'POST',
      caminho: `/comandas/${deB.corpo.id}/pesagens`,
      corpo: { especieId: b.corpo.especies[0].id, ...PESAGEM },
    };
    const r = await enviar(pedidoB, chave, 'donoB');
    assert.equal(r.status, 200, r.texto);
    // One weighing, in the other venue's comanda: the key was neither refused as reused nor
    // answered with the first venue's record.
    assert.equal(JSON.parse(r.texto).pesagens.length, 1);
  });

  it('refuses a malformed key before anything is applied; no key works as before', async () => {
    const id = await abrir();
    const antes = await retrato();
    // Lengths 15 and 65 fall just outside the accepted range. The last three keys have 18 or 19
    // characters, so their length is fine and they are refused for a space, a slash and accented
    // letters.
    for (const chave of [
      '',
      'curta-15-letras',
      'x'.repeat(65),
      'com espaço-1234567',
      'barra/123456789012',
      'acentuação123456789',
    ]) {
      const r = await enviar(pesar(id), chave);
      assert.deepEqual(
        [r.status, JSON.parse(r.texto)],
        [422, { erro: TEXTO_CHAVE_INVALIDA }],
        chave,
      );
    }
    assert.equal(await retrato(), antes);
    // Both ends of the accepted length: 16 characters, and 6 × 10 + 4 = 64 with the accepted
    // punctuation.
    for (const chave of ['a'.repeat(16), `${'Z9_:.-'.repeat(10)}abcd`]) {
      assert.equal((await enviar(pesar(id), chave)).status, 200, chave);
    }
    // Without a key, each send is a new weighing, as older apps expect.
    await enviar(pesar(id), null);
    const r = await enviar(pesar(id), null);
    assert.equal(r.status, 200);
    // Two weighings from the accepted keys and two from the keyless sends; the refused keys added
    // none.
    assert.equal(JSON.parse(r.texto).pesagens.length, 4);
  });

  it('an app served from another origin may send the key', async () => {
    // This is the preflight a browser sends before a cross-origin call with a custom header. It
    // carries no token, and unless the answer allows `idempotency-key` the browser does not send
    // the real call.
    const r = await fetch(`${t.s.url}/api/v1/comandas/1/pesagens`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://outro.app',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.ok(r.status === 204 || r.status === 200, String(r.status));
    assert.match(r.headers.get('access-control-allow-headers') ?? '', /idempotency-key/i);
  });

  it('a refusal is not recorded: the same key applies once the refusal no longer holds', async () => {
    const id = await abrir();
    // This product starts with a stock of 0, so the first send is refused for a state that the
    // test can change afterwards.
    const minhoca = t.cat.produtos['Minhoca (pote)'];
    const pedido: Pedido = {
      metodo: 'POST',
      caminho: `/comandas/${id}/itens`,
      corpo: { produtoId: minhoca, quantidade: 1 },
    };
    const chave = novaChave();
    const recusa = await enviar(pedido, chave);
    assert.deepEqual(
      [recusa.status, JSON.parse(recusa.texto)],
      [409, { erro: 'Estoque insuficiente: restam 0.' }],
    );
    await t.s.db
      .updateTable('produto')
      .set({ estoque: 4 })
      .where('id', '=', Number(minhoca))
      .execute();
    // Had the 409 been recorded under the key, it would come back here although there is stock
    // now.
    const aceita = await enviar(pedido, chave);
    assert.equal(aceita.status, 200);
    assert.deepEqual(await enviar(pedido, chave), aceita);
    const produto = await t.s.db
      .selectFrom('produto')
      .select('estoque')
      .where('id', '=', Number(minhoca))
      .executeTakeFirstOrThrow();
    // 4 − 1 = 3 after two accepted answers; a repeat that was applied again would leave 2.
    assert.equal(produto.estoque, 3);
  });

  it('rounds of 2 to 16 parallel sends with one key apply once and all get the same bytes', async () => {
    const id = await abrir();
    for (let n = 2; n <= 16; n++) {
      const chave = novaChave();
      // A weight of its own for each round makes a double application visible. After round 5 the
      // weighings are 1002 to 1005 grams, four of them, so both the count and the number of
      // distinct weights must be n − 1.
      const pedido = {
        ...pesar(id),
        corpo: { ...(pesar(id).corpo as object), pesoGramas: 1000 + n },
      };
      // The sends are all started before any answer is awaited, so they can overlap on the server.
      const respostas = await Promise.all(Array.from({ length: n }, () => enviar(pedido, chave)));
      assert.equal(respostas[0]?.status, 200, respostas[0]?.texto);
      for (const r of respostas) assert.deepEqual(r, respostas[0], `round ${n}`);
      const pesos = JSON.parse(respostas[0]!.texto).pesagens.map(
        (p: { pesoGramas: number }) => p.pesoGramas,
      );
      assert.equal(pesos.length, n - 1, `round ${n}`);
      assert.equal(new Set(pesos).size, n - 1);
    }
    const d = (await dono('GET', `/comandas/${id}`)).corpo;
    // Rounds 2 to 16 make 15 weighings, read afresh so that the stored state is checked and not
    // just the answers.
    assert.equal(d.pesagens.length, 15);
  });

  it('a key past its day is free again, and the background clean-up removes it', async () => {
    const id = await abrir();
    const chave = novaChave();
    assert.equal((await enviar(pesar(id), chave)).status, 200);
    // Moves the recorded time back instead of waiting a day. It filters on the key alone, which is
    // enough because this test made the key for itself.
    const envelhecer = (ms: number) =>
      t.s.db
        .updateTable('chave_pedido')
        .set({ criado_em: new Date(Date.now() - ms).toISOString() })
        .where('chave', '=', chave)
        .execute();
    // Just inside the day it still answers from the record.
    await envelhecer(VALIDADE_CHAVE_MS - 60_000);
    // The minute of margin on either side of the limit keeps the time the test itself takes from
    // deciding the result.
    assert.equal(JSON.parse((await enviar(pesar(id), chave)).texto).pesagens.length, 1);
    await envelhecer(VALIDADE_CHAVE_MS + 60_000);
    const nova = await enviar(pesar(id), chave);
    assert.equal(JSON.parse(nova.texto).pesagens.length, 2);
    // The second application is recorded under the same key, so repeats now get the new answer
    // with two weighings.
    assert.deepEqual(await enviar(pesar(id), chave), nova);

    // Counts the whole table, including keys left by the tests before this one. Some drivers
    // return `count(*)` as text, hence the `Number`.
    const contar = async () =>
      Number(
        (
          await t.s.db
            .selectFrom('chave_pedido')
            .select(sql<number>`count(*)`.as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const total = await contar();
    assert.ok(total >= 2);
    let agora = new Date();
    const avisos: unknown[] = [];
    const limpeza = iniciarLimpezaChaves(t.s.db, {
      log: { warn: (obj) => avisos.push(obj) },
      intervaloMs: 10,
      // Read through a function, so that assigning `agora` below moves the clock of a clean-up
      // that is already running.
      relogio: () => agora,
    });
    try {
      // Rounds keep running; once the clock passes a day, every key recorded so far goes.
      await new Promise((r) => setTimeout(r, 50));
      // At 10 ms between rounds, 50 ms leaves time for some to run at the present time, and they
      // must not remove keys that are still valid.
      assert.equal(await contar(), total);
      agora = new Date(Date.now() + VALIDADE_CHAVE_MS + 60_000);
      while ((await contar()) > 0) await new Promise((r) => setTimeout(r, 10));
    } finally {
      // Stops the rounds even when a check above fails, so they don't go on using the database
      // after the test.
      await limpeza.parar();
    }
    assert.deepEqual(avisos, []);
    // With the same moved clock, a direct call finds nothing left to remove.
    assert.equal(await apagarChavesVencidas(t.s.db, agora), 0);
  });
});
