// The login page of a venue's own server: it starts with that server's address, offers no
// demonstration account, signs in at the first try; and the address typed key by key on a
// phone keeps every letter and the focus while the demonstration box comes and goes.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  executarServidor,
  iniciarServidor,
  type ServidorEmProcesso,
} from '../../server/test/ajuda/processo_servidor.js';
import { argumentosIniciar } from '../../server/test/cli/executar_cli.js';
import { RAIZ, WEB_SERVIDA } from '../src/caminhos.js';
import { oculto, visivel } from '../src/esperas.js';
import { prepararSuite } from '../src/suite.js';
import {
  botao,
  campo,
  campoServidor,
  definirPainel,
  esperarHome,
  esperarLogin,
  preencherAcesso,
  texto,
} from '../src/telas.js';

/**
 * Set-up hands this password to the command through its standard input and the e-mail as an
 * argument; the tests then sign in with the same pair.
 */
const SENHA_DONA = 'Pirarucu#Gigante9';
const EMAIL_DONA = 'rosa@lagoazul.com.br';
/**
 * Passed to suite.celular by both tests, so the login, its panel and the demonstration box are
 * exercised on a small screen.
 */
const CELULAR_PEQUENO = { largura: 360, altura: 640 };

const suite = prepararSuite();

let dados = '';
let proprio: ServidorEmProcesso | null = null;

// Two processes run in turn on the same data directory: the first creates the venue and its owner
// and exits, the second serves them. Both need the same environment, or the server would not find
// what was created.
before(async () => {
  dados = mkdtempSync(path.join(os.tmpdir(), 'anzolim-e2e-proprio-'));
  const ambiente = {
    ANZOLIM_DADOS: dados,
    ANZOLIM_WEB: WEB_SERVIDA,
    DATABASE_URL: '',
  };
  const iniciar = executarServidor(
    argumentosIniciar({
      nome: 'Pesqueiro Lagoa Azul',
      slug: 'lagoa-azul',
      cidade: 'Pirassununga',
      uf: 'SP',
      donoNome: 'Dona Rosa',
      donoEmail: EMAIL_DONA,
    }),
    { ambiente, cwd: RAIZ, entrada: `${SENHA_DONA}\n` },
  );
  // The command has to finish before the server starts. Its captured output is the assertion
  // message, so a failed set-up shows its cause.
  assert.equal(await iniciar.fim, 0, iniciar.saida() + iniciar.erros());
  proprio = await iniciarServidor(['servir'], { ambiente, cwd: RAIZ });
});
after(async () => {
  // The process is stopped before its directory is removed, because it may still be using the
  // files.
  await proprio?.parar();
  if (dados) rmSync(dados, { recursive: true, force: true });
});

/**
 * Turns the nullable variable into a value the tests can use, and fails with a clear message if
 * the server never started.
 */
function servidorProprio(): ServidorEmProcesso {
  assert.ok(proprio, 'servidor próprio não iniciado');
  return proprio;
}

/**
 * Compared inside the page, where both elements live. A field recreated by a layout change would
 * no longer be the active element, even with the same text in it.
 */
const campoServidorFocado = (pagina: Page) =>
  campoServidor(pagina).evaluate((el) => el === document.activeElement);

