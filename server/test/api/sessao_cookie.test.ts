// The web build's session cookie: when it is set and how, what a change made with it must carry,
// and how sign-out and revocation end it.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { ESQUEMAS_ROTAS } from '@anzolim/contrato/esquemas/rotas';
import { hashToken } from '../../src/auth/token.js';
import { SESSAO_EXPIRADA } from '../../src/erros.js';
import { COOKIE_SESSAO, PEDIDO_DE_FORA } from '../../src/rotas/sessao_cookie.js';
import { SENHA, USUARIOS, type ServidorTeste } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * Follows the web session cookie over HTTP from the sign-in that sets it to the 401 that answers
 * once it has ended. entrarPelaPagina signs in with the server's own origin and returns the cookie
 * pair, which the tests then send back by hand as a request header. Hashing the cookie's value
 * finds its row in sessao, so a test can check that row or change it directly. The second suite
 * repeats the sign-in with a trusted proxy configured, where the forwarded protocol decides the
 * Secure attribute.
 */
const APP = { 'x-anzolim': '1' };

/** Signs in as the server's own page does, and returns the cookie pair and its attributes. */
async function entrarPelaPagina(s: ServidorTeste, cabecalhos: Record<string, string> = {}) {
  const r = await s.pedir('POST', '/auth/login', {
    corpo: { email: USUARIOS.dono, senha: SENHA },
    cabecalhos: { origin: s.url, ...cabecalhos },
  });
  assert.equal(r.status, 200);
  const [linha, ...outras] = r.cabecalhos.getSetCookie();
  // One Set-Cookie header exactly: a second cookie would go unseen by the tests, which read the
  // first.
  assert.equal(outras.length, 0);
  assert.ok(linha);
  const [par = '', ...atributos] = linha.split(/;\s*/);
  return { resposta: r, cookie: par, atributos: atributos.map((a) => a.toLowerCase()) };
}

