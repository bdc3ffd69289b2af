import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { DIALETOS, bancoNovo, type BancoTeste } from './ajuda/bancos.js';
import { servidorTeste } from './ajuda/servidor_teste.js';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

interface Processo {
  filho: ChildProcess;
  saida: () => string;
  erros: () => string;
  fim: Promise<number | null>;
}

function executar(args: string[], env: Record<string, string>): Processo {
  const filho = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env: { PATH: process.env.PATH ?? '', HOME: os.tmpdir(), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let saida = '';
  let erros = '';
  filho.stdout?.on('data', (d) => (saida += String(d)));
  filho.stderr?.on('data', (d) => (erros += String(d)));
  const fim = new Promise<number | null>((resolve) => filho.on('exit', (c) => resolve(c)));
  return { filho, saida: () => saida, erros: () => erros, fim };
}

async function esperarPorta(p: Processo): Promise<number> {
  for (let i = 0; i < 600; i++) {
    const m = /Local: http:\/\/localhost:(\d+)\//.exec(p.saida());
    if (m) return Number(m[1]);
    if (p.filho.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`server did not start:\n${p.saida()}\n${p.erros()}`);
}

describe('settings', { concurrency: true }, () => {
  for (const [nome, valor, trecho] of [
    ['PORT', 'abc', 'PORT deve ser um número inteiro de 0 a 65535'],
    ['PORT', '70000', 'PORT deve ser um número inteiro de 0 a 65535'],
    ['DATABASE_URL', 'mysql://x', 'DATABASE_URL deve começar com postgres://'],
    ['LOG_LEVEL', 'verbose', 'LOG_LEVEL deve ser um de'],
    ['ANZOLIM_DEMO_EMAIL', 'sem-arroba', 'ANZOLIM_DEMO_EMAIL não é um e-mail válido'],
  ] as const) {
    it(`a bad ${nome} stops start-up with one clear line`, async () => {
      const p = executar(['demo'], {
        [nome]: valor,
        ANZOLIM_DADOS: path.join(os.tmpdir(), 'nunca-criada'),
      });
      assert.equal(await p.fim, 1);
      const linhas = p.erros().trim().split('\n');
      assert.equal(linhas.length, 1, p.erros());
      assert.ok(linhas[0]?.startsWith('Configuração inválida: '), linhas[0]);
      assert.ok(linhas[0]?.includes(trecho), linhas[0]);
      assert.equal(p.saida(), '');
    });
  }

  it('an unknown command says which commands exist', async () => {
    const p = executar(['voar'], {});
    assert.equal(await p.fim, 2);
    assert.match(p.erros(), /Comando desconhecido: voar\. Comandos: demo/);
  });
});

for (const dialeto of DIALETOS) {
  describe(`demo server process (${dialeto})`, () => {
    let banco: BancoTeste;
    let web: string;
    let env: Record<string, string>;
    before(async () => {
      banco = await bancoNovo(dialeto);
      await banco.conexao.db.destroy();
      web = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-web-'));
      fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Anzolim</title>');
      fs.mkdirSync(path.join(web, '_expo'));
      fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
      env = {
        PORT: '0',
        LOG_LEVEL: 'info',
        ANZOLIM_DADOS: banco.pastaDados,
        ANZOLIM_WEB: web,
        ...(banco.databaseUrl ? { DATABASE_URL: banco.databaseUrl } : {}),
      };
    });
    after(() => {
      fs.rmSync(web, { recursive: true, force: true });
      fs.rmSync(banco.pastaDados, { recursive: true, force: true });
    });

    it('starts, prints its addresses, serves API and app, logs no secrets and stops on SIGTERM', async () => {
      const p = executar(['demo'], env);
      try {
        const porta = await esperarPorta(p);
        const base = `http://localhost:${porta}`;
        assert.match(p.saida(), /Demonstração: entre com demo@anzolim\.app e a senha Tilapia#2026/);
        for (const linha of p
          .saida()
          .split('\n')
          .filter((l) => l.startsWith('Rede:'))) {
          assert.match(linha, /^Rede: {2}http:\/\/\d+\.\d+\.\d+\.\d+:\d+\//);
        }

        const login = await fetch(`${base}/api/v1/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: 'http://outro.app' },
          body: JSON.stringify({ email: 'caixa.demo@anzolim.app', senha: 'Tilapia#2026' }),
        });
        assert.equal(login.status, 200);
        assert.equal(login.headers.get('access-control-allow-origin'), '*');
        const { token } = (await login.json()) as { token: string };
        const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
        const aberta = await fetch(`${base}/api/v1/comandas`, {
          method: 'POST',
          headers: auth,
          body: JSON.stringify({
            nomeCliente: 'Cliente Secreto',
            telefone: '11912349876',
            pessoas: 1,
            modalidade: 'pesque_pague',
            tarifas: [],
          }),
        });
        assert.equal(aberta.status, 201);
        await fetch(`${base}/api/v1/comandas?status=aberta&q=11912349876`, { headers: auth });
        await fetch(`${base}/api/v1/clientes?q=12349876`, { headers: auth });

        const preflight = await fetch(`${base}/api/v1/comandas`, {
          method: 'OPTIONS',
          headers: {
            origin: 'http://outro.app',
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization,content-type',
          },
        });
        assert.ok(preflight.status === 204 || preflight.status === 200);
        assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
        assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/i);

        const raiz = await fetch(`${base}/`);
        assert.equal(raiz.status, 200);
        assert.match(await raiz.text(), /<title>Anzolim<\/title>/);
        const tela = await fetch(`${base}/comanda/42`);
        assert.match(await tela.text(), /<title>Anzolim<\/title>/);
        const arquivo = await fetch(`${base}/_expo/app.js`);
        assert.equal(await arquivo.text(), 'console.log(1)');
        const api404 = await fetch(`${base}/api/v1/nao-existe`);
        assert.equal(api404.status, 404);
        assert.equal(typeof ((await api404.json()) as { erro: string }).erro, 'string');
        for (const caminho of ['/api/v2/algo', '/api']) {
          const r = await fetch(`${base}${caminho}`);
          assert.equal(r.status, 404, caminho);
          assert.equal(typeof ((await r.json()) as { erro: string }).erro, 'string');
        }

        p.filho.kill('SIGTERM');
        assert.equal(await p.fim, 0);
        const logs = p.saida() + p.erros();
        assert.ok(logs.includes('"url":"/api/v1/comandas"'), 'requests are logged');
        for (const segredo of [token, 'Tilapia#2026"', '11912349876', '12349876']) {
          assert.ok(!logs.includes(segredo), `log holds ${segredo}`);
        }
      } finally {
        p.filho.kill('SIGKILL');
      }
    });

    it('seeds the demo venue once across restarts', async () => {
      const p = executar(['demo'], { ...env, LOG_LEVEL: 'silent' });
      const porta = await esperarPorta(p);
      const login = await fetch(`http://localhost:${porta}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo@anzolim.app', senha: 'Tilapia#2026' }),
      });
      const { token } = (await login.json()) as { token: string };
      const lista = await fetch(`http://localhost:${porta}/api/v1/comandas?status=aberta`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const { comandas } = (await lista.json()) as { comandas: { nomeCliente: string }[] };
      assert.deepEqual(
        comandas.map((c) => c.nomeCliente),
        ['Cliente Secreto'],
      );
      const cat = await fetch(`http://localhost:${porta}/api/v1/catalogo`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const { lagos } = (await cat.json()) as { lagos: unknown[] };
      assert.equal(lagos.length, 3);
      // A sign-in (a slow scrypt) under way when Ctrl-C arrives still gets its answer.
      const emCurso = fetch(`http://localhost:${porta}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'gerente.demo@anzolim.app', senha: 'Tilapia#2026' }),
      });
      await new Promise((r) => setTimeout(r, 30));
      p.filho.kill('SIGINT');
      assert.equal((await emCurso).status, 200);
      assert.equal(await p.fim, 0);
    });
  });
}

describe('without a web build', () => {
  it('serves the API and answers 404 with "erro" at /', async () => {
    const s = await servidorTeste('sqlite');
    try {
      const r = await fetch(`${s.url}/`);
      assert.equal(r.status, 404);
      assert.equal(typeof ((await r.json()) as { erro: string }).erro, 'string');
      assert.equal((await s.pedir('GET', '/me')).status, 401);
    } finally {
      await s.fechar();
    }
  });
});
