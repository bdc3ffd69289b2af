/*
 * Exercises the payment routes of a comanda over HTTP, with amounts in whole cents: paying in
 * parts, closing, reversing, reopening and the service charge. A test opens a comanda as one role,
 * sends payments through it, and checks the returned paid and owed amounts after the step. Some
 * also read the database or the daily report, to prove that what was stored agrees with what was
 * answered. Tests in a suite share the server in t, so report figures are mostly compared as
 * before and after, not as absolute values.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { hasError, parsePix } from 'pix-utils';
import {
  TEXTOS_PAGAMENTO,
  dividirEmPartes,
  textoAbaixoDoPago,
  textoAcimaDoQueFalta,
  textoValorMudou,
} from '@anzolim/contrato/regras/pagamentos';
import { TEXTOS_FECHAMENTO } from '@anzolim/contrato/regras/valores';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import { novaChave, pedirComChave } from '../ajuda/pedido_com_chave.js';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * The roles differ in what they may do here: an atendente adds lines but gets 403 on a payment, a
 * caixa takes payments, and reversing or reopening needs at least a gerente.
 */
type Papel = 'dono' | 'gerente' | 'caixa' | 'atendente';

// The callback receives t, whose s is the running server and whose cat maps catalogue names to
// ids. Both are read inside the tests and helpers, not while the suite is being declared.
emCadaBanco('payments on a comanda', (t) => {
  /** A comanda of four entrance fees (R$ 80,00) and a custom line of the given price. */
  async function comanda(avulsoCentavos = 1001) {
    // The fees are one line of quantity 4 at 2000 cents each, so with the default custom line the
    // total is 8000 + 1001 = 9001, an amount that does not divide evenly by four.
    const c = (
      await t.s.como('caixa')('POST', '/comandas', {
        ...NOVA_COMANDA,
        tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 4 }],
      })
    ).corpo;
    const r = await t.s.como('caixa')('POST', `/comandas/${c.id}/itens`, {
      descricao: 'Porção de tilápia',
      precoUnitarioCentavos: avulsoCentavos,
      quantidade: 1,
    });
    // The body is the assertion message, so a failed setup shows the server's own error instead of
    // a bare status.
    assert.equal(r.status, 200, JSON.stringify(r.corpo));
    return r.corpo;
  }

  // Returns the whole response without checking it, because many callers expect a refusal. Callers
  // that need the payment to succeed check the status or a later figure.
  const pagar = (papel: Papel, id: string, corpo: object) =>
    t.s.como(papel)('POST', `/comandas/${id}/pagamentos`, corpo);

  // The start date is today in Brasília and not in UTC: late in the evening there the UTC date is
  // already the next one, and the report would miss the day's closes.
  const relatorioDeHoje = async () =>
    (await t.s.como('dono')('GET', `/gestao/relatorio?de=${dataBrasilia(new Date())}`)).corpo;

  it('four friends pay a quarter each in three forms; what is owed follows every payment', async () => {
    const c = await comanda();
    assert.equal(c.totalCentavos, 9001);
    // 9001 / 4 is 2250 with one cent left over, which goes to the first part, so the parts add up
    // to the total exactly. The empty fallback makes a missing result fail on the comparison
    // below.
    const partes = dividirEmPartes(c.totalCentavos, 4) ?? [];
    assert.deepEqual(partes, [2251, 2250, 2250, 2250]);

    // The first part by PIX: a charge of that part alone, with a txid of its own.
    const cobranca = await t.s.como('caixa')(
      'GET',
      `/comandas/${c.id}/pix?valorCentavos=${partes[0]}`,
    );
    assert.equal(cobranca.status, 200, JSON.stringify(cobranca.corpo));
    const lido = parsePix(cobranca.corpo.payload);
    // The type check also narrows the parsed value to a static code, which is what gives access to
    // the amount and txid read next.
    if (hasError(lido) || lido.type !== 'STATIC') assert.fail(cobranca.corpo.payload);
    // The payload holds the amount in reais as a decimal, 22.51 here. Multiplying by 100 can land
    // a hair off the integer, so it is rounded before comparing cents.
    assert.equal(Math.round(lido.transactionAmount! * 100), partes[0]);
    assert.equal(lido.txid, cobranca.corpo.txid);
    // Without valorCentavos the charge covers all that is owed. It is still 9001 here, which shows
    // that asking for the first charge recorded no payment.
    const outra = await t.s.como('caixa')('GET', `/comandas/${c.id}/pix`);
    assert.equal(outra.corpo.valorCentavos, 9001);
    assert.notEqual(outra.corpo.txid, cobranca.corpo.txid);

    // Each step gives who pays, the body, and the running paid and owed amounts after it. The two
    // always add up to 9001, as in 4501 + 4500 after the second step.
    const passos: [Papel, object, pago: number, falta: number][] = [
      [
        'caixa',
        { forma: 'pix', valorCentavos: partes[0], pixTxid: cobranca.corpo.txid },
        2251,
        6750,
      ],
      ['gerente', { forma: 'credito', valorCentavos: partes[1] }, 4501, 4500],
      ['dono', { forma: 'pix', valorCentavos: partes[2] }, 6751, 2250],
    ];
    for (const [papel, corpo, pago, falta] of passos) {
      const r = await pagar(papel, c.id, corpo);
      assert.equal(r.status, 200, JSON.stringify(r.corpo));
      // While something is owed the comanda stays open, and the answer has no recibo field at all,
      // hence undefined and not 'nenhum'.
      assert.deepEqual(
        [r.corpo.status, r.corpo.pagoCentavos, r.corpo.faltaCentavos, r.corpo.recibo],
        ['aberta', pago, falta, undefined],
      );
    }

    // Only cash may pass what is owed; a card over it is refused and nothing is recorded.
    for (const forma of ['debito', 'pix']) {
      // One cent over the 2250 still owed is enough to be refused, for both of these forms.
      const r = await pagar('caixa', c.id, { forma, valorCentavos: 2251 });
      assert.deepEqual([r.status, r.corpo], [422, { erro: textoAcimaDoQueFalta(2250) }]);
    }
    assert.deepEqual((await pagar('caixa', c.id, { forma: 'debito', valorCentavos: 0 })).corpo, {
      erro: TEXTOS_PAGAMENTO.valorZero,
    });
    // A txid belongs to a PIX charge, so sending one with a card is refused even though the amount
    // itself would be accepted.
    assert.deepEqual(
      (await pagar('caixa', c.id, { forma: 'credito', valorCentavos: 10, pixTxid: 'ABC' })).corpo,
      { erro: TEXTOS_PAGAMENTO.txidSemPix },
    );
    // The amount is acceptable, so the 403 comes from the role alone.
    assert.equal((await pagar('atendente', c.id, { forma: 'pix', valorCentavos: 10 })).status, 403);

    // The last part in cash, R$ 50,00 handed over: it closes, the rest is change.
    const fim = await pagar('caixa', c.id, {
      forma: 'dinheiro',
      valorCentavos: partes[3],
      recebidoCentavos: 5000,
    });
    assert.equal(fim.status, 200, JSON.stringify(fim.corpo));
    const f = fim.corpo;
    // recibo now has a value because this payment closed the comanda. formaPagamento is null since
    // the payments used different forms and no single one describes the close.
    assert.deepEqual(
      [f.status, f.pagoCentavos, f.faltaCentavos, f.recibo, f.formaPagamento],
      ['fechada', 9001, 0, 'nenhum', null],
    );
    // Change is taken from the last part and not from the total: 5000 - 2250 = 2750.
    assert.deepEqual([f.valorRecebidoCentavos, f.trocoCentavos], [5000, 2750]);
    // This order is the order of payment. Only the cash row carries received and change amounts,
    // and none of the earlier refusals left a row. The name is checked just for presence, as its
    // value belongs to the test users.
    assert.deepEqual(
      f.pagamentos.map((p: Record<string, unknown>) => [
        p.forma,
        p.valorCentavos,
        p.recebidoCentavos,
        p.trocoCentavos,
        (p.criadoPor as { nome: string }).nome.length > 0,
        p.estorno,
      ]),
      [
        ['pix', 2251, null, null, true, null],
        ['credito', 2250, null, null, true, null],
        ['pix', 2250, null, null, true, null],
        ['dinheiro', 2250, 5000, 2750, true, null],
      ],
    );
    assert.equal(f.pagamentos[0].pixTxid, cobranca.corpo.txid);
    // On a closed comanda the answer is 409, a conflict with its state, and not the 422 given for
    // an amount above what is owed.
    assert.equal((await pagar('caixa', c.id, { forma: 'pix', valorCentavos: 1 })).status, 409);
  });

  it('keeps taking lines while paid in part, and refuses what would take the total under the paid', async () => {
    // 8000 in fees plus 1000 makes 9000, so the payment of 5000 leaves 4000 owed.
    const c = await comanda(1000);
    assert.equal((await pagar('caixa', c.id, { forma: 'pix', valorCentavos: 5000 })).status, 200);
    // A line added: the total grows and the comanda stays open.
    const mais = await t.s.como('atendente')('POST', `/comandas/${c.id}/itens`, {
      produtoId: t.cat.produtos['Água mineral 500 ml'],
      quantidade: 1,
    });
    // The water adds 400, so the total goes from 9000 to 9400. The 5000 paid does not change,
    // which leaves 4400 owed.
    assert.deepEqual(
      [mais.corpo.status, mais.corpo.totalCentavos, mais.corpo.faltaCentavos],
      ['aberta', 9400, 4400],
    );
    const abaixo = { erro: textoAbaixoDoPago(5000) };
    // A discount of 4401 would bring the total to 4999, one cent under the 5000 already paid; 4400
    // would be the largest that still fits.
    const casos: [string, object][] = [
      ['desconto', { forma: 'pix', valorCentavos: 100, descontoCentavos: 4401 }],
      ['cobrança', { descontoCentavos: 4401 }],
    ];
    // The same limit holds when a payment carries the discount and when a PIX code is merely
    // requested with it. Otherwise a customer could be shown a code for a total the comanda cannot
    // have.
    for (const [nome, corpo] of casos) {
      const r =
        nome === 'cobrança'
          ? await t.s.como('caixa')('GET', `/comandas/${c.id}/pix?descontoCentavos=4401`)
          : await pagar('caixa', c.id, corpo);
      assert.deepEqual([r.status, r.corpo], [422, abaixo], nome);
    }
    // Removing the four fees would leave R$ 14,00 of R$ 50,00 paid.
    const tarifa = mais.corpo.itens.find((i: { tipo: string }) => i.tipo === 'tarifa');
    const remocao = await t.s.como('gerente')('DELETE', `/comandas/${c.id}/itens/${tarifa.id}`);
    assert.deepEqual([remocao.status, remocao.corpo], [422, abaixo]);
    // Cancelling is refused while payments stand; they have to be reversed first.
    assert.deepEqual(
      (await t.s.como('gerente')('POST', `/comandas/${c.id}/cancelar`, { motivo: 'Engano' })).corpo,
      { erro: TEXTOS_PAGAMENTO.cancelarComPagamentos },
    );
    // A discount that leaves the total at the paid amount or above is taken with the payment.
    const comDesconto = await pagar('caixa', c.id, {
      forma: 'dinheiro',
      valorCentavos: 4000,
      descontoCentavos: 400,
    });
    assert.deepEqual(
      [
        comDesconto.corpo.status,
        comDesconto.corpo.descontoCentavos,
        comDesconto.corpo.totalCentavos,
      ],
      ['fechada', 400, 9000],
    );
    const detalhe = (await t.s.como('caixa')('GET', `/comandas/${c.id}`)).corpo;
    // Fee, custom line and water: the refused removal left the fee line in place.
    assert.equal(detalhe.itens.length, 3);
  });

  it('the close of one call is one payment of all that is owed', async () => {
    const c = await comanda();
    // The total is 9001 - 1 = 9000, and 10000 in cash gives 1000 back. No amount is sent, because
    // the close works out what is owed by itself.
    const r = await t.s.como('caixa')('POST', `/comandas/${c.id}/fechar`, {
      formaPagamento: 'dinheiro',
      descontoCentavos: 1,
      valorRecebidoCentavos: 10000,
      enviarRecibo: false,
    });
    assert.equal(r.status, 200, JSON.stringify(r.corpo));
    assert.deepEqual(
      [r.corpo.status, r.corpo.totalCentavos, r.corpo.formaPagamento, r.corpo.trocoCentavos],
      ['fechada', 9000, 'dinheiro', 1000],
    );
    // The close leaves a payment row just as the payment route does, so reports and reversals can
    // treat both alike.
    assert.deepEqual(
      r.corpo.pagamentos.map((p: Record<string, unknown>) => [
        p.forma,
        p.valorCentavos,
        p.recebidoCentavos,
        p.trocoCentavos,
      ]),
      [['dinheiro', 9000, 10000, 1000]],
    );

    // After part payments it takes what is still owed; cash short of it is refused as before.
    const d = await comanda();
    await pagar('caixa', d.id, { forma: 'debito', valorCentavos: 4001 });
    // 9001 - 4001 leaves 5000 owed, so 4999 in hand is one cent short. Nothing is recorded, and
    // the next close can still take the full 5000.
    const curto = await t.s.como('caixa')('POST', `/comandas/${d.id}/fechar`, {
      formaPagamento: 'dinheiro',
      valorRecebidoCentavos: 4999,
    });
    assert.deepEqual([curto.status, curto.corpo], [422, { erro: TEXTOS_FECHAMENTO.recebido }]);
    const resto = await t.s.como('caixa')('POST', `/comandas/${d.id}/fechar`, {
      formaPagamento: 'pix',
    });
    assert.deepEqual(
      resto.corpo.pagamentos.map((p: Record<string, unknown>) => [p.forma, p.valorCentavos]),
      [
        ['debito', 4001],
        ['pix', 5000],
      ],
    );
    // A debit and a PIX payment together leave formaPagamento null, even though the close itself
    // named one form.
    assert.deepEqual([resto.corpo.status, resto.corpo.formaPagamento], ['fechada', null]);

    // Paid in full before a line was taken off: nothing more is paid, the close closes it.
    const e = await comanda();
    await pagar('caixa', e.id, { forma: 'pix', valorCentavos: 8000 });
    const avulso = e.itens.find((i: { tipo: string }) => i.tipo === 'avulso');
    // Taking off the 1001 line brings the total down to the 8000 already paid. Removing a line
    // does not close a comanda, even when nothing is left to pay.
    const quitada = await t.s.como('gerente')('DELETE', `/comandas/${e.id}/itens/${avulso.id}`);
    assert.deepEqual([quitada.corpo.status, quitada.corpo.faltaCentavos], ['aberta', 0]);
    // With nothing owed the answer is semFalta and not valorZero, so the cashier learns the real
    // reason a payment cannot be taken.
    assert.deepEqual((await pagar('caixa', e.id, { forma: 'dinheiro', valorCentavos: 0 })).corpo, {
      erro: TEXTOS_PAGAMENTO.semFalta,
    });
    const so = await t.s.como('caixa')('POST', `/comandas/${e.id}/fechar`, {
      formaPagamento: 'pix',
    });
    // The count stays at 1, so no payment of zero was added by the close.
    assert.deepEqual(
      [
        so.corpo.status,
        so.corpo.pagamentos.length,
        so.corpo.formaPagamento,
        so.corpo.totalCentavos,
      ],
      ['fechada', 1, 'pix', 8000],
    );
  });

  it('a close for the amount the cashier saw refuses another amount and charges nothing', async () => {
    const c = await comanda();
    // Another phone adds a line while the cashier looks at R$ 90,01.
    await t.s.como('atendente')('POST', `/comandas/${c.id}/itens`, {
      descricao: 'Gelo',
      precoUnitarioCentavos: 500,
      quantidade: 1,
    });
    // Cash is tried with 10000, enough for the new total of 9501, so the refusal can come only
    // from the expected amount and not from too little money.
    for (const [formaPagamento, extra] of [
      ['pix', {}],
      ['dinheiro', { valorRecebidoCentavos: 10000 }],
    ] as const) {
      const r = await t.s.como('caixa')('POST', `/comandas/${c.id}/fechar`, {
        formaPagamento,
        valorEsperadoCentavos: 9001,
        ...extra,
      });
      // The message carries the current total, 9001 + 500 = 9501, so the cashier can see the new
      // amount and close again.
      assert.deepEqual([r.status, r.corpo], [409, { erro: textoValorMudou(9501) }]);
    }
    const depois = (await t.s.como('caixa')('GET', `/comandas/${c.id}`)).corpo;
    assert.deepEqual([depois.status, depois.pagamentos.length], ['aberta', 0]);

    // The discount counts in what is expected; the amount seen closes it.
    const certo = await t.s.como('caixa')('POST', `/comandas/${c.id}/fechar`, {
      formaPagamento: 'credito',
      descontoCentavos: 501,
      valorEsperadoCentavos: 9000,
    });
    assert.deepEqual([certo.status, certo.corpo.status], [200, 'fechada']);
  });

  it('two cashiers taking the last payments at once close the comanda once, never over-paid', async () => {
    // How concurrent requests interleave varies from run to run, so the race is repeated on fresh
    // comandas to give a bad ordering more chances to show.
    for (let rodada = 0; rodada < 3; rodada++) {
      // Two halves of what is owed: both are taken, and exactly one of them closes.
      const a = await comanda(2000);
      // The total is 8000 + 2000 = 10000; paying half first leaves 5000 to compete for.
      await pagar('caixa', a.id, { forma: 'pix', valorCentavos: 5000 });
      const metades = await Promise.all([
        pagar('caixa', a.id, { forma: 'debito', valorCentavos: 2500 }),
        pagar('gerente', a.id, { forma: 'dinheiro', valorCentavos: 2500 }),
      ]);
      assert.deepEqual(
        metades.map((r) => r.status),
        [200, 200],
      );
      // Either request may finish first, so the statuses are sorted. Two 'aberta' would mean that
      // neither payment saw the other, leaving a fully paid comanda open.
      assert.deepEqual(metades.map((r) => r.corpo.status).sort(), ['aberta', 'fechada']);

      // Each the whole of what is owed: one is taken and closes, the other finds it closed.
      const b = await comanda(2000);
      await pagar('caixa', b.id, { forma: 'pix', valorCentavos: 5000 });
      const inteiros = await Promise.all([
        pagar('caixa', b.id, { forma: 'credito', valorCentavos: 5000 }),
        pagar('gerente', b.id, { forma: 'pix', valorCentavos: 5000 }),
        pagar('dono', b.id, { forma: 'dinheiro', valorCentavos: 5000, recebidoCentavos: 10000 }),
      ]);
      assert.equal(inteiros.filter((r) => r.status === 200).length, 1);
      // The losers must be told that the comanda is closed. A 422 about the amount would mean they
      // were judged against a comanda still open.
      for (const r of inteiros.filter((r) => r.status !== 200)) {
        assert.deepEqual([r.status, r.corpo], [409, { erro: 'A comanda já foi fechada.' }]);
      }

      // Read straight from the tables, because the answers alone could look right while an extra
      // payment row was stored. Number() evens out ids and sums that a driver may return as
      // strings.
      for (const c of [a, b]) {
        const linhas = await t.s.db
          .selectFrom('pagamento')
          .select('valor_centavos')
          .where('comanda_id', '=', Number(c.id))
          .execute();
        const guardada = await t.s.db
          .selectFrom('comanda')
          .select(['status', 'total_centavos'])
          .where('id', '=', Number(c.id))
          .executeTakeFirstOrThrow();
        assert.deepEqual(
          [guardada.status, linhas.reduce((s, l) => s + Number(l.valor_centavos), 0)],
          ['fechada', 10000],
        );
        assert.equal(Number(guardada.total_centavos), 10000);
      }
    }
  });

  it('a payment retried with its key is applied once and answered the same', async () => {
    const c = await comanda();
    const token = await t.s.token('caixa');
    const chave = novaChave();
    const url = `${t.s.url}/api/v1/comandas/${c.id}/pagamentos`;
    const corpo = { forma: 'pix', valorCentavos: 3000 };
    // Both requests are the same in address, body and key; only the key tells a retry from a
    // second payment of the same amount.
    const primeira = await pedirComChave(url, 'POST', token, chave, corpo);
    const repetida = await pedirComChave(url, 'POST', token, chave, corpo);
    assert.equal(primeira.status, 200, primeira.texto);
    // The whole answer is compared, not just the status, so the retry gets the result of the first
    // request and not an error about a duplicate.
    assert.deepEqual(repetida, primeira);
    const detalhe = (await t.s.como('caixa')('GET', `/comandas/${c.id}`)).corpo;
    // One payment of 3000 from 9001 leaves 6001; applying it twice would leave 3001.
    assert.deepEqual([detalhe.pagamentos.length, detalhe.faltaCentavos], [1, 6001]);
    // Another key is another payment.
    await pedirComChave(url, 'POST', token, novaChave(), corpo);
    assert.equal((await t.s.como('caixa')('GET', `/comandas/${c.id}`)).corpo.pagamentos.length, 2);
  });

  it('a manager reverses a payment of an open comanda; it stays, marked, and counts for nothing', async () => {
    const c = await comanda();
    const pago = (await pagar('caixa', c.id, { forma: 'dinheiro', valorCentavos: 3000 })).corpo;
    const id = pago.pagamentos[0].id;
    const caminho = `/comandas/${c.id}/pagamentos/${id}/estorno`;
    assert.equal((await t.s.como('caixa')('POST', caminho, { motivo: 'Engano' })).status, 403);
    const r = await t.s.como('gerente')('POST', caminho, { motivo: 'Lançado na comanda errada' });
    assert.equal(r.status, 200, JSON.stringify(r.corpo));
    // A reversed payment no longer counts as paid, so the whole 9001 is owed again, while its row
    // stays in the list with the reason and the person.
    assert.deepEqual([r.corpo.pagoCentavos, r.corpo.faltaCentavos], [0, 9001]);
    assert.equal(r.corpo.pagamentos[0].estorno.motivo, 'Lançado na comanda errada');
    assert.equal(r.corpo.pagamentos[0].estorno.por.nome.length > 0, true);
    // Reversing is a one-time step: a second try is refused, so the first reason is not replaced.
    assert.deepEqual((await t.s.como('gerente')('POST', caminho, { motivo: 'De novo' })).corpo, {
      erro: TEXTOS_PAGAMENTO.estornado,
    });
    const outra = await comanda();
    // The payment id exists, but under another comanda. The lookup must match both ids, or a
    // payment could be reached through the wrong address.
    const alheio = await t.s.como('gerente')(
      'POST',
      `/comandas/${outra.id}/pagamentos/${id}/estorno`,
      { motivo: 'Engano' },
    );
    assert.deepEqual([alheio.status, alheio.corpo], [404, { erro: 'Pagamento não encontrado.' }]);
    // With nothing paid any more, the comanda may be cancelled.
    const cancelada = await t.s.como('gerente')('POST', `/comandas/${c.id}/cancelar`, {
      motivo: 'Cliente foi embora',
    });
    assert.equal(cancelada.corpo.status, 'cancelada');
  });

  it('reopens a comanda closed today by mistake, its payments reversed; only managers, only today', async () => {
    const c = await comanda();
    await pagar('caixa', c.id, { forma: 'pix', valorCentavos: 4001 });
    // 4001 + 5000 = 9001, so this second payment closes the comanda.
    await pagar('caixa', c.id, { forma: 'dinheiro', valorCentavos: 5000 });
    const caminho = `/comandas/${c.id}/reabrir`;
    // Taken after the close and before the reopening, so the differences below belong to the
    // reopening alone.
    const antes = await relatorioDeHoje();
    assert.equal(
      (await t.s.como('caixa')('POST', caminho, { motivo: 'Comanda errada' })).status,
      403,
    );
    const r = await t.s.como('gerente')('POST', caminho, { motivo: 'Fechou a comanda errada' });
    assert.equal(r.status, 200, JSON.stringify(r.corpo));
    assert.deepEqual(
      [r.corpo.status, r.corpo.fechadaEm, r.corpo.pagoCentavos, r.corpo.faltaCentavos],
      ['aberta', null, 0, 9001],
    );
    // The reason given for reopening is copied to both payments, which are reversed with it.
    assert.deepEqual(
      r.corpo.pagamentos.map((p: { estorno: { motivo: string } | null }) => p.estorno?.motivo),
      ['Fechou a comanda errada', 'Fechou a comanda errada'],
    );
    const depois = await relatorioDeHoje();
    // The close drops out of the day: one fewer closed comanda and 9001 less revenue. Only the
    // 5000 paid in cash enters the cash reversals; the 4001 by PIX does not.
    assert.equal(depois.comandasFechadas, antes.comandasFechadas - 1);
    assert.equal(depois.faturamentoCentavos, antes.faturamentoCentavos - 9001);
    assert.equal(depois.estornosDinheiroCentavos, antes.estornosDinheiroCentavos + 5000);
    // Filtered to this comanda, since the day's list also holds what other tests undid.
    const desfeitos = depois.desfeitos
      .filter((d: { comandaId: string }) => d.comandaId === c.id)
      .map((d: { tipo: string; valorCentavos: number; motivo: string }) => [
        d.tipo,
        d.valorCentavos,
      ]);
    // The default sort compares the pairs as text, which puts the two reversals before the
    // reopening and makes the check independent of the report's order.
    assert.deepEqual(desfeitos.sort(), [
      ['pagamento_estornado', 4001],
      ['pagamento_estornado', 5000],
      ['reabertura', 9001],
    ]);

    // Open again: it takes payments and closes anew; it cannot be reopened while open.
    assert.deepEqual((await t.s.como('gerente')('POST', caminho, { motivo: 'Outra vez' })).corpo, {
      erro: TEXTOS_PAGAMENTO.reabrirSoFechada,
    });
    // The earlier payments are reversed, so the full 9001 is owed and one payment closes it again.
    const fechada = await pagar('caixa', c.id, { forma: 'credito', valorCentavos: 9001 });
    assert.equal(fechada.corpo.status, 'fechada');

    // Closed on an earlier Brasília day: no longer reopened.
    await t.s.db
      .updateTable('comanda')
      .set({ fechada_em: new Date(Date.now() - 26 * 3600 * 1000).toISOString() })
      .where('id', '=', Number(c.id))
      .execute();
    // Tried as the dono, to show that the day limit is not lifted by a higher role.
    const ontem = await t.s.como('dono')('POST', caminho, { motivo: 'Tarde demais' });
    assert.deepEqual([ontem.status, ontem.corpo], [409, { erro: TEXTOS_PAGAMENTO.reabrirSoHoje }]);
  });
});

