// Fish weighed in a container and priced on the net weight, and preparations by the kilo priced
// on their weighing's net weight: through the comanda, the cleaning table's queue and the report.
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import { NOVA_COMANDA, type ServidorTeste } from '../ajuda/servidor_teste.js';
import { novaChave } from '../ajuda/pedido_com_chave.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * Checks over HTTP how a scale reading becomes a net weight, a fish price and a preparation price.
 * A weighing sends the gross reading with an optional container and service; the answer is the
 * whole comanda, whose weighings and items the tests compare in grams and centavos. The same
 * figures are then followed into the preparation queue, the closing total, the report and its CSV.
 * Each test opens its own comanda, but the database is shared within a suite, so the queue is
 * filtered by comanda and most report figures are compared as differences. The constant is the
 * no-break space the server puts between a number and its unit.
 */
const NBSP = '\u00a0';

emCadaBanco('tare and preparations', (t) => {
  let dono: ReturnType<ServidorTeste['como']>;
  let atendente: ReturnType<ServidorTeste['como']>;
  // Both callers are filled in by the hook; abrir and pesar read atendente when they are called,
  // so neither may be used before it has run.
  before(() => {
    dono = t.s.como('dono');
    atendente = t.s.como('atendente');
  });

  const abrir = async () => {
    const r = await atendente('POST', '/comandas', NOVA_COMANDA);
    assert.equal(r.status, 201, JSON.stringify(r.corpo));
    return r.corpo.id as string;
  };
  // Sends a weighing of Tilápia as the attendant. The spread comes last, so a test can override
  // the species, and the status is left unchecked because several tests expect a refusal.
  const pesar = (id: string, corpo: Record<string, unknown>) =>
    atendente('POST', `/comandas/${id}/pesagens`, {
      especieId: t.cat.especies['Tilápia'],
      ...corpo,
    });

  it('takes the container off the reading and prices the fish on what is left', async () => {
    const id = await abrir();
    const r = await pesar(id, {
      pesoGramas: 3000,
      recipienteId: t.cat.recipientes['Passaguá grande'],
    });
    assert.equal(r.status, 200, JSON.stringify(r.corpo));
    const [p] = r.corpo.pesagens;
    // The reading sent as pesoGramas comes back as pesoBrutoGramas, while pesoGramas in the answer
    // is the net weight: 3000 − 850 = 2150.
    assert.deepEqual(
      [p.pesoBrutoGramas, p.taraGramas, p.pesoGramas, p.recipiente?.nome],
      [3000, 850, 2150, 'Passaguá grande'],
    );
    // 2,150 kg × R$ 24,90 = R$ 53,535, half up.
    assert.equal(p.totalCentavos, 5354);
    assert.deepEqual([r.corpo.totalCentavos, r.corpo.pesoTotalGramas], [5354, 2150]);
    // With no container the tare is zero rather than absent, and net equals gross. It is the
    // comanda's second weighing, hence index 1.
    const semRecipiente = await pesar(id, { pesoGramas: 1000 });
    const q = semRecipiente.corpo.pesagens[1];
    assert.deepEqual(
      [q.pesoBrutoGramas, q.taraGramas, q.pesoGramas, q.recipiente],
      [1000, 0, 1000, null],
    );
  });

  it('refuses a container as heavy as the reading or heavier, and one it does not know', async () => {
    const id = await abrir();
    // The first case is the boundary: a reading of 850 g in an 850 g container leaves nothing to
    // sell. The second must name both weights, container first; the dot before kg lets the pattern
    // match whatever single space is used. A malformed id gets the same 404 as an unknown one.
    const casos: [corpo: Record<string, unknown>, status: number, erro: RegExp][] = [
      [
        { pesoGramas: 850, recipienteId: t.cat.recipientes['Passaguá grande'] },
        422,
        /pesa o mesmo ou mais/,
      ],
      [
        { pesoGramas: 400, recipienteId: t.cat.recipientes['Passaguá grande'] },
        422,
        /0,850.kg.*0,400.kg/,
      ],
      [{ pesoGramas: 3000, recipienteId: '999999' }, 404, /Recipiente não encontrado/],
      [{ pesoGramas: 3000, recipienteId: 'x' }, 404, /Recipiente não encontrado/],
    ];
    for (const [corpo, status, erro] of casos) {
      const r = await pesar(id, corpo);
      assert.equal(r.status, status, JSON.stringify(corpo));
      assert.match(r.corpo.erro, erro);
    }
    // A refusal must leave no trace: after four failed weighings the comanda still has none.
    assert.deepEqual((await dono('GET', `/comandas/${id}`)).corpo.pesagens, []);
  });

  it('prices a preparation on its weighing net weight, asked with the weighing or after it', async () => {
    const id = await abrir();
    const r = await pesar(id, {
      pesoGramas: 3000,
      recipienteId: t.cat.recipientes['Passaguá grande'],
      servicoId: t.cat.servicos['Limpeza'],
    });
    assert.equal(r.status, 200, JSON.stringify(r.corpo));
    const pesagemId = r.corpo.pesagens[0].id;
    const [limpeza] = r.corpo.itens;
    // The description carries the net weight and pesagemId ties the item to its fish. At R$ 12,00
    // a kilo, 2,150 kg gives R$ 25,80; priced on the gross 3 kg it would be R$ 36,00.
    assert.deepEqual(
      [limpeza.tipo, limpeza.descricao, limpeza.pesagemId, limpeza.totalCentavos],
      ['preparo', `Limpeza · Tilápia 2,150${NBSP}kg`, pesagemId, 2580],
    );

    // Asked later on the weighing's line, with a key: a repeat applies it once.
    const chave = novaChave();
    const token = await t.s.token('atendente');
    const comChave = () =>
      t.s.pedir('POST', `/comandas/${id}/pesagens/${pesagemId}/preparos`, {
        token,
        corpo: { servicoId: t.cat.servicos['Filé'] },
        cabecalhos: { 'idempotency-key': chave },
      });
    // Both calls send the same key and body. Were the second applied again, there would be a third
    // preparation and a higher total in its answer.
    const primeiro = await comChave();
    const repetido = await comChave();
    assert.equal(primeiro.status, 200, JSON.stringify(primeiro.corpo));
    assert.deepEqual(repetido.corpo, primeiro.corpo);
    const file = primeiro.corpo.itens.filter((i: { tipo: string }) => i.tipo === 'preparo');
    // 2,150 kg × R$ 18,00 = R$ 38,70.
    assert.deepEqual(
      file.map((i: { totalCentavos: number }) => i.totalCentavos),
      [2580, 3870],
    );
    // The total adds the fish and both preparations, 5354 + 2580 + 3870 = 11804 centavos, so a
    // service asked for later is charged on top of the first.
    assert.equal(primeiro.corpo.totalCentavos, 5354 + 2580 + 3870);

    const solto = await pesar(id, { pesoGramas: 1000, solto: true });
    const soltoId = solto.corpo.pesagens[1].id;
    // Three different refusals on one route: a loose fish that exists but takes no preparation, an
    // unknown service, and an unknown weighing.
    const recusas: [
      caminho: string,
      corpo: Record<string, unknown>,
      status: number,
      erro: RegExp,
    ][] = [
      [
        `/comandas/${id}/pesagens/${soltoId}/preparos`,
        { servicoId: t.cat.servicos['Limpeza'] },
        422,
        /Peixe solto não leva preparo/,
      ],
      [
        `/comandas/${id}/pesagens/${pesagemId}/preparos`,
        { servicoId: '999999' },
        404,
        /Serviço não encontrado/,
      ],
      [
        `/comandas/${id}/pesagens/999999/preparos`,
        { servicoId: t.cat.servicos['Limpeza'] },
        404,
        /Pesagem não encontrada/,
      ],
    ];
    for (const [caminho, corpo, status, erro] of recusas) {
      const x = await atendente('POST', caminho, corpo);
      assert.equal(x.status, status, caminho);
      assert.match(x.corpo.erro, erro);
    }
    // A loose fish sent together with a service is refused whole. The count of 2 below, the tared
    // fish and the accepted loose one, shows that the weighing was not stored with its service
    // dropped.
    const nada = await pesar(id, {
      pesoGramas: 1000,
      solto: true,
      servicoId: t.cat.servicos['Limpeza'],
    });
    assert.equal(nada.status, 422);
    assert.equal((await dono('GET', `/comandas/${id}`)).corpo.pesagens.length, 2);
  });

  it('removes the preparations with their weighing unless asked to keep them', async () => {
    const id = await abrir();
    // Returns the id of the newest weighing, taken from the end of the list because the comanda
    // grows with each call.
    const pesarLimpo = async (gramas: number) => {
      const r = await pesar(id, { pesoGramas: gramas, servicoId: t.cat.servicos['Limpeza'] });
      return r.corpo.pesagens.at(-1).id as string;
    };
    const removida = await pesarLimpo(1000);
    const mantida = await pesarLimpo(2000);
    const caixa = t.s.como('caixa');
    // The attendant may add weighings but not remove them; the cashier's identical request just
    // below goes through.
    assert.equal((await atendente('DELETE', `/comandas/${id}/pesagens/${removida}`)).status, 403);
    // No query here, so the default applies: the 1 kg fish goes and its R$ 12,00 preparation goes
    // with it, as the single item left at the end confirms.
    let r = await caixa('DELETE', `/comandas/${id}/pesagens/${removida}`);
    assert.equal(r.status, 200);
    r = await caixa('DELETE', `/comandas/${id}/pesagens/${mantida}?preparos=manter`);
    assert.equal(r.status, 200);
    assert.deepEqual(r.corpo.pesagens, []);
    // The fish of 2 kg was cleaned already: its R$ 24,00 stays charged.
    assert.deepEqual(
      r.corpo.itens.map((i: { pesagemId: string; totalCentavos: number }) => [
        i.pesagemId,
        i.totalCentavos,
      ]),
      [[mantida, 2400]],
    );
    assert.equal(r.corpo.totalCentavos, 2400);
    // A value other than the known one is refused, not quietly read as the default, which would
    // drop a charge the caller may have meant to keep.
    const ruim = await caixa('DELETE', `/comandas/${id}/pesagens/${mantida}?preparos=talvez`);
    assert.equal(ruim.status, 422);
  });

  it('queues preparations for the cleaning table until marked done', async () => {
    const id = await abrir();
    const r = await pesar(id, {
      pesoGramas: 3000,
      recipienteId: t.cat.recipientes['Passaguá grande'],
      servicoId: t.cat.servicos['Sashimi'],
    });
    const linha = r.corpo.itens[0].id;
    // The queue spans comandas, and earlier tests leave preparations waiting in it, so only this
    // comanda's entries are kept.
    const naFila = async () =>
      (await atendente('GET', '/preparos')).corpo.preparos.filter(
        (p: { comandaId: string }) => p.comandaId === id,
      );
    const [p] = await naFila();
    // The queue entry's id is the comanda item's id, which is what the pronto route takes. The
    // weight shown is the net 2150 g, and prontoEm stays null while the work is pending.
    assert.deepEqual(
      [p.id, p.numero, p.servico, p.especie, p.pesoGramas, p.prontoEm],
      [linha, r.corpo.numero, 'Sashimi', 'Tilápia', 2150, null],
    );
    const pronto = await atendente('POST', `/preparos/${linha}/pronto`);
    assert.equal(pronto.status, 200);
    assert.ok(pronto.corpo.prontoEm);
    assert.deepEqual(await naFila(), []);
    // Marking it done twice is harmless: the second call answers with the first instant instead of
    // writing a new one.
    const outraVez = await atendente('POST', `/preparos/${linha}/pronto`);
    assert.equal(outraVez.corpo.prontoEm, pronto.corpo.prontoEm);
    // For donoB the line is answered as not found, which gives away nothing about its existence.
    const b = await t.s.como('donoB')('POST', `/preparos/${linha}/pronto`);
    assert.equal(b.status, 404);
  });

  it('shows the net weight and the preparations in the report and on the receipt', async () => {
    // The day must be Brasília's, since a UTC date would already be tomorrow's during the last
    // three hours of the evening there.
    const hoje = dataBrasilia(new Date());
    const antes = (await dono('GET', `/gestao/relatorio?de=${hoje}`)).corpo;
    const id = await abrir();
    await pesar(id, {
      pesoGramas: 3000,
      recipienteId: t.cat.recipientes['Passaguá grande'],
      servicoId: t.cat.servicos['Limpeza'],
    });
    const fechada = await dono('POST', `/comandas/${id}/fechar`, { formaPagamento: 'dinheiro' });
    assert.equal(fechada.status, 200, JSON.stringify(fechada.corpo));
    assert.equal(fechada.corpo.totalCentavos, 5354 + 2580);
    const depois = (await dono('GET', `/gestao/relatorio?de=${hoje}`)).corpo;
    // Before the first sale of the day the report may have no row for the species, so a missing
    // row counts as zero and the subtraction still works.
    const tilapia = (r: typeof antes) =>
      r.especies.find((e: { nome: string }) => e.nome === 'Tilápia') ?? {
        pesoGramas: 0,
        valorCentavos: 0,
      };
    const limpeza = (r: typeof antes) =>
      r.preparos.find((e: { nome: string }) => e.nome === 'Limpeza') ?? {
        quantidade: 0,
        valorCentavos: 0,
      };
    assert.equal(tilapia(depois).pesoGramas - tilapia(antes).pesoGramas, 2150);
    assert.equal(tilapia(depois).valorCentavos - tilapia(antes).valorCentavos, 5354);
    assert.deepEqual(
      [
        limpeza(depois).quantidade - limpeza(antes).quantidade,
        limpeza(depois).valorCentavos - limpeza(antes).valorCentavos,
      ],
      [1, 2580],
    );
    // Preparations have their own section: counted among the avulsos as well, the R$ 25,80 would
    // appear twice in the breakdown.
    assert.equal(depois.avulsos.valorCentavos, antes.avulsos.valorCentavos);
    assert.equal(depois.faturamentoCentavos - antes.faturamentoCentavos, 5354 + 2580);
    const csv = await t.s.pedir('GET', `/gestao/relatorio/csv?de=${hoje}`, {
      token: await t.s.token('dono'),
    });
    // This row is matched outright, not as a difference, so a Limpeza closed the same day by
    // another test in this suite would change the 1 and break it. The earlier tests leave their
    // comandas open.
    assert.match(String(csv.corpo), /\nPreparo;[^;\n]*;Limpeza;1;;25,80/);
  });

  it('keeps containers and services in management, for the manager and the owner only', async () => {
    const gerente = t.s.como('gerente');
    const novo = await gerente('POST', '/gestao/recipientes', { nome: 'Balde', pesoGramas: 1200 });
    assert.equal(novo.status, 201, JSON.stringify(novo.corpo));
    const servico = await gerente('POST', '/gestao/servicos', {
      nome: 'Posta',
      precoKgCentavos: 1500,
    });
    assert.equal(servico.status, 201);
    const editado = await gerente('POST', `/gestao/recipientes/${novo.corpo.id}`, {
      pesoGramas: 1100,
    });
    assert.equal(editado.corpo.pesoGramas, 1100);
    let catalogo = (await atendente('GET', '/catalogo')).corpo;
    assert.ok(
      catalogo.recipientes.some(
        (r: { nome: string; pesoGramas: number }) => r.nome === 'Balde' && r.pesoGramas === 1100,
      ),
    );
    assert.ok(catalogo.servicos.some((s: { nome: string }) => s.nome === 'Posta'));
    assert.equal((await gerente('DELETE', `/gestao/recipientes/${novo.corpo.id}`)).status, 200);
    // Deleting only deactivates: the container leaves the catalog the attendant reads, yet
    // management still lists it with ativo false.
    catalogo = (await atendente('GET', '/catalogo')).corpo;
    assert.ok(!catalogo.recipientes.some((r: { nome: string }) => r.nome === 'Balde'));
    const gestao = (await gerente('GET', '/gestao/catalogo')).corpo;
    assert.ok(
      gestao.recipientes.some(
        (r: { nome: string; ativo: boolean }) => r.nome === 'Balde' && !r.ativo,
      ),
    );
    const hoje = dataBrasilia(new Date());
    const trilha = (await gerente('GET', `/gestao/alteracoes?de=${hoje}`)).corpo.alteracoes;
    // The trail must show both weights of the edit in kilos, with the no-break space; a plain
    // space in the expected text would not match.
    assert.ok(
      trilha.some(
        (a: { resumo: string }) =>
          a.resumo === `Recipiente “Balde”: peso de 1,200${NBSP}kg para 1,100${NBSP}kg.`,
      ),
    );
    const recusas: [string, Record<string, unknown>, number][] = [
      ['/gestao/recipientes', { nome: 'Saco', pesoGramas: 100 }, 403],
      ['/gestao/servicos', { nome: 'Escama', precoKgCentavos: 100 }, 403],
    ];
    for (const [caminho, corpo, status] of recusas) {
      assert.equal((await atendente('POST', caminho, corpo)).status, status, caminho);
    }
    // The manager has the right to create containers, so this 422 is about the value: a container
    // must weigh more than zero.
    assert.equal(
      (await gerente('POST', '/gestao/recipientes', { nome: 'Saco', pesoGramas: 0 })).status,
      422,
    );
  });
});
