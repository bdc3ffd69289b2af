// Every management route of the catalog × every role, another venue and no sign-in: who may
// change the catalog, and that a refusal changes nothing (neither the catalog nor the trail).
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { ESQUEMAS_ROTAS, type RotaApi } from '@anzolim/contrato/esquemas/rotas';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import { SESSAO_EXPIRADA } from '../../src/erros.js';
import type { NomeUsuario } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * Ids of one entry of each kind. The field names double as the tipo argument of entrada, which
 * uses them to pick the id that goes into a path.
 */
interface Alvo {
  lago: string;
  especie: string;
  tarifa: string;
  produto: string;
}

interface Rota {
  chave: RotaApi;
  caminho: (a: Alvo) => string;
  corpo?: unknown;
  /**
   * The status a permitted role gets: 201 for the routes that create, 200 for the others.
   */
  sucesso: number;
  /** The text of a refused role, and of another venue's id (routes that name one). */
  recusa: string;
  /**
   * Left out on routes without an id. There the other venue's owner acts on their own data and
   * succeeds, so the test branches on this field.
   */
  alheio?: string;
}

const GERIR = 'Só o gerente ou o dono pode alterar o catálogo e o estoque.';
const VER = 'Só o gerente ou o dono pode ver as alterações da gestão.';
/**
 * A function, so the day is worked out when the path is built and not when the table is loaded.
 */
const HOJE = () => dataBrasilia(new Date());

/**
 * Gives the create, edit and retire routes that the four kinds of entry share. The casts are
 * needed because a key built from a string is not checked against RotaApi; a wrong plural would
 * surface when confere looks up its schema.
 */
const entrada = (
  tipo: keyof Alvo,
  plural: string,
  nao: string,
  nova: unknown,
  edicao: unknown,
): Rota[] => [
  {
    chave: `POST /gestao/${plural}` as RotaApi,
    caminho: () => `/gestao/${plural}`,
    corpo: nova,
    sucesso: 201,
    recusa: GERIR,
  },
  {
    chave: `POST /gestao/${plural}/:id` as RotaApi,
    caminho: (a) => `/gestao/${plural}/${a[tipo]}`,
    corpo: edicao,
    sucesso: 200,
    recusa: GERIR,
    alheio: nao,
  },
  {
    chave: `DELETE /gestao/${plural}/:id` as RotaApi,
    caminho: (a) => `/gestao/${plural}/${a[tipo]}`,
    sucesso: 200,
    recusa: GERIR,
    alheio: nao,
  },
];

const ROTAS: Rota[] = [
  { chave: 'GET /gestao/catalogo', caminho: () => '/gestao/catalogo', sucesso: 200, recusa: GERIR },
  ...entrada(
    'lago',
    'lagos',
    'Lago não encontrado.',
    { nome: 'Lago Novo', modalidade: 'misto' },
    { modalidade: 'pesque_solte' },
  ),
  ...entrada(
    'especie',
    'especies',
    'Espécie não encontrada.',
    { nome: 'Pintado', precoKgCentavos: 3990 },
    { precoKgCentavos: 4190 },
  ),
  ...entrada(
    'tarifa',
    'tarifas',
    'Tarifa não encontrada.',
    { nome: 'Entrada infantil', valorCentavos: 1000, tipo: 'entrada' },
    { valorCentavos: 1200 },
  ),
  ...entrada(
    'produto',
    'produtos',
    'Produto não encontrado.',
    { nome: 'Gelo 5 kg', categoria: 'bar', precoCentavos: 1200, estoque: 8 },
    { precoCentavos: 1300 },
  ),
  {
    chave: 'POST /gestao/produtos/:id/estoque/entrada',
    caminho: (a) => `/gestao/produtos/${a.produto}/estoque/entrada`,
    corpo: { quantidade: 6 },
    sucesso: 200,
    recusa: GERIR,
    alheio: 'Produto não encontrado.',
  },
  {
    chave: 'POST /gestao/produtos/:id/estoque/contagem',
    caminho: (a) => `/gestao/produtos/${a.produto}/estoque/contagem`,
    corpo: { estoque: 4 },
    sucesso: 200,
    recusa: GERIR,
    alheio: 'Produto não encontrado.',
  },
  {
    chave: 'GET /gestao/alteracoes',
    caminho: () => `/gestao/alteracoes?de=${HOJE()}`,
    sucesso: 200,
    recusa: VER,
  },
];

/**
 * The flag says whether the role may manage the catalog. The same split holds for each route of
 * the table, including the two that read.
 */
const PAPEIS: [NomeUsuario, boolean][] = [
  ['dono', true],
  ['gerente', true],
  ['caixa', false],
  ['atendente', false],
];

