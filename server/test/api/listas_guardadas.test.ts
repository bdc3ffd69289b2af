// The plain comanda lists are kept between requests: every change, made through another server
// over its own connection (as a second process on the same database), shows at the next request.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { NOVA_COMANDA, type ServidorTeste } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * The fields of a list row that the tests read; lago is null for a comanda without a lake.
 */
interface Resumo {
  id: string;
  numero: number;
  nomeCliente: string;
  totalCentavos: number;
  qtdItens: number;
  pesoTotalGramas: number;
  lago: { id: string; nome: string } | null;
  status: string;
}

emCadaBanco('kept comanda lists', (t) => {
  let a: ServidorTeste;
  let b: ServidorTeste;
  // Reads go mostly through a and changes through b, so a cannot learn of a change from a request
  // it served itself. This b is closed after the suite.
  before(async () => {
    a = t.s;
    b = await a.outro();
  });
  after(() => b.fechar());

  // Checks the status and type on each read, since a kept answer must still arrive as ordinary
  // JSON.
  const lista = async (s: ServidorTeste, status = 'aberta', usuario: 'dono' | 'donoB' = 'dono') => {
    const r = await s.como(usuario)('GET', `/comandas?status=${status}`);
    assert.equal(r.status, 200, JSON.stringify(r.corpo));
    assert.match(r.cabecalhos.get('content-type') ?? '', /^application\/json/);
    return r.corpo.comandas as Resumo[];
  };
  // Asks server a afresh at each call and gives undefined when the comanda is not in the list of
  // that status.
  const naLista = async (id: string, status = 'aberta') =>
    (await lista(a, status)).find((c) => c.id === id);

  it('shows every change made through the other server at once', async () => {
    const lagoNome = Object.keys(t.cat.lagos)[0]!;
    const aberta = await b.como('dono')('POST', '/comandas', {
      ...NOVA_COMANDA,
      nomeCliente: 'Cliente Guardado',
      lagoId: t.cat.lagos[lagoNome],
    });
    assert.equal(aberta.status, 201);
    const id = aberta.corpo.id as string;
    // Read twice, so the second answer is the kept one.
    await lista(a);
    assert.deepEqual(await naLista(id), await naLista(id));
    assert.equal((await naLista(id))?.totalCentavos, 0);

    const especie = Object.values(t.cat.especies)[0]!;
    const pesagem = await b.como('dono')('POST', `/comandas/${id}/pesagens`, {
      especieId: especie,
      pesoGramas: 1500,
    });
    assert.equal(pesagem.status, 200);
    // A single read right after the change: a list kept from before the weighing would still show
    // 0 grams.
    const aposPesagem = await naLista(id);
    assert.equal(aposPesagem?.pesoTotalGramas, 1500);
    assert.equal(aposPesagem?.totalCentavos, pesagem.corpo.totalCentavos);
    assert.ok(pesagem.corpo.totalCentavos > 0);

    const item = await b.como('dono')('POST', `/comandas/${id}/itens`, {
      descricao: 'Gelo',
      precoUnitarioCentavos: 750,
      quantidade: 2,
    });
    assert.equal(item.status, 200);
    // qtdItens adds up quantities, not lines, so one line of two gives 2. The total grows by 2 ×
    // 750 = 1500 over the weighing's.
    assert.equal((await naLista(id))?.qtdItens, 2);
    assert.equal((await naLista(id))?.totalCentavos, pesagem.corpo.totalCentavos + 1500);

    const linha = item.corpo.itens.find((i: { descricao: string }) => i.descricao === 'Gelo');
    assert.equal((await b.como('dono')('DELETE', `/comandas/${id}/itens/${linha.id}`)).status, 200);
    // Falls from 2 to 0 although the weighing is still there, as weighings are not counted as
    // items.
    assert.equal((await naLista(id))?.qtdItens, 0);

    // A lake renamed straight in the database, as the catalog import of another process does.
    await b.db
      .updateTable('lago')
      .set({ nome: 'Lago Renomeado' })
      .where('id', '=', Number(t.cat.lagos[lagoNome]))
      .execute();
    // Only the lake's row changed and no comanda was touched, so the kept list has to follow the
    // lakes as well.
    assert.equal((await naLista(id))?.lago?.nome, 'Lago Renomeado');

    // Makes server a read the closed list before the comanda is in it, so that a stale copy would
    // show below.
    await lista(a, 'fechada');
    const fechada = await b.como('caixa')('POST', `/comandas/${id}/fechar`, {
      formaPagamento: 'pix',
    });
    assert.equal(fechada.status, 200);
    // Closing has to renew two lists at once: the comanda leaves the open one and appears in the
    // closed one.
    assert.equal(await naLista(id), undefined);
    assert.equal((await naLista(id, 'fechada'))?.status, 'fechada');
  });

  it('keeps each venue apart and checks the token on every request', async () => {
    assert.equal((await a.como('dono')('POST', '/comandas', NOVA_COMANDA)).status, 201);
    const doDemo = await lista(a);
    assert.ok(doDemo.length > 0);
    const doB = await lista(a, 'aberta', 'donoB');
    // The ids of the demo venue's open comandas, none of which may turn up in the other venue's
    // list.
    const ids = new Set(doDemo.map((c) => c.id));
    assert.ok(doB.every((c) => !ids.has(c.id)));
    const abertaB = await b.como('donoB')('POST', '/comandas', NOVA_COMANDA);
    assert.equal(abertaB.status, 201);
    // The new comanda must reach its own venue's list and stay out of the demo's, which was
    // already read above.
    assert.ok((await lista(a, 'aberta', 'donoB')).some((c) => c.id === abertaB.corpo.id));
    assert.ok((await lista(a)).every((c) => c.id !== abertaB.corpo.id));

    const token = await a.token('dono');
    // The sign-out goes through b, yet a must refuse the token at its next request, even for a
    // list it has already served. The dono token is spent from here on; the next test uses
    // gerente.
    assert.equal((await b.pedir('POST', '/auth/logout', { token, corpo: {} })).status, 200);
    const r = await a.pedir('GET', '/comandas?status=aberta', { token });
    assert.equal(r.status, 401);
    assert.deepEqual(r.corpo, { erro: 'Sua sessão expirou. Entre novamente.' });
  });

  it('still filters searches against the kept list', async () => {
    const r = await a.como('gerente')('POST', '/comandas', {
      ...NOVA_COMANDA,
      nomeCliente: 'Zélia Buscada',
    });
    assert.equal(r.status, 201);
    // A second comanda that does not match, so the full list is longer than the search result.
    assert.equal((await a.como('gerente')('POST', '/comandas', NOVA_COMANDA)).status, 201);
    const todas = await a.como('gerente')('GET', '/comandas?status=aberta');
    // The full list is read just before, and the search must not answer with it. 'zelia' finds
    // 'Zélia Buscada', so neither case nor accent counts.
    const achadas = await a.como('gerente')('GET', '/comandas?status=aberta&q=zelia');
    assert.ok(todas.corpo.comandas.length > 1);
    assert.deepEqual(
      achadas.corpo.comandas.map((c: Resumo) => c.id),
      [r.corpo.id],
    );
  });
});
