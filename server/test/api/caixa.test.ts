/*
 * Works the cash drawer over HTTP on one server per database: a session opens with a float, takes
 * payments and movements, and closes with a count that is compared with the expected cash. The
 * helpers `comanda`, `pagar` and `passo` produce the payments and movements, with amounts in
 * cents. The tests share the server, and a user can hold only one open drawer, so each test closes
 * what it opens before the next begins. Sessions closed earlier stay in the database, so the last
 * test derives its day totals from the list instead of writing them out.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { CODIGO_SEM_CAIXA, TEXTOS_CAIXA, dinheiroEsperado } from '@anzolim/contrato/regras/caixa';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import { valorCsv } from '@anzolim/contrato/regras/csv';
import { novaChave, pedirComChave } from '../ajuda/pedido_com_chave.js';
import { NOVA_COMANDA, type NomeUsuario } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * The first element decides what `passo` sends. For `dinheiro` the third one is the cash handed
 * over, not the amount paid: 3000 paid with 5000 means 2000 in change.
 */
type Passo =
  | ['dinheiro', valor: number, recebido: number]
  | ['credito', valor: number]
  | ['sangria' | 'suprimento', valor: number]
  /** A cash payment the manager then reverses: money handed back from the drawer. */
  | ['estornado', valor: number];

