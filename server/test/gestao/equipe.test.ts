// Staff managed by the owner over HTTP: adding with an initial password that signs in, roles,
// deactivation that ends sign-ins at once, password resets, the venue's last owner, the trail.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { conferirSenha } from '../../src/auth/senha.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * Compared word for word with the 409 answers in the last-owner test, so the server's wording and
 * this text have to change together.
 */
const UNICO_DONO = 'Este é o único dono ativo do pesqueiro: cadastre outro dono antes.';

emCadaBanco('staff management', (t) => {
  // Called in two steps: the first call picks the demo owner, the second takes the method, the
  // path and an optional body.
  const dono = () => t.s.como('dono');
  // Gives back the whole response, not just the token, so the same helper serves refused sign-ins
  // (status 401) and successful ones (corpo.token).
  const entrar = (email: string, senha: string) =>
    t.s.pedir('POST', '/auth/login', { corpo: { email, senha } });
  // Tells whether one given token is still live: 200 while its session stands, 401 once it has
  // ended.
  const me = (token: string) => t.s.pedir('GET', '/me', { token });
  // Shared by all the tests below and only ever raised, so each new member gets an unused e-mail.
  // Starting again from 1 would make novo fail with the 409 for a repeated address.
  let n = 0;
  // Adds the member through the route rather than by an insert, so the trail already holds its
  // 'criar' line. The password sent is joined to the answer because later sign-ins need it.
  async function novo(papel: string, senha = 'senha-inicial-1') {
    n += 1;
    const email = `membro${n}@anzolim.app`;
    const r = await dono()('POST', '/gestao/equipe', {
      nome: `  Membro   ${n} `,
      email,
      papel,
      senha,
    });
    assert.equal(r.status, 201, JSON.stringify(r.corpo));
    return { ...r.corpo, senha } as { id: string; email: string; nome: string; senha: string };
  }
  // Oldest line first, which the tests rely on when they pick lines by position. Ids travel as
  // strings over HTTP but are numbers in the table, hence Number(). The entidade filter keeps out
  // other kinds of record with the same number.
  const trilhaDe = async (id: string) =>
    t.s.db
      .selectFrom('trilha_gestao')
      .selectAll()
      .where('entidade', '=', 'usuario')
      .where('entidade_id', '=', Number(id))
      .orderBy('id')
      .execute();

  it('an added member signs in with the initial password, which is hashed and never answered', async () => {
    const m = await novo('atendente');
    // Here senha is the one novo added; the other six keys are the server's answer. An extra
    // field, such as the hash, would fail this exact comparison.
    assert.deepEqual(Object.keys(m).sort(), [
      'ativo',
      'criadoEm',
      'email',
      'id',
      'nome',
      'papel',
      'senha',
    ]);
    // The name went out with spare spaces, as "  Membro   1 ", and must come back as "Membro 1":
    // trimmed at the ends, inner runs cut to one space.
    assert.equal(m.nome, `Membro ${n}`);
    // Signing in with the address in capitals must find the same user.
    const login = await entrar(m.email.toUpperCase(), 'senha-inicial-1');
    assert.equal(login.status, 200);
    assert.equal(login.corpo.usuario.papel, 'atendente');
    const linha = await t.s.db
      .selectFrom('usuario')
      .select('senha_hash')
      .where('id', '=', Number(m.id))
      .executeTakeFirstOrThrow();
    assert.ok(await conferirSenha('senha-inicial-1', linha.senha_hash));
    const lista = (await dono()('GET', '/gestao/equipe')).corpo.usuarios;
    assert.ok(lista.some((u: { id: string; ativo: boolean }) => u.id === m.id && u.ativo));
    // Searching the serialized list finds the hash's marker text under whatever field name it
    // might appear.
    assert.ok(!JSON.stringify(lista).includes('scrypt'));
    const [registro] = await trilhaDe(m.id);
    assert.equal(registro?.acao, 'criar');
    assert.equal(registro?.antes, null);
    // The comparison is exact, so a password or hash stored in the trail would fail it.
    assert.deepEqual(JSON.parse(registro!.depois!), {
      nome: m.nome,
      email: m.email,
      papel: 'atendente',
      ativo: true,
    });
    assert.equal(registro?.resumo, `Usuário “${m.nome}” cadastrado como atendente.`);
  });

  it('refuses what sign-in could not use, and an e-mail any venue already uses', async () => {
    // Valid as it stands; each case overrides one field, so a refusal can only come from that
    // field.
    const base = {
      nome: 'Rita',
      email: 'rita@anzolim.app',
      papel: 'caixa',
      senha: 'senha-boa-123',
    };
    // Each case sits just past a limit: nine characters against a minimum of 10, 201 against 200,
    // and ' R ', which counts as one letter once trimmed. The first taken address is quoted back
    // trimmed and in lower case; the second belongs to another venue. A null text means only the
    // status and the presence of a message are checked.
    const casos: Array<[object, number, string | null]> = [
      [{ senha: '123456789' }, 422, 'A senha deve ter pelo menos 10 caracteres.'],
      [{ senha: 'x'.repeat(201) }, 422, 'A senha deve ter no máximo 200 caracteres.'],
      [{ nome: ' R ' }, 422, 'O nome deve ter de 2 a 80 caracteres.'],
      [{ email: 'rita.anzolim.app' }, 422, 'E-mail inválido.'],
      [
        { email: ' Gerente.Demo@anzolim.app ' },
        409,
        'O e-mail gerente.demo@anzolim.app já é usado por outro usuário.',
      ],
      [
        { email: 'dono@pesqueiro-b.app' },
        409,
        'O e-mail dono@pesqueiro-b.app já é usado por outro usuário.',
      ],
      [{ papel: 'chefe' }, 422, null],
    ];
    const antes = (await dono()('GET', '/gestao/equipe')).corpo;
    for (const [mudanca, status, erro] of casos) {
      const r = await dono()('POST', '/gestao/equipe', { ...base, ...mudanca });
      assert.equal(r.status, status, JSON.stringify([mudanca, r.corpo]));
      assert.equal(typeof r.corpo.erro, 'string');
      if (erro) assert.equal(r.corpo.erro, erro);
    }
    assert.deepEqual((await dono()('GET', '/gestao/equipe')).corpo, antes);
  });

  it('deactivating ends every sign-in at once; reactivating lets the member in again', async () => {
    const m = await novo('caixa');
    // Two sessions for one member, so that ending only the latest would not pass.
    const t1 = (await entrar(m.email, m.senha)).corpo.token;
    const t2 = (await entrar(m.email, m.senha)).corpo.token;
    assert.equal((await me(t1)).status, 200);
    // DELETE keeps the user and switches it off: the same id is still listed in the trail and can
    // be reactivated below.
    const r = await dono()('DELETE', `/gestao/equipe/${m.id}`);
    assert.deepEqual([r.status, r.corpo.ativo], [200, false]);
    for (const tk of [t1, t2]) assert.equal((await me(tk)).status, 401);
    assert.equal((await entrar(m.email, m.senha)).status, 401);
    // This is the ordinary edit route, yet the trail must record the change as 'reativar'.
    const volta = await dono()('POST', `/gestao/equipe/${m.id}`, { ativo: true });
    assert.equal(volta.corpo.ativo, true);
    assert.equal((await me(t1)).status, 401, 'an ended sign-in stays ended');
    assert.equal((await entrar(m.email, m.senha)).status, 200);
    assert.deepEqual(
      (await trilhaDe(m.id)).map((l) => l.acao),
      ['criar', 'desativar', 'reativar'],
    );
  });

  it('a new role applies to the next request of a signed-in member', async () => {
    const m = await novo('atendente');
    // Obtained while still an attendant and never renewed, so the report below opens only if the
    // role is looked up on each request.
    const tk = (await entrar(m.email, m.senha)).corpo.token;
    const r = await dono()('POST', `/gestao/equipe/${m.id}`, {
      papel: 'gerente',
      nome: 'Gerente Novo',
    });
    assert.deepEqual([r.status, r.corpo.papel, r.corpo.nome], [200, 'gerente', 'Gerente Novo']);
    const relatorio = await t.s.pedir('GET', '/gestao/relatorio?de=2026-12-01', { token: tk });
    assert.equal(relatorio.status, 200);
    // Skips the 'criar' line. Both changes of the one request share a summary, and m.nome still
    // holds the old name because m is the answer from creation.
    const [, editar] = await trilhaDe(m.id);
    assert.equal(
      editar?.resumo,
      `Usuário “${m.nome}”: nome de “${m.nome}” para “Gerente Novo”; papel de atendente para gerente.`,
    );
  });

  it('a password reset ends the member’s sessions; the owner’s own reset keeps the session in use', async () => {
    const m = await novo('caixa');
    const antigo = (await entrar(m.email, m.senha)).corpo.token;
    // Three effects are checked after this: the open session is dead, the old password is refused
    // and the new one works.
    const r = await dono()('POST', `/gestao/equipe/${m.id}/senha`, { senha: 'senha-trocada-9' });
    assert.equal(r.status, 200);
    assert.equal((await me(antigo)).status, 401);
    assert.equal((await entrar(m.email, m.senha)).status, 401);
    assert.equal((await entrar(m.email, 'senha-trocada-9')).status, 200);

    const outroDono = await novo('dono');
    const emUso = (await entrar(outroDono.email, outroDono.senha)).corpo.token;
    const outraSessao = (await entrar(outroDono.email, outroDono.senha)).corpo.token;
    // The caller resets its own password using emUso, so that session survives while outraSessao,
    // of the same user, is ended.
    const proprio = await t.s.pedir('POST', `/gestao/equipe/${outroDono.id}/senha`, {
      token: emUso,
      corpo: { senha: 'nova-senha-do-dono' },
    });
    assert.equal(proprio.status, 200);
    assert.equal((await me(emUso)).status, 200);
    assert.equal((await me(outraSessao)).status, 401);
    const [registro] = (await trilhaDe(m.id)).filter((l) => l.acao === 'senha');
    // A template string turns a null column into the text 'null', so the search works whether or
    // not the line stores values.
    assert.ok(registro && !`${registro.antes}${registro.depois}`.includes('senha-trocada'));
    // The next test expects exactly one active owner in this venue; leaving this one active would
    // break its first count.
    await dono()('DELETE', `/gestao/equipe/${outroDono.id}`);
  });

  it('the last active owner can be neither deactivated nor demoted, even by two owners at once', async () => {
    const { corpo } = await dono()('GET', '/gestao/equipe');
    const eu = corpo.usuarios.find((u: { email: string }) => u.email === 'demo@anzolim.app');
    // Reads the database directly and counts only within the demo owner's venue, since the other
    // venue has an owner of its own.
    const donosAtivos = async () =>
      (
        await t.s.db
          .selectFrom('usuario')
          .select('id')
          .where('papel', '=', 'dono')
          .where('ativo', '=', 1)
          .where(
            'pesqueiro_id',
            '=',
            (
              await t.s.db
                .selectFrom('usuario')
                .select('pesqueiro_id')
                .where('id', '=', Number(eu.id))
                .executeTakeFirstOrThrow()
            ).pesqueiro_id,
          )
          .execute()
      ).length;
    assert.equal(await donosAtivos(), 1);
    // The three ways an owner can be lost: the delete route, an edit that deactivates and an edit
    // that changes the role. All must meet the same rule.
    for (const [metodo, corpoPedido] of [
      ['DELETE', undefined],
      ['POST', { ativo: false }],
      ['POST', { papel: 'gerente' }],
    ] as const) {
      const r = await dono()(metodo, `/gestao/equipe/${eu.id}`, corpoPedido);
      assert.deepEqual([r.status, r.corpo], [409, { erro: UNICO_DONO }], metodo);
    }
    // Two owners, each demoting the other at the same moment: one of them stays.
    for (let rodada = 0; rodada < 3; rodada++) {
      // Every round starts with exactly two active owners, so if both demotions went through none
      // would be left.
      const outro = await novo('dono');
      const tokenOutro = (await entrar(outro.email, outro.senha)).corpo.token;
      // Both requests are sent before either is awaited. If each could count two owners before the
      // other's change was saved, both would answer 200.
      const [a, b] = await Promise.all([
        dono()('POST', `/gestao/equipe/${outro.id}`, { papel: 'caixa' }),
        t.s.pedir('POST', `/gestao/equipe/${eu.id}`, {
          token: tokenOutro,
          corpo: { papel: 'gerente' },
        }),
      ]);
      // The loser is refused by the last-owner rule, or by its rights when it is no owner now.
      const [venceu, perdeu] = a.status === 200 ? [a, b] : [b, a];
      // Two refusals fail here, because venceu is then b with its refusal; two successes fail on
      // the next line, where perdeu would be 200.
      assert.equal(venceu.status, 200);
      assert.ok([403, 409].includes(perdeu.status), JSON.stringify(perdeu.corpo));
      assert.equal(await donosAtivos(), 1);
      // When a won instead, the other owner is already a cashier and the demo owner is the only
      // one left, so there is nothing to undo.
      if (b.status === 200) {
        // The demo owner was demoted: the other owner gives the role back and leaves.
        await t.s.pedir('POST', `/gestao/equipe/${eu.id}`, {
          token: tokenOutro,
          corpo: { papel: 'dono' },
        });
        // Has to follow the role change above: until then the demo owner may not manage staff, and
        // the other owner is the last one.
        await dono()('DELETE', `/gestao/equipe/${outro.id}`);
      }
    }
    assert.equal((await dono()('GET', '/me')).corpo.usuario.papel, 'dono');
  });

  it('a member of another venue is not found, and the other venue’s owner sees only its own staff', async () => {
    const b = t.s.como('donoB');
    const m = await novo('atendente');
    // The last row has an id that is not a number. It gets the same 404 as a real member of
    // another venue, so the answer does not reveal which ids exist elsewhere.
    for (const [metodo, caminho, corpo] of [
      ['POST', `/gestao/equipe/${m.id}`, { papel: 'dono' }],
      ['DELETE', `/gestao/equipe/${m.id}`, undefined],
      ['POST', `/gestao/equipe/${m.id}/senha`, { senha: 'senha-do-outro-1' }],
      ['POST', '/gestao/equipe/abc', { papel: 'dono' }],
    ] as const) {
      const r = await b(metodo, caminho, corpo);
      assert.deepEqual([r.status, r.corpo], [404, { erro: 'Usuário não encontrado.' }], caminho);
    }
    // Signing in with the first password shows that neither the DELETE nor the reset took effect.
    assert.equal((await entrar(m.email, m.senha)).status, 200);
    const lista = (await b('GET', '/gestao/equipe')).corpo.usuarios.map(
      (u: { email: string }) => u.email,
    );
    assert.deepEqual(lista.sort(), ['atendente@pesqueiro-b.app', 'dono@pesqueiro-b.app']);
  });
});
