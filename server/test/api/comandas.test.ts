/*
 * Exercises the comanda API of a test server from opening to closing or cancelling, along with the
 * catalog, customer search, lists and day figures. Requests go in as a chosen user, and answers
 * are checked for status, body and exact error text; where the API doesn't show enough, the tests
 * read or change the database directly. The tests share one server and its data, so order matters:
 * the list test counts on comandas closed by earlier ones. For the same reason stock and day
 * figures are mostly compared with a value read just before, and a changed catalog price is put
 * back.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import { novaChave, pedirComChave } from '../ajuda/pedido_com_chave.js';
import { NOVA_COMANDA, type ServidorTeste } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

emCadaBanco('comandas', (t) => {
  let dono: ReturnType<ServidorTeste['como']>;
  before(() => {
    // Set in the hook and not in the suite body, because the body runs while the tests are being
    // registered and `t.s` is needed here at once.
    dono = t.s.como('dono');
  });

  // Returns the body of the new comanda, and fails with that body as the message if the opening is
  // refused. Without `extra` the comanda has no fees and a total of 0, which the tests of amounts
  // count on.
  const abrir = async (extra: Record<string, unknown> = {}) => {
    const r = await dono('POST', '/comandas', { ...NOVA_COMANDA, ...extra });
    assert.equal(r.status, 201, JSON.stringify(r.corpo));
    return r.corpo;
  };

  it('names who opened and who closed a comanda, in the comanda and in the lists', async () => {
    // Opened by the attendant, cancelled by the manager and read by the owner, so a mix-up between
    // these users would show in the names.
    const aberta = await t.s.como('atendente')('POST', '/comandas', NOVA_COMANDA);
    assert.equal(aberta.status, 201);
    const id = aberta.corpo.id;
    assert.deepEqual([aberta.corpo.abertaPor, aberta.corpo.fechadaPor], ['Tiago Atendente', null]);
    const naLista = (await dono('GET', '/comandas')).corpo.comandas.find(
      (c: { id: string }) => c.id === id,
    );
    assert.deepEqual([naLista.abertaPor, naLista.fechadaPor], ['Tiago Atendente', null]);

    const cancelada = await t.s.como('gerente')('POST', `/comandas/${id}/cancelar`, {
      motivo: 'Aberta por engano',
    });
    assert.equal(cancelada.status, 200);
    const lida = await dono('GET', `/comandas/${id}`);
    assert.deepEqual(
      [lida.corpo.abertaPor, lida.corpo.fechadaPor],
      ['Tiago Atendente', 'Gilberto Gerente'],
    );
    // A cancelled comanda is listed under `status=fechada` too, and `fechadaPor` then names who
    // cancelled it.
    const doDia = (await dono('GET', '/comandas?status=fechada')).corpo.comandas.find(
      (c: { id: string }) => c.id === id,
    );
    assert.deepEqual([doDia.abertaPor, doDia.fechadaPor], ['Tiago Atendente', 'Gilberto Gerente']);
  });

  it('serves the demo catalog in the venue order, with stock as given', async () => {
    const r = await dono('GET', '/catalogo');
    assert.equal(r.status, 200);
    assert.deepEqual(
      r.corpo.lagos.map((l: { modalidade: string }) => l.modalidade),
      ['pesque_pague', 'misto', 'pesque_solte'],
    );
    assert.ok(r.corpo.especies.length >= 4);
    assert.deepEqual(
      r.corpo.tarifas.map((t: { nome: string; tipo: string }) => [t.nome, t.tipo]),
      [
        ['Entrada', 'entrada'],
        ['Pesque-solte', 'pesque_solte'],
        ['Aluguel de vara', 'outro'],
      ],
    );
    // A null stock means that the product isn't counted, while 0 means sold out. Later tests need
    // the three kinds: unlimited sales, a stock that runs short and one that is empty from the
    // start.
    const estoques = r.corpo.produtos.map((p: { estoque: number | null }) => p.estoque);
    assert.ok(estoques.includes(null) && estoques.includes(3) && estoques.includes(0));
    // A Set keeps the order of first appearance, so this checks the order of the categories as
    // well as their names.
    assert.deepEqual(
      [...new Set(r.corpo.produtos.map((p: { categoria: string }) => p.categoria))],
      ['bar', 'cozinha', 'iscas', 'equipamentos'],
    );
    // Ids travel as strings in the API, which is why the tests wrap them in `Number` when they
    // query the database.
    for (const p of r.corpo.produtos) assert.equal(typeof p.id, 'string');
  });

  it('opens a comanda with fees priced from the catalog, numbered from 1 upwards', async () => {
    // The spaces around the name and the wristband are there to show that both are trimmed before
    // they are stored.
    const c = await abrir({
      nomeCliente: '  Maria Sousa  ',
      pulseira: ' P-7 ',
      pessoas: 3,
      lagoId: t.cat.lagos['Lago do Bosque'],
      tarifas: [
        { tarifaId: t.cat.tarifas['Entrada'], quantidade: 3 },
        { tarifaId: t.cat.tarifas['Aluguel de vara'], quantidade: 1 },
      ],
    });
    assert.equal(c.nomeCliente, 'Maria Sousa');
    assert.equal(c.pulseira, 'P-7');
    assert.equal(c.status, 'aberta');
    assert.deepEqual(c.lago, { id: t.cat.lagos['Lago do Bosque'], nome: 'Lago do Bosque' });
    // A UTC instant with exactly three decimals. With this fixed width, sorting the texts also
    // sorts by time, which the list test uses.
    assert.match(c.abertaEm, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.equal(c.fechadaEm, null);
    assert.deepEqual(
      c.itens.map((i: Record<string, unknown>) => [
        i.tipo,
        i.descricao,
        i.quantidade,
        i.totalCentavos,
      ]),
      [
        ['tarifa', 'Entrada', 3, 6000],
        ['tarifa', 'Aluguel de vara', 1, 1500],
      ],
    );
    // The line records the user who opened the comanda, since the fees were posted along with the
    // opening.
    assert.equal(c.itens[0].criadoPor, 'Renata Demonstração');
    // 3 × 2000 for Entrada plus 1 × 1500 for the rod makes 7500. The request carries no prices, so
    // these come from the catalog.
    assert.equal(c.subtotalCentavos, 7500);
    assert.equal(c.totalCentavos, 7500);
    assert.equal(c.qtdItens, 0, 'fee lines are not consumption');
    const seguinte = await abrir();
    // Holds because nothing else opens a comanda in this venue between the two calls.
    assert.equal(seguinte.numero, c.numero + 1);
    const lido = await dono('GET', `/comandas/${c.id}`);
    assert.deepEqual(lido.corpo, c);
  });

  it('links a customer by phone, registering it once, or by id', async () => {
    const a = await abrir({ nomeCliente: 'Pedro Álvares', telefone: '11987654321' });
    assert.equal(a.cliente.nome, 'Pedro Álvares');
    assert.equal(a.cliente.telefone, '11987654321');
    // The phone decides, not the name: the second opening links to the customer already
    // registered. The search below still finds `Pedro Álvares`, so the other spelling didn't
    // overwrite the stored name.
    const b = await abrir({ nomeCliente: 'Pedro A.', telefone: '11987654321' });
    assert.equal(b.cliente.id, a.cliente.id);
    const c = await abrir({ nomeCliente: 'Pedro', clienteId: a.cliente.id });
    assert.equal(c.cliente.id, a.cliente.id);
    // This opening gave only the customer's id; the phone on the comanda comes from the customer's
    // record.
    assert.equal(c.telefone, '11987654321');
    // Typed without the accent and in lower case, it must still find `Álvares`.
    const busca = await dono('GET', '/clientes?q=alvares');
    assert.deepEqual(busca.corpo.clientes, [a.cliente]);
    const porFone = await dono('GET', '/clientes?q=8765');
    assert.deepEqual(porFone.corpo.clientes, [a.cliente]);
    // 876 is part of the phone, yet nothing is found, while the four digits 8765 above do match.
    // Phone search needs at least four digits.
    const curto = await dono('GET', '/clientes?q=876');
    assert.deepEqual(curto.corpo.clientes, []);
  });

  it('refuses bad openings with their texts', async () => {
    // Each entry is spread over a valid opening, so the refusal can only come from the field it
    // changes. ` A ` has three characters but one after trimming, and the other limits are tried
    // just outside their range, as with 0 and 51 people.
    const casos: [Record<string, unknown>, number, string][] = [
      [{ nomeCliente: ' A ' }, 422, 'O nome do cliente deve ter de 2 a 80 caracteres.'],
      [{ nomeCliente: 'x'.repeat(81) }, 422, 'O nome do cliente deve ter de 2 a 80 caracteres.'],
      [{ telefone: '123456789' }, 422, 'O telefone deve ter 10 ou 11 dígitos, com DDD.'],
      [{ telefone: '123456789012' }, 422, 'O telefone deve ter 10 ou 11 dígitos, com DDD.'],
      [{ pessoas: 0 }, 422, 'O número de pessoas deve ser de 1 a 50.'],
      [{ pessoas: 51 }, 422, 'O número de pessoas deve ser de 1 a 50.'],
      [{ modalidade: 'misto' }, 422, 'Modalidade inválida: use pesque_pague ou pesque_solte.'],
      [{ lagoId: '99999' }, 404, 'Lago não encontrado.'],
      [{ clienteId: '99999' }, 404, 'Cliente não encontrado.'],
      [{ tarifas: [{ tarifaId: '99999', quantidade: 1 }] }, 404, 'Tarifa não encontrada.'],
      [{ tarifas: [{ tarifaId: '1', quantidade: 100 }] }, 422, 'A quantidade deve ser de 1 a 99.'],
      [{ extra: 1 }, 422, 'Campo não reconhecido: extra.'],
    ];
    const antes = await t.s.db.selectFrom('comanda').select('id').execute();
    for (const [extra, status, erro] of casos) {
      const r = await dono('POST', '/comandas', { ...NOVA_COMANDA, ...extra });
      assert.deepEqual([r.status, r.corpo], [status, { erro }], JSON.stringify(extra));
    }
    const depois = await t.s.db.selectFrom('comanda').select('id').execute();
    // Refused openings must leave no comanda behind, including those refused late because a pond,
    // customer or fee doesn't exist.
    assert.equal(depois.length, antes.length);
  });

  it('prices weighings at the species price of posting time, and released fish at zero', async () => {
    const c = await abrir();
    const tilapia = t.cat.especies['Tilápia'];
    let r = await dono('POST', `/comandas/${c.id}/pesagens`, {
      especieId: tilapia,
      pesoGramas: 1234,
      lagoId: t.cat.lagos['Lago dos Tambaquis'],
      solto: false,
    });
    assert.equal(r.status, 200);
    // 1234 g at 2490 centavos per kilo is 3072.66, rounded to 3073.
    assert.equal(r.corpo.pesagens[0].totalCentavos, 3073);
    assert.equal(r.corpo.pesagens[0].precoKgCentavos, 2490);
    assert.deepEqual(r.corpo.pesagens[0].especie, { id: tilapia, nome: 'Tilápia' });
    // Changes the price directly in the database between two weighings, to show that a weighing
    // keeps the price it was posted with.
    await t.s.db
      .updateTable('especie')
      .set({ preco_kg_centavos: 9990 })
      .where('id', '=', Number(tilapia))
      .execute();
    r = await dono('POST', `/comandas/${c.id}/pesagens`, {
      especieId: tilapia,
      pesoGramas: 500,
      lagoId: null,
      solto: true,
    });
    // The first weighing still has 2490 and 3073 after the price change. The second carries the
    // new 9990 per kilo but costs 0, because the fish was released.
    assert.deepEqual(
      r.corpo.pesagens.map((p: Record<string, unknown>) => [
        p.precoKgCentavos,
        p.totalCentavos,
        p.solto,
        p.lago,
      ]),
      [
        [2490, 3073, false, { id: t.cat.lagos['Lago dos Tambaquis'], nome: 'Lago dos Tambaquis' }],
        [9990, 0, true, null],
      ],
    );
    // 1234 + 500: released fish count in the weight although they add nothing to the total.
    assert.equal(r.corpo.pesoTotalGramas, 1734);
    assert.equal(r.corpo.totalCentavos, 3073);
    // Puts the price back, since the tests that follow use the same catalog.
    await t.s.db
      .updateTable('especie')
      .set({ preco_kg_centavos: 2490 })
      .where('id', '=', Number(tilapia))
      .execute();

    // Weights just outside both ends of the range and a fraction of a gram are refused with one
    // text. The last two have a valid weight, so the lookup of species or pond is what fails.
    for (const [corpo, status, erro] of [
      [{ especieId: tilapia, pesoGramas: 0 }, 422, 'O peso deve ser de 1 a 999.999 gramas.'],
      [{ especieId: tilapia, pesoGramas: 1000000 }, 422, 'O peso deve ser de 1 a 999.999 gramas.'],
      [{ especieId: tilapia, pesoGramas: 10.5 }, 422, 'O peso deve ser de 1 a 999.999 gramas.'],
      [{ especieId: '424242', pesoGramas: 10 }, 404, 'Espécie não encontrada.'],
      [{ especieId: tilapia, pesoGramas: 10, lagoId: '424242' }, 404, 'Lago não encontrado.'],
    ] as const) {
      const x = await dono('POST', `/comandas/${c.id}/pesagens`, corpo);
      assert.deepEqual([x.status, x.corpo], [status, { erro }]);
    }
  });

  it('computes amounts as a table of cases', async () => {
    // Pairs in `pesagens` are grams and price per kilo; pairs in `avulsos` are quantity and unit
    // price, both in centavos. The first case shows rounding down, 1 g × 2490 / 1000 = 2.49 giving
    // 2, and the fourth sums two weighings, 1500 g at 3490 giving 5235 and 700 g at 3290 giving
    // 2303.
    const casos: {
      pesagens?: [number, number][];
      avulsos?: [number, number][];
      esperado: number;
      qtd?: number;
    }[] = [
      { pesagens: [[1, 2490]], esperado: 2 },
      { pesagens: [[200, 2490]], esperado: 498 },
      { pesagens: [[999999, 5990]], esperado: 5989994 },
      {
        pesagens: [
          [1500, 3490],
          [700, 3290],
        ],
        esperado: 5235 + 2303,
      },
      { avulsos: [[3, 1999]], esperado: 5997, qtd: 3 },
      // The ceiling of a comanda's total, reached exactly.
      { avulsos: [[81, 12345679]], esperado: 999999999, qtd: 81 },
    ];
    for (const caso of casos) {
      const c = await abrir();
      const precos = new Map<number, string>();
      for (const [peso, preco] of caso.pesagens ?? []) {
        // A weighing request carries no price, so a species is inserted for each price a case
        // needs. The map keeps a case from inserting one twice for the same price.
        if (!precos.has(preco)) {
          const e = await t.s.db
            .insertInto('especie')
            .values({ pesqueiro_id: 1, nome: `Espécie ${preco}`, preco_kg_centavos: preco })
            .returning('id')
            .executeTakeFirstOrThrow();
          precos.set(preco, String(e.id));
        }
        const r = await dono('POST', `/comandas/${c.id}/pesagens`, {
          especieId: precos.get(preco),
          pesoGramas: peso,
        });
        assert.equal(r.status, 200);
      }
      // Keeps the answer to the last item posted, so that the amount of its line can be checked
      // below as well as the totals read back.
      let ultimo = c;
      for (const [quantidade, preco] of caso.avulsos ?? []) {
        const r = await dono('POST', `/comandas/${c.id}/itens`, {
          descricao: 'Serviço de limpeza',
          precoUnitarioCentavos: preco,
          quantidade,
        });
        assert.equal(r.status, 200);
        ultimo = r.corpo;
      }
      const d = (await dono('GET', `/comandas/${c.id}`)).corpo;
      assert.equal(d.subtotalCentavos, caso.esperado, JSON.stringify(caso));
      assert.equal(d.totalCentavos, caso.esperado);
      // `qtdItens` counts units of items: 3 for one line of three, and 0 for a comanda with
      // weighings alone.
      assert.equal(d.qtdItens, caso.qtd ?? 0);
      if (caso.avulsos) assert.equal(ultimo.itens[0].totalCentavos, caso.esperado);
    }
  });

  it('adds products, lowering and refusing stock, and custom items', async () => {
    const c = await abrir();
    // The pastel starts with 3 in stock. Selling 2 leaves 1, so the second request for 2 is
    // refused as a whole and the stock stays at 1, as checked further down.
    const pastel = t.cat.produtos['Pastel de queijo'];
    let r = await dono('POST', `/comandas/${c.id}/itens`, { produtoId: pastel, quantidade: 2 });
    assert.equal(r.status, 200);
    assert.deepEqual(
      [r.corpo.itens[0].tipo, r.corpo.itens[0].descricao, r.corpo.itens[0].totalCentavos],
      ['produto', 'Pastel de queijo', 2000],
    );
    assert.equal(r.corpo.qtdItens, 2);
    r = await dono('POST', `/comandas/${c.id}/itens`, { produtoId: pastel, quantidade: 2 });
    assert.deepEqual([r.status, r.corpo], [409, { erro: 'Estoque insuficiente: restam 1.' }]);
    const minhoca = t.cat.produtos['Minhoca (pote)'];
    r = await dono('POST', `/comandas/${c.id}/itens`, { produtoId: minhoca, quantidade: 1 });
    assert.deepEqual([r.status, r.corpo], [409, { erro: 'Estoque insuficiente: restam 0.' }]);
    const agua = t.cat.produtos['Água mineral 500 ml'];
    // The water has a null stock: 99, the largest quantity allowed, is accepted and the stock is
    // still null afterwards.
    r = await dono('POST', `/comandas/${c.id}/itens`, { produtoId: agua, quantidade: 99 });
    assert.equal(r.status, 200);
    r = await dono('POST', `/comandas/${c.id}/itens`, {
      descricao: '  Gelo  ',
      precoUnitarioCentavos: 500,
      quantidade: 2,
    });
    assert.equal(r.status, 200);
    const gelo = r.corpo.itens.at(-1);
    assert.deepEqual([gelo.tipo, gelo.descricao, gelo.totalCentavos], ['avulso', 'Gelo', 1000]);
    // 2 pastéis, 99 waters and 2 bags of ice; the two refused requests added nothing.
    assert.equal(r.corpo.qtdItens, 2 + 99 + 2);
    const catalogo = (await dono('GET', '/catalogo')).corpo.produtos;
    const estoque = (id: string | undefined) =>
      catalogo.find((p: { id: string }) => p.id === id).estoque;
    assert.equal(estoque(pastel), 1);
    assert.equal(estoque(agua), null);

    // The descriptions have 1 and 121 characters, just outside 2 to 120, and the prices are 0 and
    // one centavo above the highest allowed. The last two cases give too little to form an item,
    // then both a product and a description, which exclude each other.
    for (const [corpo, status, erro] of [
      [{ produtoId: pastel, quantidade: 0 }, 422, 'A quantidade deve ser de 1 a 99.'],
      [{ produtoId: '987654', quantidade: 1 }, 404, 'Produto não encontrado.'],
      [
        { descricao: 'G', precoUnitarioCentavos: 100, quantidade: 1 },
        422,
        'A descrição deve ter de 2 a 120 caracteres.',
      ],
      [
        { descricao: 'x'.repeat(121), precoUnitarioCentavos: 100, quantidade: 1 },
        422,
        'A descrição deve ter de 2 a 120 caracteres.',
      ],
      [
        { descricao: 'Gelo', precoUnitarioCentavos: 0, quantidade: 1 },
        422,
        'O preço unitário deve ser de R$ 0,01 a R$ 999.999,99.',
      ],
      [
        { descricao: 'Gelo', precoUnitarioCentavos: 100000000, quantidade: 1 },
        422,
        'O preço unitário deve ser de R$ 0,01 a R$ 999.999,99.',
      ],
      [
        { descricao: 'Gelo', quantidade: 1 },
        422,
        'Informe o produto, ou a descrição e o preço do item avulso.',
      ],
      [
        { produtoId: pastel, descricao: 'Gelo', quantidade: 1 },
        422,
        'Informe um produto do catálogo ou um item avulso, não os dois.',
      ],
    ] as const) {
      const x = await dono('POST', `/comandas/${c.id}/itens`, corpo);
      assert.deepEqual([x.status, x.corpo], [status, { erro }], JSON.stringify(corpo));
    }
  });

  it('removes lines: they leave the totals, stay stored with who and when, and give stock back', async () => {
    const c = await abrir();
    const cerveja = t.cat.produtos['Cerveja lata 350 ml'];
    await dono('POST', `/comandas/${c.id}/itens`, { produtoId: cerveja, quantidade: 4 });
    let r = await dono('POST', `/comandas/${c.id}/pesagens`, {
      especieId: t.cat.especies['Pacu'],
      pesoGramas: 1000,
    });
    const item = r.corpo.itens[0];
    const pesagem = r.corpo.pesagens[0];
    // 4 cans at 900 make 3600, and 1000 g of Pacu costs its price per kilo, 3290.
    assert.equal(r.corpo.totalCentavos, 3600 + 3290);
    // Read after the sale, so the removal has to add exactly the 4 cans sold.
    const antes = await t.s.db
      .selectFrom('produto')
      .select('estoque')
      .where('id', '=', Number(cerveja))
      .executeTakeFirstOrThrow();
    r = await dono('DELETE', `/comandas/${c.id}/itens/${item.id}`);
    assert.equal(r.status, 200);
    assert.deepEqual(r.corpo.itens, []);
    assert.equal(r.corpo.totalCentavos, 3290);
    const depois = await t.s.db
      .selectFrom('produto')
      .select('estoque')
      .where('id', '=', Number(cerveja))
      .executeTakeFirstOrThrow();
    assert.equal(depois.estoque, (antes.estoque ?? 0) + 4);
    r = await dono('DELETE', `/comandas/${c.id}/pesagens/${pesagem.id}`);
    assert.equal(r.status, 200);
    assert.deepEqual(
      [r.corpo.pesagens, r.corpo.totalCentavos, r.corpo.pesoTotalGramas],
      [[], 0, 0],
    );
    // Read from the database because the API no longer shows the line. Removal marks the row with
    // who and when and doesn't delete it.
    const guardado = await t.s.db
      .selectFrom('item_comanda')
      .select(['removido_em', 'removido_por'])
      .where('id', '=', Number(item.id))
      .executeTakeFirstOrThrow();
    assert.ok(guardado.removido_em && guardado.removido_por);
    const guardada = await t.s.db
      .selectFrom('pesagem')
      .select(['removido_em'])
      .where('id', '=', Number(pesagem.id))
      .executeTakeFirstOrThrow();
    assert.ok(guardada.removido_em);
    // A line already removed counts as not found, so a second removal gets 404 just like an
    // unknown id.
    const denovo = await dono('DELETE', `/comandas/${c.id}/itens/${item.id}`);
    assert.deepEqual([denovo.status, denovo.corpo], [404, { erro: 'Item não encontrado.' }]);
    const pesagemDeNovo = await dono('DELETE', `/comandas/${c.id}/pesagens/${pesagem.id}`);
    assert.deepEqual(
      [pesagemDeNovo.status, pesagemDeNovo.corpo],
      [404, { erro: 'Pesagem não encontrada.' }],
    );
  });

  it('removes one unit of a line once per key, with its rights, stock and trail', async () => {
    const c = await abrir();
    const cerveja = t.cat.produtos['Cerveja lata 350 ml'];
    const estoque = async () =>
      (
        await t.s.db
          .selectFrom('produto')
          .select('estoque')
          .where('id', '=', Number(cerveja))
          .executeTakeFirstOrThrow()
      ).estoque ?? 0;
    // The attendant posts the beer and the owner the ice, so the comanda has one line the
    // attendant may reduce and one they may not.
    const atendente = t.s.como('atendente');
    let r = await atendente('POST', `/comandas/${c.id}/itens`, {
      produtoId: cerveja,
      quantidade: 3,
    });
    const item = r.corpo.itens[0];
    r = await dono('POST', `/comandas/${c.id}/itens`, {
      descricao: 'Gelo',
      precoUnitarioCentavos: 300,
      quantidade: 2,
    });
    const gelo = r.corpo.itens[1];
    // Taken after the 3 cans were sold, so the later checks count just the units given back.
    const antes = await estoque();

    const caminho = `/comandas/${c.id}/itens/${item.id}/remover-unidade`;
    const token = await t.s.token('atendente');
    const chave = novaChave();
    const primeira = await pedirComChave(`${t.s.url}/api/v1${caminho}`, 'POST', token, chave);
    // Sent again with the same key. If it were applied twice, the line would show 1 unit instead
    // of 2 and the stock would have grown by 2.
    const repetida = await pedirComChave(`${t.s.url}/api/v1${caminho}`, 'POST', token, chave);
    assert.equal(primeira.status, 200, primeira.texto);
    assert.equal(repetida.texto, primeira.texto);
    const depois = JSON.parse(primeira.texto);
    // The beer goes from 3 to 2 units, 2 × 900 = 1800, and the ice stays at 600, so the total is
    // 2400.
    assert.deepEqual(
      depois.itens.map((i: { id: string; quantidade: number; totalCentavos: number }) => [
        i.id,
        i.quantidade,
        i.totalCentavos,
      ]),
      [
        [item.id, 2, 1800],
        [gelo.id, 2, 600],
      ],
    );
    assert.equal(depois.totalCentavos, 2400);
    assert.equal(await estoque(), antes + 1);

    // An attendant takes units only off their own lines; the last unit goes with the line.
    const alheio = await atendente('POST', `/comandas/${c.id}/itens/${gelo.id}/remover-unidade`);
    assert.deepEqual(
      [alheio.status, alheio.corpo],
      [403, { erro: 'Atendentes só removem itens que eles mesmos lançaram.' }],
    );
    // Sent without a key, so it applies anew and takes the line from 2 units to 1. The next call
    // is then refused, because the last unit can be removed only with the whole line.
    await atendente('POST', caminho);
    const ultima = await atendente('POST', caminho);
    assert.deepEqual(
      [ultima.status, ultima.corpo],
      [409, { erro: 'O item tem uma unidade só: remova o item inteiro.' }],
    );
    const sumida = await dono('POST', `/comandas/${c.id}/itens/999999/remover-unidade`);
    assert.deepEqual([sumida.status, sumida.corpo], [404, { erro: 'Item não encontrado.' }]);
    // One unit from the keyed pair and one from the keyless call; the refused calls gave nothing
    // back.
    assert.equal(await estoque(), antes + 2);

    // The report goes by calendar days in Brasília, so the date is worked out there and not in the
    // time zone of the machine running the test.
    const hoje = dataBrasilia(new Date());
    const relatorio = (await dono('GET', `/gestao/relatorio?de=${hoje}`)).corpo;
    const tirados = relatorio.desfeitos.filter(
      (d: { comandaId: string; tipo: string }) => d.comandaId === c.id,
    );
    // Two units left the line, so there are two entries, valued at one can each. The repeated send
    // and the refused calls leave no trace.
    assert.deepEqual(
      tirados.map((d: { descricao: string; valorCentavos: number; usuario: { nome: string } }) => [
        d.descricao,
        d.valorCentavos,
        d.usuario.nome,
      ]),
      [
        ['1 × Cerveja lata 350 ml', 900, 'Tiago Atendente'],
        ['1 × Cerveja lata 350 ml', 900, 'Tiago Atendente'],
      ],
    );
  });

  it('cancels with a reason, giving stock back, and refuses later changes', async () => {
    const c = await abrir();
    const linha = t.cat.produtos['Linha 0,30 mm (50 m)'];
    const estoque = async () =>
      (
        await t.s.db
          .selectFrom('produto')
          .select('estoque')
          .where('id', '=', Number(linha))
          .executeTakeFirstOrThrow()
      ).estoque;
    // Read before the sale, so that after cancelling the stock can be compared with its exact
    // starting value.
    const inicial = await estoque();
    const comLinha = await dono('POST', `/comandas/${c.id}/itens`, {
      produtoId: linha,
      quantidade: 3,
    });
    // The product is named on its line, so that a removed line can be added again.
    assert.deepEqual(
      comLinha.corpo.itens.map((i: { tipo: string; produtoId: string | null }) => [
        i.tipo,
        i.produtoId,
      ]),
      [['produto', linha]],
    );
    assert.equal(await estoque(), (inicial ?? 0) - 3);
    // Four characters as sent but two after trimming, so the minimum of 3 applies to the trimmed
    // reason.
    const curto = await dono('POST', `/comandas/${c.id}/cancelar`, { motivo: ' ab ' });
    assert.deepEqual(
      [curto.status, curto.corpo],
      [422, { erro: 'Informe o motivo do cancelamento, com pelo menos 3 caracteres.' }],
    );
    const r = await dono('POST', `/comandas/${c.id}/cancelar`, {
      motivo: '  Cliente desistiu  ',
    });
    assert.equal(r.status, 200);
    assert.equal(r.corpo.status, 'cancelada');
    // The reason is kept, trimmed, in the comanda's notes.
    assert.equal(r.corpo.observacoes, 'Cliente desistiu');
    assert.ok(r.corpo.fechadaEm);
    assert.equal(await estoque(), inicial);
    const texto = 'A comanda foi cancelada.';
    // These requests would be valid on an open comanda, so the 409 comes from its state. The
    // removal takes its line id from the cancel answer, which shows that cancelling leaves the
    // lines on the comanda.
    for (const [metodo, caminho, corpo] of [
      ['POST', `/comandas/${c.id}/itens`, { produtoId: linha, quantidade: 1 }],
      ['POST', `/comandas/${c.id}/pesagens`, { especieId: t.cat.especies['Pacu'], pesoGramas: 10 }],
      ['DELETE', `/comandas/${c.id}/itens/${r.corpo.itens[0].id}`, undefined],
      ['POST', `/comandas/${c.id}/cancelar`, { motivo: 'de novo' }],
      [
        'POST',
        `/comandas/${c.id}/fechar`,
        { formaPagamento: 'pix', descontoCentavos: 0, enviarRecibo: false },
      ],
    ] as const) {
      const x = await dono(metodo, caminho, corpo);
      assert.deepEqual([x.status, x.corpo], [409, { erro: texto }], caminho);
    }
    // The refused removal and the second cancel must not return the 3 units again.
    assert.equal(await estoque(), inicial);
  });

  it('closes with a discount and change, and keeps the close as it was', async () => {
    const c = await abrir({
      telefone: '21912345678',
      tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 2 }],
    });
    await dono('POST', `/comandas/${c.id}/itens`, {
      descricao: 'Gelo',
      precoUnitarioCentavos: 550,
      quantidade: 1,
    });
    // 2 × 2000 + 550 = 4550, so this discount is a single centavo too high.
    const acima = await dono('POST', `/comandas/${c.id}/fechar`, {
      formaPagamento: 'pix',
      descontoCentavos: 4551,
      enviarRecibo: false,
    });
    assert.deepEqual(
      [acima.status, acima.corpo],
      [422, { erro: 'O desconto não pode ser maior que o subtotal.' }],
    );
    // With the discount of 550 the total is 4000, and 3999 received is one centavo short. Both
    // refused closes leave the comanda open, or the accepted one below would get 409.
    const pouco = await dono('POST', `/comandas/${c.id}/fechar`, {
      formaPagamento: 'dinheiro',
      descontoCentavos: 550,
      enviarRecibo: true,
      valorRecebidoCentavos: 3999,
    });
    assert.deepEqual(
      [pouco.status, pouco.corpo],
      [422, { erro: 'O valor recebido é menor que o total.' }],
    );
    const r = await dono('POST', `/comandas/${c.id}/fechar`, {
      formaPagamento: 'dinheiro',
      descontoCentavos: 550,
      enviarRecibo: true,
      valorRecebidoCentavos: 5000,
    });
    assert.equal(r.status, 200);
    assert.equal(r.corpo.status, 'fechada');
    // 4550 − 550 = 4000 to pay, and 5000 received gives 1000 in change.
    assert.deepEqual(
      [
        r.corpo.subtotalCentavos,
        r.corpo.descontoCentavos,
        r.corpo.totalCentavos,
        r.corpo.trocoCentavos,
        r.corpo.formaPagamento,
      ],
      [4550, 550, 4000, 1000, 'dinheiro'],
    );
    assert.ok(r.corpo.fechadaEm);
    // The total is written to the row at closing, and the wish for a receipt is stored as 1, not
    // as a boolean.
    const guardada = await t.s.db
      .selectFrom('comanda')
      .select(['enviar_recibo', 'total_centavos'])
      .where('id', '=', Number(c.id))
      .executeTakeFirstOrThrow();
    assert.deepEqual([guardada.enviar_recibo, guardada.total_centavos], [1, 4000]);
    // A second close is refused even with other values, so the payment and discount recorded first
    // stand. Cancelling gets the same answer.
    const denovo = await dono('POST', `/comandas/${c.id}/fechar`, {
      formaPagamento: 'pix',
      descontoCentavos: 0,
      enviarRecibo: false,
    });
    assert.deepEqual([denovo.status, denovo.corpo], [409, { erro: 'A comanda já foi fechada.' }]);
    const cancelar = await dono('POST', `/comandas/${c.id}/cancelar`, { motivo: 'tarde demais' });
    assert.deepEqual(
      [cancelar.status, cancelar.corpo],
      [409, { erro: 'A comanda já foi fechada.' }],
    );

    const d = await abrir({ tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 1 }] });
    // Cash without a received amount is taken as exact payment, so the change is 0 and not null.
    const exato = await dono('POST', `/comandas/${d.id}/fechar`, {
      formaPagamento: 'dinheiro',
      descontoCentavos: 0,
      enviarRecibo: false,
    });
    assert.deepEqual([exato.corpo.trocoCentavos, exato.corpo.totalCentavos], [0, 2000]);
    const e = await abrir({ tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 1 }] });
    // The received amount matters for cash alone. With a card the 99999 is ignored, the change is
    // null and the total is 2000 − 500 = 1500.
    const cartao = await dono('POST', `/comandas/${e.id}/fechar`, {
      formaPagamento: 'credito',
      descontoCentavos: 500,
      enviarRecibo: false,
      valorRecebidoCentavos: 99999,
    });
    assert.deepEqual(
      [cartao.corpo.trocoCentavos, cartao.corpo.totalCentavos, cartao.corpo.formaPagamento],
      [null, 1500, 'credito'],
    );
  });

  it('charges a comanda of nothing only in cash', async () => {
    const zerado = 'Sem valor a cobrar: feche em dinheiro ou cancele a comanda.';
    // Two ways to reach a total of 0: a fee of 2000 fully discounted, and a comanda with no lines
    // at all.
    const gratis = await abrir({
      tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 1 }],
    });
    const vazia = await abrir();
    for (const [c, desconto] of [
      [gratis, 2000],
      [vazia, 0],
    ] as const) {
      for (const formaPagamento of ['pix', 'credito', 'debito']) {
        const r = await dono('POST', `/comandas/${c.id}/fechar`, {
          formaPagamento,
          descontoCentavos: desconto,
          enviarRecibo: false,
        });
        assert.deepEqual([r.status, r.corpo], [422, { erro: zerado }], `${formaPagamento}`);
      }
    }
    // The three refused payment forms must not have closed it or kept their discount, since the
    // cash close below sends the discount again.
    const aberta = await dono('GET', `/comandas/${gratis.id}`);
    assert.equal(aberta.corpo.status, 'aberta');
    const dinheiro = await dono('POST', `/comandas/${gratis.id}/fechar`, {
      formaPagamento: 'dinheiro',
      descontoCentavos: 2000,
      enviarRecibo: false,
    });
    assert.deepEqual(
      [dinheiro.status, dinheiro.corpo.totalCentavos, dinheiro.corpo.trocoCentavos],
      [200, 0, 0],
    );
    // Cancelling is the other way out that the error text offers, tried here on the comanda with
    // no lines.
    const cancelada = await dono('POST', `/comandas/${vazia.id}/cancelar`, {
      motivo: 'cliente desistiu',
    });
    assert.equal(cancelada.status, 200);
  });

  it('lists open comandas by number and today’s closed ones latest first, with search', async () => {
    const abertas = (await dono('GET', '/comandas?status=aberta')).corpo.comandas;
    const numeros = abertas.map((c: { numero: number }) => c.numero);
    // Sorts a copy, because `sort` works in place and would make the comparison pass whatever the
    // order. The compare function is needed as the default order is by text, which puts 10 before
    // 9.
    assert.deepEqual(
      numeros,
      [...numeros].sort((a, b) => a - b),
    );
    assert.ok(abertas.every((c: { status: string }) => c.status === 'aberta'));
    assert.equal(abertas[0].itens, undefined, 'the list carries summaries only');

    const fechadas = (await dono('GET', '/comandas?status=fechada')).corpo.comandas;
    // Counts on the comandas that earlier tests closed or cancelled, so this test can't be run
    // alone.
    assert.ok(fechadas.length >= 4);
    assert.ok(fechadas.some((c: { status: string }) => c.status === 'cancelada'));
    const instantes = fechadas.map((c: { fechadaEm: string }) => c.fechadaEm);
    // The instants are UTC texts of one fixed width, so sorting them as text and reversing gives
    // latest first.
    assert.deepEqual(instantes, [...instantes].sort().reverse());

    // One closed yesterday (Brasília) is not today's.
    const velha = await abrir({ nomeCliente: 'Ontem Fechada' });
    await dono('POST', `/comandas/${velha.id}/fechar`, {
      formaPagamento: 'pix',
      descontoCentavos: 0,
      enviarRecibo: false,
    });
    // The close is moved back in the database. Thirty hours is more than a whole day, so it falls
    // on an earlier date in Brasília at whatever hour the test runs.
    await t.s.db
      .updateTable('comanda')
      .set({ fechada_em: new Date(Date.now() - 30 * 3600 * 1000).toISOString() })
      .where('id', '=', Number(velha.id))
      .execute();
    const hoje = (await dono('GET', '/comandas?status=fechada')).corpo.comandas;
    assert.ok(!hoje.some((c: { id: string }) => c.id === velha.id));

    const alvo = await abrir({
      nomeCliente: 'Conceição Araújo',
      telefone: '11955554444',
      pulseira: 'AZ-19',
    });
    const busca = async (q: string) =>
      (await dono('GET', `/comandas?status=aberta&q=${encodeURIComponent(q)}`)).corpo.comandas.map(
        (c: { id: string }) => c.id,
      );
    // The target must be found by number with or without `#`, by part of the name whatever the
    // case or accents, by four or more digits of the phone, and by the whole wristband in either
    // case.
    for (const q of [
      `#${alvo.numero}`,
      String(alvo.numero),
      'conceicao',
      'ARAU',
      'ção ara',
      '5555',
      '1195555',
      'az-19',
      'AZ-19',
    ]) {
      assert.ok((await busca(q)).includes(alvo.id), q);
    }
    // Three digits are too few for the phone, and a wristband must match in full, so `az-1`
    // doesn't find AZ-19. `%` and `_` must be taken as plain characters; as LIKE wildcards they
    // would match nearly everything.
    for (const q of ['555', 'az-1', 'xyz', '%', '_']) {
      assert.ok(!(await busca(q)).includes(alvo.id), q);
    }
  });

  it('sums today’s figures', async () => {
    const r = await dono('GET', '/resumo');
    assert.equal(r.status, 200);
    // The expected figures are worked out from the tables, limited to venue 1, which is the
    // owner's. Cancelled comandas are not included, although the closed list shows them.
    const fechadas = await t.s.db
      .selectFrom('comanda')
      .select(['total_centavos', 'fechada_em'])
      .where('pesqueiro_id', '=', 1)
      .where('status', '=', 'fechada')
      .execute();
    // The closes made by these tests are recent, apart from the one moved back 30 hours, so a
    // limit of 20 hours tells them apart without working out the start of the day in Brasília.
    const limite = Date.now() - 20 * 3600 * 1000;
    const deHoje = fechadas.filter((c) => Date.parse(c.fechada_em ?? '') > limite);
    const abertas = await t.s.db
      .selectFrom('comanda')
      .select('pessoas')
      .where('pesqueiro_id', '=', 1)
      .where('status', '=', 'aberta')
      .execute();
    // `pesoHojeGramas` is taken from the answer itself at this point; it is checked below by how
    // much it grows.
    assert.deepEqual(r.corpo, {
      faturamentoHojeCentavos: deHoje.reduce((t, c) => t + (c.total_centavos ?? 0), 0),
      comandasAbertas: abertas.length,
      comandasFechadasHoje: deHoje.length,
      pesoHojeGramas: r.corpo.pesoHojeGramas,
      pessoasNoLocal: abertas.reduce((t, c) => t + c.pessoas, 0),
    });
    const c = await abrir({ pessoas: 4 });
    await dono('POST', `/comandas/${c.id}/pesagens`, {
      especieId: t.cat.especies['Carpa'],
      pesoGramas: 777,
    });
    const depois = (await dono('GET', '/resumo')).corpo;
    // The new comanda adds 777 g, 4 people and one open comanda. Comparing differences makes this
    // independent of what earlier tests left behind.
    assert.equal(depois.pesoHojeGramas, r.corpo.pesoHojeGramas + 777);
    assert.equal(depois.pessoasNoLocal, r.corpo.pessoasNoLocal + 4);
    assert.equal(depois.comandasAbertas, r.corpo.comandasAbertas + 1);
  });

  it('answers 404 for unknown comandas and paths', async () => {
    // Text, negative and fractional ids get the same 404 and text as a number that doesn't exist,
    // not a validation error.
    for (const caminho of ['/comandas/999999', '/comandas/abc', '/comandas/-1', '/comandas/1.5']) {
      const r = await dono('GET', caminho);
      assert.deepEqual([r.status, r.corpo], [404, { erro: 'Comanda não encontrada.' }], caminho);
    }
    for (const caminho of ['/nada', '/comandas/1/nada', '/auth']) {
      const r = await t.s.pedir('GET', caminho);
      assert.equal(r.status, 404);
      // For unknown paths the wording is left free, but the answer must still be JSON with an
      // `erro` text, which clients can read like other refusals.
      assert.equal(typeof r.corpo.erro, 'string');
    }
  });
});
