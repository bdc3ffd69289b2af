/*
 * Checks that one venue can neither see, change nor borrow what belongs to another. A hook first
 * opens a comanda in the demo venue, with a customer, a product line and a weighing, and keeps
 * their ids; the tests then act as users of the second venue and try to reach them. The tests
 * share one database and their order counts: the summary of zeros needs a second venue with no
 * comandas yet, and the numbering at the end counts the one opened just before it.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

emCadaBanco('venue isolation', (t) => {
  // Ids as the API gives them, in strings, so the direct database reads below turn them into
  // numbers.
  let a: { comanda: string; item: string; pesagem: string; cliente: string };
  before(async () => {
    const dono = t.s.como('dono');
    const c = await dono('POST', '/comandas', {
      ...NOVA_COMANDA,
      nomeCliente: 'Cliente de A',
      telefone: '11999998888',
    });
    await dono('POST', `/comandas/${c.corpo.id}/itens`, {
      produtoId: t.cat.produtos['Cerveja lata 350 ml'],
      quantidade: 1,
    });
    const p = await dono('POST', `/comandas/${c.corpo.id}/pesagens`, {
      especieId: t.cat.especies['Pacu'],
      pesoGramas: 500,
    });
    // The answer to the weighing is the whole comanda, so it also holds the product line added
    // before it.
    a = {
      comanda: c.corpo.id,
      item: p.corpo.itens[0].id,
      pesagem: p.corpo.pesagens[0].id,
      cliente: c.corpo.cliente.id,
    };
  });

  it('another venue sees none of its comandas, customers or catalog', async () => {
    const b = t.s.como('donoB');
    assert.deepEqual((await b('GET', '/comandas?status=aberta')).corpo.comandas, []);
    // The search words match the other venue's customer: 'Cliente' is in the name and 9999 is in
    // the phone 11999998888. An empty answer therefore comes from the venue, not from a search
    // that finds nothing.
    assert.deepEqual((await b('GET', '/comandas?status=aberta&q=Cliente')).corpo.comandas, []);
    assert.deepEqual((await b('GET', '/clientes?q=')).corpo.clientes, []);
    assert.deepEqual((await b('GET', '/clientes?q=9999')).corpo.clientes, []);
    const catB = (await b('GET', '/catalogo')).corpo;
    assert.deepEqual(
      catB.produtos.map((p: { nome: string }) => p.nome),
      ['Cerveja B'],
    );
    // Holds only while this venue has opened nothing, so it must run before the test that opens
    // propria.
    const resumo = (await b('GET', '/resumo')).corpo;
    assert.deepEqual(resumo, {
      faturamentoHojeCentavos: 0,
      comandasAbertas: 0,
      comandasFechadasHoje: 0,
      pesoHojeGramas: 0,
      pessoasNoLocal: 0,
    });
  });

  it('answers 404 on every path that names another venue’s comanda, and changes nothing', async () => {
    const b = t.s.como('donoB');
    const antes = await t.s.db
      .selectFrom('comanda')
      .selectAll()
      .where('id', '=', Number(a.comanda))
      .executeTakeFirstOrThrow();
    const x = a.comanda;
    // Every id exists in the demo venue, and the comanda is open. The answer must be the plain 404
    // of an unknown comanda, even where the path also names a real line or weighing.
    const caminhos: [string, string, unknown][] = [
      ['GET', `/comandas/${x}`, undefined],
      ['POST', `/comandas/${x}/pesagens`, { especieId: t.cat.especies['Pacu'], pesoGramas: 100 }],
      [
        'POST',
        `/comandas/${x}/itens`,
        { descricao: 'Gelo', precoUnitarioCentavos: 100, quantidade: 1 },
      ],
      ['DELETE', `/comandas/${x}/itens/${a.item}`, undefined],
      ['DELETE', `/comandas/${x}/pesagens/${a.pesagem}`, undefined],
      ['POST', `/comandas/${x}/cancelar`, { motivo: 'Tentativa de fora' }],
      [
        'POST',
        `/comandas/${x}/fechar`,
        { formaPagamento: 'pix', descontoCentavos: 0, enviarRecibo: false },
      ],
    ];
    for (const [metodo, caminho, corpo] of caminhos) {
      const r = await b(metodo, caminho, corpo);
      assert.deepEqual(
        [r.status, r.corpo],
        [404, { erro: 'Comanda não encontrada.' }],
        `${metodo} ${caminho}`,
      );
    }
    const depois = await t.s.db
      .selectFrom('comanda')
      .selectAll()
      .where('id', '=', Number(a.comanda))
      .executeTakeFirstOrThrow();
    // Compares the whole row, so a changed status, total or any other column shows up.
    assert.deepEqual(depois, antes);
    const linhas = await t.s.db
      .selectFrom('item_comanda')
      .select('removido_em')
      .where('comanda_id', '=', Number(a.comanda))
      .execute();
    // A removed line stays in the table with removido_em set, so counting rows would miss a
    // removal.
    assert.ok(linhas.every((l) => l.removido_em === null));
  });

  it('refuses another venue’s catalog records and customers in its own comandas', async () => {
    const b = t.s.como('donoB');
    // A comanda of its own, so in the rows that use it the foreign record is the only thing that
    // can be refused.
    const propria = (await b('POST', '/comandas', NOVA_COMANDA)).corpo;
    // Each row names one record that exists in the demo venue only, and the message must say which
    // kind was not found.
    const casos: [string, string, unknown, string][] = [
      [
        'POST',
        '/comandas',
        { ...NOVA_COMANDA, lagoId: t.cat.lagos['Lago do Bosque'] },
        'Lago não encontrado.',
      ],
      ['POST', '/comandas', { ...NOVA_COMANDA, clienteId: a.cliente }, 'Cliente não encontrado.'],
      [
        'POST',
        '/comandas',
        { ...NOVA_COMANDA, tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 1 }] },
        'Tarifa não encontrada.',
      ],
      [
        'POST',
        `/comandas/${propria.id}/pesagens`,
        { especieId: t.cat.especies['Pacu'], pesoGramas: 100 },
        'Espécie não encontrada.',
      ],
      [
        'POST',
        `/comandas/${propria.id}/itens`,
        { produtoId: t.cat.produtos['Cerveja lata 350 ml'], quantidade: 1 },
        'Produto não encontrado.',
      ],
      ['DELETE', `/comandas/${propria.id}/itens/${a.item}`, undefined, 'Item não encontrado.'],
      [
        'DELETE',
        `/comandas/${propria.id}/pesagens/${a.pesagem}`,
        undefined,
        'Pesagem não encontrada.',
      ],
    ];
    for (const [metodo, caminho, corpo, erro] of casos) {
      const r = await b(metodo, caminho, corpo);
      assert.deepEqual([r.status, r.corpo], [404, { erro }], `${metodo} ${caminho}`);
    }
  });

  it('numbers comandas per venue', async () => {
    const b = t.s.como('atendenteB');
    const n1 = (await b('POST', '/comandas', NOVA_COMANDA)).corpo.numero;
    const n2 = (await b('POST', '/comandas', NOVA_COMANDA)).corpo.numero;
    // The previous test opened this venue's comanda 1, so the next are 2 and 3. Its three refused
    // openings took no number, and neither did the demo venue's comanda.
    assert.deepEqual([n1, n2], [2, 3]);
  });
});
