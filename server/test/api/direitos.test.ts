/*
 * Checks who may close, cancel and remove things on a comanda, by running a table of roles and
 * actions through the HTTP API. Each cell of the table becomes one test, which prepares its own
 * comanda, acts as the role's user and expects either 200 or a 403 with the exact text of the
 * cell. Further tests cover what the table can't show: that a refusal is the same for any id, that
 * a line just inside the time limit can still be removed, and that opening, weighing and adding
 * are open to the four roles.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { NOVA_COMANDA, type NomeUsuario } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * The three item actions send the same DELETE; they differ only in who posted the line and how old
 * it is.
 */
type Acao =
  | 'fechar'
  | 'cancelar'
  | 'removerPesagem'
  | 'removerItemAlheio'
  | 'removerItemProprio'
  | 'removerItemVelho';

// true = allowed; otherwise the 403 text.
const TABELA: Record<'dono' | 'gerente' | 'caixa' | 'atendente', Record<Acao, true | string>> = {
  dono: {
    fechar: true,
    cancelar: true,
    removerPesagem: true,
    removerItemAlheio: true,
    removerItemProprio: true,
    removerItemVelho: true,
  },
  gerente: {
    fechar: true,
    cancelar: true,
    removerPesagem: true,
    removerItemAlheio: true,
    removerItemProprio: true,
    removerItemVelho: true,
  },
  caixa: {
    fechar: true,
    cancelar: 'Só o gerente ou o dono pode cancelar comandas.',
    removerPesagem: true,
    removerItemAlheio: true,
    removerItemProprio: true,
    removerItemVelho: true,
  },
  atendente: {
    fechar: 'Atendentes não fecham comandas. Chame o caixa ou o gerente.',
    cancelar: 'Só o gerente ou o dono pode cancelar comandas.',
    removerPesagem: 'Atendentes não removem pesagens. Chame o caixa ou o gerente.',
    removerItemAlheio: 'Atendentes só removem itens que eles mesmos lançaram.',
    removerItemProprio: true,
    removerItemVelho: 'Atendentes só removem itens até 10 minutos depois de lançá-los.',
  },
};

