/*
 * Starts the server as a real process and checks what can only be seen from outside: exit codes,
 * printed lines, the ready file, signals and logs. The settings cases expect start-up to fail or
 * use a throwaway folder. The group run for each database starts the server twice on the same
 * data, and its second case relies on the comanda opened by the first, so their order matters. The
 * last case runs the test server without web files.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DIALETOS, bancoNovo, type BancoTeste } from './ajuda/bancos.js';
import { executarServidor, iniciarServidor } from './ajuda/processo_servidor.js';
import { servidorTeste } from './ajuda/servidor_teste.js';

// Nothing of the caller's own settings reaches these processes.
const LIMPO = { herdarAmbiente: false } as const;

// These cases can run at the same time because each one works with its own process and, where it
// writes, its own folder.
describe('settings', { concurrency: true }, () => {
  for (const [nome, valor, trecho] of [
    ['PORT', 'abc', 'PORT deve ser um número inteiro de 0 a 65535'],
    ['PORT', '70000', 'PORT deve ser um número inteiro de 0 a 65535'],
    ['DATABASE_URL', 'mysql://x', 'DATABASE_URL deve começar com postgres://'],
    ['LOG_LEVEL', 'verbose', 'LOG_LEVEL deve ser um de'],
    ['ANZOLIM_DEMO_EMAIL', 'sem-arroba', 'ANZOLIM_DEMO_EMAIL não é um e-mail válido'],
  ] as const) {
    // Start-up must end with exit code 1, exactly one line on the error output and nothing on the
    // standard output, so that a bad setting is not buried under a stack trace.
    it(`a bad ${nome} stops start-up with one clear line`, async () => {
      const p = executarServidor(['demo'], {
        ...LIMPO,
        ambiente: { [nome]: valor, ANZOLIM_DADOS: path.join(os.tmpdir(), 'nunca-criada') },
      });
      assert.equal(await p.fim, 1);
      const linhas = p.erros().trim().split('\n');
      assert.equal(linhas.length, 1, p.erros());
      assert.ok(linhas[0]?.startsWith('Configuração inválida: '), linhas[0]);
      assert.ok(linhas[0]?.includes(trecho), linhas[0]);
      assert.equal(p.saida(), '');
    });
  }

  it('writes the ready file once listening and removes it when stopped', async () => {
    const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-pronto-teste-'));
    const arquivo = path.join(pasta, 'pronto.json');
    try {
      const p = executarServidor(['demo'], {
        ...LIMPO,
        ambiente: { ANZOLIM_DADOS: pasta, ANZOLIM_PRONTO_ARQUIVO: arquivo },
      });
      // Waits for the file to appear but also checks that the process is still alive. Without that
      // check, a server that died during start-up would leave this loop running for good.
      while (!fs.existsSync(arquivo)) {
        assert.equal(p.processo.exitCode, null, p.erros());
        await new Promise((r) => setTimeout(r, 20));
      }
      const pronto = JSON.parse(fs.readFileSync(arquivo, 'utf8'));
      assert.deepEqual(Object.keys(pronto).sort(), ['porta', 'url']);
      assert.equal(pronto.url, `http://127.0.0.1:${pronto.porta}/`);
      assert.ok(p.saida().includes(`Local: http://localhost:${pronto.porta}/`), p.saida());
      // The 401 proves that the address in the file already answers: the API is up and only lacks
      // a sign-in.
      assert.equal((await fetch(`${pronto.url}api/v1/me`)).status, 401);
      // Only the finished file may remain, with no temporary file of a similar name beside it.
      assert.deepEqual(
        fs.readdirSync(pasta).filter((f) => f.startsWith('pronto')),
        ['pronto.json'],
      );
      // An orderly stop exits with 0 and takes the file away, so its presence can be read as a
      // running server.
      p.processo.kill('SIGTERM');
      assert.equal(await p.fim, 0);
      assert.equal(fs.existsSync(arquivo), false);
    } finally {
      fs.rmSync(pasta, { recursive: true, force: true });
    }
  });

  it('a start that fails leaves no ready file of an earlier run behind', async () => {
    const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-pronto-velho-'));
    const arquivo = path.join(pasta, 'pronto.json');
    // A first server holds a port, and the second is told to use the same one, which makes its
    // start fail in a predictable way. They have separate data folders, so the port is the only
    // thing they compete for.
    const ocupada = await iniciarServidor(['demo'], {
      ...LIMPO,
      ambiente: { ANZOLIM_DADOS: path.join(pasta, 'primeiro') },
    });
    try {
      // Plays the part of a file left by an earlier run. It even points to a live server, so a
      // reader could not tell from the address that it is stale.
      fs.writeFileSync(arquivo, JSON.stringify({ porta: ocupada.porta, url: `${ocupada.url}/` }));
      const p = executarServidor(['demo'], {
        ...LIMPO,
        ambiente: {
          ANZOLIM_DADOS: path.join(pasta, 'segundo'),
          PORT: String(ocupada.porta),
          ANZOLIM_PRONTO_ARQUIVO: arquivo,
        },
      });
      assert.equal(await p.fim, 1);
      assert.equal(
        p.erros(),
        `A porta ${ocupada.porta} já está em uso em 127.0.0.1: pare o outro programa (ou outro Anzolim) ou escolha outra PORT.\n`,
      );
      // The file must be gone although the second server never listened, or a program waiting for
      // it would connect to the wrong server.
      assert.equal(fs.existsSync(arquivo), false);
    } finally {
      await ocupada.parar();
      fs.rmSync(pasta, { recursive: true, force: true });
    }
  });

  it('an unknown command says which commands exist', async () => {
    const p = executarServidor(['voar'], LIMPO);
    // An unknown command exits with 2, which sets it apart from the 1 used for bad settings and a
    // port already in use.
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
      // The helper's own connection is closed because the server process opens this database
      // itself.
      await banco.conexao.db.destroy();
      web = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-web-'));
      // A minimal web build: one page with a title to recognise and one script, enough to tell a
      // served file from the page given for the app's routes.
      fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Anzolim</title>');
      fs.mkdirSync(path.join(web, '_expo'));
      fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
      // Listens on all interfaces so that network addresses may be printed, and logs at info level
      // so that the later search for secrets has request lines to look through.
      env = {
        HOST: '0.0.0.0',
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
      const p = await iniciarServidor(['demo'], { ...LIMPO, ambiente: env });
      try {
        const base = p.url;
        assert.ok(p.saida().includes(`Local: http://localhost:${p.porta}/\n`), p.saida());
        assert.match(p.saida(), /Demonstração: entre com demo@anzolim\.app e a senha Tilapia#2026/);
        // The machine may have no network address, so no such line is required; those that are
        // printed must hold an IPv4 address and a port.
        for (const linha of p
          .saida()
          .split('\n')
          .filter((l) => l.startsWith('Rede:'))) {
          assert.match(linha, /^Rede: {2}http:\/\/\d+\.\d+\.\d+\.\d+:\d+\//);
        }

        // The Origin header makes this look like a call from an app served elsewhere, which the
        // open CORS header in the answer must allow.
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
        // Puts the phone number, whole and in part, into query strings. The log search further
        // down then shows whether query strings end up in the logged URLs.
        await fetch(`${base}/api/v1/comandas?status=aberta&q=11912349876`, { headers: auth });
        await fetch(`${base}/api/v1/clientes?q=12349876`, { headers: auth });

        // A browser sends this request before a cross-origin POST with a token; unless
        // `authorization` is among the allowed headers, it would not send the real one.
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
        // This path is not a file in the web folder. It gets the index page, so a reload or a
        // direct link inside the app works.
        const tela = await fetch(`${base}/comanda/42`);
        assert.match(await tela.text(), /<title>Anzolim<\/title>/);
        const arquivo = await fetch(`${base}/_expo/app.js`);
        assert.equal(await arquivo.text(), 'console.log(1)');
        const api404 = await fetch(`${base}/api/v1/nao-existe`);
        assert.equal(api404.status, 404);
        assert.equal(typeof ((await api404.json()) as { erro: string }).erro, 'string');
        // Paths under /api must never fall through to the index page, not even /api itself or
        // another version, or a client would receive HTML where it expects JSON.
        for (const caminho of ['/api/v2/algo', '/api']) {
          const r = await fetch(`${base}${caminho}`);
          assert.equal(r.status, 404, caminho);
          assert.equal(typeof ((await r.json()) as { erro: string }).erro, 'string');
        }

        // The process is stopped before the output is read, so the log is complete when it is
        // searched.
        assert.equal(await p.parar('SIGTERM'), 0);
        const logs = p.saida() + p.erros();
        // Without this check, the search below would also pass with logging switched off.
        assert.ok(logs.includes('"url":"/api/v1/comandas"'), 'requests are logged');
        // The start-up text prints the demo password on purpose. The closing quote limits the
        // search to the password at the end of a JSON string, as a logged request body would hold
        // it.
        for (const segredo of [token, 'Tilapia#2026"', '11912349876', '12349876']) {
          assert.ok(!logs.includes(segredo), `log holds ${segredo}`);
        }
      } finally {
        // Ends the process if an assertion failed before the orderly stop above was reached.
        await p.parar('SIGKILL');
      }
    });

    // Uses the same database and data folder as the case before, so this is a restart on data that
    // was already seeded.
    it('seeds the demo venue once across restarts', async () => {
      const p = await iniciarServidor(['demo'], {
        ...LIMPO,
        ambiente: { ...env, LOG_LEVEL: 'silent' },
      });
      const login = await fetch(`${p.api}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo@anzolim.app', senha: 'Tilapia#2026' }),
      });
      const { token } = (await login.json()) as { token: string };
      const lista = await fetch(`${p.api}/comandas?status=aberta`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const { comandas } = (await lista.json()) as { comandas: { nomeCliente: string }[] };
      // The only open comanda is the one the previous case made: it survived the restart, and
      // seeding again neither removed it nor added others.
      assert.deepEqual(
        comandas.map((c) => c.nomeCliente),
        ['Cliente Secreto'],
      );
      const cat = await fetch(`${p.api}/catalogo`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const { lagos } = (await cat.json()) as { lagos: unknown[] };
      // A second seeding would show up here as more than three lakes.
      assert.equal(lagos.length, 3);
      // A sign-in (a slow scrypt) under way when Ctrl-C arrives still gets its answer.
      const emCurso = fetch(`${p.api}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'gerente.demo@anzolim.app', senha: 'Tilapia#2026' }),
      });
      // Gives the sign-in time to reach the server before the signal does.
      await new Promise((r) => setTimeout(r, 30));
      // The stop is started without waiting for it, so the pending sign-in and the shutdown
      // overlap; both are awaited afterwards, and the exit code must still be 0.
      const parada = p.parar('SIGINT');
      assert.equal((await emCurso).status, 200);
      assert.equal(await parada, 0);
    });
  });
}

describe('without a web build', () => {
  // With no page to serve, the root answers with the API's own error format, while /me still
  // answers 401, which shows that the API itself works.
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