emCadaBanco(
  'the cash drawer',
  (t) => {
    // Worked out at each call, as the day in Brasília: late in the evening there, the UTC date is
    // already the next one.
    const hoje = () => dataBrasilia(new Date());

    /** An open comanda owing R$ 100,00. */
    async function comanda(): Promise<string> {
      // R$ 100,00 is more than the tests pay on any one comanda, so each payment fits within what
      // is owed.
      const c = await t.s.como('caixa')('POST', '/comandas', NOVA_COMANDA);
      const r = await t.s.como('caixa')('POST', `/comandas/${c.corpo.id}/itens`, {
        descricao: 'Porção de tilápia',
        precoUnitarioCentavos: 10000,
        quantidade: 1,
      });
      assert.equal(r.status, 200, JSON.stringify(r.corpo));
      return c.corpo.id as string;
    }

    // The answer is returned unchecked, because several callers expect a refusal.
    const pagar = (quem: NomeUsuario, id: string, corpo: object) =>
      t.s.como(quem)('POST', `/comandas/${id}/pagamentos`, corpo);

    // Carries out one step as `quem` and fails unless its last request answers 200. Each payment
    // gets a comanda of its own, so steps do not use up one another's debt.
    async function passo(quem: NomeUsuario, p: Passo): Promise<void> {
      const [tipo, valor] = p;
      let r;
      if (tipo === 'sangria' || tipo === 'suprimento') {
        // The route is the step's name in the plural, `/caixa/sangrias` or `/caixa/suprimentos`,
        // so renaming a step in `Passo` changes the address called.
        r = await t.s.como(quem)('POST', `/caixa/${tipo}s`, {
          valorCentavos: valor,
          motivo: 'Troco do cofre',
        });
      } else if (tipo === 'dinheiro') {
        r = await pagar(quem, await comanda(), {
          forma: 'dinheiro',
          valorCentavos: valor,
          recebidoCentavos: p[2],
        });
      } else if (tipo === 'credito') {
        r = await pagar(quem, await comanda(), { forma: 'credito', valorCentavos: valor });
      } else {
        const id = await comanda();
        // No `recebidoCentavos` is sent here: the customer hands over the exact amount and there
        // is no change.
        const pago = await pagar(quem, id, { forma: 'dinheiro', valorCentavos: valor });
        assert.equal(pago.status, 200, JSON.stringify(pago.corpo));
        // The comanda is new, so its first payment is the one just made.
        const linha = pago.corpo.pagamentos[0].id as string;
        // The reversal is asked for by `dono`, who has opened no drawer. It is accepted because
        // the drawer that took the cash is still open, and the money leaves that one.
        r = await t.s.como('dono')('POST', `/comandas/${id}/pagamentos/${linha}/estorno`, {
          motivo: 'Lançado na comanda errada',
        });
      }
      assert.equal(r.status, 200, `${p.join(' ')}: ${JSON.stringify(r.corpo)}`);
    }

    it('expects the float and the rows, and answers the blind count with its difference', async () => {
      // In the first case the drawer should hold 10000 + 7500 received - 2000 change - 5000 + 1000
      // = 11500; the 4000 on card never enters it. Counting 11000 gives -500. In the last case
      // 5000 + 2000 - 2000 leaves 5000, and the notes and coins add up to 5000 + 200 + 25 = 5225,
      // which is 225 over.
      const casos: {
        nome: string;
        fundo: number;
        passos: Passo[];
        contagem: object;
        esperado: number;
        diferenca: number;
      }[] = [
        {
          nome: 'a day with change, card, sangria and suprimento, R$ 5,00 short',
          fundo: 10000,
          passos: [
            ['dinheiro', 3000, 5000],
            ['dinheiro', 2500, 2500],
            ['credito', 4000],
            ['sangria', 5000],
            ['suprimento', 1000],
          ],
          contagem: { totalCentavos: 11000 },
          esperado: 11500,
          diferenca: -500,
        },
        {
          nome: 'nothing moved, counted by note',
          fundo: 0,
          passos: [],
          contagem: { contagem: [{ valorCentavos: 10000, quantidade: 0 }] },
          esperado: 0,
          diferenca: 0,
        },
        {
          nome: 'a reversal hands the cash back; notes and coins over by R$ 2,25',
          fundo: 5000,
          passos: [['estornado', 2000]],
          contagem: {
            contagem: [
              { valorCentavos: 5000, quantidade: 1 },
              { valorCentavos: 200, quantidade: 1 },
              { valorCentavos: 25, quantidade: 1 },
            ],
          },
          esperado: 5000,
          diferenca: 225,
        },
      ];
      for (const c of casos) {
        // The cases run one after another as the same user, so the 201 also shows that the
        // previous case's close freed the holder to open again.
        const aberta = await t.s.como('caixa')('POST', '/caixa', { fundoTrocoCentavos: c.fundo });
        assert.equal(aberta.status, 201, JSON.stringify(aberta.corpo));
        for (const p of c.passos) await passo('caixa', p);
        const r = await t.s.como('caixa')('POST', '/caixa/fechar', c.contagem);
        assert.equal(r.status, 200, `${c.nome}: ${JSON.stringify(r.corpo)}`);
        assert.deepEqual(
          [r.corpo.esperadoCentavos, r.corpo.diferencaCentavos, r.corpo.sessao.situacao],
          [c.esperado, c.diferenca, 'fechada'],
          c.nome,
        );
        // The difference is counted minus expected, so missing cash is negative. This holds for
        // both ways of counting: a total given directly and quantities per note or coin.
        assert.equal(r.corpo.contadoCentavos, c.esperado + c.diferenca, c.nome);
        // The holder reads the closed session's report as the close answered it.
        const lido = await t.s.como('caixa')('GET', `/caixa/sessoes/${r.corpo.sessao.id}`);
        assert.deepEqual(lido.corpo, r.corpo, c.nome);
      }
    });

    it('lists card apart from the drawer and every payment in the report', async () => {
      await t.s.como('caixa')('POST', '/caixa', { fundoTrocoCentavos: 2000 });
      for (const p of [
        ['dinheiro', 3000, 5000],
        ['credito', 4000],
      ] as Passo[])
        await passo('caixa', p);
      const r = await t.s.como('caixa')('POST', '/caixa/fechar', { totalCentavos: 3000 });
      const c = r.corpo;
      // Cash received is the 5000 handed over, and the change is kept apart from it: 2000 + 5000 -
      // 2000 = 5000 expected. The 3000 counted does not affect any figure checked here.
      assert.deepEqual(
        [c.fundoTrocoCentavos, c.recebidoDinheiroCentavos, c.trocoCentavos, c.esperadoCentavos],
        [2000, 5000, 2000, 5000],
      );
      // The totals by form use the amount paid, so cash shows 3000 here, not the 5000 handed over.
      assert.deepEqual(
        c.formas.map((f: { forma: string; totalCentavos: number }) => [f.forma, f.totalCentavos]),
        [
          ['dinheiro', 3000],
          ['credito', 4000],
        ],
      );
      // A card payment has null for change, not zero: change does not apply to it.
      assert.deepEqual(
        c.pagamentos.map((p: { forma: string; trocoCentavos: number | null }) => [
          p.forma,
          p.trocoCentavos,
        ]),
        [
          ['dinheiro', 2000],
          ['credito', null],
        ],
      );
    });

    it('keeps the count blind while open: nothing the holder reads gives the expected away', async () => {
      await t.s.como('caixa')('POST', '/caixa', { fundoTrocoCentavos: 1000 });
      await passo('caixa', ['dinheiro', 3000, 3000]);
      const meu = await t.s.como('caixa')('GET', '/caixa');
      assert.equal(meu.status, 200);
      // The list is complete on purpose: any field added to the holder's answer fails here, so an
      // expected amount cannot slip in unnoticed. The float and the movements may stay, since the
      // holder entered them. Sorting makes the order of the keys irrelevant.
      assert.deepEqual(Object.keys(meu.corpo.sessao).sort(), [
        'abertaEm',
        'fechadaEm',
        'fundoTrocoCentavos',
        'id',
        'movimentos',
        'passouDoDia',
        'situacao',
        'usuario',
      ]);
      const id = meu.corpo.sessao.id as string;
      const proprio = await t.s.como('caixa')('GET', `/caixa/sessoes/${id}`);
      // The holder's own report is refused only while the drawer is open; after the close, the
      // first test reads it with the same address.
      assert.deepEqual([proprio.status, proprio.corpo.erro], [409, TEXTOS_CAIXA.relatorioCego]);
      // The manager may look into someone else's open drawer.
      const gerente = await t.s.como('gerente')('GET', `/caixa/sessoes/${id}`);
      // The float of 1000 plus 3000 in cash.
      assert.deepEqual([gerente.status, gerente.corpo.esperadoCentavos], [200, 4000]);
      // An attendant of the same venue and the owner of another get "not found" instead of
      // "forbidden", so the answer does not confirm that the session exists.
      for (const quem of ['atendente', 'donoB'] as const) {
        const r = await t.s.como(quem)('GET', `/caixa/sessoes/${id}`);
        assert.equal(r.status, 404, quem);
      }
      // For the other venue's owner the list itself is allowed and simply comes back empty.
      const deB = await t.s.como('donoB')('GET', `/gestao/caixa/sessoes?de=${hoje()}`);
      assert.deepEqual(deB.corpo.sessoes, []);
      // Left open, this drawer would make the next test's opening by `caixa` fail as a second one.
      await t.s.como('caixa')('POST', '/caixa/fechar', { totalCentavos: 4000 });
    });

    it('refuses what needs an open drawer, a second one, and changes to a closed one', async () => {
      const semCaixa = { erro: TEXTOS_CAIXA.semCaixa, codigo: CODIGO_SEM_CAIXA };
      // Opening a comanda and adding an item need no drawer, so this works before anyone has
      // opened one.
      const id = await comanda();
      // Each request is wrapped in a function, so it is sent only when the loop reaches it and the
      // refusals are checked one at a time. Cash payment and drawer operations have different
      // texts but share the code `CODIGO_SEM_CAIXA`, so a client can recognise the situation
      // without comparing texts.
      const casos: [string, () => Promise<{ status: number; corpo: unknown }>, number, object][] = [
        [
          'cash without a drawer',
          () => pagar('gerente', id, { forma: 'dinheiro', valorCentavos: 1000 }),
          409,
          semCaixa,
        ],
        [
          'a sangria without a drawer',
          () =>
            t.s.como('gerente')('POST', '/caixa/sangrias', { valorCentavos: 100, motivo: 'Cofre' }),
          409,
          { erro: TEXTOS_CAIXA.nenhumAberto, codigo: CODIGO_SEM_CAIXA },
        ],
        [
          'a close without a drawer',
          () => t.s.como('gerente')('POST', '/caixa/fechar', { totalCentavos: 0 }),
          409,
          { erro: TEXTOS_CAIXA.nenhumAberto, codigo: CODIGO_SEM_CAIXA },
        ],
        [
          'a float below nothing',
          () => t.s.como('gerente')('POST', '/caixa', { fundoTrocoCentavos: -1 }),
          422,
          { erro: TEXTOS_CAIXA.fundo },
        ],
        [
          'an attendant holds no drawer',
          () => t.s.como('atendente')('POST', '/caixa', { fundoTrocoCentavos: 0 }),
          403,
          { erro: 'Atendentes não abrem caixa. Chame o caixa ou o gerente.' },
        ],
      ];
      for (const [nome, pedir, status, corpo] of casos) {
        const r = await pedir();
        assert.deepEqual([r.status, r.corpo], [status, corpo], nome);
      }
      // Card needs no drawer until the owner says so.
      const cartao = await pagar('gerente', id, { forma: 'credito', valorCentavos: 1000 });
      assert.equal(cartao.status, 200);
      const ajuste = await t.s.como('dono')('POST', '/gestao/caixa/ajuste', {
        exigirCaixaCartaoPix: true,
      });
      assert.deepEqual(ajuste.corpo, { exigirCaixaCartaoPix: true });
      // With the setting on, the same manager who has just been paid by card without a drawer is
      // refused for PIX, with a text of its own and the usual code.
      const pix = await pagar('gerente', id, { forma: 'pix', valorCentavos: 1000 });
      assert.deepEqual(
        [pix.status, pix.corpo.codigo, pix.corpo.erro],
        [409, CODIGO_SEM_CAIXA, TEXTOS_CAIXA.semCaixaForma],
      );
      const gerenteMuda = await t.s.como('gerente')('POST', '/gestao/caixa/ajuste', {
        exigirCaixaCartaoPix: false,
      });
      assert.equal(gerenteMuda.status, 403);
      // The setting outlasts this test on the shared server, so the owner turns it off again.
      await t.s.como('dono')('POST', '/gestao/caixa/ajuste', { exigirCaixaCartaoPix: false });

      const aberta = await t.s.como('caixa')('POST', '/caixa', { fundoTrocoCentavos: 500 });
      const outra = await t.s.como('caixa')('POST', '/caixa', { fundoTrocoCentavos: 500 });
      assert.deepEqual([outra.status, outra.corpo.erro], [409, TEXTOS_CAIXA.jaAberto]);
      // The database keeps the rule too, whoever writes the row.
      const linha0 = await t.s.db
        .selectFrom('sessao_caixa')
        .select(['pesqueiro_id', 'usuario_id'])
        .where('id', '=', Number(aberta.corpo.id))
        .executeTakeFirstOrThrow();
      // The venue and user come from the session that is open now, and no closing data is given,
      // so the new row would be a second open session for the same person. The insert goes
      // straight to the table, so the refusal has to come from the database.
      await assert.rejects(
        t.s.db
          .insertInto('sessao_caixa')
          .values({ ...linha0, aberta_em: new Date().toISOString(), fundo_troco_centavos: 0 })
          .execute(),
      );
      // A count needs exactly one of the two forms: neither is refused, and so are both together,
      // even with an empty list. The 300 fails because there is no note or coin of R$ 3,00.
      const contagens: [object, string][] = [
        [{}, TEXTOS_CAIXA.contagemVazia],
        [{ totalCentavos: 500, contagem: [] }, TEXTOS_CAIXA.contagemUmaSo],
        [{ contagem: [{ valorCentavos: 300, quantidade: 1 }] }, TEXTOS_CAIXA.denominacao],
      ];
      for (const [corpo, erro] of contagens) {
        const r = await t.s.como('caixa')('POST', '/caixa/fechar', corpo);
        assert.deepEqual([r.status, r.corpo.erro], [422, erro], JSON.stringify(corpo));
      }
      // The refused counts left the drawer open, so this cash still goes into it: 500 + 1000 =
      // 1500, the total that then closes with no difference.
      const paga = await pagar('caixa', id, { forma: 'dinheiro', valorCentavos: 1000 });
      assert.equal(paga.status, 200, JSON.stringify(paga.corpo));
      const fechada = await t.s.como('caixa')('POST', '/caixa/fechar', { totalCentavos: 1500 });
      assert.equal(fechada.corpo.diferencaCentavos, 0);

      // Reversing cash taken in a closed drawer needs the reverser's own open one; the closed
      // session is never changed.
      const linha = paga.corpo.pagamentos.find((p: { forma: string }) => p.forma === 'dinheiro');
      // Kept as a function because the same reversal is sent twice: first refused without a
      // drawer, then accepted once the manager has opened one.
      const estorno = () =>
        t.s.como('gerente')('POST', `/comandas/${id}/pagamentos/${linha.id}/estorno`, {
          motivo: 'Cobrado duas vezes',
        });
      const semGaveta = await estorno();
      assert.deepEqual(
        [semGaveta.status, semGaveta.corpo],
        [409, { erro: TEXTOS_CAIXA.semCaixaEstorno, codigo: CODIGO_SEM_CAIXA }],
      );
      await t.s.como('gerente')('POST', '/caixa', { fundoTrocoCentavos: 3000 });
      assert.equal((await estorno()).status, 200);
      // The session that took the payment keeps its 1500 and shows no reversal, although the money
      // has been handed back since.
      const depois = await t.s.como('caixa')('GET', `/caixa/sessoes/${aberta.corpo.id}`);
      assert.deepEqual(
        [depois.corpo.esperadoCentavos, depois.corpo.estornosDinheiroCentavos],
        [1500, 0],
      );
      // The reversal counts against the drawer it was paid from: 3000 - 1000 = 2000 expected in
      // the manager's.
      const doGerente = await t.s.como('gerente')('POST', '/caixa/fechar', { totalCentavos: 2000 });
      assert.deepEqual(
        [doGerente.corpo.esperadoCentavos, doGerente.corpo.estornosDinheiroCentavos],
        [2000, 1000],
      );
    });

    it('lets a manager or owner reopen a closed session, with a reason, in the trail', async () => {
      await t.s.como('caixa')('POST', '/caixa', { fundoTrocoCentavos: 1000 });
      // One real short: 900 counted against the float of 1000, so the difference is -100.
      const fechada = await t.s.como('caixa')('POST', '/caixa/fechar', { totalCentavos: 900 });
      const id = fechada.corpo.sessao.id as string;
      const reabrir = (quem: NomeUsuario, motivo: string) =>
        t.s.como(quem)('POST', `/caixa/sessoes/${id}/reabrir`, { motivo });
      // Three separate barriers: the role, the missing reason and the other venue, whose owner is
      // told that the session does not exist. None of them may reopen it, or the manager's attempt
      // below would fail.
      const casos: [NomeUsuario, string, number][] = [
        ['caixa', 'Contei errado', 403],
        ['gerente', '', 422],
        ['donoB', 'Contei errado', 404],
      ];
      for (const [quem, motivo, status] of casos) {
        assert.equal((await reabrir(quem, motivo)).status, status, quem);
      }
      const r = await reabrir('gerente', 'Uma nota de R$ 1,00 estava na gaveta de baixo');
      assert.equal(r.status, 200, JSON.stringify(r.corpo));
      assert.equal(r.corpo.sessao.situacao, 'aberta');
      // The reopening keeps the difference of the close it undoes, since the next close gives the
      // session a new one.
      assert.deepEqual(
        r.corpo.reaberturas.map((x: { diferencaCentavos: number; por: { nome: string } }) => [
          x.diferencaCentavos,
          x.por.nome,
        ]),
        [[-100, 'Gilberto Gerente']],
      );
      // The session is open again at this point, so even the owner, with a reason, cannot reopen
      // it.
      assert.equal((await reabrir('dono', 'De novo')).corpo.erro, TEXTOS_CAIXA.reabrirSoFechado);
      // The drawer went back to its holder, not to the manager who reopened it: `caixa` counts
      // again without opening anything, and 1000 now matches the float.
      const recontada = await t.s.como('caixa')('POST', '/caixa/fechar', { totalCentavos: 1000 });
      assert.equal(recontada.corpo.diferencaCentavos, 0);

      const trilha = await t.s.como('dono')('GET', `/gestao/alteracoes?de=${hoje()}`);
      // The trail holds the whole day, including the sessions of earlier tests, so it is narrowed
      // to this one by kind and id.
      const doCaixa = trilha.corpo.alteracoes.filter(
        (a: { entidade: string; entidadeId: string }) =>
          a.entidade === 'caixa' && a.entidadeId === id,
      );
      // The newest entry comes first. The refused attempts to reopen left no trace: only the
      // opening, two closes and one reopening are listed.
      assert.deepEqual(
        doCaixa.map((a: { acao: string; usuario: { nome: string } }) => [a.acao, a.usuario.nome]),
        [
          ['fechar', 'Carla Caixa'],
          ['reabrir', 'Gilberto Gerente'],
          ['fechar', 'Carla Caixa'],
          ['abrir', 'Carla Caixa'],
        ],
      );
      // Index 2 is the first close, the one that was short. The amount has a non-breaking space
      // after `R$`, which an ordinary space in the pattern would not match.
      assert.match(doCaixa[2].resumo, /Falta R\$\u00a01,00/);
    });

    it('applies a retried sangria once', async () => {
      await t.s.como('caixa')('POST', '/caixa', { fundoTrocoCentavos: 10000 });
      const token = await t.s.token('caixa');
      // Both requests carry this one key, which marks the second as a repeat and not as another
      // sangria of the same amount.
      const chave = novaChave();
      const corpo = { valorCentavos: 5000, motivo: 'Depósito no banco' };
      const url = `${t.s.url}/api/v1/caixa/sangrias`;
      const primeira = await pedirComChave(url, 'POST', token, chave, corpo);
      const repetida = await pedirComChave(url, 'POST', token, chave, corpo);
      assert.equal(primeira.status, 200, primeira.texto);
      // The repeat must get the first answer again in full, not an error or a fresh result.
      assert.deepEqual(repetida, primeira);
      // Applied once, the sangria leaves 10000 - 5000 = 5000, which matches the count. Applied
      // twice, it would leave nothing expected and a difference of 5000.
      const r = await t.s.como('caixa')('POST', '/caixa/fechar', { totalCentavos: 5000 });
      assert.deepEqual([r.corpo.sangriasCentavos, r.corpo.diferencaCentavos], [5000, 0]);
    });

    it('ends racing payments, a sangria and the close with the expected cash of its rows', async () => {
      // The first round races only the payments and the sangria, so its total is known; the second
      // adds the close, and how much gets in before it depends on timing.
      for (const comFechamento of [false, true]) {
        await t.s.como('caixa')('POST', '/caixa', { fundoTrocoCentavos: 10000 });
        // The comandas are made before the race, so only the requests that touch the drawer
        // compete.
        const [a, b] = [await comanda(), await comanda()];
        // The requests start as the array is built; `Promise.all` below only waits for them. The
        // close must stay last, because its answer is picked by position.
        const corrida = [
          pagar('caixa', a, { forma: 'dinheiro', valorCentavos: 3000, recebidoCentavos: 5000 }),
          pagar('caixa', b, { forma: 'dinheiro', valorCentavos: 2000 }),
          t.s.como('caixa')('POST', '/caixa/sangrias', { valorCentavos: 1000, motivo: 'Cofre' }),
          ...(comFechamento
            ? [t.s.como('caixa')('POST', '/caixa/fechar', { totalCentavos: 0 })]
            : []),
        ];
        const rs = await Promise.all(corrida);
        for (const r of rs) {
          // What lost to the close is refused as having no drawer, never applied after it.
          if (r.status !== 200)
            assert.deepEqual([r.status, r.corpo.codigo], [409, CODIGO_SEM_CAIXA]);
        }
        // A close that took part in the race has to succeed whatever its place in the order, since
        // the drawer was open and no other close was sent.
        const fechada = comFechamento
          ? rs[3]!
          : await t.s.como('caixa')('POST', '/caixa/fechar', { totalCentavos: 0 });
        assert.equal(fechada.status, 200, JSON.stringify(fechada.corpo));
        const lido = (await t.s.como('gerente')('GET', `/caixa/sessoes/${fechada.corpo.sessao.id}`))
          .corpo;
        // The expected cash is worked out again from the report's own totals with the shared rule,
        // which shows whether the stored figure missed a row that was written during the close.
        const dasLinhas = dinheiroEsperado({
          fundoTrocoCentavos: lido.fundoTrocoCentavos,
          recebidoCentavos: lido.recebidoDinheiroCentavos,
          trocoCentavos: lido.trocoCentavos,
          suprimentosCentavos: lido.suprimentosCentavos,
          sangriasCentavos: lido.sangriasCentavos,
          estornosCentavos: lido.estornosDinheiroCentavos,
        });
        assert.equal(lido.esperadoCentavos, dasLinhas);
        const aplicados = rs.slice(0, 3).filter((r) => r.status === 200).length;
        // Payments and movements in the report must equal the requests answered with 200: a lower
        // number would mean an accepted one was lost, a higher one that a refused one was written.
        assert.equal(lido.pagamentos.length + lido.sessao.movimentos.length, aplicados);
        // Without the close in the race all three get in, in whatever order: 10000 + 5000 - 2000 +
        // 2000 - 1000 = 14000.
        if (!comFechamento) assert.equal(lido.esperadoCentavos, 14000);
      }
    });

    it('shows management the sessions by day with their differences, and one left open from an earlier day', async () => {
      const eu = (await t.s.como('gerente')('GET', '/me')).corpo.usuario.id as string;
      // A session opened through the API starts now, so the forgotten one is written straight into
      // the table with an earlier time.
      const doisDiasAtras = new Date(Date.now() - 2 * 24 * 3600 * 1000).toISOString();
      const esquecida = await t.s.db
        .insertInto('sessao_caixa')
        .values({
          pesqueiro_id: Number((await t.s.como('gerente')('GET', '/me')).corpo.pesqueiro.id),
          usuario_id: Number(eu),
          aberta_em: doisDiasAtras,
          fundo_troco_centavos: 2000,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await t.s.como('caixa')('POST', '/caixa', { fundoTrocoCentavos: 10000 });
      await passo('caixa', ['sangria', 5000]);
      // The sangria leaves 10000 - 5000 = 5000 expected, and the count of 4500 is 500 short.
      await t.s.como('caixa')('POST', '/caixa/fechar', { totalCentavos: 4500 });

      const lista = await t.s.como('gerente')('GET', `/gestao/caixa/sessoes?de=${hoje()}`);
      assert.equal(lista.status, 200, JSON.stringify(lista.corpo));
      const velha = lista.corpo.sessoes.find((s: { id: string }) => s.id === String(esquecida.id));
      // The session from two days ago is in a list that starts today because it is still open. Its
      // expected cash is null here, so the list keeps the count blind as well.
      assert.deepEqual(
        [velha.situacao, velha.passouDoDia, velha.esperadoCentavos],
        ['aberta', true, null],
      );
      const doGerente = await t.s.como('dono')(
        'GET',
        `/gestao/caixa/sessoes?de=${hoje()}&usuarioId=${eu}`,
      );
      assert.ok(
        doGerente.corpo.sessoes.every((s: { usuario: { id: string } }) => s.usuario.id === eu),
      );
      // The session closed just above stands at the end of the list, unlike the trail, where the
      // newest entry is first.
      const ultima = lista.corpo.sessoes.at(-1);
      assert.deepEqual([ultima.usuario.nome, ultima.diferencaCentavos], ['Carla Caixa', -500]);

      const difs = await t.s.como('dono')('GET', `/gestao/caixa/diferencas?de=${hoje()}`);
      const carla = difs.corpo.pessoas.find(
        (p: { usuario: { nome: string } }) => p.usuario.nome === 'Carla Caixa',
      );
      // The sum runs over all of this person's closed sessions, whichever test made them, so a
      // test added above does not upset the figures. An open session has no difference yet and is
      // left out.
      const somadas = lista.corpo.sessoes
        .filter(
          (s: { usuario: { nome: string }; situacao: string }) =>
            s.usuario.nome === 'Carla Caixa' && s.situacao === 'fechada',
        )
        .map((s: { diferencaCentavos: number }) => s.diferencaCentavos);
      assert.equal(carla.sessoes, somadas.length);
      assert.equal(
        carla.diferencaCentavos,
        somadas.reduce((a: number, b: number) => a + b, 0),
      );
      // Shortages and surpluses are both reported as positive amounts, so subtracting them gives
      // the difference with its sign turned: 500 short and 225 over make 275, against a difference
      // of -275.
      assert.equal(carla.faltasCentavos - carla.sobrasCentavos, -carla.diferencaCentavos);

      const relatorio = (await t.s.como('dono')('GET', `/gestao/relatorio?de=${hoje()}`)).corpo;
      // The report counts a session on the day it was opened in Brasília, so the forgotten one,
      // present in the list, has to be removed before comparing.
      const deHoje = lista.corpo.sessoes.filter(
        (s: { abertaEm: string }) => dataBrasilia(new Date(s.abertaEm)) === hoje(),
      );
      assert.equal(relatorio.caixa.sessoes, deHoje.length);
      // A session without a close has a null difference, which counts as zero in the sum.
      assert.equal(
        relatorio.caixa.diferencaCentavos,
        deHoje.reduce(
          (a: number, s: { diferencaCentavos: number | null }) => a + (s.diferencaCentavos ?? 0),
          0,
        ),
      );

      const csv = await t.s.como('dono')('GET', `/gestao/relatorio/csv?de=${hoje()}`);
      // A cell that starts with a minus is written behind a quote, never read as a formula.
      const diferenca = csv.corpo
        .split('\r\n')
        .find((l: string) => l.startsWith('Caixa;') && l.includes(';Diferença'));
      // The amount is the last column of the row. Only the leading quote is removed before
      // comparing, and a missing row gives undefined, which fails.
      assert.equal(
        diferenca?.split(';').at(-1)?.replace(/^'/, ''),
        valorCsv(relatorio.caixa.diferencaCentavos),
      );
      const caixa = await t.s.como('caixa')('GET', `/gestao/caixa/sessoes?de=${hoje()}`);
      assert.equal(caixa.status, 403);
      // Never closed by itself: it stays open until its holder counts it.
      const fechada = await t.s.como('gerente')('POST', '/caixa/fechar', { totalCentavos: 2000 });
      // The manager's close reaches the session opened two days earlier, so age does not detach it
      // from its holder. Nothing moved in it, so the float of 2000 is the whole expected amount.
      // The API gives ids as text, hence the conversion of the table's id.
      assert.deepEqual(
        [fechada.corpo.sessao.id, fechada.corpo.diferencaCentavos],
        [String(esquecida.id), 0],
      );
    });
  },
  { caixasFechados: true },
);
