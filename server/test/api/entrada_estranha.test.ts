/*
 * Sends ids and texts that clients shouldn't send and checks that the API refuses them cleanly.
 * Most cases go through one helper, which takes a snapshot of several tables, sends the request,
 * and demands a 4xx with a message and an unchanged snapshot; each test then adds the status or
 * wording it expects. The last test covers the accepting side: how names and reasons are
 * normalised, and how their length is counted.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { TEXTO_INVALIDO } from '../../src/texto_seguro.js';
import { NOVA_COMANDA, type ServidorTeste } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * The tables these requests could write to. The sessions are included because a refused sign-in
 * must not leave one behind.
 */
const TABELAS = ['comanda', 'item_comanda', 'pesagem', 'produto', 'cliente', 'sessao'] as const;

/**
 * Turns the rows into one string so that two moments can be compared with a plain equality. The
 * ordering by id is essential: without it a database may return unchanged rows in another order
 * and fail the test.
 */
async function retrato(s: ServidorTeste): Promise<string> {
  const partes = [];
  for (const t of TABELAS)
    partes.push(await s.db.selectFrom(t).selectAll().orderBy('id').execute());
  return JSON.stringify(partes);
}

/**
 * A foreign origin goes with every refused request, so the helper can check that error answers
 * carry the CORS header too; without it a browser would hide the message from the page.
 */
const ORIGEM = { origin: 'https://outro.exemplo.com' };