emCadaBanco('the service charge', (t) => {
  // One helper for both directions: with a body it changes the setting, without one it reads it.
  const gestao = (papel: 'dono' | 'gerente' | 'caixa', corpo?: object) =>
    t.s.como(papel)(corpo ? 'POST' : 'GET', '/gestao/taxa-servico', corpo);

  it('is the owner’s setting, 10% when turned on, on the consumption or on everything', async () => {
    // Off by default, with the percentage and base already filled in, so that sending just ativa
    // is enough to turn it on. A gerente may read the setting but not change it.
    assert.deepEqual((await gestao('gerente')).corpo, {
      ativa: false,
      percentual: 10,
      base: 'consumo',
    });
    assert.equal((await gestao('caixa')).status, 403);
    assert.equal((await gestao('gerente', { ativa: true })).status, 403);
    assert.equal((await gestao('dono', { ativa: true, percentual: 31 })).status, 422);
    assert.deepEqual((await gestao('dono', { ativa: true })).corpo, {
      ativa: true,
      percentual: 10,
      base: 'consumo',
    });

    const caixa = t.s.como('caixa');
    const c = (
      await caixa('POST', '/comandas', {
        ...NOVA_COMANDA,
        tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 1 }],
      })
    ).corpo;
    // The fish comes to 2490 cents, the part of the 5495 subtotal left after 2000 for the fee and
    // 1005 for the custom line.
    await caixa('POST', `/comandas/${c.id}/pesagens`, {
      especieId: t.cat.especies['Tilápia'],
      pesoGramas: 1000,
    });
    const a = (
      await caixa('POST', `/comandas/${c.id}/itens`, {
        descricao: 'Porção',
        precoUnitarioCentavos: 1005,
        quantidade: 1,
      })
    ).corpo;
    // 10% of the fee and the custom line (R$ 30,05), the fish left out: R$ 3,005 rounds up.
    assert.deepEqual(
      [a.subtotalCentavos, a.taxaServicoCentavos, a.taxaServicoPercentual, a.totalCentavos],
      [5495, 301, 10, 5796],
    );
    // The list must include the charge as the detail does, or the two screens would show different
    // totals.
    const lista = (await caixa('GET', '/comandas')).corpo.comandas.find(
      (x: { id: string }) => x.id === c.id,
    );
    assert.equal(lista.totalCentavos, 5796);

    // The customer refuses it: off for this comanda, and the trail says who turned it off.
    const recusada = (await caixa('POST', `/comandas/${c.id}/taxa-servico`, { cobrar: false }))
      .corpo;
    assert.deepEqual(
      [recusada.taxaServicoRecusada, recusada.taxaServicoCentavos, recusada.totalCentavos],
      [true, 0, 5495],
    );
    // Refusing can be undone while the comanda is open, and the charge is worked out again: 5495 +
    // 301 = 5796.
    const aceita = (await caixa('POST', `/comandas/${c.id}/taxa-servico`, { cobrar: true })).corpo;
    assert.equal(aceita.totalCentavos, 5796);

    // On everything: R$ 54,95 gives R$ 5,495, up to R$ 5,50.
    await gestao('dono', { ativa: true, base: 'tudo' });
    // Just reading the comanda shows the new base, so an open one follows the current setting and
    // not the one in force when it was opened.
    const tudo = (await caixa('GET', `/comandas/${c.id}`)).corpo;
    assert.deepEqual([tudo.taxaServicoCentavos, tudo.totalCentavos], [550, 6045]);

    // Refusing it after a payment that the total without it would not cover is refused.
    await caixa('POST', `/comandas/${c.id}/pagamentos`, { forma: 'pix', valorCentavos: 5500 });
    // Without the charge the total would be 5495, five cents under the 5500 paid.
    const tarde = await caixa('POST', `/comandas/${c.id}/taxa-servico`, { cobrar: false });
    assert.deepEqual([tarde.status, tarde.corpo], [422, { erro: textoAbaixoDoPago(5500) }]);

    const antes = (
      await t.s.como('dono')('GET', `/gestao/relatorio?de=${dataBrasilia(new Date())}`)
    ).corpo;
    // 6045 - 5500 = 545, which closes it with the charge included.
    const fim = (
      await caixa('POST', `/comandas/${c.id}/pagamentos`, { forma: 'dinheiro', valorCentavos: 545 })
    ).corpo;
    assert.deepEqual([fim.status, fim.taxaServicoCentavos], ['fechada', 550]);

    // A closed comanda keeps the charge of its close whatever the setting becomes.
    await gestao('dono', { ativa: false });
    const guardada = (await caixa('GET', `/comandas/${c.id}`)).corpo;
    assert.deepEqual(
      [guardada.taxaServicoCentavos, guardada.taxaServicoPercentual, guardada.totalCentavos],
      [550, 10, 6045],
    );

    // Reported apart from revenue, which still equals the desk's.
    const r = (await t.s.como('dono')('GET', `/gestao/relatorio?de=${dataBrasilia(new Date())}`))
      .corpo;
    // Revenue grows by the consumption alone, 5495, although 6045 was received; the 550 is counted
    // in its own field.
    assert.equal(r.faturamentoCentavos - antes.faturamentoCentavos, 5495);
    assert.equal(r.taxaServicoCentavos - antes.taxaServicoCentavos, 550);
    const resumo = (await caixa('GET', '/resumo')).corpo;
    assert.equal(resumo.faturamentoHojeCentavos, r.faturamentoCentavos);
    const dia = r.dias.find((d: { dia: string }) => d.dia === dataBrasilia(new Date()));
    // The report starts today, so this day's row must hold the whole charge of the report.
    assert.equal(dia.taxaServicoCentavos, r.taxaServicoCentavos);
    // One cashier took both of its payments: the whole charge is theirs.
    const doCaixa = r.taxaServicoPorUsuario.find(
      (x: { usuario: { nome: string } | null }) =>
        x.usuario?.nome === fim.pagamentos[0].criadoPor.nome,
    );
    // An absolute figure and not a difference, so another charged comanda taken by the same
    // cashier in this suite would break it.
    assert.equal(doCaixa.taxaServicoCentavos, 550);
    // The earlier refusal stays in the day's list although the charge was accepted again and paid.
    assert.ok(
      r.desfeitos.some(
        (d: { tipo: string; comandaId: string }) =>
          d.tipo === 'taxa_servico_recusada' && d.comandaId === c.id,
      ),
    );
  });
});
