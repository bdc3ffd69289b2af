// What the server says of itself before sign-in: only the demo server says it is the demo, so
// a venue's own server never leads its login page to offer an account it does not have.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { bancoNovo, type BancoTeste } from '../ajuda/bancos.js';
import { iniciarServidor, pedirJson, type ServidorEmProcesso } from '../ajuda/processo_servidor.js';
import { ambienteDo, argumentosIniciar, cli } from '../cli/executar_cli.js';

describe('GET /servidor on the demo server and on a venue’s own', () => {
  let banco: BancoTeste;
  const servidores: ServidorEmProcesso[] = [];

  before(async () => {
    banco = await bancoNovo('sqlite');
    const iniciar = argumentosIniciar({
      nome: 'Pesqueiro Próprio',
      slug: 'proprio',
      cidade: 'Pirassununga',
      uf: 'SP',
      donoNome: 'Dona Rosa',
      donoEmail: 'rosa@proprio.com.br',
    });
    const r = await cli(banco, iniciar, 'Pirarucu#Gigante9\n');
    assert.equal(r.codigo, 0, r.erros);
    const web = path.join(banco.pastaDados, 'web');
    fs.mkdirSync(web);
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Anzolim</title>');
    const ambiente = { ...ambienteDo(banco), LOG_LEVEL: 'warn', ANZOLIM_WEB: web };
    servidores.push(await iniciarServidor(['servir'], { ambiente }));
  });
  after(async () => {
    for (const s of servidores) await s.parar();
    await banco?.fechar();
  });

  it('a venue’s own server says it is not the demo, to anyone, without a token', async () => {
    const [servir] = servidores;
    assert.ok(servir);
    const r = await pedirJson(`${servir.api}/servidor`, 'GET', null);
    assert.equal(r.status, 200, r.texto);
    assert.deepEqual(r.corpo, { demo: false });
    // The one API answer a browser may keep: it holds for the process's life and names no one.
    const cru = await fetch(`${servir.api}/servidor`);
    assert.equal(cru.headers.get('cache-control'), 'public, max-age=300');
    const outra = await fetch(`${servir.api}/me`);
    assert.equal(outra.headers.get('cache-control'), 'no-store');
  });

  it('the demo server says it is the demo', async () => {
    const pasta = fs.mkdtempSync(path.join(banco.pastaDados, 'demo-'));
    const demo = await iniciarServidor(['demo'], {
      ambiente: { ANZOLIM_DADOS: pasta, DATABASE_URL: '', ANZOLIM_WEB: pasta, LOG_LEVEL: 'warn' },
    });
    servidores.push(demo);
    const r = await pedirJson(`${demo.api}/servidor`, 'GET', 'token-qualquer');
    assert.equal(r.status, 200, r.texto);
    assert.deepEqual(r.corpo, { demo: true });
  });
});
