// The published contract: the OpenAPI document lists every route with its schemas, and what the
// routes answer over real HTTP is exactly what those schemas name.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ESQUEMAS_ROTAS } from '@anzolim/contrato/esquemas/rotas';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { SENHA, USUARIOS, servidorTeste, type ServidorTeste } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

const PREFIXO = '/api/v1';

type Esquema = {
  properties?: Record<string, unknown>;
  required?: string[];
  type?: string;
  /** An answer that is not JSON names its media type (the report's CSV). */
  content?: Record<string, { schema: Esquema }>;
};

const rotas = Object.entries(ESQUEMAS_ROTAS).map(([chave, esquema]) => {
  // Keys have the form "POST /comandas". The empty defaults only satisfy the type checker, since
  // destructuring a split may give undefined.
  const [metodo = '', url = ''] = chave.split(' ');
  return { chave, metodo, url, esquema: esquema as Record<string, unknown> };
});

/**
 * Turns router parameters into OpenAPI ones: "/comandas/:id/itens/:linhaId" becomes
 * "/api/v1/comandas/{id}/itens/{linhaId}".
 */
const caminhoOpenApi = (url: string) => PREFIXO + url.replace(/:(\w+)/g, '{$1}');
/**
 * A missing schema gives an empty list, so a route without a body or parameters compares as empty
 * against empty. Sorting makes declaration order irrelevant.
 */
const nomes = (e: Esquema | undefined) => Object.keys(e?.properties ?? {}).sort();

describe('OpenAPI document', () => {
  let s: ServidorTeste;
  before(async () => {
    // One server is enough for this block, because its tests only read the document and the route
    // table.
    s = await servidorTeste('sqlite');
  });
  after(() => s.fechar());

  it('is served without a token and lists exactly the registered routes of the contract', async () => {
    const r = await s.pedir('GET', '/openapi.json');
    assert.equal(r.status, 200);
    assert.match(r.corpo.openapi, /^3\./);
    // Flattens the document to entries such as "post /api/v1/comandas", the same shape built from
    // the contract below. Comparing whole lists catches an extra route as well as a missing one.
    const publicadas = Object.entries(r.corpo.paths as Record<string, object>)
      .flatMap(([caminho, metodos]) => Object.keys(metodos).map((m) => `${m} ${caminho}`))
      .sort();
    const esperadas = rotas.map((x) => `${x.metodo.toLowerCase()} ${caminhoOpenApi(x.url)}`);
    assert.deepEqual(publicadas, esperadas.sort());
    for (const x of rotas) {
      // The document could name a route the router does not serve, so the router is asked too,
      // using the ":id" form it registers.
      assert.ok(s.app.hasRoute({ method: x.metodo, url: PREFIXO + x.url }), x.chave);
    }
  });

  it('gives each route the fields of its request and of every answer', async () => {
    const { corpo: doc } = await s.pedir('GET', '/openapi.json');
    for (const x of rotas) {
      // Indexing directly relies on the path being published; a missing one throws here instead of
      // failing an assertion.
      const op = doc.paths[caminhoOpenApi(x.url)][x.metodo.toLowerCase()];
      const respostas = x.esquema.response as Record<string, Esquema>;
      for (const [status, declarado] of Object.entries(respostas)) {
        // An answer with a content map is checked under its first media type and that entry's
        // schema. Without one, the declaration is itself the JSON schema.
        const [tipo, esquema] = Object.entries(declarado.content ?? {}).map(
          ([t, c]) => [t, c.schema] as const,
        )[0] ?? ['application/json', declarado];
        // OpenAPI writes status ranges in capitals, so a declared "4xx" is looked up as "4XX"; a
        // plain "200" is unchanged.
        const publicado = op.responses[status.toUpperCase()]?.content?.[tipo]?.schema;
        assert.ok(publicado, `${x.chave} answers ${status} without a schema`);
        assert.equal(publicado.type, esquema.type, `${x.chave} ${status}`);
        assert.deepEqual(nomes(publicado), nomes(esquema), `${x.chave} ${status}`);
        // Required names are compared unsorted, so publishing must also keep their declared order.
        assert.deepEqual(publicado.required ?? [], esquema.required ?? [], `${x.chave} ${status}`);
      }
      const corpo = op.requestBody?.content?.['application/json']?.schema;
      assert.deepEqual(nomes(corpo), nomes(x.esquema.body as Esquema), `${x.chave} body`);
      const parametros = (op.parameters ?? []).map((p: { name: string }) => p.name).sort();
      // OpenAPI puts path, query and header parameters in one list, so the three schemas are
      // merged before comparing.
      const esperados = [
        ...nomes(x.esquema.params as Esquema),
        ...nomes(x.esquema.querystring as Esquema),
        ...nomes(x.esquema.headers as Esquema),
      ].sort();
      assert.deepEqual(parametros, esperados, `${x.chave} parameters`);
    }
  });
});

