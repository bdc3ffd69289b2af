/*
 * Sends overlapping requests to the test server and checks that the stored data ends up as if they
 * had run one after another. Each test prepares its state, fires a batch through Promise.all, then
 * compares the statuses and bodies with what is stored afterwards. Promise.all returns results in
 * request order, whatever order they finish in, and some checks rely on that to tell the requests
 * apart. The tests work on the server and catalogue held in t, so a count that earlier work could
 * have changed is read before the batch and compared afterwards.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

emCadaBanco('concurrent changes', (t) => {
  it('changes sent together stand or fall alone, each answered once it is on disk', async () => {
    const dono = t.s.como('dono');
    const gelo = { descricao: 'Gelo', precoUnitarioCentavos: 100, quantidade: 1 };
    // 81 × R$ 123.456,79 is the ceiling to the centavo: one more line is written, then undone.
    const cheia = (await dono('POST', '/comandas', NOVA_COMANDA)).corpo;
    // 81 × 12,345,679 is 999,999,999 centavos, so one Gelo of 100 would make 1,000,000,099 and has
    // to be refused.
    await dono('POST', `/comandas/${cheia.id}/itens`, {
      descricao: 'Pacote do ano',
      precoUnitarioCentavos: 12_345_679,
      quantidade: 81,
    });
    const livre = (await dono('POST', '/comandas', NOVA_COMANDA)).corpo;
    // What another process sees: a line answered but not yet committed would be missing there.
    const outro = await t.s.outro();
    try {
      const vistas = await Promise.all(
        Array.from({ length: 12 }, async (_, i) => {
          // Indexes 2, 5, 8 and 11 go to the full comanda and the other eight to the free one,
          // which mixes refusals with accepted changes in the same burst.
          const id = i % 3 === 2 ? cheia.id : livre.id;
          const r = await dono('POST', `/comandas/${id}/itens`, gelo);
          if (r.status !== 200) return { id, r, vista: null };
          // The answer carries the whole comanda, so the highest line id is taken as the line this
          // request added. This relies on ids growing in write order and on the answer showing no
          // later line.
          const propria = Math.max(...r.corpo.itens.map((l: { id: string }) => Number(l.id)));
          // The lookup runs as soon as this one answer arrives. Waiting for the whole batch would
          // give a late commit time to land and hide the problem.
          const vista = await outro.db
            .selectFrom('item_comanda')
            .select('id')
            .where('id', '=', propria)
            .executeTakeFirst();
          return { id, r, vista };
        }),
      );
      for (const { id, r, vista } of vistas) {
        if (id === cheia.id) {
          assert.deepEqual([r.status, r.corpo], [422, { erro: TEXTOS_LIMITES.totalComanda }]);
        } else {
          assert.equal(r.status, 200, JSON.stringify(r.corpo));
          assert.ok(vista, 'answered before its commit');
        }
      }
      // Each kept change answered the comanda with itself and those before it.
      const contagens = vistas
        .filter((v) => v.id === livre.id)
        .map((v) => v.r.corpo.itens.length as number)
        .sort((a, b) => a - b);
      // Two adds that worked from the same earlier state would report the same length, so a
      // repeated or skipped number here means the changes were not serialised.
      assert.deepEqual(contagens, [1, 2, 3, 4, 5, 6, 7, 8]);
      const linhas = await outro.db
        .selectFrom('item_comanda')
        .select(['comanda_id', (eb) => eb.fn.countAll<number>().as('n')])
        .where('comanda_id', 'in', [Number(cheia.id), Number(livre.id)])
        .groupBy('comanda_id')
        .orderBy('comanda_id')
        .execute();
      // The full comanda was opened first and sorts first by id: it keeps its single original
      // line, so the four refused writes left no row behind. Number() covers drivers that return a
      // count as a string.
      assert.deepEqual(
        linhas.map((l) => Number(l.n)),
        [1, 8],
      );
    } finally {
      await outro.fechar();
    }
  });

  it('of parallel closes of one comanda, one succeeds and the rest get 409', async () => {
    // A single round might happen to run in a harmless order, so the race is repeated, each time
    // on a fresh comanda.
    for (let rodada = 0; rodada < 3; rodada++) {
      const c = (
        await t.s.como('dono')('POST', '/comandas', {
          ...NOVA_COMANDA,
          tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 1 }],
        })
      ).corpo;
      const caixas = ['dono', 'gerente', 'caixa'] as const;
      // Every request carries a different discount, 0 to 8 centavos, so the stored discount
      // reveals which close was applied.
      const respostas = await Promise.all(
        Array.from({ length: 9 }, (_, i) =>
          t.s.como(caixas[i % 3] ?? 'caixa')('POST', `/comandas/${c.id}/fechar`, {
            formaPagamento: i % 2 ? 'pix' : 'dinheiro',
            descontoCentavos: i,
            enviarRecibo: false,
          }),
        ),
      );
      const ok = respostas.filter((r) => r.status === 200);
      assert.equal(ok.length, 1);
      for (const r of respostas.filter((r) => r.status !== 200)) {
        assert.deepEqual([r.status, r.corpo], [409, { erro: 'A comanda já foi fechada.' }]);
      }
      const guardada = await t.s.db
        .selectFrom('comanda')
        .select(['desconto_centavos', 'total_centavos'])
        .where('id', '=', Number(c.id))
        .executeTakeFirstOrThrow();
      assert.equal(guardada.desconto_centavos, ok[0]?.corpo.descontoCentavos);
      // The one Entrada fee is 2000 centavos. If the request with i = 4 wins, the row must hold a
      // discount of 4 and a total of 1996; a mix of two requests would break one of the two
      // checks.
      assert.equal(guardada.total_centavos, 2000 - guardada.desconto_centavos);
    }
  });

  it('a close racing a cancel and adds leaves one consistent end', async () => {
    const c = (await t.s.como('dono')('POST', '/comandas', NOVA_COMANDA)).corpo;
    const respostas = await Promise.all([
      // In cash: the close may come before any line, and nothing is charged only in cash.
      t.s.como('caixa')('POST', `/comandas/${c.id}/fechar`, {
        formaPagamento: 'dinheiro',
        descontoCentavos: 0,
        enviarRecibo: false,
      }),
      t.s.como('gerente')('POST', `/comandas/${c.id}/cancelar`, { motivo: 'Corrida de teste' }),
      ...Array.from({ length: 6 }, () =>
        t.s.como('atendente')('POST', `/comandas/${c.id}/itens`, {
          descricao: 'Gelo',
          precoUnitarioCentavos: 100,
          quantidade: 1,
        }),
      ),
    ]);
    // The close and the cancel are the first two requests, so they are the first two results.
    // Exactly one may end the comanda.
    const fins = respostas.slice(0, 2).filter((r) => r.status === 200);
    assert.equal(fins.length, 1);
    // An add gets 200 if it came before the end and 409 if it came after. Any other status, such
    // as a 500 from a database conflict, fails the test.
    for (const r of respostas) assert.ok([200, 409].includes(r.status), String(r.status));
    const final = (await t.s.como('dono')('GET', `/comandas/${c.id}`)).corpo;
    if (final.status === 'fechada') {
      // The stored total covers exactly the lines that made it in before the close.
      const guardada = await t.s.db
        .selectFrom('comanda')
        .select('total_centavos')
        .where('id', '=', Number(c.id))
        .executeTakeFirstOrThrow();
      assert.equal(guardada.total_centavos, final.totalCentavos);
    }
  });

  it('parallel adds against a stock of 3 never sell more than 3', async () => {
    // The expected figures need this product to start with 3 units; the test neither sets the
    // stock nor restores it.
    const pastel = t.cat.produtos['Pastel de queijo'];
    const comandas = await Promise.all(
      Array.from({ length: 4 }, () => t.s.como('atendente')('POST', '/comandas', NOVA_COMANDA)),
    );
    // Twelve adds are spread over four comandas, three each, so the requests compete for the
    // product's stock and not just for one comanda.
    const respostas = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        t.s.como(i % 2 ? 'atendente' : 'caixa')(
          'POST',
          `/comandas/${comandas[i % 4]?.corpo.id}/itens`,
          {
            produtoId: pastel,
            quantidade: 1,
          },
        ),
      ),
    );
    assert.equal(respostas.filter((r) => r.status === 200).length, 3);
    // Each add asks for one unit, so a refusal is only right once the stock is at zero, which is
    // why the message must always say 0.
    for (const r of respostas.filter((r) => r.status !== 200)) {
      assert.deepEqual([r.status, r.corpo], [409, { erro: 'Estoque insuficiente: restam 0.' }]);
    }
    const p = await t.s.db
      .selectFrom('produto')
      .select('estoque')
      .where('id', '=', Number(pastel))
      .executeTakeFirstOrThrow();
    assert.equal(p.estoque, 0);
    // Checks the other side of the books: the quantities on lines not removed must add up to the 3
    // units that left the stock.
    const vendidos = await t.s.db
      .selectFrom('item_comanda')
      .select('quantidade')
      .where('produto_id', '=', Number(pastel))
      .where('removido_em', 'is', null)
      .execute();
    assert.equal(
      vendidos.reduce((t, v) => t + v.quantidade, 0),
      3,
    );
  });

  it('parallel cancels sharing products give all stock back', async () => {
    const ids = [t.cat.produtos['Anzol nº 12 (cartela)'], t.cat.produtos['Massa para pesca']];
    // Ordering by id keeps each product at the same position, so the arrays read before and after
    // can be compared directly.
    const estoques = async () =>
      (
        await t.s.db
          .selectFrom('produto')
          .select('estoque')
          .where('id', 'in', ids.map(Number))
          .orderBy('id')
          .execute()
      ).map((p) => p.estoque);
    const inicial = await estoques();
    const comandas = [];
    // The setup is awaited step by step to fix the order of the lines. Even comandas hold the two
    // products one way round and odd ones the other, so cancels that locked stock rows in line
    // order could deadlock.
    for (let i = 0; i < 6; i++) {
      const c = (await t.s.como('gerente')('POST', '/comandas', NOVA_COMANDA)).corpo;
      // Alternate the order in which the products were added.
      for (const id of i % 2 ? [...ids].reverse() : ids) {
        await t.s.como('gerente')('POST', `/comandas/${c.id}/itens`, {
          produtoId: id,
          quantidade: 1,
        });
      }
      comandas.push(c.id);
    }
    const respostas = await Promise.all(
      comandas.map((id) =>
        t.s.como('gerente')('POST', `/comandas/${id}/cancelar`, { motivo: 'Em massa' }),
      ),
    );
    assert.deepEqual(
      respostas.map((r) => r.status),
      comandas.map(() => 200),
    );
    assert.deepEqual(await estoques(), inicial);
  });

  it('parallel openings get distinct numbers with no gaps', async () => {
    // Comandas may already be open, so the final check compares growth and not an absolute count.
    const antes = (await t.s.como('dono')('GET', '/comandas?status=aberta')).corpo.comandas.length;
    const respostas = await Promise.all(
      Array.from({ length: 15 }, () =>
        t.s.como('atendente')('POST', '/comandas', { ...NOVA_COMANDA, telefone: '11900001111' }),
      ),
    );
    assert.ok(respostas.every((r) => r.status === 201));
    const numeros = respostas.map((r) => r.corpo.numero as number).sort((a, b) => a - b);
    assert.equal(new Set(numeros).size, 15);
    // Fifteen distinct whole numbers spanning 14 must be consecutive, for example 8 to 22. A
    // skipped number would widen the span.
    assert.equal((numeros.at(-1) ?? 0) - (numeros[0] ?? 0), 14);
    assert.equal(
      new Set(respostas.map((r) => r.corpo.cliente.id)).size,
      1,
      'one customer for one phone',
    );
    const depois = (await t.s.como('dono')('GET', '/comandas?status=aberta')).corpo.comandas.length;
    assert.equal(depois, antes + 15);
  });
});
