// The venue's page as a phone on the Wi-Fi opens it: plain HTTP at a LAN host name, which is no
// secure context. The sign-in lives in the server's HttpOnly cookie and survives reloads and new
// tabs; a page of another origin cannot use that cookie to change anything.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { EMAIL_CAIXA, EMAIL_GERENTE, SENHA_DEMO } from '../src/api_demo.js';
import { visivel } from '../src/esperas.js';
import { prepararSuite } from '../src/suite.js';
import {
  abrirApp,
  AVISO_EXPIRADA,
  entrarPelaTela,
  esperarHome,
  esperarLogin,
  sairPeloPerfil,
  texto,
} from '../src/telas.js';

const HOST_LAN = 'pesqueiro.lan';

const suite = prepararSuite(undefined, {
  argumentosNavegador: [`--host-resolver-rules=MAP ${HOST_LAN} 127.0.0.1`],
});

const urlLan = () => `http://${HOST_LAN}:${suite.servidor.porta}`;

/**
 * Counts in the server's own database file, so the tests see what was stored and not what the API
 * reports. The query must name its column n. The connection is read-only and is closed even if the
 * query throws.
 */
function contar(sql: string, ...valores: string[]): number {
  const banco = new Database(suite.servidor.arquivoBanco, { readonly: true, fileMustExist: true });
  try {
    return (banco.prepare(sql).get(...valores) as { n: number }).n;
  } finally {
    banco.close();
  }
}

/**
 * Counts sessions not revoked, without looking at any expiry. An e-mail that matches no user also
 * gives 0.
 */
const sessoesAtivas = (email: string) =>
  contar(
    `SELECT count(*) AS n FROM sessao WHERE revogado_em IS NULL
       AND usuario_id IN (SELECT id FROM usuario WHERE email = ?)`,
    email,
  );
const comandas = () => contar('SELECT count(*) AS n FROM comanda');

async function cookieDaSessao(pagina: Page): Promise<string> {
  const cookie = (await pagina.context().cookies()).find((c) => c.name === 'anzolim_sessao');
  assert.ok(cookie, 'sem cookie de sessão');
  return cookie.value;
}

/**
 * Sends the cookie from Node.js, outside the browser, so it uses the server's direct URL: the
 * mapping of HOST_LAN does not reach here.
 */
const meComCookie = async (valor: string) =>
  (
    await fetch(`${suite.servidor.url}/api/v1/me`, {
      headers: { cookie: `anzolim_sessao=${valor}` },
    })
  ).status;

test('na rede local sem HTTPS a entrada vale depois de recarregar, numa aba nova, e termina ao sair', (t) =>
  suite.celular(t, async (pagina) => {
    await abrirApp(pagina, urlLan());
    await esperarLogin(pagina);
    assert.equal(await pagina.evaluate(() => window.isSecureContext), false);
    // Nothing to warn about: this sign-in needs no store that the page lacks.
    assert.equal(await texto(pagina, /guardar o acesso/).count(), 0);
    await entrarPelaTela(pagina, urlLan(), EMAIL_CAIXA, SENHA_DEMO);
    // Kept before signing out, so that the old value can be sent again afterwards: a 401 then
    // shows that the server ended the session, not merely that the browser dropped its cookie.
    const valor = await cookieDaSessao(pagina);

    await pagina.reload();
    await esperarHome(pagina);
    // A new tab in the same context shares cookies but not sessionStorage.
    const aba = await pagina.context().newPage();
    await abrirApp(aba, urlLan());
    await esperarHome(aba);
    await aba.close();

    await sairPeloPerfil(pagina);
    assert.equal(sessoesAtivas(EMAIL_CAIXA), 0);
    assert.equal(await meComCookie(valor), 401);
    await pagina.reload();
    await esperarLogin(pagina);
  }));

test('uma sessão revogada no servidor leva a página de volta ao login', (t) =>
  suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, urlLan(), EMAIL_GERENTE, SENHA_DEMO, { app: urlLan() });
    // Changing the password is what ends the open session here; the page learns of it on the
    // reload.
    await suite.servidor.cli(['usuario', 'senha', '--email', EMAIL_GERENTE], 'Pacu#Novo2027\n');
    await pagina.reload();
    await esperarLogin(pagina);
    await visivel(texto(pagina, AVISO_EXPIRADA));
    await suite.servidor.cli(['usuario', 'senha', '--email', EMAIL_GERENTE], `${SENHA_DEMO}\n`);
  }));

/** A page of the same host on another port: the same site, so the browser sends the cookie. */
async function paginaDeFora(alvo: string): Promise<{ url: string; fechar(): Promise<void> }> {
  const corpo = JSON.stringify({ nomeCliente: 'Intrusa', pessoas: 1 });
  // The text/plain form sends its field as name=value, here {"a":"="}, which parses as JSON. The
  // first fetch keeps to what no-cors allows, so it goes out without a preflight and its answer
  // stays unreadable. The second one's JSON type and custom header force a preflight, and fetch
  // rejects when that is refused.
  const html = `<!doctype html><html><body>
<form id="f" method="post" action="${alvo}/api/v1/auth/logout" enctype="text/plain">
<input name='{"a":"' value='"}'></form>
<script>
window.resultados = (async () => {
  const r = {};
  await fetch('${alvo}/api/v1/comandas', { method: 'POST', mode: 'no-cors', credentials: 'include',
    headers: { 'content-type': 'text/plain' }, body: ${JSON.stringify(corpo)} });
  r.simples = 'enviado';
  try {
    await fetch('${alvo}/api/v1/comandas', { method: 'POST', credentials: 'include',
      headers: { 'content-type': 'application/json', 'x-anzolim': '1' }, body: ${JSON.stringify(corpo)} });
    r.comCabecalho = 'passou';
  } catch (e) { r.comCabecalho = 'bloqueado'; }
  return r;
})();
</script></body></html>`;
  const servidor = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://${HOST_LAN}:${port}/`,
    // close() waits for open connections, so those the browser keeps alive are dropped first.
    fechar: () =>
      new Promise<void>((fim) => {
        servidor.closeAllConnections();
        servidor.close(() => fim());
      }),
  };
}

test('uma página de outra origem não muda nada com o cookie da sessão', (t) =>
  suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, urlLan(), EMAIL_CAIXA, SENHA_DEMO, { app: urlLan() });
    const antes = { comandas: comandas(), sessoes: sessoesAtivas(EMAIL_CAIXA) };
    const fora = await paginaDeFora(urlLan());
    try {
      const intrusa = await pagina.context().newPage();
      await intrusa.goto(fora.url);
      assert.deepEqual(await intrusa.evaluate('window.resultados'), {
        simples: 'enviado',
        comCabecalho: 'bloqueado',
      });
      // Listening starts before the submit, so a quick answer is not missed. A form post is a
      // navigation, which CORS does not stop, so the 403 has to come from the server.
      const envio = intrusa.waitForResponse((r) => r.url().endsWith('/auth/logout'));
      await intrusa.evaluate(() => (document.getElementById('f') as HTMLFormElement).submit());
      assert.equal((await envio).status(), 403);
    } finally {
      await fora.fechar();
    }
    // The no-cors request reports only that it was sent; the unchanged counts show that it opened
    // no comanda.
    assert.deepEqual({ comandas: comandas(), sessoes: sessoesAtivas(EMAIL_CAIXA) }, antes);
    await pagina.reload();
    await esperarHome(pagina);
  }));
