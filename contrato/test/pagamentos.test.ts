/*
 * Exercises the arithmetic of paying a comanda in several payments, all in whole centavos. The
 * tests follow the money: splitting a total, adding the service charge, finding what is owed,
 * judging one payment, and then the rules for lowering a total or reopening after the close.
 * Expected refusals mostly come from the shared text constants, so those cases check which refusal
 * is chosen and not its wording.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  TEXTOS_PAGAMENTO,
  avaliarPagamento,
  baseDaTaxa,
  dividirEmPartes,
  reabrePorDia,
  recusaAbaixoDoPago,
  taxaServico,
  textoAcimaDoQueFalta,
  valoresAPagar,
  type ResultadoPagamento,
} from '../src/regras/pagamentos.js';
import { TEXTOS_FECHAMENTO } from '../src/regras/valores.js';

describe('payments on a comanda', () => {
  it('splits a total in parts that add up, the odd centavos to the first parts', () => {
    // 10003 in 4 parts is 2500 each with 3 left over, so the first three parts take one more. With
    // fewer centavos than parts, the last ones are 0. A count of 0, 51 or 2.5 yields null.
    const casos: [number, number, number[] | null][] = [
      [10000, 4, [2500, 2500, 2500, 2500]],
      [10001, 4, [2501, 2500, 2500, 2500]],
      [10003, 4, [2501, 2501, 2501, 2500]],
      [2, 3, [1, 1, 0]],
      [0, 2, [0, 0]],
      [999, 1, [999]],
      [100, 0, null],
      [100, 51, null],
      [100, 2.5, null],
    ];
    for (const [total, n, esperado] of casos) {
      const partes = dividirEmPartes(total, n);
      assert.deepEqual(partes, esperado, `${total} / ${n}`);
      // Invalid counts give null and have nothing to add up; for the others the parts must restore
      // the exact total.
      if (partes)
        assert.equal(
          partes.reduce((a, b) => a + b, 0),
          total,
        );
    }
  });

  it('takes the service charge half up on its base, none when off', () => {
    // 10% of 5 is 0.5 and rounds up to 1, while 10% of 1 is 0.1 and vanishes. 12% of 3333 is
    // 399.96, hence 400. A null percentage means the charge is off.
    const casos: [base: number, pct: number | null, taxa: number][] = [
      [10000, 10, 1000],
      [1005, 10, 101], // 100,5 rounds up
      [1004, 10, 100],
      [1, 10, 0],
      [5, 10, 1],
      [3333, 12, 400],
      [10000, null, 0],
      [0, 10, 0],
    ];
    for (const [base, pct, taxa] of casos)
      assert.equal(taxaServico(base, pct), taxa, `${base} × ${pct}`);
    // The same two amounts give 3000 under one setting and their sum, 8000, under the other.
    assert.equal(baseDaTaxa('consumo', 3000, 5000), 3000);
    assert.equal(baseDaTaxa('tudo', 3000, 5000), 8000);
  });

  it('works out the total and what is still owed after the payments', () => {
    // In the third row the total is 10000 - 1000 + 900 = 9900, and taking off the 5000 paid leaves
    // 4900 owed.
    const casos: [
      sub: number,
      desc: number,
      taxa: number,
      pago: number,
      total: number,
      falta: number,
    ][] = [
      [10000, 0, 0, 0, 10000, 10000],
      [10000, 0, 0, 2500, 10000, 7500],
      [10000, 1000, 900, 5000, 9900, 4900],
      [10000, 0, 1000, 11000, 11000, 0],
      // a line added after payments raises what is owed again
      [12000, 0, 0, 10000, 12000, 2000],
    ];
    for (const [sub, desc, taxa, pago, total, falta] of casos) {
      assert.deepEqual(valoresAPagar(sub, desc, taxa, pago), {
        totalCentavos: total,
        faltaCentavos: falta,
      });
    }
  });

  it('takes a payment up to what is owed; cash over it gives change; others are refused', () => {
    // The const assertion keeps ok as the literal true, which the success side of the result type
    // needs.
    const ok = (valor: number, recebido: number | null, troco: number | null, quita: boolean) =>
      ({
        ok: true,
        valorCentavos: valor,
        recebidoCentavos: recebido,
        trocoCentavos: troco,
        quita,
      }) as const;
    const erro = (e: string): ResultadoPagamento => ({ ok: false, erro: e });
    // For cash, a null recebido means the customer handed over exactly valor: 2500 against 2500
    // gives a received amount of 2500 and change of 0. Change is what was received less what was
    // actually settled, so 10000 received for 2500 owed returns 7500. For cards and PIX both cash
    // fields come back null, and one centavo over the debt is refused.
    const casos: [
      falta: number,
      forma: string,
      valor: number,
      recebido: number | null,
      esperado: ResultadoPagamento,
    ][] = [
      [10000, 'pix', 2500, null, ok(2500, null, null, false)],
      [2500, 'credito', 2500, null, ok(2500, null, null, true)],
      [2500, 'debito', 2501, null, erro(textoAcimaDoQueFalta(2500))],
      [2500, 'pix', 0, null, erro(TEXTOS_PAGAMENTO.valorZero)],
      // the cash received means nothing for a card
      [2500, 'credito', 1000, 5000, ok(1000, null, null, false)],
      [2500, 'dinheiro', 2500, null, ok(2500, 2500, 0, true)],
      [2500, 'dinheiro', 1000, 5000, ok(1000, 5000, 4000, false)],
      // cash over what is owed pays what is owed; the rest of the cash is change
      [2500, 'dinheiro', 5000, null, ok(2500, 5000, 2500, true)],
      [2500, 'dinheiro', 5000, 10000, ok(2500, 10000, 7500, true)],
      [2500, 'dinheiro', 2000, 1500, erro(TEXTOS_PAGAMENTO.recebidoMenor)],
      // nothing owed: cash of nothing closes, PIX and card cannot charge it
      [0, 'dinheiro', 0, null, ok(0, 0, 0, true)],
      [0, 'pix', 0, null, erro(TEXTOS_FECHAMENTO.zerado)],
      [0, 'debito', 100, null, erro(TEXTOS_FECHAMENTO.zerado)],
    ];
    for (const [falta, forma, valor, recebido, esperado] of casos) {
      assert.deepEqual(
        avaliarPagamento({
          faltaCentavos: falta,
          forma,
          valorCentavos: valor,
          recebidoCentavos: recebido,
        }),
        esperado,
        `${forma} ${valor} (recebido ${recebido}) de ${falta}`,
      );
    }
  });

  it('refuses a total under what was paid, and names the amount paid', () => {
    // Null means no objection: a total equal to what was paid is still accepted, and one centavo
    // less is refused.
    assert.equal(recusaAbaixoDoPago(5000, 5000), null);
    assert.equal(recusaAbaixoDoPago(6000, 5000), null);
    assert.equal(
      recusaAbaixoDoPago(4999, 5000),
      'A comanda já tem R$\u00a050,00 pagos: o total não pode ficar abaixo disso. Estorne um pagamento antes.',
    );
  });

  it('reopens only on the Brasília day of the close', () => {
    // The day turns at 03:00 UTC. In the last row the close is at 23:30 on the 10th and the
    // attempt at 00:30 on the 11th, so it is refused though both share a UTC date.
    const casos: [fechada: string, agora: string, pode: boolean][] = [
      ['2026-03-10T15:00:00Z', '2026-03-10T20:00:00Z', true],
      // 02:59 UTC is still the 10th in Brasília
      ['2026-03-10T15:00:00Z', '2026-03-11T02:59:00Z', true],
      ['2026-03-10T15:00:00Z', '2026-03-11T03:00:00Z', false],
      ['2026-03-11T02:30:00Z', '2026-03-11T03:30:00Z', false],
    ];
    for (const [f, a, pode] of casos)
      assert.equal(reabrePorDia(new Date(f), new Date(a)), pode, `${f} → ${a}`);
  });
});
