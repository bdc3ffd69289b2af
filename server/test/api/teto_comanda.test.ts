// The ceiling of a comanda's total: every form of payment can charge a comanda at it, and nothing
// takes a comanda past it.
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { TEXTOS_LIMITES, TOTAL_MAX_CENTAVOS } from '@anzolim/contrato/limites';
import { hasError, parsePix } from 'pix-utils';
import { NOVA_COMANDA, type Resposta } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

// 81 × R$ 123.456,79 is the ceiling to the centavo.
const NO_TETO = { descricao: 'Pacote do ano', precoUnitarioCentavos: 12_345_679, quantidade: 81 };

emCadaBanco('the ceiling of a comanda', (t) => {
  // Filled by the hook below, so noTeto and the tests can use it only once they run, not while the
  // suite body is being set up.
  let dono: (metodo: string, caminho: string, corpo?: unknown) => Promise<Resposta>;
  before(() => {
    dono = t.s.como('dono');
  });

  // Opens a new comanda and puts one line of 81 units on it: 12,345,679 × 81 = 999,999,999
  // centavos. The equality check makes a changed limit fail here, at the fixture, before a test
  // relies on a comanda that is no longer full. Each call gives a separate comanda, because
  // closing one uses it up.
  async function noTeto(): Promise<string> {
    const c = (await dono('POST', '/comandas', NOVA_COMANDA)).corpo;
    const r = await dono('POST', `/comandas/${c.id}/itens`, NO_TETO);
    assert.equal(r.corpo.totalCentavos, TOTAL_MAX_CENTAVOS);
    return c.id;
  }

  it('closes a comanda at the ceiling by every form, PIX included', async () => {
    const pix = await noTeto();
    // The charge is read while the comanda is still open; the same comanda is closed by the first
    // row of the table below.
    const cobranca = await dono('GET', `/comandas/${pix}/pix`);
    assert.equal(cobranca.status, 200, JSON.stringify(cobranca.corpo));
    const lido = parsePix(cobranca.corpo.payload);
    assert.ok(!hasError(lido) && lido.type === 'STATIC', cobranca.corpo.payload);
    // The parsed amount is a floating-point number of reais, so times 100 it may miss the integer
    // by a fraction. Rounding brings 9,999,999.99 to 999,999,999 before the exact comparison.
    assert.equal(Math.round(lido.transactionAmount! * 100), TOTAL_MAX_CENTAVOS);

    // Each row holds a comanda, the closing body and the change expected: null for PIX and cards,
    // 0 for cash. Cash is tried without an amount received and with exactly the total, where
    // nothing is left over.
    const fechamentos: [string, Record<string, unknown>, number | null][] = [
      [pix, { formaPagamento: 'pix' }, null],
      [await noTeto(), { formaPagamento: 'credito' }, null],
      [await noTeto(), { formaPagamento: 'debito' }, null],
      [await noTeto(), { formaPagamento: 'dinheiro' }, 0],
      [
        await noTeto(),
        { formaPagamento: 'dinheiro', valorRecebidoCentavos: TOTAL_MAX_CENTAVOS },
        0,
      ],
    ];
    for (const [id, corpo, troco] of fechamentos) {
      const r = await dono('POST', `/comandas/${id}/fechar`, { enviarRecibo: false, ...corpo });
      assert.equal(r.status, 200, JSON.stringify([corpo, r.corpo]));
      assert.deepEqual(
        [r.corpo.status, r.corpo.totalCentavos, r.corpo.trocoCentavos],
        ['fechada', TOTAL_MAX_CENTAVOS, troco],
      );
    }
  });

  it('refuses whatever would take a comanda one centavo past the ceiling, and keeps it as it was', async () => {
    const caro = await dono('POST', '/gestao/produtos', {
      nome: 'Barco',
      categoria: 'outros',
      precoCentavos: 99_999_999,
      estoque: 50,
    });
    assert.equal(caro.status, 201, JSON.stringify(caro.corpo));
    const tarifa = await dono('POST', '/gestao/tarifas', {
      nome: 'Temporada',
      valorCentavos: 99_999_999,
      tipo: 'outro',
    });
    const especie = await dono('POST', '/gestao/especies', {
      nome: 'Dourado de ouro',
      precoKgCentavos: 99_999_999,
    });
    const id = await noTeto();
    // The comanda is already full, so the smallest addition must fail: a 1 centavo item would make
    // 1,000,000,000. One gram at 99,999,999 centavos a kilo adds about 100,000.
    const mudancas: [string, unknown][] = [
      [`/comandas/${id}/itens`, { descricao: 'Gelo', precoUnitarioCentavos: 1, quantidade: 1 }],
      [`/comandas/${id}/itens`, { produtoId: caro.corpo.id, quantidade: 1 }],
      [`/comandas/${id}/pesagens`, { especieId: especie.corpo.id, pesoGramas: 1 }],
    ];
    for (const [caminho, corpo] of mudancas) {
      const r = await dono('POST', caminho, corpo);
      assert.deepEqual([r.status, r.corpo], [422, { erro: TEXTOS_LIMITES.totalComanda }], caminho);
    }
    const d = (await dono('GET', `/comandas/${id}`)).corpo;
    assert.deepEqual(
      [d.totalCentavos, d.itens.length, d.pesagens.length],
      [TOTAL_MAX_CENTAVOS, 1, 0],
    );
    // The product started with 50 in stock, so a refused item that had still taken its unit would
    // show here as 49.
    const estoque = (await dono('GET', '/gestao/catalogo')).corpo.produtos.find(
      (p: { id: string }) => p.id === caro.corpo.id,
    ).estoque;
    assert.equal(estoque, 50);

    // Eleven of a fee at R$ 999.999,99 when opening: the comanda is not opened.
    const antes = (await dono('GET', '/comandas?status=aberta')).corpo.comandas.length;
    // 11 × 99,999,999 = 1,099,999,989 centavos, while ten would give 999,999,990. Written after
    // the spread, this list replaces any fees in NOVA_COMANDA.
    const abrir = await dono('POST', '/comandas', {
      ...NOVA_COMANDA,
      tarifas: [{ tarifaId: tarifa.corpo.id, quantidade: 11 }],
    });
    assert.deepEqual([abrir.status, abrir.corpo], [422, { erro: TEXTOS_LIMITES.totalComanda }]);
    assert.equal((await dono('GET', '/comandas?status=aberta')).corpo.comandas.length, antes);
  });

  it('refuses a discount or cash over the ceiling with the ceiling in the text', async () => {
    const id = await noTeto();
    const casos: [Record<string, unknown>, string][] = [
      [
        { formaPagamento: 'pix', descontoCentavos: TOTAL_MAX_CENTAVOS + 1 },
        TEXTOS_LIMITES.descontoMaximo,
      ],
      [
        { formaPagamento: 'dinheiro', valorRecebidoCentavos: TOTAL_MAX_CENTAVOS + 1 },
        TEXTOS_LIMITES.recebidoMaximo,
      ],
    ];
    for (const [corpo, erro] of casos) {
      const r = await dono('POST', `/comandas/${id}/fechar`, corpo);
      assert.deepEqual([r.status, r.corpo], [422, { erro }], JSON.stringify(corpo));
    }
    // The loop compares answers with these same constants and would pass with any wording, so the
    // amount is pinned here as a literal.
    assert.match(TEXTOS_LIMITES.descontoMaximo, /R\$ 9\.999\.999,99/);
  });
});