test('a página do servidor próprio já aponta para ele, sem acesso de demonstração, e entra de primeira', (t) =>
  suite.celular(
    t,
    async (pagina) => {
      const { url } = servidorProprio();
      // Both listeners are attached before the page opens, so the question asked during loading is
      // counted too.
      const perguntas: string[] = [];
      const entradas: number[] = [];
      pagina.on('request', (r) => {
        if (r.url().endsWith('/api/v1/servidor')) perguntas.push(r.url());
      });
      pagina.on('response', (r) => {
        if (r.url().endsWith('/api/v1/auth/login')) entradas.push(r.status());
      });
      const resposta = pagina.waitForResponse((r) => r.url() === `${url}/api/v1/servidor`);
      await pagina.goto(`${url}/`);
      await esperarLogin(pagina);
      // A deep comparison: the answer must say that this is no demo and carry no other field.
      assert.deepEqual(await (await resposta).json(), { demo: false });
      assert.equal(await texto(pagina, 'Acesso de demonstração').count(), 0);

      await definirPainel(pagina, true);
      assert.equal(await campoServidor(pagina).inputValue(), url);
      await definirPainel(pagina, false);
      assert.equal(await texto(pagina, 'Acesso de demonstração').count(), 0);
      // One question in all, sent to the page's own server: opening and closing the panel without
      // editing the address must not ask again.
      assert.deepEqual(perguntas, [`${url}/api/v1/servidor`]);

      await preencherAcesso(pagina, EMAIL_DONA, SENHA_DONA);
      await botao(pagina, 'Entrar').tap();
      await esperarHome(pagina);
      await visivel(texto(pagina, 'Pesqueiro Lagoa Azul'));
      // The list holds the status of each sign-in answer, so a single 200 rules out a refused
      // first try followed by a successful one.
      assert.deepEqual(entradas, [200]);
    },
    CELULAR_PEQUENO,
  ));

test('o endereço digitado tecla a tecla guarda cada letra e o foco enquanto a caixa de demonstração some e volta', (t) =>
  suite.celular(
    t,
    async (pagina) => {
      // The demo's page: its box is there from the start, above the server panel.
      const demo = suite.servidor;
      await pagina.goto(`${demo.url}/`);
      await esperarLogin(pagina);
      await visivel(texto(pagina, 'Acesso de demonstração'));
      await definirPainel(pagina, true);

      // Another spelling of the same server: the box goes at the first letter and comes
      // back once the address rests, moving the field twice while it is being typed in.
      const digitado = `localhost:${demo.porta}`;
      await campoServidor(pagina).tap();
      // Selecting everything lets the first key replace the old address while the field keeps the
      // focus.
      await pagina.keyboard.press('ControlOrMeta+A');
      // The first four keys are "loca"; the rest, "lhost:" and the port, follow only after the box
      // has gone.
      await pagina.keyboard.type(digitado.slice(0, 4), { delay: 50 });
      await oculto(texto(pagina, 'Acesso de demonstração'));
      // Checked halfway through, because the next keys go to whatever element has the focus and
      // would be lost without it.
      assert.equal(await campoServidorFocado(pagina), true, 'o campo perdeu o foco');
      await pagina.keyboard.type(digitado.slice(4), { delay: 50 });
      await visivel(texto(pagina, 'Acesso de demonstração'));
      assert.equal(await campoServidor(pagina).inputValue(), digitado);
      assert.equal(await campoServidorFocado(pagina), true, 'o campo perdeu o foco');

      // The venue's own server does not run the demo: the box goes and stays away.
      const { porta } = servidorProprio();
      // Waits for the complete port: an address with only part of it typed does not end this way.
      // The wait starts before typing so that the answer is not missed.
      const resposta = pagina.waitForResponse((r) => r.url().endsWith(`:${porta}/api/v1/servidor`));
      await pagina.keyboard.press('ControlOrMeta+A');
      await pagina.keyboard.type(`127.0.0.1:${porta}`, { delay: 50 });
      await oculto(texto(pagina, 'Acesso de demonstração'));
      await resposta;
      // The box had already gone with the first key. Looking again after the answer has arrived
      // shows that the answer did not bring it back.
      assert.equal(await texto(pagina, 'Acesso de demonstração').count(), 0);
      assert.equal(await campoServidor(pagina).inputValue(), `127.0.0.1:${porta}`);
      assert.equal(await campoServidorFocado(pagina), true, 'o campo perdeu o foco');

      // This account was created on the venue's own server, so reaching its home proves that the
      // typed address was used and not that of the page's server.
      await preencherAcesso(pagina, EMAIL_DONA, SENHA_DONA);
      assert.equal(await campo(pagina, 'E-mail').inputValue(), EMAIL_DONA);
      await botao(pagina, 'Entrar').tap();
      await esperarHome(pagina);
      await visivel(texto(pagina, 'Pesqueiro Lagoa Azul'));
    },
    CELULAR_PEQUENO,
  ));