emCadaBanco('rights by role', (t) => {
  /** A comanda with a line posted by `autor` (aged when asked) and a weighing. */
  async function preparar(usuario: NomeUsuario, autor: NomeUsuario, minutos = 0) {
    // A fourth party opens the comanda, so no role in the table gains a right from having opened
    // it. The manager does the weighing for the same reason.
    const c = (await t.s.como('atendente2')('POST', '/comandas', NOVA_COMANDA)).corpo;
    const r = await t.s.como(autor)('POST', `/comandas/${c.id}/itens`, {
      descricao: 'Gelo',
      precoUnitarioCentavos: 500,
      quantidade: 1,
    });
    const p = await t.s.como('gerente')('POST', `/comandas/${c.id}/pesagens`, {
      especieId: t.cat.especies['Tilápia'],
      pesoGramas: 800,
    });
    // No request sets a line's age, so the time is moved back in the database: 11 minutes is 11 ×
    // 60000 = 660000 ms before now. With 0 the line keeps its real time.
    if (minutos > 0) {
      await t.s.db
        .updateTable('item_comanda')
        .set({ criado_em: new Date(Date.now() - minutos * 60000).toISOString() })
        .where('id', '=', Number(r.corpo.itens[0].id))
        .execute();
    }
    return { id: c.id, item: r.corpo.itens[0].id, pesagem: p.corpo.pesagens[0].id, usuario };
  }

  // These loops run while the suite is being registered and create 4 × 6 = 24 tests. t.s is used
  // only inside the test bodies.
  for (const [papel, linha] of Object.entries(TABELA)) {
    // Object.entries widens the keys to string; the cast restores the action names, so the
    // comparisons below stay checked by the compiler.
    for (const [acao, esperado] of Object.entries(linha) as [Acao, true | string][]) {
      it(`${papel} ${acao}: ${esperado === true ? 'allowed' : 'refused'}`, async () => {
        // The cast works because each role in the table is also the name of a test user.
        const u = papel as NomeUsuario;
        const f = t.s.como(u);
        let r;
        if (acao === 'fechar') {
          // A new comanda for every test is needed because closing, cancelling and removing all
          // change it.
          const c = await preparar(u, u);
          r = await f('POST', `/comandas/${c.id}/fechar`, {
            formaPagamento: 'debito',
            descontoCentavos: 0,
            enviarRecibo: false,
          });
        } else if (acao === 'cancelar') {
          const c = await preparar(u, u);
          r = await f('POST', `/comandas/${c.id}/cancelar`, { motivo: 'Lançada por engano' });
        } else if (acao === 'removerPesagem') {
          const c = await preparar(u, u);
          r = await f('DELETE', `/comandas/${c.id}/pesagens/${c.pesagem}`);
        } else {
          // "Alheio" needs an author other than the user under test; in the other two item cases
          // users remove their own line.
          const autor =
            acao === 'removerItemAlheio' ? (u === 'atendente2' ? 'atendente' : 'atendente2') : u;
          // The limit is 10 minutes, so 11 falls just outside it. For roles without a limit the
          // same aged line must still come off.
          const c = await preparar(u, autor, acao === 'removerItemVelho' ? 11 : 0);
          r = await f('DELETE', `/comandas/${c.id}/itens/${c.item}`);
        }
        if (esperado === true) {
          assert.equal(r.status, 200, JSON.stringify(r.corpo));
        } else {
          // The whole body is compared, so a refusal that carried anything beyond its message
          // would fail.
          assert.deepEqual([r.status, r.corpo], [403, { erro: esperado }]);
        }
      });
    }
  }

  it('a refused role learns nothing of what exists: any id gets the same 403', async () => {
    const c = await preparar('atendente', 'atendente');
    const deB = (await t.s.como('donoB')('POST', '/comandas', NOVA_COMANDA)).corpo.id;
    const f = t.s.como('atendente');
    const recusas = {
      fechar: 'Atendentes não fecham comandas. Chame o caixa ou o gerente.',
      cancelar: 'Só o gerente ou o dono pode cancelar comandas.',
      pesagem: 'Atendentes não removem pesagens. Chame o caixa ou o gerente.',
    };
    // Its own comanda, another venue's, one that never was, and an id of no form at all.
    for (const id of [c.id, deB, '999999', 'x']) {
      // Pairs a real and a made-up weighing with every comanda id, so neither half of the path can
      // change the answer.
      for (const pesagem of [c.pesagem, '999999']) {
        const r = await f('DELETE', `/comandas/${id}/pesagens/${pesagem}`);
        assert.deepEqual([r.status, r.corpo], [403, { erro: recusas.pesagem }], `${id}/${pesagem}`);
      }
      // The body leaves out fields that the table's closing request sends, and the answer is still
      // the role's 403.
      const fechar = await f('POST', `/comandas/${id}/fechar`, { formaPagamento: 'pix' });
      assert.deepEqual([fechar.status, fechar.corpo], [403, { erro: recusas.fechar }], id);
      const cancelar = await f('POST', `/comandas/${id}/cancelar`, {
        motivo: 'Lançada por engano',
      });
      assert.deepEqual([cancelar.status, cancelar.corpo], [403, { erro: recusas.cancelar }], id);
    }
    // Nothing was changed on the way: the comanda is open with its weighing.
    const depois = await t.s.como('gerente')('GET', `/comandas/${c.id}`);
    assert.deepEqual([depois.corpo.status, depois.corpo.pesagens.length], ['aberta', 1]);
  });

  it('an attendant may still take back a line at 9 minutes', async () => {
    // With the 11-minute case in the table, this pins the limit from both sides: 9 minutes passes,
    // 11 is refused.
    const c = await preparar('atendente', 'atendente', 9);
    const r = await t.s.como('atendente')('DELETE', `/comandas/${c.id}/itens/${c.item}`);
    assert.equal(r.status, 200);
  });

  it('every role opens, weighs and adds', async () => {
    // Each role works on a comanda it has opened itself, so the three steps run in order under one
    // user.
    for (const u of ['dono', 'gerente', 'caixa', 'atendente'] as const) {
      const f = t.s.como(u);
      const c = await f('POST', '/comandas', NOVA_COMANDA);
      assert.equal(c.status, 201);
      const p = await f('POST', `/comandas/${c.corpo.id}/pesagens`, {
        especieId: t.cat.especies['Pacu'],
        pesoGramas: 100,
      });
      assert.equal(p.status, 200);
      const i = await f('POST', `/comandas/${c.corpo.id}/itens`, {
        produtoId: t.cat.produtos['Água mineral 500 ml'],
        quantidade: 1,
      });
      assert.equal(i.status, 200);
    }
  });
});