emCadaBanco('the web session cookie', (t) => {
  it('is set, HttpOnly and strict to the API, only on a sign-in from the own page', async () => {
    const { resposta, cookie, atributos } = await entrarPelaPagina(t.s);
    assert.equal(resposta.corpo.token, undefined);
    assert.equal(resposta.corpo.usuario.email, USUARIOS.dono);
    assert.match(cookie, new RegExp(`^${COOKIE_SESSAO}=[A-Za-z0-9_-]{43}$`));
    // The whole sorted list is compared, so an extra attribute such as Domain or Secure fails here
    // as surely as a missing one.
    assert.deepEqual(atributos.sort(), [
      'httponly',
      `max-age=${30 * 86400}`,
      'path=/api/v1',
      'samesite=strict',
    ]);
    const guardadas = await t.s.db.selectFrom('sessao').select('token_hash').execute();
    // The table keeps the hash, so the raw value from the cookie has to be hashed before it can
    // match.
    assert.ok(guardadas.some((g) => g.token_hash === hashToken(cookie.split('=')[1] ?? '')));

    // The phone app, a script or another site's page get the token and no cookie.
    const deFora: Record<string, string>[] = [
      {},
      { origin: 'http://outro.lan:8080' },
      { origin: 'null' },
    ];
    for (const cabecalhos of deFora) {
      const r = await t.s.pedir('POST', '/auth/login', {
        corpo: { email: USUARIOS.dono, senha: SENHA },
        cabecalhos,
      });
      assert.match(r.corpo.token, /^[A-Za-z0-9_-]{43}$/);
      assert.deepEqual(r.cabecalhos.getSetCookie(), []);
    }
  });

  it('authenticates reads by itself and changes only with the app header from the own origin', async () => {
    const { cookie } = await entrarPelaPagina(t.s);
    const me = await t.s.pedir('GET', '/me', { cabecalhos: { cookie } });
    assert.deepEqual([me.status, me.corpo.usuario.email], [200, USUARIOS.dono]);

    // The list comes from the contract's "METHOD /path" keys, so a changing route added there is
    // covered without touching this test.
    const mudancas = Object.keys(ESQUEMAS_ROTAS)
      .map((r) => r.split(' ') as [string, string])
      // The PIX provider's webhook reads no session: its address's secret stands in.
      .filter(
        ([metodo, caminho]) =>
          metodo !== 'GET' && caminho !== '/auth/login' && !caminho.startsWith('/pix/webhook/'),
      );
    // Guards against an emptied or misparsed list, with which the loops below would pass without a
    // request.
    assert.ok(mudancas.length > 20);
    // The first two lack the app header; the last two carry it but come from another port or an
    // opaque origin. The port swap needs t.s.url to end in its port.
    const recusados: Record<string, string>[] = [
      { cookie },
      { cookie, origin: t.s.url },
      { cookie, ...APP, origin: t.s.url.replace(/:\d+$/, ':1') },
      { cookie, ...APP, origin: 'null' },
    ];
    for (const [metodo, caminho] of mudancas) {
      const url = caminho.replace(/:\w+/g, '00000000-0000-0000-0000-000000000000');
      for (const cabecalhos of recusados) {
        const r = await t.s.pedir(metodo, url, { corpo: {}, cabecalhos });
        // The body is empty and the ids are placeholders, so this exact 403 must come ahead of any
        // validation or lookup.
        assert.deepEqual([r.status, r.corpo], [403, { erro: PEDIDO_DE_FORA }], `${metodo} ${url}`);
      }
      // An accepted sign-out would end the session that the remaining routes and the final read
      // still use.
      if (caminho === '/auth/logout') continue;
      // With the header, from the own page or from no page at all, the route itself answers.
      for (const cabecalhos of [
        { cookie, ...APP, origin: t.s.url },
        { cookie, ...APP },
      ]) {
        const r = await t.s.pedir(metodo, url, { corpo: {}, cabecalhos });
        // A 404, a 422 or a refusal by role all pass: what matters is that the request got beyond
        // the origin check and the cookie was accepted.
        assert.notEqual(r.corpo?.erro, PEDIDO_DE_FORA, `${metodo} ${url}`);
        assert.notEqual(r.status, 401, `${metodo} ${url}`);
      }
    }
    // The session survived every refused sign-out.
    assert.equal((await t.s.pedir('GET', '/me', { cabecalhos: { cookie } })).status, 200);
    // A bearer token is no browser's ambient credential: it needs no header.
    const token = await t.s.token('dono');
    const comToken = await t.s.pedir('POST', '/comandas/x/cancelar', { token, corpo: {} });
    assert.notEqual(comToken.corpo?.erro, PEDIDO_DE_FORA);
  });

  it('is not Secure when a client that is no trusted proxy claims HTTPS', async () => {
    const { atributos } = await entrarPelaPagina(t.s, { 'x-forwarded-proto': 'https' });
    assert.ok(!atributos.includes('secure'));
  });

  it('ends with the sign-out, and a revoked or expired one answers 401', async () => {
    const { cookie } = await entrarPelaPagina(t.s);
    const saida = await t.s.pedir('POST', '/auth/logout', {
      corpo: {},
      cabecalhos: { cookie, ...APP, origin: t.s.url },
    });
    assert.equal(saida.status, 200);
    const [apagado = ''] = saida.cabecalhos.getSetCookie();
    assert.match(apagado, new RegExp(`^${COOKIE_SESSAO}=;`));
    // A browser replaces a cookie only when name and path match, so the deletion must repeat the
    // path used at sign-in.
    assert.match(apagado, /Path=\/api\/v1/);
    assert.match(apagado, /Expires=Thu, 01 Jan 1970/);
    // Sends the old cookie again although it was cleared: the session must have ended on the
    // server too.
    const depois = await t.s.pedir('GET', '/me', { cabecalhos: { cookie } });
    assert.deepEqual([depois.status, depois.corpo], [401, { erro: SESSAO_EXPIRADA }]);

    // Each change is made alone on a fresh session, so either column by itself must be enough to
    // refuse it.
    for (const mudar of [{ revogado_em: new Date().toISOString() }, { expira_em: '2000-01-01' }]) {
      const outro = await entrarPelaPagina(t.s);
      await t.s.db
        .updateTable('sessao')
        .set(mudar)
        .where('token_hash', '=', hashToken(outro.cookie.split('=')[1] ?? ''))
        .execute();
      const r = await t.s.pedir('GET', '/catalogo', { cabecalhos: { cookie: outro.cookie } });
      assert.deepEqual([r.status, r.corpo], [401, { erro: SESSAO_EXPIRADA }]);
    }
  });
});

emCadaBanco(
  'the web session cookie behind a trusted proxy',
  (t) => {
    it('is Secure when the proxy says the page came over HTTPS', async () => {
      const { atributos } = await entrarPelaPagina(t.s, { 'x-forwarded-proto': 'https' });
      assert.ok(atributos.includes('secure'));
      // Without the forwarded header the same proxy setting yields no Secure: the attribute
      // follows the request, not the configuration.
      const { atributos: simples } = await entrarPelaPagina(t.s);
      assert.ok(!simples.includes('secure'));
    });
  },
  { ambiente: () => ({ ANZOLIM_PROXY_CONFIAVEL: '127.0.0.1' }) },
);