emCadaBanco('catalog management × role, venue and sign-in', (t) => {
  // Numbers the names, so repeated calls do not create entries with equal names. The word "alvo"
  // in all four is also what the other venue's answers are searched for.
  let n = 0;
  /** Fresh entries of venue A, so that each call finds its target as a new one would be. */
  async function alvoNovo(): Promise<Alvo> {
    const dono = t.s.como('dono');
    n++;
    const criar = async (caminho: string, corpo: object) => {
      const r = await dono('POST', caminho, corpo);
      assert.equal(r.status, 201, JSON.stringify(r.corpo));
      return r.corpo.id as string;
    };
    return {
      lago: await criar('/gestao/lagos', { nome: `Lago alvo ${n}`, modalidade: 'pesque_pague' }),
      especie: await criar('/gestao/especies', {
        nome: `Espécie alvo ${n}`,
        precoKgCentavos: 1000,
      }),
      tarifa: await criar('/gestao/tarifas', {
        nome: `Tarifa alvo ${n}`,
        valorCentavos: 500,
        tipo: 'outro',
      }),
      produto: await criar('/gestao/produtos', {
        nome: `Produto alvo ${n}`,
        categoria: 'outros',
        precoCentavos: 700,
        estoque: 10,
      }),
    };
  }

  /** Venue A as its owner sees it: the whole catalog and every trail record. */
  async function estadoDeA() {
    const dono = t.s.como('dono');
    const catalogo = (await dono('GET', '/gestao/catalogo')).corpo;
    // The trail is read straight from the table without a venue filter, so a record written for
    // another venue would also show as a difference.
    const trilha = await t.s.db.selectFrom('trilha_gestao').selectAll().orderBy('id').execute();
    return { catalogo, trilha };
  }

  function confere(chave: RotaApi, status: number, corpo: unknown) {
    const respostas = ESQUEMAS_ROTAS[chave].response as Record<string, TSchema>;
    // A schema can be declared for the exact status or for its class: 403 looks for "403" first
    // and then for "4xx". Having neither fails the test, so an undeclared answer cannot slip
    // through.
    const esquema = respostas[status] ?? respostas[`${String(status)[0]}xx`];
    assert.ok(esquema, `${chave} ${status}`);
    assert.deepEqual([...Value.Errors(esquema, corpo)], [], `${chave} ${status}`);
  }

  for (const rota of ROTAS) {
    it(rota.chave, async () => {
      const metodo = rota.chave.split(' ')[0]!;
      for (const [papel, pode] of PAPEIS) {
        // Each role gets its own target, since a permitted edit or retirement would leave a
        // changed entry for the next one. The state is read after this call because creating the
        // target changes the catalog.
        const alvo = await alvoNovo();
        const antes = await estadoDeA();
        const r = await t.s.como(papel)(metodo, rota.caminho(alvo), rota.corpo);
        confere(rota.chave, r.status, r.corpo);
        if (pode) {
          assert.equal(r.status, rota.sucesso, `${papel}: ${JSON.stringify(r.corpo)}`);
          continue;
        }
        // Status and whole body are compared, so a refusal that carried extra data would fail.
        assert.deepEqual([r.status, r.corpo], [403, { erro: rota.recusa }], papel);
        assert.deepEqual(await estadoDeA(), antes, `${papel} changed venue A`);
      }

      const alvo = await alvoNovo();
      const antes = await estadoDeA();
      const b = await t.s.como('donoB')(metodo, rota.caminho(alvo), rota.corpo);
      // Another venue's id answers 404 with the text of an entry that does not exist, so the
      // answer does not reveal that the id is in use elsewhere.
      if (rota.alheio) {
        assert.deepEqual([b.status, b.corpo], [404, { erro: rota.alheio }], 'other venue');
      } else {
        assert.equal(b.status, rota.sucesso, 'other venue, own data');
        // Venue A's targets all have "alvo" in their names, so finding the word here would mean
        // its entries leaked into B's answer.
        assert.ok(!JSON.stringify(b.corpo).includes('alvo'), 'other venue saw A’s entries');
      }
      // Creating routes are left out: there B's call succeeds for its own venue, and the
      // unfiltered trail may rightly differ.
      if (rota.alheio || metodo === 'GET') {
        assert.deepEqual(await estadoDeA(), antes, 'the other venue changed A');
      }

      // The same call without a session gets 401, even though path and body would suit a permitted
      // role.
      const semLogin = await t.s.pedir(metodo, rota.caminho(alvo), { corpo: rota.corpo });
      assert.deepEqual([semLogin.status, semLogin.corpo], [401, { erro: SESSAO_EXPIRADA }]);
    });
  }

  it('a refused role is refused before its body is read', async () => {
    // A number as the name would be refused for its content, so getting the 403 shows that the
    // role is checked first.
    const r = await t.s.como('atendente')('POST', '/gestao/produtos', { nome: 42 });
    assert.deepEqual([r.status, r.corpo], [403, { erro: GERIR }]);
  });
});