emCadaBanco('answers match their schemas', (t) => {
  function confere(chave: keyof typeof ESQUEMAS_ROTAS, status: number, corpo: unknown) {
    const respostas = ESQUEMAS_ROTAS[chave].response as Record<string, TSchema>;
    // An exact status wins over its range: 409 looks for "409" first, then "4xx". A status covered
    // by neither fails the next assertion.
    const esquema = respostas[status] ?? respostas[`${String(status)[0]}xx`];
    assert.ok(esquema, `${chave} ${status}`);
    // Each error becomes its path plus its message, so a failed comparison with the empty list
    // shows which field is wrong.
    const erros = [...Value.Errors(esquema, corpo)].map((e) => `${e.instancePath} ${e.message}`);
    assert.deepEqual(erros, [], `${chave} ${status}`);
  }

  it('through a comanda’s whole life, and in the refusals', async () => {
    const dono = t.s.como('dono');
    // Signing in directly makes the login answer itself available to check. Its token is kept for
    // the logout at the end.
    const login = await t.s.pedir('POST', '/auth/login', {
      corpo: { email: USUARIOS.dono, senha: SENHA },
    });
    confere('POST /auth/login', login.status, login.corpo);
    const me = await dono('GET', '/me');
    confere('GET /me', me.status, me.corpo);
    const catalogo = await dono('GET', '/catalogo');
    confere('GET /catalogo', catalogo.status, catalogo.corpo);

    // Later steps depend on this comanda: the name is what the searches look for, and the fees
    // stay on it after the Gelo line is removed.
    const aberta = await dono('POST', '/comandas', {
      nomeCliente: 'Contrato Silva',
      telefone: '11987654321',
      pulseira: 'C-1',
      pessoas: 2,
      modalidade: 'pesque_pague',
      lagoId: t.cat.lagos['Lago dos Tambaquis'],
      clienteId: null,
      tarifas: [{ tarifaId: Object.values(t.cat.tarifas)[0], quantidade: 2 }],
    });
    confere('POST /comandas', aberta.status, aberta.corpo);
    const id = aberta.corpo.id as string;
    const pesagem = await dono('POST', `/comandas/${id}/pesagens`, {
      especieId: t.cat.especies['Tilápia'],
      pesoGramas: 1250,
    });
    confere('POST /comandas/:id/pesagens', pesagem.status, pesagem.corpo);
    const item = await dono('POST', `/comandas/${id}/itens`, {
      descricao: 'Gelo',
      precoUnitarioCentavos: 300,
      quantidade: 1,
    });
    confere('POST /comandas/:id/itens', item.status, item.corpo);
    // Takes the last line as the one just added, so the DELETE below removes the Gelo and leaves
    // the weighing.
    const linha = item.corpo.itens.at(-1).id as string;
    const removido = await dono('DELETE', `/comandas/${id}/itens/${linha}`);
    confere('DELETE /comandas/:id/itens/:linhaId', removido.status, removido.corpo);
    const pix = await dono('GET', `/comandas/${id}/pix?descontoCentavos=0`);
    confere('GET /comandas/:id/pix', pix.status, pix.corpo);
    const lista = await dono('GET', '/comandas?status=aberta');
    confere('GET /comandas', lista.status, lista.corpo);
    const busca = await dono('GET', '/comandas?status=aberta&q=Contrato');
    confere('GET /comandas', busca.status, busca.corpo);
    const clientes = await dono('GET', '/clientes?q=Contrato');
    confere('GET /clientes', clientes.status, clientes.corpo);
    // An empty list would also satisfy the schema, so the count makes sure a real customer was
    // checked.
    assert.equal(clientes.corpo.clientes.length, 1);

    const fechada = await dono('POST', `/comandas/${id}/fechar`, {
      formaPagamento: 'dinheiro',
      valorRecebidoCentavos: 100000,
    });
    confere('POST /comandas/:id/fechar', fechada.status, fechada.corpo);
    // The schema check accepts any declared status, refusals included. Reading the customer's name
    // shows that the close really returned the comanda.
    assert.equal(fechada.corpo.cliente.nome, 'Contrato Silva');
    const detalhe = await dono('GET', `/comandas/${id}`);
    confere('GET /comandas/:id', detalhe.status, detalhe.corpo);
    // Listed after the close, so the closed comanda is there to be checked against the list's
    // schema.
    const fechadas = await dono('GET', '/comandas?status=fechada');
    confere('GET /comandas', fechadas.status, fechadas.corpo);
    const resumo = await dono('GET', '/resumo');
    confere('GET /resumo', resumo.status, resumo.corpo);

    // The comanda is already closed, so cancelling must conflict. The status is asserted first
    // because the schema check alone would also pass a success.
    const recusada = await dono('POST', `/comandas/${id}/cancelar`, { motivo: 'Tarde demais' });
    assert.equal(recusada.status, 409);
    confere('POST /comandas/:id/cancelar', recusada.status, recusada.corpo);
    // Zero people and the missing fields make the body invalid, which exercises the 422 answer of
    // a route already checked for success.
    const invalida = await dono('POST', '/comandas', { nomeCliente: 'X', pessoas: 0 });
    assert.equal(invalida.status, 422);
    confere('POST /comandas', invalida.status, invalida.corpo);
    const sair = await t.s.pedir('POST', '/auth/logout', { token: login.corpo.token });
    confere('POST /auth/logout', sair.status, sair.corpo);
  });
});
