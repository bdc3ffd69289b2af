// An address typed, bookmarked or reloaded opens its screen over the desk; a form with
// something typed has the browser ask before the page goes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Dialog, Page } from 'playwright-core';
import { ApiDemo, EMAIL_DONO, SENHA_DEMO } from '../src/api_demo.js';
import { esperarAte, visivel } from '../src/esperas.js';
import { numero } from '../src/lancamentos.js';
import { abrirNovaComanda, campoNova, digitar } from '../src/nova_comanda.js';
import { prepararSuite } from '../src/suite.js';
import {
  botao,
  digitarServidor,
  entrarPelaTela,
  esperarHome,
  esperarLogin,
  preencherAcesso,
  texto,
} from '../src/telas.js';

/**
 * Assigned in the callback below, once the server's address is known. The tests read it inside
 * their bodies, after the suite is prepared, and not while the file loads.
 */
let api: ApiDemo;

const suite = prepararSuite(async ({ servidor }) => {
  api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
});

/**
 * Compares the path alone, so the server's host and port, which come from the suite, stay out of
 * the asserts.
 */
const caminho = (pagina: Page) => new URL(pagina.url()).pathname;

test('um endereço de comanda digitado abre a comanda, por cima da mesa', (t) =>
  suite.celular(t, async (pagina) => {
    const c = await api.abrirComanda({ nomeCliente: 'Iara Pintado' });
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    // A goto is a full page load and not a move inside the app, so the session made at the login
    // has to survive it for the comanda to show.
    await pagina.goto(`${suite.servidor.url}/comandas/${c.id}`);
    await visivel(texto(pagina, `Comanda #${numero(c)}`), 30_000);
    await visivel(texto(pagina, 'Iara Pintado'));
    assert.equal(caminho(pagina), `/comandas/${c.id}`);

    await botao(pagina, 'Voltar').tap();
    await esperarHome(pagina);
    // Read after esperarHome because an assert on the address looks once and does not retry.
    assert.equal(caminho(pagina), '/comandas');
  }));

test('sem acesso, o endereço leva ao login e, depois de entrar, à comanda', (t) =>
  suite.celular(t, async (pagina) => {
    const c = await api.abrirComanda({ nomeCliente: 'Davi Jaú' });
    // The comanda is asked for before signing in, so the address has to outlast the login screen
    // and the sign-in that follows.
    await pagina.goto(`${suite.servidor.url}/comandas/${c.id}`);
    await esperarLogin(pagina);
    await digitarServidor(pagina, suite.servidor.url);
    await preencherAcesso(pagina, EMAIL_DONO, SENHA_DEMO);
    await botao(pagina, 'Entrar').tap();
    await visivel(texto(pagina, 'Davi Jaú'), 30_000);
    assert.equal(caminho(pagina), `/comandas/${c.id}`);
  }));

test('uma comanda que não existe mostra que não foi encontrada', (t) =>
  suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    // The sign-in comes first, so the message seen is about the comanda and not about access.
    await pagina.goto(`${suite.servidor.url}/comandas/987654`);
    await visivel(texto(pagina, 'Comanda não encontrada.'), 30_000);
    await botao(pagina, 'Voltar').tap();
    await esperarHome(pagina);
  }));

test('o endereço do relatório abre o relatório para o dono; voltar leva à gestão', (t) =>
  suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await pagina.goto(`${suite.servidor.url}/gestao/relatorios`);
    await visivel(botao(pagina, 'Baixar CSV'), 30_000);
    assert.equal(caminho(pagina), '/gestao/relatorios');

    // This is the browser's own back, not the app's Voltar button. The page before the goto was
    // the desk, yet /gestao is expected, so the screen beneath the report has to be rebuilt from
    // its address.
    await pagina.goBack();
    await visivel(botao(pagina, /^Relatórios:/));
    assert.equal(caminho(pagina), '/gestao');
  }));

/** The prompts the browser raises before the page goes, each dismissed so the page stays. */
function perguntasAoSair(pagina: Page): Dialog[] {
  const vistas: Dialog[] = [];
  // Once a dialog listener is registered, Playwright leaves the answer to it. A dialog neither
  // accepted nor dismissed would block the page and the step that raised it.
  pagina.on('dialog', (d) => {
    vistas.push(d);
    void d.dismiss();
  });
  // The array goes on filling after it is returned, so callers register early and read it later.
  return vistas;
}

test('uma nova comanda em branco recarrega em branco; preenchida, o navegador pergunta antes', (t) =>
  suite.celular(t, async (pagina) => {
    // Registered before the first reload, so a prompt raised by the blank form would be counted.
    const perguntas = perguntasAoSair(pagina);
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await abrirNovaComanda(pagina);
    await pagina.reload();
    await visivel(campoNova(pagina, 'nome'), 30_000);
    // The field being visible again shows that the reload has finished, so an empty list here
    // means it passed without a question.
    assert.equal(perguntas.length, 0, 'perguntou com o formulário vazio');
    assert.equal(caminho(pagina), '/comandas/nova');

    await digitar(pagina, 'nome', 'Noé Piau');
    // Dismissed, the reload does not happen: the page and what was typed stay.
    void pagina.reload({ timeout: 5_000 }).catch(() => {});
    // The reload above is not awaited, so its prompt arrives at some later moment and has to be
    // polled for. The type is checked because an alert or a confirm would land in the same list.
    await esperarAte(
      async () => perguntas.map((d) => d.type()),
      (tipos) => tipos.includes('beforeunload'),
      'pergunta antes de recarregar',
      10_000,
    );
    assert.equal(await campoNova(pagina, 'nome').inputValue(), 'Noé Piau');
  }));
