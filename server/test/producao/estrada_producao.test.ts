// The production road of server/README.md, in a fresh folder: the server built with
// "npm run build" and run by node alone, every command reading the service's environment file,
// then `servir` handing out the web app and signing the owner in.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { DIALETOS, bancoNovo, type BancoTeste } from '../ajuda/bancos.js';
import {
  executarServidor,
  iniciarServidor,
  pedirJson,
  type OpcoesProcesso,
} from '../ajuda/processo_servidor.js';
import { argumentosIniciar } from '../cli/executar_cli.js';

/**
 * Two levels up from this folder is the server's own folder, whatever directory the tests are
 * started from.
 */
const PASTA_SERVIDOR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CONSTRUIDO = path.join(PASTA_SERVIDOR, 'dist', 'main.js');
/**
 * Given on standard input at set-up and again at the sign-in, so the login also proves that the
 * password was read without its line break.
 */
const SENHA = 'Lambari@Dourado1';

/**
 * Amounts are in cents: 2490 is R$ 24,90 a kilo.
 */
const CATALOGO = {
  lagos: [{ chave: 'grande', nome: 'Lago Grande', modalidade: 'pesque_pague' }],
  especies: [{ chave: 'tilapia', nome: 'Tilápia', precoKgCentavos: 2490 }],
  tarifas: [{ chave: 'entrada', nome: 'Entrada', valorCentavos: 2000, tipo: 'entrada' }],
  produtos: [{ chave: 'cerveja', nome: 'Cerveja lata', categoria: 'bar', precoCentavos: 900 }],
};

// Runs once, ahead of the suites for each dialect, because they start the same built file. A
// failed build stops here and shows the builder's error output.
before(() => {
  // What "npm run build -w server" runs.
  const r = spawnSync(process.execPath, [path.join(PASTA_SERVIDOR, 'scripts', 'construir.mjs')], {
    encoding: 'utf8',
  });
  assert.equal(r.status, 0, r.stderr);
});

