// Managing the catalog through the API: retiring and bringing entries back, what posted comandas
// keep when prices and names change, stock counted in while attendants sell, and the trail.
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { ESTOQUE_MAX, PERIODO_MAX_DIAS, TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import { NOVA_COMANDA, type ServidorTeste } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * The date in Brasília some days from now, negative for the past, in steps of 24 hours.
 */
const _dia = (deslocamentoDias: number) =>
  dataBrasilia(new Date(Date.now() + deslocamentoDias * 86400_000));
/** Yesterday to tomorrow in Brasília, so a change made near midnight is still in it. */
const ESTES_DIAS = () => `de=${_dia(-1)}&ate=${_dia(1)}`;

/**
 * Derived from what como returns, so the calls below keep following the test server's own type.
 */
type Pedido = (
  metodo: string,
  caminho: string,
  corpo?: unknown,
) => ReturnType<ReturnType<ServidorTeste['como']>>;

/**
 * Awaits a call, requires its status and hands back the body. The body is also the failure
 * message, which shows the API's reason when a step is refused.
 */
async function ok(p: ReturnType<Pedido>, status = 200) {
  const r = await p;
  assert.equal(r.status, status, JSON.stringify(r.corpo));
  return r.corpo;
}

emCadaBanco('catalog management', (t) => {
  let gerente: Pedido;
  let dono: Pedido;
  let caixa: Pedido;
  // The clients are taken in a hook because t.s is read in this suite from hooks and tests, not
  // while its body is running.
  before(() => {
    gerente = t.s.como('gerente');
    dono = t.s.como('dono');
    caixa = t.s.como('caixa');
  });

  // Asks the staff catalog as the cashier and says whether the id is offered. It fetches again on
  // each call, so it reflects the change just made.
  const noCatalogo = async (secao: string, id: string) =>
    ((await ok(caixa('GET', '/catalogo')))[secao] as { id: string }[]).some((x) => x.id === id);
  // Asks the management catalog and returns the entry itself, or undefined when it is not listed;
  // retired entries are expected here.
  const naGestao = async (secao: string, id: string) =>
    (
      (await ok(gerente('GET', '/gestao/catalogo')))[secao] as {
        id: string;
        estoque?: number | null;
      }[]
    ).find((x) => x.id === id);

  it('retired entries leave the staff catalog, stay in management and come back', async () => {
    // Route, section of the catalog answer, and body to create. The product leaves out its unit to
    // show the default.
    const casos: [string, string, object][] = [
      ['lagos', 'lagos', { nome: 'Lago Sazonal', modalidade: 'misto' }],
      ['especies', 'especies', { nome: 'Dourado', precoKgCentavos: 4500 }],
      ['tarifas', 'tarifas', { nome: 'Pesca noturna', valorCentavos: 3000, tipo: 'outro' }],
      [
        'produtos',
        'produtos',
        { nome: 'Protetor solar', categoria: 'outros', precoCentavos: 2500, estoque: null },
      ],
    ];
    for (const [rota, secao, corpo] of casos) {
      const criado = await ok(gerente('POST', `/gestao/${rota}`, corpo), 201);
      // The generated id cannot be known beforehand. It is set to undefined on both sides because
      // a strict comparison tells a missing key from an undefined one.
      assert.deepEqual(
        { ...criado, id: undefined },
        {
          ...corpo,
          ...(secao === 'produtos' ? { unidade: 'un' } : {}),
          id: undefined,
          ativo: true,
        },
      );
      assert.ok(await noCatalogo(secao, criado.id), `${secao}: new entry offered to staff`);

      const retirado = await ok(gerente('DELETE', `/gestao/${rota}/${criado.id}`));
      assert.equal(retirado.ativo, false);
      assert.equal(await noCatalogo(secao, criado.id), false, `${secao}: retired still offered`);
      // Retiring keeps the entry: management lists it exactly as the DELETE answered it, with
      // ativo false.
      assert.deepEqual(await naGestao(secao, criado.id), retirado);

      // There is no separate route for bringing an entry back; the edit route takes ativo: true.
      // The answer must equal the entry as first created, same id included.
      const de_volta = await ok(gerente('POST', `/gestao/${rota}/${criado.id}`, { ativo: true }));
      assert.deepEqual(de_volta, criado);
      assert.ok(await noCatalogo(secao, criado.id), `${secao}: reactivated not offered`);
    }
  });

  it('refuses names and units outside their limits, trimmed first', async () => {
    // Names and units of blanks alone become empty once trimmed and get the same text as those
    // that are too long. Products have a name limit and message of their own, tried here with 121
    // characters.
    const casos: [string, object, string][] = [
      ['/gestao/lagos', { nome: '   ', modalidade: 'misto' }, TEXTOS_LIMITES.nomeCatalogo],
      [
        '/gestao/especies',
        { nome: 'x'.repeat(81), precoKgCentavos: 100 },
        TEXTOS_LIMITES.nomeCatalogo,
      ],
      [
        '/gestao/produtos',
        { nome: 'Boné', categoria: 'outros', precoCentavos: 100, estoque: null, unidade: ' ' },
        TEXTOS_LIMITES.unidade,
      ],
      [
        '/gestao/produtos',
        { nome: 'y'.repeat(121), categoria: 'outros', precoCentavos: 100, estoque: null },
        TEXTOS_LIMITES.nomeProduto,
      ],
    ];
    // Read before the refused calls, to show at the end that none of them left an entry behind.
    const antes = await ok(gerente('GET', '/gestao/catalogo'));
    for (const [caminho, corpo, erro] of casos) {
      const r = await gerente('POST', caminho, corpo);
      assert.deepEqual([r.status, r.corpo], [422, { erro }], caminho);
    }
    // Bodies wrong in shape or range. Their status alone is checked, not the text. The last one is
    // an edit that names no field, which is refused and not taken as an edit without effect.
    const invalidos: [string, object][] = [
      ['/gestao/lagos', { nome: 'Lago', modalidade: 'oceano' }],
      ['/gestao/especies', { nome: 'Carpa', precoKgCentavos: 0 }],
      ['/gestao/tarifas', { nome: 'Entrada', valorCentavos: -1, tipo: 'entrada' }],
      ['/gestao/produtos', { nome: 'Isca', categoria: 'bar', precoCentavos: 100, estoque: -1 }],
      [`/gestao/especies/${t.cat.especies['Tilápia']}`, {}],
    ];
    for (const [caminho, corpo] of invalidos) {
      assert.equal((await gerente('POST', caminho, corpo)).status, 422, caminho);
    }
    // The counterpart of the refusals: surrounding blanks are no error when a name remains, and
    // they are not stored.
    const nome = await ok(
      gerente('POST', '/gestao/lagos', { nome: '  Lago da Ponte  ', modalidade: 'pesque_solte' }),
      201,
    );
    assert.equal(nome.nome, 'Lago da Ponte');
    const depois = await ok(gerente('GET', '/gestao/catalogo'));
    // The lake just created is expected last; without it the list must equal the one read before,
    // so the refused lakes added nothing.
    assert.deepEqual(depois.lagos.slice(0, -1), antes.lagos);
    assert.deepEqual(
      [depois.especies, depois.tarifas, depois.produtos],
      [antes.especies, antes.tarifas, antes.produtos],
    );
  });

  it('posted lines keep the names and prices they had; new ones take the new ones', async () => {
    // The test makes its own lake, species, tariff and product, so renaming and repricing them
    // does not disturb entries used by other tests.
    const lago = await ok(
      gerente('POST', '/gestao/lagos', { nome: 'Lago Velho', modalidade: 'misto' }),
      201,
    );
    const especie = await ok(
      gerente('POST', '/gestao/especies', { nome: 'Pacu', precoKgCentavos: 2000 }),
      201,
    );
    const tarifa = await ok(
      gerente('POST', '/gestao/tarifas', {
        nome: 'Entrada velha',
        valorCentavos: 1500,
        tipo: 'entrada',
      }),
      201,
    );
    const produto = await ok(
      gerente('POST', '/gestao/produtos', {
        nome: 'Suco',
        categoria: 'bar',
        precoCentavos: 600,
        estoque: null,
      }),
      201,
    );
    const c = await ok(
      caixa('POST', '/comandas', {
        ...NOVA_COMANDA,
        nomeCliente: 'Preço Antigo',
        lagoId: lago.id,
        tarifas: [{ tarifaId: tarifa.id, quantidade: 1 }],
      }),
      201,
    );
    await ok(
      caixa('POST', `/comandas/${c.id}/pesagens`, {
        especieId: especie.id,
        pesoGramas: 1500,
        lagoId: lago.id,
      }),
    );
    await ok(caixa('POST', `/comandas/${c.id}/itens`, { produtoId: produto.id, quantidade: 2 }));
    // Snapshots of the comanda, in detail and as listed, taken after all lines are posted and
    // before the catalog changes. Taken later, they could not show that old lines kept their
    // values.
    const postada = await ok(caixa('GET', `/comandas/${c.id}`));
    const naLista = async () =>
      (await ok(caixa('GET', '/comandas?status=aberta'))).comandas.find(
        (x: { id: string }) => x.id === c.id,
      );
    const listada = await naLista();

    await ok(gerente('POST', `/gestao/lagos/${lago.id}`, { nome: 'Lago Novo' }));
    await ok(
      gerente('POST', `/gestao/especies/${especie.id}`, {
        nome: 'Pacu grande',
        precoKgCentavos: 2600,
      }),
    );
    await ok(
      gerente('POST', `/gestao/tarifas/${tarifa.id}`, {
        nome: 'Entrada nova',
        valorCentavos: 1800,
      }),
    );
    await ok(
      gerente('POST', `/gestao/produtos/${produto.id}`, {
        nome: 'Suco natural',
        precoCentavos: 800,
      }),
    );

    // The comanda's own lake is where the customer is now, and reads by its current name.
    const renomeado = (x: { lago: { nome: string } }) => ({
      ...x,
      lago: { ...x.lago, nome: 'Lago Novo' },
    });
    // The whole comanda is compared, with one difference allowed: the name of its own lake. The
    // weighing inside keeps "Lago Velho", because renomeado does not touch the lines.
    assert.deepEqual(await ok(caixa('GET', `/comandas/${c.id}`)), renomeado(postada));
    assert.deepEqual(await naLista(), renomeado(listada));

    const depois = await ok(
      caixa('POST', `/comandas/${c.id}/pesagens`, {
        especieId: especie.id,
        pesoGramas: 1000,
        lagoId: lago.id,
      }),
    );
    const nova = depois.pesagens.at(-1);
    // The new weighing is the last one and takes the current names and price: 1000 g at 26,00 per
    // kg gives 2600.
    assert.deepEqual(
      [nova.especie.nome, nova.lago.nome, nova.precoKgCentavos, nova.totalCentavos],
      ['Pacu grande', 'Lago Novo', 2600, 2600],
    );
    // Adding a line after the price change must not recalculate the earlier ones.
    assert.deepEqual(depois.pesagens.slice(0, -1), postada.pesagens);

    const fechada = await ok(caixa('POST', `/comandas/${c.id}/fechar`, { formaPagamento: 'pix' }));
    // 1,5 kg × 20,00 + 1 × 15,00 + 2 × 6,00, posted before; 1 kg × 26,00 after.
    assert.equal(fechada.totalCentavos, 3000 + 1500 + 1200 + 2600);
  });

  it('a product retired while an open comanda holds it', async () => {
    // Starts with 10 units: comanda a takes 2 and b takes 3, leaving 5 when the product is
    // retired.
    const p = await ok(
      gerente('POST', '/gestao/produtos', {
        nome: 'Isca viva',
        categoria: 'iscas',
        precoCentavos: 500,
        estoque: 10,
      }),
      201,
    );
    const abrir = async (nome: string) =>
      (await ok(caixa('POST', '/comandas', { ...NOVA_COMANDA, nomeCliente: nome }), 201))
        .id as string;
    const a = await abrir('Retirada Um');
    const b = await abrir('Retirada Dois');
    const itemA = (
      await ok(caixa('POST', `/comandas/${a}/itens`, { produtoId: p.id, quantidade: 2 }))
    ).itens[0].id;
    await ok(caixa('POST', `/comandas/${b}/itens`, { produtoId: p.id, quantidade: 3 }));
    const bAntes = await ok(caixa('GET', `/comandas/${b}`));

    await ok(gerente('DELETE', `/gestao/produtos/${p.id}`));

    // Retiring changes nothing on a comanda that already holds the product.
    assert.deepEqual(await ok(caixa('GET', `/comandas/${b}`)), bAntes);
    // For a new sale, a retired product answers as if it did not exist, even on a comanda that
    // already has it.
    const outra = await caixa('POST', `/comandas/${b}/itens`, { produtoId: p.id, quantidade: 1 });
    assert.deepEqual([outra.status, outra.corpo], [404, { erro: 'Produto não encontrado.' }]);
    // Taking the line back returns its units to the shelf, retired or not.
    await ok(caixa('DELETE', `/comandas/${a}/itens/${itemA}`));
    // The 2 units of a went back, so 5 + 2 = 7: just the 3 held by b are still out.
    assert.equal((await naGestao('produtos', p.id))?.estoque, 10 - 3);
    // Three units at 5,00 make 1500, which the cash received covers exactly. The comanda still
    // closes, with the retired product's name on its line.
    const fechada = await ok(
      caixa('POST', `/comandas/${b}/fechar`, {
        formaPagamento: 'dinheiro',
        valorRecebidoCentavos: 1500,
      }),
    );
    assert.deepEqual(
      [fechada.status, fechada.totalCentavos, fechada.itens[0].descricao],
      ['fechada', 1500, 'Isca viva'],
    );
  });

  it('stock: entries add, counts replace, only on products that count stock', async () => {
    // A null estoque means the product does not count stock, which is different from counting
    // zero.
    const semContagem = await ok(
      gerente('POST', '/gestao/produtos', {
        nome: 'Gelo',
        categoria: 'bar',
        precoCentavos: 300,
        estoque: null,
      }),
      201,
    );
    for (const [rota, corpo] of [
      ['entrada', { quantidade: 1 }],
      ['contagem', { estoque: 3 }],
    ] as const) {
      // Both stock routes refuse such a product with 409; neither starts counting as a side
      // effect.
      const r = await gerente('POST', `/gestao/produtos/${semContagem.id}/estoque/${rota}`, corpo);
      assert.deepEqual(
        [r.status, r.corpo],
        [409, { erro: 'Este produto não controla estoque.' }],
        rota,
      );
    }
    // Counting is turned on through the edit route and starts at 0, as the next check shows.
    const p = (
      await ok(gerente('POST', `/gestao/produtos/${semContagem.id}`, { controlaEstoque: true }))
    ).id;
    const estoque = async () => (await naGestao('produtos', p))?.estoque;
    assert.equal(await estoque(), 0);
    // An entry adds to what is there: 0 + 12 = 12. The count that follows replaces it, so 9 gives
    // 9 and not 21.
    assert.equal(
      (await ok(gerente('POST', `/gestao/produtos/${p}/estoque/entrada`, { quantidade: 12 })))
        .estoque,
      12,
    );
    assert.equal(
      (await ok(gerente('POST', `/gestao/produtos/${p}/estoque/contagem`, { estoque: 9 }))).estoque,
      9,
    );
    // The limit applies to the result: with 9 on the shelf, adding ESTOQUE_MAX goes past the
    // maximum by 9 and is refused.
    const alem = await gerente('POST', `/gestao/produtos/${p}/estoque/entrada`, {
      quantidade: ESTOQUE_MAX,
    });
    assert.deepEqual([alem.status, alem.corpo], [422, { erro: TEXTOS_LIMITES.estoque }]);
    const negativa = await gerente('POST', `/gestao/produtos/${p}/estoque/contagem`, {
      estoque: -1,
    });
    assert.equal(negativa.status, 422);
    // Neither refused call changed the count, so it is still the 9 from the contagem.
    assert.equal(await estoque(), 9);
    // Editing other fields never touches the count, and "true" again keeps it.
    await ok(
      gerente('POST', `/gestao/produtos/${p}`, { precoCentavos: 350, controlaEstoque: true }),
    );
    assert.equal(await estoque(), 9);
    // Turning counting off drops the number and the stock reads null again.
    await ok(gerente('POST', `/gestao/produtos/${p}`, { controlaEstoque: false }));
    assert.equal(await estoque(), null);
  });

  it('stock counted in while attendants sell ends exact', async () => {
    // The 40 units exceed the 30 sales, so no sale can run out whatever the order in which sales
    // and entries land, and each call can be required to succeed.
    const p = await ok(
      gerente('POST', '/gestao/produtos', {
        nome: 'Cerveja long neck',
        categoria: 'bar',
        precoCentavos: 1200,
        estoque: 40,
      }),
      201,
    );
    // Half the calls go through a second server over its own connection, as a second process.
    const outro = await t.s.outro();
    try {
      const comandas: string[] = [];
      // The comandas are opened one after another before the race, so the calls that compete are
      // the sales and the entries.
      for (let i = 0; i < 5; i++) {
        comandas.push(
          (
            await ok(
              caixa('POST', '/comandas', { ...NOVA_COMANDA, nomeCliente: `Corrida ${i}` }),
              201,
            )
          ).id,
        );
      }
      // One attendant and one manager on each server. The index modulo 2 alternates between
      // servers and modulo 5 between comandas, so each comanda gets six sales, three through each
      // server.
      const servidores = [t.s.como('atendente'), outro.como('atendente2')];
      const gestores = [gerente, outro.como('dono')];
      const vendas = Array.from({ length: 30 }, (_, i) =>
        servidores[i % 2]!('POST', `/comandas/${comandas[i % 5]}/itens`, {
          produtoId: p.id,
          quantidade: 1,
        }),
      );
      const entradas = Array.from({ length: 12 }, (_, i) =>
        gestores[i % 2]!('POST', `/gestao/produtos/${p.id}/estoque/entrada`, { quantidade: 5 }),
      );
      // All 42 calls have been started by now and are awaited together; awaiting them one at a
      // time would leave nothing to compete.
      const respostas = await Promise.all([...vendas, ...entradas]);
      assert.deepEqual(
        respostas.map((r) => r.status),
        respostas.map(() => 200),
        JSON.stringify(respostas.find((r) => r.status !== 200)?.corpo),
      );
    } finally {
      // Runs even when a check fails, so the second server does not stay open and hold its
      // connection.
      await outro.fechar();
    }
    // 40 − 30 + 60 = 70. If two calls read the same count and both wrote theirs, one change would
    // be lost and the number would differ.
    assert.equal((await naGestao('produtos', p.id))?.estoque, 40 - 30 + 12 * 5);
    // Other tests of this suite write to the same trail, so the records are narrowed to this
    // product and to stock entries.
    const registros = (
      await ok(gerente('GET', `/gestao/alteracoes?${ESTES_DIAS()}`))
    ).alteracoes.filter(
      (a: { entidadeId: string; acao: string }) =>
        a.entidadeId === p.id && a.acao === 'entrada_estoque',
    );
    assert.equal(registros.length, 12);
    // Sales fall between the entries, so the starting counts vary, but each record must show
    // exactly its own 5. A larger or smaller step would mean its before and after came from
    // different moments.
    for (const a of registros) assert.equal(a.depois.estoque - a.antes.estoque, 5);
  });

  it('the trail keeps who changed what, for the days asked, and nothing else', async () => {
    const tilapia = t.cat.especies['Tilápia']!;
    // The starting entry is read, not assumed, and the prices below are worked out from it.
    const antes = (await ok(gerente('GET', '/gestao/catalogo'))).especies.find(
      (e: { id: string }) => e.id === tilapia,
    );
    await ok(
      gerente('POST', `/gestao/especies/${tilapia}`, {
        precoKgCentavos: antes.precoKgCentavos + 200,
      }),
    );
    // The same values again, and a refused call, are no changes.
    await ok(
      dono('POST', `/gestao/especies/${tilapia}`, { precoKgCentavos: antes.precoKgCentavos + 200 }),
    );
    // The cashier's attempt is refused and, as the expected list below shows, leaves no record.
    assert.equal(
      (await caixa('POST', `/gestao/especies/${tilapia}`, { precoKgCentavos: 1 })).status,
      403,
    );
    await ok(dono('DELETE', `/gestao/especies/${tilapia}`));
    // Reactivates and restores the price in one call, which makes a single "reativar" record that
    // mentions both. It also leaves the species as the test found it.
    await ok(
      dono('POST', `/gestao/especies/${tilapia}`, {
        ativo: true,
        precoKgCentavos: antes.precoKgCentavos,
      }),
    );

    // The API lists the newest change first; reversing puts the records in the order of the calls
    // above. The filter drops changes made by other tests.
    const trilha = (await ok(dono('GET', `/gestao/alteracoes?${ESTES_DIAS()}`))).alteracoes
      .filter(
        (a: { entidade: string; entidadeId: string }) =>
          a.entidade === 'especie' && a.entidadeId === tilapia,
      )
      .reverse();
    // Formats centavos as the summaries do, with a non-breaking space after R$. The padding
    // matters below ten centavos: 1005 gives 10,05 and not 10,5.
    const reais = (c: number) =>
      `R$\u00a0${Math.trunc(c / 100)},${String(c % 100).padStart(2, '0')}`;
    const p0 = antes.precoKgCentavos;
    // Five calls leave three records: the repeated price and the refused one are absent.
    assert.deepEqual(
      trilha.map((a: { usuario: { nome: string }; acao: string; resumo: string }) => [
        a.usuario.nome,
        a.acao,
        a.resumo,
      ]),
      [
        [
          'Gilberto Gerente',
          'editar',
          `Espécie “Tilápia”: preço por kg de ${reais(p0)} para ${reais(p0 + 200)}.`,
        ],
        ['Renata Demonstração', 'retirar', 'Espécie “Tilápia” retirada.'],
        [
          'Renata Demonstração',
          'reativar',
          `Espécie “Tilápia” reativada: preço por kg de ${reais(p0 + 200)} para ${reais(p0)}.`,
        ],
      ],
    );
    // Each record holds the full entry before and after, not just the field that changed.
    assert.deepEqual(trilha[0].antes, antes);
    assert.deepEqual(trilha[0].depois, { ...antes, precoKgCentavos: p0 + 200 });

    // A period without changes answers an empty list and not an error.
    assert.deepEqual(await ok(dono('GET', '/gestao/alteracoes?de=2020-01-01&ate=2020-01-31')), {
      alteracoes: [],
    });
    // The other venue's owner asks for the same days and sees none of these changes.
    const deB = (await ok(t.s.como('donoB')('GET', `/gestao/alteracoes?${ESTES_DIAS()}`)))
      .alteracoes;
    assert.deepEqual(deB, []);

    // The date a number of days after 1 January 2026, worked out in UTC so the local time zone
    // cannot shift it: 31 gives 2026-02-01.
    const depoisDe = (dias: number) =>
      new Date(Date.UTC(2026, 0, 1) + dias * 86400_000).toISOString().slice(0, 10);
    // Both end days count, so adding PERIODO_MAX_DIAS − 1 spans exactly the maximum and is
    // accepted. The last refusal below goes one day further.
    await ok(dono('GET', `/gestao/alteracoes?de=2026-01-01&ate=${depoisDe(PERIODO_MAX_DIAS - 1)}`));
    // 2026-02-30 has the right shape but is not a day of the calendar, so it gets the format
    // message. An end before the start gets the same text as a period that is too long.
    const recusas: [string, string][] = [
      ['de=2026-02-30', 'Informe os dias como AAAA-MM-DD.'],
      ['de=2026-03-02&ate=2026-03-01', TEXTOS_LIMITES.periodo],
      [`de=2026-01-01&ate=${depoisDe(PERIODO_MAX_DIAS)}`, TEXTOS_LIMITES.periodo],
    ];
    for (const [consulta, erro] of recusas) {
      const r = await dono('GET', `/gestao/alteracoes?${consulta}`);
      assert.deepEqual([r.status, r.corpo], [422, { erro }], consulta);
    }
  });
});
