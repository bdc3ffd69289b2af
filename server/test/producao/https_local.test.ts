// HTTPS on the venue's LAN: the local authority made once in the data folder, a certificate for
// the server's names that a client trusting that authority accepts, the page that hands the
// authority to phones, and the web session's cookie marked Secure.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ErroConfig, lerConfig } from '../../src/config.js';
import { iniciarServidor, type ServidorEmProcesso } from '../ajuda/processo_servidor.js';

/**
 * The body stays in bytes because one case compares a binary certificate; the others decode it
 * themselves.
 */
interface Resposta {
  status: number;
  cabecalhos: Record<string, string | string[] | undefined>;
  corpo: Buffer;
}

/**
 * Connects to the loopback address whatever the host, and uses host only as the name asked for. A
 * name such as pesqueiro.lan can therefore be tried without any DNS entry. Without ca, Node falls
 * back on its usual roots, which do not include the local authority.
 */
function pedir(
  porta: number,
  caminho: string,
  o: { ca?: Buffer; host?: string; metodo?: string; corpo?: string; cabecalhos?: object } = {},
): Promise<Resposta> {
  return new Promise((resolver, rejeitar) => {
    const host = o.host ?? '127.0.0.1';
    // An address of digits and dots is not sent as servername, since TLS server names must be host
    // names. For the rest, servername is also the name the certificate is checked against.
    const req = https.request(
      {
        host: '127.0.0.1',
        port: porta,
        servername: /^[\d.]+$/.test(host) ? undefined : host,
        path: caminho,
        method: o.metodo ?? 'GET',
        ca: o.ca,
        headers: { host: `${host}:${porta}`, ...o.cabecalhos },
      },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        res.on('end', () =>
          resolver({
            status: res.statusCode ?? 0,
            cabecalhos: res.headers,
            corpo: Buffer.concat(partes),
          }),
        );
      },
    );
    // A refused certificate arrives as this event, before any response, and it is what the
    // assert.rejects checks wait for.
    req.on('error', rejeitar);
    req.end(o.corpo);
  });
}

