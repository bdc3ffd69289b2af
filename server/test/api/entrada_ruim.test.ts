/*
 * Sends generated bodies, raw texts, ids and queries to the HTTP API and holds each answer to one
 * contract: no 5xx, and a refusal carries a text and leaves the compared tables as they were.
 * `before` stores one comanda with an item and a weighing, whose ids the paths need. The tests
 * then send their requests through `conferir`, which takes a `retrato` before the request and
 * another after a refusal. Requests have to go one at a time, because a write running alongside
 * would look like a change made by the refused one.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import fc from 'fast-check';
import { NOVA_COMANDA, type ServidorTeste } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * Only these tables are compared. A refused sign-in may still write elsewhere: a wrong password
 * adds a row to `tentativa_login`.
 */
const TABELAS = [
  'comanda',
  'item_comanda',
  'pesagem',
  'produto',
  'cliente',
  'pesqueiro',
  'usuario',
] as const;

async function retrato(s: ServidorTeste): Promise<string> {
  const partes = [];
  // Ordering by id makes two snapshots of the same rows equal as text; without it SQL promises no
  // row order.
  for (const t of TABELAS)
    partes.push(await s.db.selectFrom(t).selectAll().orderBy('id').execute());
  return JSON.stringify(partes);
}

/**
 * Arbitrary JSON rarely lands on edges, so they are listed: 2 ** 53 is the first integer past the
 * safe range, and 1e308 is close to the largest double.
 */
const valorJson = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(-1, 0, 1e308, -1e308, 1.5, 2 ** 53, '', ' ', '1', 'abc', null, true, [], {}),
  fc.string({ maxLength: 300 }),
);

/** A valid body with one field replaced, dropped, or an unknown one added. */
function estragar(corpo: Record<string, unknown>) {
  // `corpo` needs at least one key, since `constantFrom` throws when it has nothing to choose
  // from.
  const chaves = Object.keys(corpo);
  return fc.oneof(
    fc
      .record({ k: fc.constantFrom(...chaves), v: valorJson })
      .map(({ k, v }) => ({ ...corpo, [k]: v })),
    fc.constantFrom(...chaves).map((k) => {
      // The base body is shared by all runs of an endpoint, so the field is deleted from a copy;
      // deleting from `corpo` would strip it for the runs that follow.
      const copia = { ...corpo };
      delete copia[k];
      return copia;
    }),
    fc
      .record({
        k: fc.string({ minLength: 1, maxLength: 20 }).filter((k) => !chaves.includes(k)),
        v: valorJson,
      })
      .map(({ k, v }) => ({ ...corpo, [k]: v })),
    valorJson,
  );
}