emCadaBanco('odd ids and texts', (t) => {
  let token: string;
  let comanda: string;
  before(async () => {
    token = await t.s.token('gerente');
    const c = await t.s.como('gerente')('POST', '/comandas', NOVA_COMANDA);
    comanda = c.corpo.id;
  });

  /** Sends a request that must be refused with a 4xx in the app's shape and change nothing. */
  async function recusado(
    metodo: string,
    caminho: string,
    init: { corpo?: unknown; bruto?: string },
  ) {
    // The snapshot must come right before the request, because other tests and the setup also
    // write to these tables.
    const antes = await retrato(t.s);
    const r = await t.s.pedir(metodo, caminho, { token, cabecalhos: ORIGEM, ...init });
    // Names the case in failure messages. It is cut to 200 characters because some bodies hold
    // hundreds of repeated letters.
    const caso = `${metodo} ${caminho} ${init.bruto ?? JSON.stringify(init.corpo)}`.slice(0, 200);
    assert.ok(r.status >= 400 && r.status < 500, `${r.status} on ${caso}`);
    assert.equal(typeof r.corpo?.erro, 'string', caso);
    assert.equal(r.cabecalhos.get('access-control-allow-origin'), '*', caso);
    assert.equal(await retrato(t.s), antes, `changed by ${caso}`);
    return r;
  }

  it('ids past the 32-bit columns name nothing, in paths and in bodies', async () => {
    // 2147483647 is the largest signed 32-bit value and 2147483648 is one past it. The first fits
    // the column but names no row, and the others don't fit; all must get the same 404 and not a
    // database error.
    for (const id of ['2147483648', '99999999999999', '2147483647']) {
      const caminhos: [string, string, unknown][] = [
        ['GET', `/comandas/${id}`, undefined],
        ['GET', `/comandas/${id}/pix`, undefined],
        [
          'POST',
          `/comandas/${id}/pesagens`,
          { especieId: t.cat.especies['Pacu'], pesoGramas: 900 },
        ],
        ['POST', `/comandas/${id}/cancelar`, { motivo: 'Cliente desistiu' }],
        ['DELETE', `/comandas/${comanda}/itens/${id}`, undefined],
        ['DELETE', `/comandas/${comanda}/pesagens/${id}`, undefined],
        ['POST', `/comandas/${comanda}/pesagens`, { especieId: id, pesoGramas: 900 }],
        ['POST', `/comandas/${comanda}/itens`, { produtoId: id, quantidade: 1 }],
        ['POST', '/comandas', { ...NOVA_COMANDA, lagoId: id }],
        ['POST', '/comandas', { ...NOVA_COMANDA, clienteId: id }],
        ['POST', '/comandas', { ...NOVA_COMANDA, tarifas: [{ tarifaId: id, quantidade: 1 }] }],
      ];
      for (const [metodo, caminho, corpo] of caminhos) {
        const r = await recusado(metodo, caminho, { corpo });
        assert.equal(r.status, 404, `${metodo} ${caminho} ${JSON.stringify(corpo)}`);
      }
    }
  });

  it('NUL and other control characters are refused in every text, sign-in included', async () => {
    const casos: [string, string, { corpo?: unknown; bruto?: string }][] = [
      ['POST', '/auth/login', { corpo: { email: 'demo@anzolim.app\u0000', senha: 'x' } }],
      ['POST', '/auth/login', { corpo: { email: 'demo@anzolim.app', senha: 'a\u0000b' } }],
      ['POST', '/comandas', { corpo: { ...NOVA_COMANDA, nomeCliente: 'Ana\u0000Maria' } }],
      ['POST', '/comandas', { corpo: { ...NOVA_COMANDA, pulseira: '12\u001b[0m' } }],
      ['POST', '/comandas', { corpo: { ...NOVA_COMANDA, telefone: '11988887777\u0000' } }],
      ['POST', `/comandas/${comanda}/cancelar`, { corpo: { motivo: 'Desistiu\u0000' } }],
      [
        'POST',
        `/comandas/${comanda}/itens`,
        { bruto: '{"descricao":"Isca \\u0085","precoUnitarioCentavos":100,"quantidade":1}' },
      ],
      ['GET', '/comandas?status=aberta&q=Jo%00', {}],
      ['GET', '/clientes?q=%00', {}],
      ['GET', `/comandas/${comanda}%00`, {}],
      // Half of a UTF-16 pair, which would be stored as replacement characters.
      [
        'POST',
        '/comandas',
        {
          bruto: JSON.stringify({ ...NOVA_COMANDA, nomeCliente: 'X' }).replace(
            '"X"',
            '"Jo\\ud800o"',
          ),
        },
      ],
      ['POST', `/comandas/${comanda}/cancelar`, { bruto: '{"motivo":"Desistiu \\udc00"}' }],
    ];
    for (const [metodo, caminho, init] of casos) {
      const r = await recusado(metodo, caminho, init);
      // The three URLs ending in %00 need only meet the helper's checks, since their message isn't
      // fixed here. Every other case must give the exact shared text.
      if (!caminho.endsWith('%00')) assert.deepEqual(r.corpo, { erro: TEXTO_INVALIDO }, caminho);
    }
  });

  it('names need a visible letter or digit on one line, no invisible character, and length messages name the limit', async () => {
    const casos: [string, unknown, string][] = [
      [
        '/comandas',
        { ...NOVA_COMANDA, nomeCliente: '\u200b\u200b\u200b' },
        'O nome do cliente não pode ter caracteres invisíveis nem de formatação, como os que mudam a direção do texto.',
      ],
      [
        '/comandas',
        { ...NOVA_COMANDA, nomeCliente: '\u00a0 -- .' },
        'O nome do cliente precisa ter pelo menos uma letra ou um número.',
      ],
      [
        '/comandas',
        { ...NOVA_COMANDA, nomeCliente: 'João\tSilva' },
        'O nome do cliente não pode ter tabulação, quebra de linha nem caracteres de controle.',
      ],
      [
        '/comandas',
        { ...NOVA_COMANDA, nomeCliente: 'João\nSilva' },
        'O nome do cliente não pode ter tabulação, quebra de linha nem caracteres de controle.',
      ],
      [
        '/comandas',
        { ...NOVA_COMANDA, nomeCliente: 'x'.repeat(600) },
        'O nome do cliente deve ter de 2 a 80 caracteres.',
      ],
      [
        `/comandas/${comanda}/itens`,
        { descricao: 'Isca\r\nviva', precoUnitarioCentavos: 100, quantidade: 1 },
        'A descrição não pode ter tabulação, quebra de linha nem caracteres de controle.',
      ],
      [
        `/comandas/${comanda}/itens`,
        { descricao: 'y'.repeat(121), precoUnitarioCentavos: 100, quantidade: 1 },
        'A descrição deve ter de 2 a 120 caracteres.',
      ],
      [
        `/comandas/${comanda}/cancelar`,
        { motivo: 'm'.repeat(501) },
        'O motivo do cancelamento deve ter até 500 caracteres.',
      ],
      [
        `/comandas/${comanda}/cancelar`,
        { motivo: 'm'.repeat(2001) },
        'O motivo do cancelamento deve ter até 500 caracteres.',
      ],
      [
        `/comandas/${comanda}/cancelar`,
        { motivo: '... --' },
        'O motivo do cancelamento precisa ter pelo menos uma letra ou um número.',
      ],
    ];
    // Expects the exact message along with 422. The long texts sit on both near and far sides of a
    // limit: 501 is one over the 500 allowed for a reason, and 2001 must get the same message, not
    // some other length error.
    for (const [caminho, corpo, erro] of casos) {
      const r = await recusado('POST', caminho, { corpo });
      assert.deepEqual([r.status, r.corpo], [422, { erro }], JSON.stringify(corpo).slice(0, 80));
    }
  });

  it('keeps names composed (NFC) and counts characters, not UTF-16 units', async () => {
    const dono = t.s.como('dono');
    // Here é, ç and ã are each written as a letter plus a combining mark, with runs of spaces
    // between the words. The expected name has single composed characters and single spaces.
    const decomposto = 'Jose\u0301  da   Conceic\u0327a\u0303o';
    const r = await dono('POST', '/comandas', { ...NOVA_COMANDA, nomeCliente: decomposto });
    assert.equal(r.status, 201);
    assert.equal(r.corpo.nomeCliente, 'José da Conceição');
    // 80 characters outside the BMP are 160 UTF-16 units: still within the limit.
    const peixes = '🐟'.repeat(79) + 'A';
    // The 79 fish take two UTF-16 units each and the "A" one, so 80 characters make 159 units. The
    // "A" is needed because a name must contain a letter or a number.
    const p = await dono('POST', '/comandas', { ...NOVA_COMANDA, nomeCliente: peixes });
    assert.equal(p.status, 201);
    assert.equal(p.corpo.nomeCliente, peixes);
    // Unlike a name, a reason may span lines. It is read back from the row's observacoes, where
    // the CRLF must have become a single LF.
    const motivo = await dono('POST', `/comandas/${p.corpo.id}/cancelar`, {
      motivo: 'Cliente foi embora.\r\nVolta amanhã.',
    });
    assert.equal(motivo.status, 200);
    const linha = await t.s.db
      .selectFrom('comanda')
      .select('observacoes')
      .where('id', '=', Number(p.corpo.id))
      .executeTakeFirstOrThrow();
    assert.equal(linha.observacoes, 'Cliente foi embora.\nVolta amanhã.');
  });
});
