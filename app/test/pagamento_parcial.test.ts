/*
 * Checks the money rules of a payment made in parts, as tables of inputs and expected answers with
 * no screen or server. One group splits a total into parts, walks what was already paid through
 * them and reads off the next amount to offer. The other asks whether a payment may go out and
 * whether it counts as a plain close. Amounts are whole cents throughout.
 */
import type { FormaPagamento } from '../src/api/anzolim_api';
import {
  TEXTOS_PAGAMENTO,
  motivoParaNaoPagar,
  pagamentoUnicoDoTotal,
  partesDaDivisao,
  valorSugerido,
} from '../src/regras/pagamento_parcial';
import { mensagensConfirmacao } from '../src/regras/fechamento';

describe('the parts of a split and what the payments so far leave of each', () => {
  // Leftover cents go to the first parts, one each, so 10001 in 4 gives 2501 and then 2500 three
  // times. Payments fill the parts in order: 3000 covers the 2501, and the other 499 leave 2001 of
  // the second. Counts of 0 and 51 give null.
  test.each<[number, number, number, [number, number][] | null]>([
    // total, parts, paid → [part, left of it]
    [
      10001,
      4,
      0,
      [
        [2501, 2501],
        [2500, 2500],
        [2500, 2500],
        [2500, 2500],
      ],
    ],
    [
      10001,
      4,
      2501,
      [
        [2501, 0],
        [2500, 2500],
        [2500, 2500],
        [2500, 2500],
      ],
    ],
    // A payment that is not a whole part leaves the rest of the part it stopped in.
    [
      10001,
      4,
      3000,
      [
        [2501, 0],
        [2500, 2001],
        [2500, 2500],
        [2500, 2500],
      ],
    ],
    [
      10001,
      4,
      10001,
      [
        [2501, 0],
        [2500, 0],
        [2500, 0],
        [2500, 0],
      ],
    ],
    [
      3,
      4,
      0,
      [
        [1, 1],
        [1, 1],
        [1, 1],
        [0, 0],
      ],
    ],
    [5000, 0, 0, null],
    [5000, 51, 0, null],
  ])('%d in %d parts with %d paid', (total, partes, pago, esperado) => {
    const divisao = partesDaDivisao(total, partes, pago);
    expect(divisao?.map((p) => [p.valorCentavos, p.restanteCentavos]) ?? null).toEqual(esperado);
    // Whatever the rounding, the parts must add up to the total to the cent.
    if (divisao) expect(divisao.reduce((s, p) => s + p.valorCentavos, 0)).toBe(total);
  });

  test.each<[number, number, number, number]>([
    // total, parts, paid → the next payment's amount
    [10001, 4, 0, 2501],
    [10001, 4, 2501, 2500],
    [10001, 4, 3000, 2001],
    [10001, 1, 3000, 7001],
    [10001, 4, 10001, 0],
  ])('%d in %d parts with %d paid offers %d next', (total, partes, pago, esperado) => {
    // Fewer than two parts means no division, and then all that is owed is offered: 10001 - 3000 =
    // 7001.
    const divisao = partes >= 2 ? partesDaDivisao(total, partes, pago) : null;
    expect(valorSugerido(Math.max(0, total - pago), divisao)).toBe(esperado);
  });
});

describe('the reasons not to send a part payment', () => {
  const m = mensagensConfirmacao;
  // A null answer means that the payment may go. With nothing owed, card is refused but cash
  // passes.
  test.each<[FormaPagamento | null, number, number, number, string | null]>([
    // form, amount, owed, received → reason
    [null, 2500, 10000, 0, m.forma],
    ['credito', 0, 10000, 0, TEXTOS_PAGAMENTO.valorZero],
    ['pix', 10001, 10000, 0, 'O pagamento passa do que falta pagar (R$\u00a0100,00).'],
    ['credito', 2500, 10000, 0, null],
    ['dinheiro', 2500, 10000, 2000, TEXTOS_PAGAMENTO.recebidoMenor],
    ['dinheiro', 2500, 10000, 5000, null],
    // Cash of everything owed keeps the close's own words.
    ['dinheiro', 10000, 10000, 5000, m.recebido],
    ['debito', 0, 0, 0, m.zerado],
    ['dinheiro', 0, 0, 0, null],
  ])('%s of %d with %d owed and %d received', (forma, valor, falta, recebido, esperado) => {
    expect(
      motivoParaNaoPagar({
        descontoInvalido: false,
        forma,
        valorCentavos: valor,
        faltaCentavos: falta,
        recebidoCentavos: recebido,
      }),
    ).toBe(esperado);
  });

  // An earlier payment rules out the plain close even when the new one covers all that is left, as
  // with 7500 of 7500.
  test('only the first payment of everything owed goes as a close', () => {
    expect(pagamentoUnicoDoTotal(0, 10000, 10000)).toBe(true);
    expect(pagamentoUnicoDoTotal(0, 2500, 10000)).toBe(false);
    expect(pagamentoUnicoDoTotal(1, 7500, 7500)).toBe(false);
  });
});
