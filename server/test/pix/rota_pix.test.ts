/*
 * Checks the static PIX code the server builds for a comanda when asked with a GET. Comandas are
 * filled with fares and weighed fish through the API, and the returned payload is decoded with the
 * pix-utils library, so the server's encoding is not judged by its own code. The remaining cases
 * cover the refusals, with their statuses and messages, and a venue that has no key.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { hasError, parsePix } from 'pix-utils';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

emCadaBanco('PIX charge of a comanda', (t) => {
  // Opens a comanda with two entrance fares and adds one weighing per weight given. An empty list
  // still leaves the fares to charge.
  async function comandaCom(
    gramas: number[],
  ): Promise<{ id: string; numero: number; subtotal: number }> {
    const caixa = t.s.como('caixa');
    const c = (
      await caixa('POST', '/comandas', {
        ...NOVA_COMANDA,
        tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 2 }],
      })
    ).corpo;
    // Each weighing answers with the updated comanda, so the last answer holds the subtotal of
    // everything added.
    let detalhe = c;
    for (const g of gramas) {
      detalhe = (
        await caixa('POST', `/comandas/${c.id}/pesagens`, {
          especieId: t.cat.especies['Tilápia'],
          pesoGramas: g,
          lagoId: null,
          solto: false,
        })
      ).corpo;
    }
    return { id: c.id, numero: c.numero, subtotal: detalhe.subtotalCentavos };
  }

  it('answers a payload that an independent parser reads back with the same amount and key', async () => {
    // From no fish at all, through a single gram, to nearly a tonne in one weighing, so that short
    // and long amounts both pass through the payload.
    for (const gramas of [[], [1], [1234], [999999, 3333]]) {
      const c = await comandaCom(gramas);
      // The last discount leaves exactly 1 centavo, the smallest amount that can still be charged.
      for (const desconto of [0, 1, c.subtotal - 1]) {
        const r = await t.s.como('caixa')(
          'GET',
          `/comandas/${c.id}/pix?descontoCentavos=${desconto}`,
        );
        assert.equal(r.status, 200, JSON.stringify(r.corpo));
        // The exact set of keys is compared, so a field added to the answer by accident fails
        // here.
        assert.deepEqual(Object.keys(r.corpo).sort(), [
          'chave',
          'payload',
          'recebedor',
          'txid',
          'valorCentavos',
        ]);
        assert.equal(r.corpo.valorCentavos, c.subtotal - desconto);
        assert.equal(r.corpo.chave, '5f84c6f2-3b0e-4c9a-9d1e-7a2b8c4d6e10');
        assert.equal(r.corpo.recebedor, 'PESQUEIRO DEMONSTRACAO');
        const lido = parsePix(r.corpo.payload);
        assert.ok(!hasError(lido), r.corpo.payload);
        assert.equal(lido.type, 'STATIC');
        assert.equal(lido.pixKey, r.corpo.chave);
        // The parser gives reais as a floating-point number, so the product has to be rounded:
        // 19.99 * 100 is slightly below 1999 in JavaScript.
        assert.equal(Math.round(lido.transactionAmount! * 100), r.corpo.valorCentavos);
        assert.equal(lido.merchantCity, 'ATIBAIA');
        // The comanda's number sits between C and X, so comanda 7 has a txid containing C7X
        // followed by six capital letters or digits.
        assert.match(lido.txid ?? '', new RegExp(`^P\\d+C${c.numero}X[0-9A-Z]{6}$`));
        assert.equal(lido.txid, r.corpo.txid);
        // The readable text in the payload pads the number to three digits, so comanda 7 appears
        // as 007.
        assert.ok(r.corpo.payload.includes(`Comanda ${String(c.numero).padStart(3, '0')}`));
      }
    }
  });

  it('a query without a discount charges the whole subtotal, and the call changes nothing', async () => {
    const c = await comandaCom([500]);
    // The comanda is read in full before and after, so any trace the request left in its details
    // would show up. An attendant asks for the code, so the cashier's role is not required.
    const antes = (await t.s.como('caixa')('GET', `/comandas/${c.id}`)).corpo;
    const r = await t.s.como('atendente')('GET', `/comandas/${c.id}/pix`);
    assert.equal(r.corpo.valorCentavos, c.subtotal);
    assert.deepEqual((await t.s.como('caixa')('GET', `/comandas/${c.id}`)).corpo, antes);
  });

  it('refuses what cannot be charged', async () => {
    const c = await comandaCom([]);
    const vazia = (await t.s.como('caixa')('POST', '/comandas', NOVA_COMANDA)).corpo;
    // This comanda and the cancelled one have fares, so their refusal comes from their status and
    // not from a missing amount.
    const fechada = await comandaCom([]);
    await t.s.como('caixa')('POST', `/comandas/${fechada.id}/fechar`, {
      formaPagamento: 'pix',
      descontoCentavos: 0,
      enviarRecibo: false,
    });
    const cancelada = await comandaCom([]);
    await t.s.como('gerente')('POST', `/comandas/${cancelada.id}/cancelar`, { motivo: 'Desistiu' });
    // Path, status and message, where null checks only that some message came. The discounts sit
    // on both sides of a limit: subtotal + 1 is refused as too large, while the subtotal itself is
    // a permitted size but leaves nothing to charge.
    const casos: Array<[string, number, string | null]> = [
      [`/comandas/${c.id}/pix?descontoCentavos=-1`, 422, 'O desconto não pode ser negativo.'],
      [
        `/comandas/${c.id}/pix?descontoCentavos=${c.subtotal + 1}`,
        422,
        'O desconto não pode ser maior que o subtotal.',
      ],
      [
        `/comandas/${c.id}/pix?descontoCentavos=${c.subtotal}`,
        422,
        'A comanda está sem valor a cobrar.',
      ],
      [`/comandas/${vazia.id}/pix`, 422, 'A comanda está sem valor a cobrar.'],
      [`/comandas/${fechada.id}/pix`, 409, 'A comanda já foi fechada.'],
      [`/comandas/${cancelada.id}/pix`, 409, 'A comanda foi cancelada.'],
      [`/comandas/${c.id}/pix?descontoCentavos=1.5`, 422, null],
      [`/comandas/${c.id}/pix?descontoCentavos=abc`, 422, null],
      [`/comandas/${c.id}/pix?outro=1`, 422, null],
      ['/comandas/999999/pix', 404, 'Comanda não encontrada.'],
      ['/comandas/abc/pix', 404, 'Comanda não encontrada.'],
    ];
    for (const [caminho, status, erro] of casos) {
      const r = await t.s.como('caixa')('GET', caminho);
      assert.equal(r.status, status, `${caminho}: ${JSON.stringify(r.corpo)}`);
      // Every refusal must carry its message as a string in `erro`, including those whose wording
      // is not fixed here.
      assert.equal(typeof r.corpo.erro, 'string', caminho);
      if (erro) assert.equal(r.corpo.erro, erro, caminho);
    }
  });

  it('a venue without a PIX key answers 409 and says so', async () => {
    const b = t.s.como('donoB');
    // The fare has to come from this venue's own catalogue, since the ids in `t.cat` belong to the
    // other one.
    const catB = (await b('GET', '/catalogo')).corpo;
    const c = (
      await b('POST', '/comandas', {
        ...NOVA_COMANDA,
        tarifas: [{ tarifaId: catB.tarifas[0].id, quantidade: 1 }],
      })
    ).corpo;
    const r = await b('GET', `/comandas/${c.id}/pix`);
    assert.deepEqual([r.status, r.corpo], [409, { erro: 'Pix não configurado neste pesqueiro.' }]);
    // The same fact is available from /me, so a client can learn it without trying to charge
    // first.
    assert.equal((await b('GET', '/me')).corpo.pesqueiro.temPix, false);
  });
});