for (const dialeto of DIALETOS) {
  describe(`the production road (${dialeto})`, () => {
    let pasta: string;
    // Stays null unless the dialect is postgres. The environment file then gets no DATABASE_URL,
    // and the database lives under the data folder.
    let banco: BancoTeste | null = null;
    before(async () => {
      pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-estrada-'));
      if (dialeto === 'postgres') banco = await bancoNovo('postgres');
    });
    // The database may be null here, and the folder goes last because it holds the data, the web
    // page and the environment files.
    after(async () => {
      await banco?.fechar();
      fs.rmSync(pasta, { recursive: true, force: true });
    });

    /** The environment file the unit names; nothing else of the caller's settings leaks in. */
    function ambiente(web: string): string {
      // Named after the web folder, so the two cases write separate files: ambiente-web and
      // ambiente-sem-build.
      const arquivo = path.join(pasta, `ambiente-${path.basename(web)}`);
      // Port 0 lets the system pick a free port, so runs side by side do not clash. The data
      // folder is the same for both cases of a dialect.
      const linhas = [
        '# /etc/anzolim/ambiente',
        `ANZOLIM_DADOS=${path.join(pasta, 'dados')}`,
        `ANZOLIM_WEB=${web}`,
        'HOST=127.0.0.1',
        'PORT=0',
        'LOG_LEVEL=warn',
      ];
      if (banco) linhas.push(`DATABASE_URL=${banco.databaseUrl}`);
      fs.writeFileSync(arquivo, `${linhas.join('\n')}\n`);
      return arquivo;
    }
    // Runs the built server with the fresh folder as working directory, which is why a bare
    // catalogo.json is found there. The caller's variables are not inherited, so a setting missing
    // from the file shows up as a failure.
    const comoServico = (entrada?: string): OpcoesProcesso => ({
      herdarAmbiente: false,
      principal: CONSTRUIDO,
      cwd: pasta,
      entrada,
    });
    // For commands that end by themselves. The output is read only after the exit, when it is
    // complete; a server that keeps running goes through iniciarServidor instead.
    async function comando(arquivo: string, args: string[], entrada?: string) {
      const e = executarServidor(['--ambiente', arquivo, ...args], comoServico(entrada));
      const codigo = await e.fim;
      return { codigo, saida: e.saida(), erros: e.erros() };
    }

    it('set-up, catalog and PIX, then servir with the web app and a sign-in', async () => {
      const web = path.join(pasta, 'web');
      fs.mkdirSync(web);
      fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Anzolim web</title>');
      const arquivo = ambiente(web);

      // Each step is its arguments and, optionally, its standard input. They share one data store
      // and run in order: the venue has to exist before a catalog or a PIX key can be given to it.
      // The password travels by input, so it is not in the arguments that a failure message
      // prints.
      const passos: Array<[string[], string?]> = [
        [
          argumentosIniciar({
            nome: 'Pesqueiro Três Lagoas',
            slug: 'tres-lagoas',
            cidade: 'São José do Rio Preto',
            uf: 'SP',
            donoNome: 'Marta Souza',
            donoEmail: 'marta@exemplo.com.br',
          }),
          `${SENHA}\n`,
        ],
        // saved by an editor that writes a byte-order mark
        [['catalogo', 'importar', 'catalogo.json']],
        [
          [
            'pix',
            'configurar',
            '--chave',
            '(17) 99123-4567',
            '--tipo',
            'Telefone',
            '--recebedor',
            'Pesqueiro Três Lagoas',
            '--cidade',
            'São José do Rio Preto',
          ],
        ],
        [['usuario', 'listar']],
      ];
      // Written before the loop that imports it. JSON.parse rejects a leading byte-order mark, so
      // exit code 0 means the importer coped with it.
      fs.writeFileSync(path.join(pasta, 'catalogo.json'), `\uFEFF${JSON.stringify(CATALOGO)}`);
      for (const [args, entrada] of passos) {
        const r = await comando(arquivo, args, entrada);
        assert.equal(r.codigo, 0, `${args.join(' ')}: ${r.erros}`);
      }

      const servidor = await iniciarServidor(['--ambiente', arquivo, 'servir'], comoServico());
      try {
        const pagina = await fetch(`${servidor.url}/`);
        assert.equal(pagina.status, 200);
        assert.match(await pagina.text(), /Anzolim web/);
        // A screen's own path loads the app too.
        assert.match(await (await fetch(`${servidor.url}/comandas`)).text(), /Anzolim web/);

        const login = await pedirJson(`${servidor.api}/auth/login`, 'POST', null, {
          email: 'marta@exemplo.com.br',
          senha: SENHA,
        });
        assert.equal(login.status, 200, login.texto);
        assert.equal(login.corpo.pesqueiro.slug, 'tres-lagoas');
        // Shows that the PIX step, run as a process of its own, was stored where the server reads.
        assert.equal(login.corpo.pesqueiro.temPix, true);
        const catalogo = await pedirJson(`${servidor.api}/catalogo`, 'GET', login.corpo.token);
        assert.deepEqual(
          catalogo.corpo.especies.map((e: { nome: string }) => e.nome),
          ['Tilápia'],
        );
      } finally {
        // In a finally so that a failed check does not leave the server running; the exit code
        // also proves that it stops cleanly when asked.
        assert.equal(await servidor.parar(), 0);
      }
    });

    it('servir refuses to start without the web build, saying what to run', async () => {
      // This folder is never created. Since servir should exit at once, comando can wait for its
      // end.
      const r = await comando(ambiente(path.join(pasta, 'sem-build')), ['servir']);
      assert.equal(r.codigo, 1);
      assert.match(r.erros, /^Falta a versão web do app em .*sem-build: rode o build do app/);
      // One line of text and its line break split into two pieces, the second empty. A stack trace
      // after the message would make more.
      assert.equal(r.erros.split('\n').length, 2, r.erros);
    });
  });
}
