// The web build over real HTTP: precompressed copies by Accept-Encoding, cache rules by file
// name, the page's security headers, on a tiny build folder made here.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { servidorTeste, type ServidorTeste } from './ajuda/servidor_teste.js';
import { POLITICA_CONTEUDO } from '../src/cabecalhos.js';
import { CACHE_IMUTAVEL } from '../src/web_estatico.js';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const FONTE = `/assets/fontes/Archivo.${HASH}.woff2`;
const IMAGEM = `/assets/images/icone.${HASH}@2x.png`;
const PAGINA = '<!doctype html><html><body><div id="root"></div></body></html>';
/**
 * One letter repeated 2000 times compresses to very little, which the size check on compressed
 * bodies relies on.
 */
const CODIGO = `console.log(${JSON.stringify('x'.repeat(2000))});`;

/**
 * Builds a throwaway folder with just enough files for each cache and compression case. The caller
 * owns it and has to delete it.
 */
function criarBuild(): string {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-web-'));
  const escrever = (rel: string, dados: string | Buffer, comprimir: boolean) => {
    // SCRIPT, FONTE and IMAGEM start with a slash because they double as URL paths; path.join
    // still keeps them under the folder, where path.resolve would jump to the root.
    const arquivo = path.join(pasta, rel);
    fs.mkdirSync(path.dirname(arquivo), { recursive: true });
    fs.writeFileSync(arquivo, dados);
    // Files without .br and .gz copies stand for those served only as they are.
    if (!comprimir) return;
    fs.writeFileSync(`${arquivo}.br`, brotliCompressSync(dados));
    fs.writeFileSync(`${arquivo}.gz`, gzipSync(dados));
  };
  escrever('index.html', PAGINA, true);
  escrever(SCRIPT, CODIGO, true);
  escrever(FONTE, Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]), false);
  escrever(IMAGEM, Buffer.from([0x89, 0x50, 0x4e, 0x47]), false);
  escrever('metadata.json', '{"version":0}', false);
  escrever('favicon.ico', Buffer.from([0, 0, 1, 0]), false);
  return pasta;
}

interface Resposta {
  status: number;
  cabecalhos: http.IncomingHttpHeaders;
  corpo: Buffer;
}

/** A plain GET that leaves the body as sent (fetch would decode it). */
function obter(url: string, cabecalhos: Record<string, string> = {}): Promise<Resposta> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: cabecalhos }, (res) => {
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            cabecalhos: res.headers,
            corpo: Buffer.concat(partes),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Undoes the encoding the response declares, so bodies can be compared whichever copy was sent. An
 * encoding other than br or gzip fails the assertion instead of passing as text.
 */
function decodificar(r: Resposta): string {
  const codificacao = r.cabecalhos['content-encoding'];
  if (codificacao === 'br') return brotliDecompressSync(r.corpo).toString();
  if (codificacao === 'gzip') return gunzipSync(r.corpo).toString();
  assert.equal(codificacao, undefined);
  return r.corpo.toString();
}

describe('the web build as the server sends it', () => {
  let s: ServidorTeste;
  let pasta: string;
  // The folder has to be filled before the server starts, since its path is handed over in the
  // settings.
  before(async () => {
    pasta = criarBuild();
    s = await servidorTeste('sqlite', { ANZOLIM_WEB: pasta });
  });
  after(async () => {
    // The server closes first, so it is no longer serving from the folder when that is removed.
    await s.fechar();
    fs.rmSync(pasta, { recursive: true, force: true });
  });

  it('sends the precompressed copy the browser takes, the same bytes once decoded', async () => {
    // Pairs of Accept-Encoding sent and Content-Encoding expected. Brotli wins although it is
    // listed last, and undefined means the header is not sent, or must be absent from the answer.
    const casos: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const [aceita, esperada] of casos) {
      const r = await obter(`${s.url}${SCRIPT}`, aceita ? { 'accept-encoding': aceita } : {});
      assert.equal(r.status, 200, `accept-encoding ${aceita}`);
      assert.equal(r.cabecalhos['content-encoding'], esperada, `accept-encoding ${aceita}`);
      assert.match(String(r.cabecalhos['content-type']), /javascript/);
      // Expected on the uncompressed answers too; otherwise a shared cache could hand one client's
      // copy to another that cannot decode it.
      assert.equal(r.cabecalhos.vary, 'accept-encoding');
      assert.equal(decodificar(r), CODIGO);
      // CODIGO is 2016 characters long, so a compressed body must stay under 504 bytes.
      if (esperada) assert.ok(r.corpo.length < CODIGO.length / 4);
    }
  });

  it('keeps hashed files for a year and has the page checked on every load', async () => {
    // Only names carrying a hash are immutable, because new content gets a new name. The last path
    // matches no file in the build: it answers 200 with the page, and so must follow the page's
    // no-cache rule.
    const casos: [string, string][] = [
      [SCRIPT, CACHE_IMUTAVEL],
      [FONTE, CACHE_IMUTAVEL],
      [IMAGEM, CACHE_IMUTAVEL],
      ['/favicon.ico', 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/metadata.json', 'no-cache'],
      ['/comanda/123', 'no-cache'],
    ];
    for (const [caminho, cache] of casos) {
      const r = await obter(`${s.url}${caminho}`, { 'accept-encoding': 'br' });
      assert.equal(r.status, 200, caminho);
      assert.equal(r.cabecalhos['cache-control'], cache, caminho);
      assert.equal(r.cabecalhos['x-content-type-options'], 'nosniff', caminho);
      assert.equal(r.cabecalhos['referrer-policy'], 'no-referrer', caminho);
    }
  });

  it('gives the page, and the app paths that load it, its content security policy', async () => {
    for (const caminho of ['/', '/comanda/123', '/login']) {
      for (const aceita of ['br', '']) {
        const r = await obter(`${s.url}${caminho}`, { 'accept-encoding': aceita });
        assert.equal(decodificar(r), PAGINA, caminho);
        assert.equal(r.cabecalhos['content-security-policy'], POLITICA_CONTEUDO, caminho);
        assert.match(String(r.cabecalhos['content-type']), /^text\/html/, caminho);
      }
    }
    // The policy belongs to the page; a script is sent without it.
    const script = await obter(`${s.url}${SCRIPT}`);
    assert.equal(script.cabecalhos['content-security-policy'], undefined);
  });

  it('leaves API paths to the API, unknown ones answered in its JSON shape', async () => {
    // Unlike /comanda/123, an unknown path under /api/ must not fall back to the page: a client
    // expecting JSON would get HTML with status 200.
    const r = await obter(`${s.url}/api/v1/nada`, { accept: 'application/json' });
    assert.equal(r.status, 404);
    assert.ok(JSON.parse(r.corpo.toString()).erro);
  });
});