// The cases share one data folder and one server. One of them restarts the server, and port 0 may
// then give another port, so each case reads servidor.porta when it runs.
describe('the server over HTTPS with its local authority', () => {
  let dados: string;
  let servidor: ServidorEmProcesso;
  const arquivoCa = () => path.join(dados, 'tls', 'autoridade.crt');
  const arquivoChave = () => path.join(dados, 'tls', 'autoridade.key');
  // Also used for the restart: pointing at the same folder is what lets the second start find the
  // authority the first one made.
  const iniciar = () =>
    iniciarServidor(['demo'], {
      ambiente: {
        ANZOLIM_DADOS: dados,
        ANZOLIM_WEB: dados,
        HOST: '127.0.0.1',
        PORT: '0',
        ANZOLIM_HTTPS: '1',
        ANZOLIM_HTTPS_NOMES: 'pesqueiro.lan',
        DATABASE_URL: '',
      },
    });

  before(async () => {
    dados = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-https-'));
    servidor = await iniciar();
  });
  after(async () => {
    // The server is undefined if its start failed, and the folder must still be removed.
    await servidor?.parar();
    fs.rmSync(dados, { recursive: true, force: true });
  });

  it('is trusted through the authority alone, for its addresses and host names', async () => {
    assert.match(servidor.url, /^https:\/\/127\.0\.0\.1:\d+$/);
    const ca = fs.readFileSync(arquivoCa());
    // Covers the address, localhost, the name given in ANZOLIM_HTTPS_NOMES and the machine's own
    // name, put in lower case.
    for (const host of ['127.0.0.1', 'localhost', 'pesqueiro.lan', os.hostname().toLowerCase()]) {
      const r = await pedir(servidor.porta, '/api/v1/servidor', { ca, host });
      assert.equal(r.status, 200, host);
    }
    // The pattern takes either wording of the failure, as it depends on how the chain is reported.
    await assert.rejects(
      pedir(servidor.porta, '/api/v1/servidor'),
      /self[- ]signed|unable to verify/i,
    );
    // Here the authority is trusted, so what fails is the name: outro.lan is not on the
    // certificate.
    await assert.rejects(
      pedir(servidor.porta, '/api/v1/servidor', { ca, host: 'outro.lan' }),
      /altnames|Hostname/i,
    );
  });

  it('keeps the authority key private and out of the log, and makes the authority only once', async () => {
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    assert.equal(fs.statSync(arquivoChave()).mode & 0o777, 0o600);
    const chave = fs.readFileSync(arquivoChave(), 'utf8');
    // The fourth line of the PEM file lies within the encoded key, past its header. The length
    // check rules out a missing line or a piece so short that it could match the log by chance.
    const trecho = chave.split('\n')[3] ?? '';
    assert.ok(trecho.length > 40);
    const ca = fs.readFileSync(arquivoCa(), 'utf8');
    // Both files were read before this restart, so equal contents afterwards mean that the second
    // start reused them. The output searched below is that of the restarted process.
    await servidor.parar();
    servidor = await iniciar();
    assert.equal(fs.readFileSync(arquivoCa(), 'utf8'), ca);
    assert.equal(fs.readFileSync(arquivoChave(), 'utf8'), chave);
    assert.ok(!`${servidor.saida()}${servidor.erros()}`.includes(trecho));
    assert.match(servidor.saida(), /^Local: https:\/\/localhost:\d+\/$/m);
  });

  it('offers the authority on /certificado, with its fingerprint and the steps per phone', async () => {
    const ca = fs.readFileSync(arquivoCa());
    const pagina = await pedir(servidor.porta, '/certificado', { ca });
    assert.equal(pagina.status, 200);
    assert.match(String(pagina.cabecalhos['content-type']), /^text\/html/);
    const html = pagina.corpo.toString('utf8');
    // Worked out from the file on disk, independently of the page, so the page must show the
    // fingerprint of the authority really in use.
    const impressao = new crypto.X509Certificate(ca).fingerprint256;
    for (const visto of [impressao, 'Android', 'iPhone (iOS)', 'Certificado de CA']) {
      assert.ok(html.includes(visto), visto);
    }
    const arquivo = await pedir(servidor.porta, '/certificado/anzolim-autoridade.crt', { ca });
    assert.equal(arquivo.cabecalhos['content-type'], 'application/x-x509-ca-cert');
    // The file on disk is PEM text while the download is the binary form, so the comparison is
    // with the certificate's raw bytes.
    assert.deepEqual(arquivo.corpo, Buffer.from(new crypto.X509Certificate(ca).raw));
  });

  it('signs the web page in with a Secure cookie', async () => {
    const ca = fs.readFileSync(arquivoCa());
    // Same name and port as the Host header that pedir sends, as a browser showing that page would
    // give.
    const origem = `https://pesqueiro.lan:${servidor.porta}`;
    const r = await pedir(servidor.porta, '/api/v1/auth/login', {
      ca,
      host: 'pesqueiro.lan',
      metodo: 'POST',
      corpo: JSON.stringify({ email: 'demo@anzolim.app', senha: 'Tilapia#2026' }),
      cabecalhos: { origin: origem, 'content-type': 'application/json' },
    });
    assert.equal(r.status, 200);
    // Node gives set-cookie as an array. With no cookie at all the default is an empty text, and
    // the checks below fail with a readable message.
    const [cookie = ''] = (r.cabecalhos['set-cookie'] as string[] | undefined) ?? [];
    assert.match(cookie, /; Secure/);
    assert.match(cookie, /; HttpOnly/);
  });
});

describe('the HTTPS settings', () => {
  it('are off by default, and refuse what they cannot mean', () => {
    assert.equal(lerConfig({}).https, null);
    // The list is split at the comma, and each name is trimmed and put in lower case.
    assert.deepEqual(
      lerConfig({ ANZOLIM_HTTPS: '1', ANZOLIM_HTTPS_NOMES: ' Caixa.LAN, pdv ' }).https,
      {
        nomes: ['caixa.lan', 'pdv'],
      },
    );
    // The last two do not switch HTTPS on and still throw, so a bad name is refused even while the
    // setting is off.
    for (const amb of [
      { ANZOLIM_HTTPS: 'sim' },
      { ANZOLIM_HTTPS_NOMES: 'a b' },
      { ANZOLIM_HTTPS_NOMES: '*.lan' },
    ]) {
      assert.throws(() => lerConfig(amb), ErroConfig, JSON.stringify(amb));
    }
  });
});
