// The venue's page over HTTPS with the server's local authority trusted by the browser (as a
// phone trusts it after the /certificado page): a secure context that signs in and stays so.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { EMAIL_CAIXA, SENHA_DEMO } from '../src/api_demo.js';
import { visivel } from '../src/esperas.js';
import { prepararSuite } from '../src/suite.js';
import { abrirApp, entrarPelaTela, esperarHome, esperarLogin, texto } from '../src/telas.js';

const HOST_LAN = 'pesqueiro.lan';

/** What Chromium pins: SHA-256 of the authority's public key info, in base64. */
function spkiDaAutoridade(dados: string): string {
  const pem = readFileSync(path.join(dados, 'tls', 'autoridade.crt'));
  const spki = new crypto.X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return crypto.createHash('sha256').update(spki).digest('base64');
}

const suite = prepararSuite(undefined, {
  ambiente: { ANZOLIM_HTTPS: '1', ANZOLIM_HTTPS_NOMES: HOST_LAN },
  argumentosNavegador: (servidor) => [
    `--host-resolver-rules=MAP ${HOST_LAN} 127.0.0.1`,
    `--ignore-certificate-errors-spki-list=${spkiDaAutoridade(servidor.dados)}`,
  ],
});

test('por HTTPS na rede local a página é segura, entra e segue entrada ao recarregar', (t) =>
  suite.celular(t, async (pagina) => {
    const url = `https://${HOST_LAN}:${suite.servidor.porta}`;
    await abrirApp(pagina, url);
    await esperarLogin(pagina);
    assert.equal(await pagina.evaluate(() => window.isSecureContext), true);
    await entrarPelaTela(pagina, url, EMAIL_CAIXA, SENHA_DEMO);
    const cookie = (await pagina.context().cookies()).find((c) => c.name === 'anzolim_sessao');
    assert.ok(cookie?.secure && cookie.httpOnly, 'cookie Secure e HttpOnly');
    await pagina.reload();
    await esperarHome(pagina);

    await pagina.goto(`${url}/certificado`);
    await visivel(texto(pagina, 'Baixar o certificado'));
  }));
