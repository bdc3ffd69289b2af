/*
 * Signs in over HTTP on one server per database and follows the token through its life: issued,
 * used, revoked, expired or ended by a password change. The tests of a suite share that server and
 * its users, so the password test puts the old password back and the lockout test uses an account
 * that no other test here signs in with. The tables are touched directly only to see what HTTP
 * does not show, such as the stored hash, or to move a time into the past instead of waiting.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import { hashToken } from '../../src/auth/token.js';
import { SENHA, USUARIOS } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

const EXPIRADA = 'Sua sessão expirou. Entre novamente.';

emCadaBanco('sign-in', (t) => {
  it('signs in each demo user, with the e-mail trimmed and in any case', async () => {
    for (const [papel, email] of [
      ['dono', '  DEMO@anzolim.app '],
      ['gerente', USUARIOS.gerente],
      ['caixa', USUARIOS.caixa.toUpperCase()],
      ['atendente', USUARIOS.atendente],
    ] as const) {
      const r = await t.s.pedir('POST', '/auth/login', { corpo: { email, senha: SENHA } });
      assert.equal(r.status, 200);
      // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding: 256
      // bits at 6 per character, rounded up.
      assert.match(r.corpo.token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(r.corpo.usuario.papel, papel);
      assert.equal(typeof r.corpo.usuario.id, 'string');
      // The id is taken from the answer, so its value is not tested here; the comparison still
      // holds the other fields and fails on an additional one.
      assert.deepEqual(r.corpo.pesqueiro, {
        id: r.corpo.pesqueiro.id,
        nome: 'Pesqueiro Demonstração',
        slug: 'demo',
        cidade: 'Atibaia',
        uf: 'SP',
        temPix: true,
      });
    }
  });

  it('stores only the hash of a token and answers /me with it', async () => {
    const r = await t.s.pedir('POST', '/auth/login', {
      corpo: { email: USUARIOS.gerente, senha: SENHA },
    });
    const token: string = r.corpo.token;
    const guardadas = await t.s.db.selectFrom('sessao').select('token_hash').execute();
    // Finding the hash first proves that the session row is there, so the next assertion cannot
    // pass merely because the table is empty.
    assert.ok(guardadas.some((g) => g.token_hash === hashToken(token)));
    assert.ok(!guardadas.some((g) => g.token_hash === token));
    const me = await t.s.pedir('GET', '/me', { token });
    assert.equal(me.status, 200);
    assert.equal(me.corpo.usuario.email, USUARIOS.gerente);
    assert.equal(me.corpo.pesqueiro.slug, 'demo');
    assert.equal(me.corpo.token, undefined);
  });

  it('refuses a wrong password and an unknown e-mail alike', async () => {
    // One case fails on the password and the other on the e-mail. Status and text must be the
    // same, so that the answer does not tell whether an address is registered.
    for (const corpo of [
      { email: USUARIOS.caixa, senha: 'errada!!' },
      { email: 'ninguem@anzolim.app', senha: SENHA },
    ]) {
      const r = await t.s.pedir('POST', '/auth/login', { corpo });
      assert.equal(r.status, 401);
      assert.deepEqual(r.corpo, { erro: 'E-mail ou senha incorretos.' });
    }
  });

  it('a venue without PIX has temPix false', async () => {
    const r = await t.s.pedir('POST', '/auth/login', {
      corpo: { email: USUARIOS.donoB, senha: SENHA },
    });
    assert.equal(r.corpo.pesqueiro.temPix, false);
    // Strict equality separates null from undefined, so a venue without a city must still send the
    // field.
    assert.equal(r.corpo.pesqueiro.cidade, null);
  });

  it('refuses missing, unknown, revoked and expired tokens with the expiry text', async () => {
    const semToken = await t.s.pedir('GET', '/me');
    assert.equal(semToken.status, 401);
    assert.deepEqual(semToken.corpo, { erro: EXPIRADA });
    // This token has the length and alphabet of a real one, so its form cannot be what gets it
    // refused.
    const desconhecido = await t.s.pedir('GET', '/catalogo', { token: 'x'.repeat(43) });
    assert.deepEqual([desconhecido.status, desconhecido.corpo], [401, { erro: EXPIRADA }]);

    const login = await t.s.pedir('POST', '/auth/login', {
      corpo: { email: USUARIOS.atendente, senha: SENHA },
    });
    const token: string = login.corpo.token;
    assert.equal((await t.s.pedir('POST', '/auth/logout', { token, corpo: {} })).status, 200);
    const revogado = await t.s.pedir('GET', '/me', { token });
    assert.deepEqual([revogado.status, revogado.corpo], [401, { erro: EXPIRADA }]);

    // The first token is already revoked, so expiry needs a fresh session; otherwise the 401 could
    // come from the logout.
    const outro = await t.s.pedir('POST', '/auth/login', {
      corpo: { email: USUARIOS.atendente, senha: SENHA },
    });
    await t.s.db
      .updateTable('sessao')
      .set({ expira_em: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', hashToken(outro.corpo.token))
      .execute();
    const expirado = await t.s.pedir('GET', '/comandas?status=aberta', {
      token: outro.corpo.token,
    });
    assert.deepEqual([expirado.status, expirado.corpo], [401, { erro: EXPIRADA }]);
  });

  it('lets a member change their own password, ending their sessions elsewhere', async () => {
    const entrar = async (senha: string) =>
      t.s.pedir('POST', '/auth/login', { corpo: { email: USUARIOS.caixa, senha } });
    // Two sign-ins of one user stand for two devices: `aqui` makes the change and `noOutro` is the
    // session that has to end.
    const aqui: string = (await entrar(SENHA)).corpo.token;
    const noOutro: string = (await entrar(SENHA)).corpo.token;
    const trocar = (corpo: unknown, token = aqui) =>
      t.s.pedir('POST', '/me/senha', { token, corpo });
    const nova = 'caixa nova 2026';
    for (const [corpo, erro] of [
      [{ senhaAtual: 'errada', senhaNova: nova }, 'A senha atual não confere.'],
      [{ senhaAtual: SENHA, senhaNova: 'curta' }, TEXTOS_LIMITES.senhaCurta],
    ] as const) {
      const r = await trocar(corpo);
      assert.deepEqual([r.status, r.corpo], [422, { erro }]);
    }
    // The two refused changes must not have ended any session, so the other device still gets in.
    assert.equal((await t.s.pedir('GET', '/me', { token: noOutro })).status, 200);

    const r = await trocar({ senhaAtual: SENHA, senhaNova: nova });
    assert.deepEqual([r.status, r.corpo], [200, {}]);
    assert.equal((await t.s.pedir('GET', '/me', { token: aqui })).status, 200);
    const fora = await t.s.pedir('GET', '/me', { token: noOutro });
    assert.deepEqual([fora.status, fora.corpo], [401, { erro: EXPIRADA }]);
    assert.equal((await entrar(SENHA)).status, 401);
    assert.equal((await entrar(nova)).status, 200);
    // The server is shared with the tests after this one, so the original password is restored,
    // through the session that survived the first change.
    assert.equal((await trocar({ senhaAtual: nova, senhaNova: SENHA })).status, 200);
  });

  it('gives a token valid for 30 days', async () => {
    const r = await t.s.pedir('POST', '/auth/login', {
      corpo: { email: USUARIOS.dono, senha: SENHA },
    });
    const linha = await t.s.db
      .selectFrom('sessao')
      .select(['criado_em', 'expira_em'])
      .where('token_hash', '=', hashToken(r.corpo.token))
      .executeTakeFirstOrThrow();
    // 86400000 is the milliseconds in a day. The exact 30 holds only when both times derive from
    // the same instant; one millisecond apart would leave a fraction.
    const dias = (Date.parse(linha.expira_em) - Date.parse(linha.criado_em)) / 86400000;
    assert.equal(dias, 30);
  });

  it('answers 200 to a logout without a token', async () => {
    const r = await t.s.pedir('POST', '/auth/logout', { corpo: {} });
    assert.equal(r.status, 200);
    // The second logout sends no body at all, which must be accepted as well as the empty object.
    const sem = await t.s.pedir('POST', '/auth/logout');
    assert.equal(sem.status, 200);
  });

  it('after 10 failures for one e-mail, refuses even the right password for the window', async () => {
    const email = USUARIOS.atendente2;
    // The tenth failure is itself still answered with 401; the limit shows from the eleventh
    // attempt on, which is why the right password then gets 429.
    for (let i = 0; i < 10; i++) {
      const r = await t.s.pedir('POST', '/auth/login', { corpo: { email, senha: `errada${i}` } });
      assert.equal(r.status, 401);
    }
    const bloqueado = await t.s.pedir('POST', '/auth/login', { corpo: { email, senha: SENHA } });
    assert.equal(bloqueado.status, 429);
    assert.deepEqual(bloqueado.corpo, {
      erro: 'Muitas tentativas. Aguarde alguns minutos e tente de novo.',
    });
    // Another e-mail from the same address is not held back.
    const outro = await t.s.pedir('POST', '/auth/login', {
      corpo: { email: USUARIOS.gerente, senha: SENHA },
    });
    assert.equal(outro.status, 200);
    // Once the failures are older than 15 minutes, sign-in works again.
    await t.s.db
      .updateTable('tentativa_login')
      .set({ em: new Date(Date.now() - 16 * 60 * 1000).toISOString() })
      .where('email', '=', email)
      .execute();
    const depois = await t.s.pedir('POST', '/auth/login', { corpo: { email, senha: SENHA } });
    assert.equal(depois.status, 200);
  });
});
