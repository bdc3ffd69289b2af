// Every route of the API, tried by its own venue, by another venue and without signing in.
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import { SESSAO_EXPIRADA } from '../../src/erros.js';
import { LINHA_AVULSA, NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * The ids that a route's path can need, as text or numbers set into it. The routes alter or close
 * what they name, so alvoNovo makes a new set for each use.
 */
interface Alvo {
  comanda: string;
  item: string;
  /** A custom line of two units. */
  varias: string;
  pesagem: string;
  /**
   * The id of the preparation line among the comanda's items, not of the weighing it belongs to.
   */
  preparo: string;
}

/**
 * One row of the table below. The same request is sent by the owner of venue A, by the owner of
 * venue B and with no sign-in, and the optional fields say how venue B's answer differs from the
 * usual 404 for an unknown comanda.
 */
interface Rota {
  metodo: string;
  /**
   * A function because the ids exist only once a test runs. It is also called with placeholders
   * such as :id to make the test's name.
   */
  caminho: (a: Alvo) => string;
  /**
   * Called only inside a test, since the catalog ids are filled in by the before hook, after the
   * tests have been declared.
   */
  corpo?: (ids: Record<string, string>) => unknown;
  /** Status for the venue that owns the comanda. */
  proprio: number;
  /** The other venue's refusal where the route names no comanda but a line of one. */
  naoEncontrado?: string;
  /** Routes that name no comanda answer the other venue with its own (empty) data. */
  semComanda?: boolean;
  /** The other venue's status where it is not 200: a route about the caller alone refuses alike. */
  outro?: number;
}

const _hoje = () => dataBrasilia(new Date());

const FECHAR = { formaPagamento: 'pix', descontoCentavos: 0, enviarRecibo: false };

/**
 * The statuses hold for a comanda fresh from alvoNovo: open, with two lines, a weighing and its
 * preparation, and no payment. A new route needs a row here to be covered.
 */
const ROTAS: Rota[] = [
  { metodo: 'GET', caminho: () => '/me', proprio: 200, semComanda: true },
  {
    metodo: 'POST',
    // A wrong current password is sent on purpose. Both owners are refused alike, and their
    // passwords stay as they were for the rest of the run.
    caminho: () => '/me/senha',
    corpo: () => ({ senhaAtual: 'não é esta', senhaNova: 'outra senha boa' }),
    proprio: 422,
    semComanda: true,
    outro: 422,
  },
  { metodo: 'GET', caminho: () => '/catalogo', proprio: 200, semComanda: true },
  { metodo: 'GET', caminho: () => '/comandas?status=aberta', proprio: 200, semComanda: true },
  {
    metodo: 'GET',
    // Searches for the name that alvoNovo gives its customers, so a search reaching across venues
    // would bring that name into the other venue's answer.
    caminho: () => '/comandas?status=fechada&q=Isolamento',
    proprio: 200,
    semComanda: true,
  },
  { metodo: 'GET', caminho: () => '/clientes?q=Isolamento', proprio: 200, semComanda: true },
  { metodo: 'GET', caminho: () => '/resumo', proprio: 200, semComanda: true },
  // The stream itself stays open: its venue scoping is proven in api/eventos.test.ts.
  {
    metodo: 'POST',
    caminho: () => '/eventos/bilhete',
    proprio: 201,
    semComanda: true,
    outro: 201,
  },
  { metodo: 'GET', caminho: () => '/gestao/equipe', proprio: 200, semComanda: true },
  { metodo: 'GET', caminho: () => '/gestao/pix', proprio: 200, semComanda: true },
  { metodo: 'GET', caminho: () => '/gestao/pix/provedor', proprio: 200, semComanda: true },
  { metodo: 'GET', caminho: () => '/gestao/pix/pendencias', proprio: 200, semComanda: true },
  {
    metodo: 'GET',
    caminho: () => `/gestao/pix/conciliacao?dia=${_hoje()}`,
    proprio: 200,
    semComanda: true,
  },
  {
    metodo: 'POST',
    // No charge has this identifier, so both venues get the same 404.
    caminho: () => '/demo/pix/ANZ1C1XAAAAAAAAAAAAAAAAAAAAAAA/pagar',
    proprio: 404,
    semComanda: true,
    outro: 404,
  },
  {
    metodo: 'POST',
    caminho: (a) => `/comandas/${a.comanda}/pix/cobranca`,
    corpo: () => ({}),
    proprio: 200,
  },
  {
    metodo: 'GET',
    // The own venue gets 404 too, as its comanda has no such charge. The other venue is answered
    // with the charge's message even though the path names a comanda.
    caminho: (a) => `/comandas/${a.comanda}/pix/cobranca/ANZ1C1XAAAAAAAAAAAAAAAAAAAAAAA`,
    proprio: 404,
    naoEncontrado: 'Cobrança Pix não encontrada.',
  },
  {
    metodo: 'POST',
    caminho: (a) => `/comandas/${a.comanda}/pix/conferido`,
    corpo: () => ({ valorCentavos: 100 }),
    proprio: 200,
  },
  { metodo: 'GET', caminho: () => '/preparos', proprio: 200, semComanda: true },
  {
    metodo: 'GET',
    caminho: () => `/gestao/relatorio?de=${_hoje()}`,
    proprio: 200,
    semComanda: true,
  },
  {
    metodo: 'GET',
    caminho: () => `/gestao/relatorio/csv?de=${_hoje()}`,
    proprio: 200,
    semComanda: true,
  },
  { metodo: 'GET', caminho: (a) => `/comandas/${a.comanda}`, proprio: 200 },
  { metodo: 'GET', caminho: (a) => `/comandas/${a.comanda}/pix?descontoCentavos=0`, proprio: 200 },
  {
    metodo: 'POST',
    caminho: (a) => `/comandas/${a.comanda}/pesagens`,
    corpo: (ids) => ({ especieId: ids.especie, pesoGramas: 700, lagoId: null, solto: false }),
    proprio: 200,
  },
  {
    metodo: 'POST',
    caminho: (a) => `/comandas/${a.comanda}/itens`,
    corpo: (ids) => ({ produtoId: ids.produto, quantidade: 1 }),
    proprio: 200,
  },
  {
    metodo: 'POST',
    caminho: (a) => `/comandas/${a.comanda}/itens`,
    corpo: () => ({ descricao: 'Gelo', precoUnitarioCentavos: 300, quantidade: 2 }),
    proprio: 200,
  },
  {
    metodo: 'POST',
    caminho: (a) => `/comandas/${a.comanda}/pesagens/${a.pesagem}/preparos`,
    corpo: (ids) => ({ servicoId: ids.servico }),
    proprio: 200,
  },
  {
    metodo: 'POST',
    // The path names no comanda, so the refusal speaks of the preparation instead.
    caminho: (a) => `/preparos/${a.preparo}/pronto`,
    proprio: 200,
    naoEncontrado: 'Preparo não encontrado.',
  },
  { metodo: 'DELETE', caminho: (a) => `/comandas/${a.comanda}/itens/${a.item}`, proprio: 200 },
  {
    metodo: 'POST',
    // Aimed at the custom line, which has two units, so one is left after the call.
    caminho: (a) => `/comandas/${a.comanda}/itens/${a.varias}/remover-unidade`,
    proprio: 200,
  },
  {
    metodo: 'DELETE',
    caminho: (a) => `/comandas/${a.comanda}/pesagens/${a.pesagem}`,
    proprio: 200,
  },
  // The target's line is a product, not a fee by time: its own venue is told so.
  ...(['pausar', 'retomar'] as const).map((acao) => ({
    metodo: 'POST',
    caminho: (a: Alvo) => `/comandas/${a.comanda}/tempos/${a.item}/${acao}`,
    proprio: 404,
  })),
  {
    metodo: 'POST',
    caminho: (a) => `/comandas/${a.comanda}/tempos/${a.item}/inicio`,
    // Taken at the moment of each call, so the start is not in the future when the request is
    // made.
    corpo: () => ({ inicio: new Date().toISOString() }),
    proprio: 404,
  },
  {
    metodo: 'POST',
    caminho: (a) => `/comandas/${a.comanda}/cancelar`,
    corpo: () => ({ motivo: 'Teste de isolamento' }),
    proprio: 200,
  },
  {
    metodo: 'POST',
    caminho: (a) => `/comandas/${a.comanda}/fechar`,
    corpo: () => FECHAR,
    proprio: 200,
  },
  {
    metodo: 'POST',
    caminho: (a) => `/comandas/${a.comanda}/pagamentos`,
    corpo: () => ({ forma: 'pix', valorCentavos: 100 }),
    proprio: 200,
  },
  {
    metodo: 'POST',
    // The fresh comanda has no payments, so its own venue gets 404 as well; the other venue must
    // be stopped earlier, at the comanda.
    caminho: (a) => `/comandas/${a.comanda}/pagamentos/1/estorno`,
    corpo: () => ({ motivo: 'Teste de isolamento' }),
    proprio: 404,
  },
  {
    metodo: 'POST',
    caminho: (a) => `/comandas/${a.comanda}/taxa-servico`,
    corpo: () => ({ cobrar: false }),
    proprio: 200,
  },
  {
    metodo: 'POST',
    // The comanda is still open, so there is nothing to reopen and its own venue gets a conflict.
    caminho: (a) => `/comandas/${a.comanda}/reabrir`,
    corpo: () => ({ motivo: 'Teste de isolamento' }),
    proprio: 409,
  },
  { metodo: 'GET', caminho: () => '/gestao/taxa-servico', proprio: 200, semComanda: true },
  {
    metodo: 'POST',
    // Changes a setting of the caller's own venue, which is why both owners get 200.
    caminho: () => '/gestao/taxa-servico',
    corpo: () => ({ ativa: false }),
    proprio: 200,
    semComanda: true,
  },
];

emCadaBanco('every route × own venue, other venue, no sign-in', (t) => {
  let ids: Record<string, string>;
  before(async () => {
    // Ids from venue A's catalog, found by their names in the demo data. The last test reuses them
    // as foreign ids in venue B's requests.
    ids = {
      especie: t.cat.especies['Tilápia']!,
      produto: t.cat.produtos['Cerveja lata 350 ml']!,
      tarifa: t.cat.tarifas['Entrada']!,
      lago: t.cat.lagos['Lago do Bosque']!,
      servico: t.cat.servicos['Limpeza']!,
    };
    // Every route takes two of its cans: the demo's stock would run out before the list does.
    await t.s.db
      .updateTable('produto')
      .set({ estoque: 999 })
      .where('id', '=', Number(ids.produto))
      .execute();
  });

  /** A fresh open comanda of venue A with a product line, a custom line of two and a weighing. */
  async function alvoNovo(): Promise<Alvo> {
    const dono = t.s.como('dono');
    const c = (
      await dono('POST', '/comandas', {
        ...NOVA_COMANDA,
        nomeCliente: 'Cliente Isolamento',
        telefone: '11987654321',
      })
    ).corpo;
    // The order of these two lines is relied on below, where the product is read as itens[0] and
    // the custom line as itens[1].
    await dono('POST', `/comandas/${c.id}/itens`, { produtoId: ids.produto, quantidade: 1 });
    await dono('POST', `/comandas/${c.id}/itens`, { ...LINHA_AVULSA, quantidade: 2 });
    // Goes last, so its answer holds the whole comanda and the other ids can be taken from it.
    // Asking for a service with the weighing is what adds the preparation line.
    const d = (
      await dono('POST', `/comandas/${c.id}/pesagens`, {
        especieId: ids.especie,
        pesoGramas: 900,
        lagoId: null,
        solto: false,
        servicoId: ids.servico,
      })
    ).corpo;
    // Found by type rather than by position, so it does not depend on where the preparation line
    // is placed.
    const preparo = d.itens.find((i: { tipo: string }) => i.tipo === 'preparo').id;
    return {
      comanda: c.id,
      item: d.itens[0].id,
      varias: d.itens[1].id,
      pesagem: d.pesagens[0].id,
      preparo,
    };
  }

  // What a refused call must leave untouched: the comanda as its owner sees it, and the stock
  // straight from the database. The stock would give away a call that took a can without leaving a
  // line on the comanda.
  const estadoDeA = async (a: Alvo) => {
    const detalhe = (await t.s.como('dono')('GET', `/comandas/${a.comanda}`)).corpo;
    const produto = await t.s.db
      .selectFrom('produto')
      .select('estoque')
      .where('id', '=', Number(ids.produto))
      .executeTakeFirstOrThrow();
    return { detalhe, estoque: produto.estoque };
  };

  // The tests are declared before any hook has run, so nothing here may read ids outside the it
  // callback.
  for (const rota of ROTAS) {
    const nome = `${rota.metodo} ${rota.caminho({ comanda: ':id', item: ':item', varias: ':item', pesagem: ':pesagem', preparo: ':preparo' })}`;
    it(nome, async () => {
      const proprio = await alvoNovo();
      // The rightful owner goes first. A request accepted here is known to be well formed, so the
      // refusal further down comes from who is asking and not from a bad path or body.
      const r = await t.s.como('dono')(rota.metodo, rota.caminho(proprio), rota.corpo?.(ids));
      assert.equal(r.status, rota.proprio, `own venue: ${JSON.stringify(r.corpo)}`);

      // A second target, since the first may by now be cancelled, closed or missing a line. The
      // snapshot is taken after the owner's call because that call may itself have moved the
      // stock.
      const alheio = await alvoNovo();
      const antes = await estadoDeA(alheio);
      const b = await t.s.como('donoB')(rota.metodo, rota.caminho(alheio), rota.corpo?.(ids));
      if (rota.semComanda) {
        // These routes answer with the caller's own data, so the status proves little. What counts
        // is that neither A's customer nor A's venue name appears anywhere in the body.
        assert.equal(b.status, rota.outro ?? 200);
        assert.ok(
          !JSON.stringify(b.corpo).includes('Cliente Isolamento'),
          'other venue saw A’s data',
        );
        assert.ok(
          !JSON.stringify(b.corpo).includes('Pesqueiro Demonstração'),
          'other venue saw A’s venue',
        );
      } else {
        // The whole body is compared, not just the status: the other venue gets the wording for
        // something that does not exist, and so learns nothing about the comanda being there.
        assert.deepEqual(
          [b.status, b.corpo],
          [404, { erro: rota.naoEncontrado ?? 'Comanda não encontrada.' }],
          'other venue',
        );
      }
      assert.deepEqual(await estadoDeA(alheio), antes, 'the other venue changed A’s data');

      // The same path and body as venue B sent, but with no session. The answer must be 401 even
      // for routes that give a signed-in caller 404, 409 or 422, so the session is checked first.
      const semLogin = await t.s.pedir(rota.metodo, rota.caminho(alheio), {
        corpo: rota.corpo?.(ids),
      });
      assert.deepEqual(
        [semLogin.status, semLogin.corpo],
        [401, { erro: SESSAO_EXPIRADA }],
        'no sign-in',
      );
      // Compared with the same snapshot as before, so it covers both calls.
      assert.deepEqual(await estadoDeA(alheio), antes, 'an anonymous call changed A’s data');
    });
  }

  it('ids of another venue’s catalog are refused inside one’s own comanda', async () => {
    const b = t.s.como('donoB');
    // Venue B's own catalog supplies a valid species for the attempt where only the lake is
    // foreign.
    const catB = (await b('GET', '/catalogo')).corpo;
    const c = (await b('POST', '/comandas', NOVA_COMANDA)).corpo;
    const estoqueA = async () =>
      (
        await t.s.db
          .selectFrom('produto')
          .select('estoque')
          .where('id', '=', Number(ids.produto))
          .executeTakeFirstOrThrow()
      ).estoque;
    const antes = await estoqueA();
    // Each attempt has exactly one id from venue A and is otherwise valid, so a 404 can be put
    // down to that id. In the second, the species is B's and only the lake is A's.
    const tentativas: Array<[string, string, unknown]> = [
      [
        'POST',
        `/comandas/${c.id}/pesagens`,
        { especieId: ids.especie, pesoGramas: 500, lagoId: null, solto: false },
      ],
      [
        'POST',
        `/comandas/${c.id}/pesagens`,
        { especieId: catB.especies[0].id, pesoGramas: 500, lagoId: ids.lago, solto: false },
      ],
      ['POST', `/comandas/${c.id}/itens`, { produtoId: ids.produto, quantidade: 1 }],
      [
        'POST',
        '/comandas',
        { ...NOVA_COMANDA, tarifas: [{ tarifaId: ids.tarifa, quantidade: 1 }] },
      ],
      ['POST', '/comandas', { ...NOVA_COMANDA, lagoId: ids.lago }],
    ];
    // A count rather than zero, because the comanda just opened is in it. Two of the attempts
    // would open another one, and an unchanged count shows that a refused opening leaves nothing
    // behind.
    const abertasAntes = (await b('GET', '/comandas?status=aberta')).corpo.comandas.length;
    for (const [metodo, caminho, corpo] of tentativas) {
      const r = await b(metodo, caminho, corpo);
      assert.equal(
        r.status,
        404,
        `${metodo} ${caminho} ${JSON.stringify(corpo)}: ${JSON.stringify(r.corpo)}`,
      );
    }
    const depois = (await b('GET', `/comandas/${c.id}`)).corpo;
    // The comanda was opened empty, so a line or weighing here would mean that a refused request
    // was partly stored.
    assert.deepEqual([depois.itens, depois.pesagens], [[], []]);
    assert.equal((await b('GET', '/comandas?status=aberta')).corpo.comandas.length, abertasAntes);
    // One attempt asked for a can of A's beer; the stock must not have gone down for it.
    assert.equal(await estoqueA(), antes);
  });
});