emCadaBanco('bad input', (t) => {
  let token: string;
  let comanda: { id: string; item: string; pesagem: string };
  before(async () => {
    token = await t.s.token('gerente');
    const dono = t.s.como('dono');
    const c = (await dono('POST', '/comandas', { ...NOVA_COMANDA, telefone: '11988887777' })).corpo;
    await dono('POST', `/comandas/${c.id}/itens`, {
      produtoId: t.cat.produtos['Pastel de queijo'],
      quantidade: 1,
    });
    // The answer to the weighing is the whole comanda, so the item has to be posted first for
    // `p.itens[0]` to exist.
    const p = (
      await dono('POST', `/comandas/${c.id}/pesagens`, {
        especieId: t.cat.especies['Pacu'],
        pesoGramas: 900,
      })
    ).corpo;
    comanda = { id: c.id, item: p.itens[0].id, pesagem: p.pesagens[0].id };
  });

  // A function and not a constant, because `comanda` is filled only when `before` has run. The
  // comanda paths share one comanda, so an accepted body changes what later runs meet; the checks
  // still hold, as they compare the state around a single request.
  function endpoints(): [string, string, Record<string, unknown>][] {
    const id = comanda.id;
    return [
      ['POST', '/auth/login', { email: 'demo@anzolim.app', senha: 'errada' }],
      [
        'POST',
        '/comandas',
        {
          ...NOVA_COMANDA,
          pessoas: 51,
          tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 1 }],
        },
      ],
      [
        'POST',
        `/comandas/${id}/pesagens`,
        { especieId: t.cat.especies['Pacu'], pesoGramas: 0, lagoId: null, solto: false },
      ],
      [
        'POST',
        `/comandas/${id}/itens`,
        { produtoId: t.cat.produtos['Pastel de queijo'], quantidade: 100 },
      ],
      [
        'POST',
        `/comandas/${id}/itens`,
        { descricao: 'G', precoUnitarioCentavos: 100, quantidade: 1 },
      ],
      ['POST', `/comandas/${id}/cancelar`, { motivo: 'ab' }],
      [
        'POST',
        `/comandas/${id}/fechar`,
        {
          formaPagamento: 'dinheiro',
          descontoCentavos: 99999999,
          enviarRecibo: false,
          valorRecebidoCentavos: 1,
        },
      ],
    ];
  }

  async function conferir(
    metodo: string,
    caminho: string,
    init: { corpo?: unknown; bruto?: string; cabecalhos?: Record<string, string> },
  ) {
    // Taken anew for each request, since an earlier accepted one may have changed the tables.
    const antes = await retrato(t.s);
    const r = await t.s.pedir(metodo, caminho, { token, ...init });
    assert.ok(
      r.status < 500,
      `${r.status} on ${metodo} ${caminho}: ${JSON.stringify(init).slice(0, 300)}`,
    );
    // A generated body can happen to be valid, so success is allowed and its changes are not
    // examined.
    if (r.status >= 400) {
      assert.equal(typeof r.corpo?.erro, 'string', JSON.stringify(r.corpo));
      assert.ok(r.corpo.erro.trim().length > 0);
      assert.equal(await retrato(t.s), antes, `database changed by a refused ${metodo} ${caminho}`);
    }
    return r;
  }

  it('generated bodies never cause a 5xx nor a change when refused', async () => {
    for (const [metodo, caminho, base] of endpoints()) {
      // With seven endpoints, 40 runs each make 280 requests when all pass. On a failure
      // fast-check sends more, looking for a smaller body that still fails.
      await fc.assert(
        fc.asyncProperty(estragar(base), async (corpo) => {
          await conferir(metodo, caminho, { corpo });
        }),
        { numRuns: 40 },
      );
    }
  });

  it('malformed JSON, wrong content types and huge bodies are refused with a text', async () => {
    // Some of these do parse: null, a list and a bare string are valid JSON of the wrong shape,
    // while the one with a second closing brace is not JSON.
    const brutos = fc.oneof(
      fc.string({ maxLength: 200 }),
      fc.constantFrom(
        '{',
        '{"a":',
        'null',
        '[]',
        '"texto"',
        '{"nomeCliente": "x"}}',
        '\u0000',
        '{"__proto__": {"x": 1}}',
      ),
    );
    for (const [metodo, caminho] of endpoints()) {
      await fc.assert(
        fc.asyncProperty(brutos, async (bruto) => {
          await conferir(metodo, caminho, { bruto });
        }),
        { numRuns: 15 },
      );
      await conferir(metodo, caminho, {
        bruto: 'a=1',
        cabecalhos: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      await conferir(metodo, caminho, {
        bruto: 'texto',
        cabecalhos: { 'content-type': 'text/plain' },
      });
      // About 200 kB of well-formed JSON. Each endpoint, sign-in included, has to answer 422, not
      // merely some 4xx.
      const grande = await conferir(metodo, caminho, { corpo: { motivo: 'x'.repeat(200_000) } });
      assert.equal(grande.status, 422);
    }
  });

  it('generated ids and queries in paths never cause a 5xx', async () => {
    // Built inside the test because it needs `comanda.id`, which lets some draws reach the stored
    // comanda.
    const segmento = fc.oneof(
      fc.string({ maxLength: 30 }),
      fc.constantFrom(
        '0',
        '-1',
        '1e3',
        '99999999999999999999',
        '1.0',
        ' 1',
        '%00',
        '..',
        comanda.id,
      ),
    );
    await fc.assert(
      fc.asyncProperty(
        segmento,
        segmento,
        fc.constantFrom('itens', 'pesagens'),
        async (a, b, tipo) => {
          // Encoding keeps a slash or question mark inside its segment. '%00' travels as '%2500'
          // and so arrives as literal text, while '..' passes unchanged because dots are not
          // escaped.
          const x = encodeURIComponent(a);
          const y = encodeURIComponent(b);
          await conferir('GET', `/comandas/${x}`, {});
          await conferir('DELETE', `/comandas/${x}/${tipo}/${y}`, {});
          // Uses the real comanda, so the item or weighing id is tested even when `x` names no
          // comanda.
          await conferir('DELETE', `/comandas/${comanda.id}/${tipo}/${y}`, {});
        },
      ),
      { numRuns: 40 },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.string({ maxLength: 60 }),
        fc.string({ maxLength: 12 }),
        async (q, status) => {
          const qq = encodeURIComponent(q);
          await conferir('GET', `/comandas?status=aberta&q=${qq}`, {});
          await conferir('GET', `/comandas?status=${encodeURIComponent(status)}`, {});
          await conferir('GET', `/clientes?q=${qq}`, {});
          await conferir('GET', `/clientes?q=${qq}&extra=1`, {});
        },
      ),
      { numRuns: 40 },
    );
  });
});
