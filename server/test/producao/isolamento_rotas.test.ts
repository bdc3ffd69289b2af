// Every route of the API, tried by its own venue, by another venue and without signing in.
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import { SESSAO_EXPIRADA } from '../../src/erros.js';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

interface Alvo {
  comanda: string;
  item: string;
  pesagem: string;
}

interface Rota {
  metodo: string;
  caminho: (a: Alvo) => string;
  corpo?: (ids: Record<string, string>) => unknown;
  /** Status for the venue that owns the comanda. */
  proprio: number;
  /** Routes that name no comanda answer the other venue with its own (empty) data. */
  semComanda?: boolean;
  /** The other venue's status where it is not 200: a route about the caller alone refuses alike. */
  outro?: number;
}

const _hoje = () => dataBrasilia(new Date());

const FECHAR = { formaPagamento: 'pix', descontoCentavos: 0, enviarRecibo: false };

const ROTAS: Rota[] = [
  { metodo: 'GET', caminho: () => '/me', proprio: 200, semComanda: true },
  {
    metodo: 'POST',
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
  { metodo: 'DELETE', caminho: (a) => `/comandas/${a.comanda}/itens/${a.item}`, proprio: 200 },
  {
    metodo: 'DELETE',
    caminho: (a) => `/comandas/${a.comanda}/pesagens/${a.pesagem}`,
    proprio: 200,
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
];

emCadaBanco('every route × own venue, other venue, no sign-in', (t) => {
  let ids: Record<string, string>;
  before(() => {
    ids = {
      especie: t.cat.especies['Tilápia']!,
      produto: t.cat.produtos['Cerveja lata 350 ml']!,
      tarifa: t.cat.tarifas['Entrada']!,
      lago: t.cat.lagos['Lago do Bosque']!,
    };
  });

  /** A fresh open comanda of venue A with one product line and one weighing. */
  async function alvoNovo(): Promise<Alvo> {
    const dono = t.s.como('dono');
    const c = (
      await dono('POST', '/comandas', {
        ...NOVA_COMANDA,
        nomeCliente: 'Cliente Isolamento',
        telefone: '11987654321',
      })
    ).corpo;
    await dono('POST', `/comandas/${c.id}/itens`, { produtoId: ids.produto, quantidade: 1 });
    const d = (
      await dono('POST', `/comandas/${c.id}/pesagens`, {
        especieId: ids.especie,
        pesoGramas: 900,
        lagoId: null,
        solto: false,
      })
    ).corpo;
    return { comanda: c.id, item: d.itens[0].id, pesagem: d.pesagens[0].id };
  }

  const estadoDeA = async (a: Alvo) => {
    const detalhe = (await t.s.como('dono')('GET', `/comandas/${a.comanda}`)).corpo;
    const produto = await t.s.db
      .selectFrom('produto')
      .select('estoque')
      .where('id', '=', Number(ids.produto))
      .executeTakeFirstOrThrow();
    return { detalhe, estoque: produto.estoque };
  };

  for (const rota of ROTAS) {
    const nome = `${rota.metodo} ${rota.caminho({ comanda: ':id', item: ':item', pesagem: ':pesagem' })}`;
    it(nome, async () => {
      const proprio = await alvoNovo();
      const r = await t.s.como('dono')(rota.metodo, rota.caminho(proprio), rota.corpo?.(ids));
      assert.equal(r.status, rota.proprio, `own venue: ${JSON.stringify(r.corpo)}`);

      const alheio = await alvoNovo();
      const antes = await estadoDeA(alheio);
      const b = await t.s.como('donoB')(rota.metodo, rota.caminho(alheio), rota.corpo?.(ids));
      if (rota.semComanda) {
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
        assert.deepEqual(
          [b.status, b.corpo],
          [404, { erro: 'Comanda não encontrada.' }],
          'other venue',
        );
      }
      assert.deepEqual(await estadoDeA(alheio), antes, 'the other venue changed A’s data');

      const semLogin = await t.s.pedir(rota.metodo, rota.caminho(alheio), {
        corpo: rota.corpo?.(ids),
      });
      assert.deepEqual(
        [semLogin.status, semLogin.corpo],
        [401, { erro: SESSAO_EXPIRADA }],
        'no sign-in',
      );
      assert.deepEqual(await estadoDeA(alheio), antes, 'an anonymous call changed A’s data');
    });
  }

  it('ids of another venue’s catalog are refused inside one’s own comanda', async () => {
    const b = t.s.como('donoB');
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
    assert.deepEqual([depois.itens, depois.pesagens], [[], []]);
    assert.equal((await b('GET', '/comandas?status=aberta')).corpo.comandas.length, abertasAntes);
    assert.equal(await estoqueA(), antes);
  });
});
