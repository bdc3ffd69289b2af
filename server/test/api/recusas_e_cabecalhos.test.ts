/*
 * Checks that refusals made before or outside a route keep the API's own shape, a JSON body with
 * "erro" plus CORS headers, and that pages and API answers carry the expected protective headers.
 * Malformed requests go over a plain socket through enviarCru, since an HTTP client would refuse
 * to send them; well-formed ones use fetch or the test server's helper. The suite runs once per
 * database dialect, with a temporary folder serving as the web app.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DIALETOS } from '../ajuda/bancos.js';
import { SENHA, USUARIOS, servidorTeste, type ServidorTeste } from '../ajuda/servidor_teste.js';

/**
 * Header names are kept in lower case, so look them up that way; if a header is repeated, the last
 * value wins.
 */
interface RespostaCrua {
  status: number;
  cabecalhos: Record<string, string>;
  corpo: string;
}

/** Writes the bytes as they are, so that requests no HTTP client would send can be tried. */
function enviarCru(url: string, bytes: string): Promise<RespostaCrua> {
  const { hostname, port } = new URL(url);
  return new Promise((resolver, rejeitar) => {
    // end() sends the bytes and then closes the sending side, so the server knows that no more is
    // coming, even after a truncated request.
    const socket = net.connect(Number(port), hostname, () => socket.end(bytes));
    let dados = '';
    socket.setEncoding('utf8');
    socket.on('data', (p: string) => (dados += p));
    socket.on('error', rejeitar);
    // The answer is parsed only at close, when all of it has arrived. After an error the promise
    // is already rejected, so resolving here changes nothing.
    socket.on('close', () => {
      // The first blank line separates head from body; later ones belong to the body and are put
      // back by the join below.
      const [cabeca = '', ...resto] = dados.split('\r\n\r\n');
      const [linha = '', ...campos] = cabeca.split('\r\n');
      const cabecalhos: Record<string, string> = {};
      for (const c of campos) {
        const i = c.indexOf(':');
        cabecalhos[c.slice(0, i).toLowerCase()] = c.slice(i + 1).trim();
      }
      // The status is the second word of the first line, so "HTTP/1.1 400 Bad Request" gives 400.
      // A connection closed without an answer gives NaN and fails the status check.
      resolver({ status: Number(linha.split(' ')[1]), cabecalhos, corpo: resto.join('\r\n\r\n') });
    });
  });
}

/**
 * Ends with its own line break, so it can be placed between other header lines; the break that
 * follows it in a request then ends the head.
 */
const ORIGEM = 'Origin: https://app.exemplo.com\r\n';

for (const dialeto of DIALETOS) {
  describe(`framework refusals and headers (${dialeto})`, () => {
    let s: ServidorTeste;
    let web: string;
    before(async () => {
      // The real path is taken because /tmp is a symbolic link on some systems, and the folder
      // would otherwise have two names.
      web = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'anzolim-web-'));
      fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Anzolim</title>');
      s = await servidorTeste(dialeto, { ANZOLIM_WEB: web });
    });
    after(async () => {
      await s.fechar();
      fs.rmSync(web, { recursive: true, force: true });
    });

    it('answers what never reaches a route with "erro" and CORS', async () => {
      const casos: [string, number][] = [
        // Percent-encoding that decodes to nothing.
        [`GET /api/v1/comandas/%E0%A4%A HTTP/1.1\r\nHost: x\r\n${ORIGEM}\r\n`, 400],
        [`GET /api/v1/comandas/%zz HTTP/1.1\r\nHost: x\r\n${ORIGEM}\r\n`, 400],
        [
          `POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\n${ORIGEM}Content-Type: application/json\r\n` +
            'Content-Length: doze\r\n\r\n{}',
          400,
        ],
        [
          `GET /api/v1/me HTTP/1.1\r\nHost: x\r\n${ORIGEM}X-Grande: ${'a'.repeat(20000)}\r\n\r\n`,
          431,
        ],
        ['ISSO NAO E HTTP\r\n\r\n', 400],
      ];
      for (const [bytes, status] of casos) {
        const r = await enviarCru(s.url, bytes);
        // Shortened because one of the requests carries a header of 20000 characters.
        const caso = bytes.slice(0, 60);
        assert.equal(r.status, status, caso);
        assert.equal(r.cabecalhos['access-control-allow-origin'], '*', caso);
        assert.match(r.cabecalhos['content-type'] ?? '', /^application\/json/, caso);
        assert.equal(r.cabecalhos['cache-control'], 'no-store', caso);
        const corpo = JSON.parse(r.corpo) as { erro: string };
        // "erro" must be the only key, so none of the framework's own error fields come through.
        assert.deepEqual(Object.keys(corpo), ['erro'], caso);
        assert.ok(corpo.erro.length > 10, caso);
        // Counted in bytes, not characters: an accented letter takes two bytes in UTF-8, and a
        // length counted in characters would cut the text short.
        assert.equal(Buffer.byteLength(r.corpo), Number(r.cabecalhos['content-length']), caso);
      }
    });

    it('refusals under routes and unknown API paths carry "erro" and CORS too', async () => {
      for (const [metodo, caminho] of [
        ['GET', '/api/v1/nada'],
        ['GET', '/api/v2/comandas'],
        ['GET', '/api/v1/me'],
        ['DELETE', '/api/v1/catalogo'],
      ]) {
        const r = await fetch(`${s.url}${caminho}`, {
          method: metodo,
          headers: { origin: 'https://app.exemplo.com' },
        });
        // Either status will do, as the cases mix a missing sign-in with unknown paths; the point
        // is the shape of the answer.
        assert.ok(r.status === 401 || r.status === 404, `${caminho}: ${r.status}`);
        assert.equal(r.headers.get('access-control-allow-origin'), '*', caminho);
        assert.equal(typeof ((await r.json()) as { erro: unknown }).erro, 'string');
      }
    });

    it('API answers are never stored; the page and the API are never sniffed', async () => {
      const login = await s.pedir('POST', '/auth/login', {
        corpo: { email: USUARIOS.caixa, senha: SENHA },
      });
      assert.equal(login.status, 200);
      const me = await s.pedir('GET', '/me', { token: login.corpo.token });
      const errada = await s.pedir('POST', '/auth/login', {
        corpo: { email: USUARIOS.caixa, senha: 'errada' },
      });
      // A success with a token, a signed-in read and a failed sign-in are all checked, so the
      // headers do not depend on the outcome.
      for (const r of [login, me, errada]) {
        assert.equal(r.cabecalhos.get('cache-control'), 'no-store');
        assert.equal(r.cabecalhos.get('x-content-type-options'), 'nosniff');
        assert.equal(r.cabecalhos.get('referrer-policy'), 'no-referrer');
      }
      // The last path has no file in the folder and still gets the index page, so an address
      // inside the app can be opened directly.
      for (const caminho of ['/', '/index.html', '/comandas/12']) {
        const pagina = await fetch(`${s.url}${caminho}`);
        assert.equal(pagina.status, 200, caminho);
        assert.match(await pagina.text(), /<title>Anzolim<\/title>/);
        assert.equal(pagina.headers.get('x-content-type-options'), 'nosniff', caminho);
        assert.equal(pagina.headers.get('referrer-policy'), 'no-referrer', caminho);
      }
    });
  });
}
