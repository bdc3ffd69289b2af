// The desk keeps itself current: its periodic reload, and only while on top and in the foreground.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { ApiDemo, EMAIL_DONO, SENHA_DEMO } from '../src/api_demo.js';
import { esperarAte, nomesVisiveis, visivel } from '../src/esperas.js';
import { prepararSuite } from '../src/suite.js';
import {
  botao,
  cartoes,
  definirPrimeiroPlano,
  entrarPelaTela,
  rotuloCartao,
  texto,
} from '../src/telas.js';

let api: ApiDemo;

const suite = prepararSuite(async ({ servidor }) => {
  api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  // The one comanda open at the start. The first test's figures of 1 open comanda and 6 people
  // rest on it, so another one opened here or in an earlier test would break them.
  await api.abrirComanda({ nomeCliente: 'Caio Tilápia', pessoas: 2 });
});

test('uma comanda aberta em outro aparelho aparece sozinha na mesa', (t) =>
  suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await visivel(pagina.getByLabel('Abertas: 1', { exact: true }));
    const nova = await api.abrirComanda({ nomeCliente: 'Lia Tucunaré', pessoas: 4 });
    // No touch: the desk's own periodic reload brings it in.
    await esperarAte(
      () => nomesVisiveis(cartoes(pagina)),
      (nomes) => nomes.some((n) => rotuloCartao(nova, '4 pessoas').test(n)),
      'comanda nova na mesa',
      35_000,
    );
    await visivel(pagina.getByLabel('Abertas: 2', { exact: true }));
    // The 2 people of the setup's comanda and the 4 of the new one: the figures are reloaded along
    // with the cards.
    await visivel(pagina.getByLabel('No local: 6', { exact: true }));
  }));

/**
 * Returns an object, not a number, so that the listener and the test share one count and the test
 * can set it back to zero. Only the list's exact path counts; a query string is ignored, and the
 * path of a single comanda does not match.
 */
function contarListas(pagina: Page): { n: number } {
  const contagem = { n: 0 };
  pagina.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/comandas') contagem.n++;
  });
  return contagem;
}

// Longer than the desk's reload period.
const MAIS_QUE_UM_PERIODO_MS = 22_000;

test('com o perfil por cima a mesa não recarrega; ao voltar ela recarrega', (t) =>
  suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await visivel(cartoes(pagina));
    const listas = contarListas(pagina);

    await botao(pagina, 'Perfil').tap();
    await visivel(texto(pagina, 'O que seu acesso permite'));
    // Reset only once the profile is up, so that requests the desk made before being covered are
    // not held against it.
    listas.n = 0;
    // A fixed wait, because the absence of a request cannot be polled for. It has to outlast a
    // full period, or the zero below would prove nothing.
    await pagina.waitForTimeout(MAIS_QUE_UM_PERIODO_MS);
    assert.equal(listas.n, 0, 'recarregou por baixo do perfil');

    await botao(pagina, 'Voltar').tap();
    await visivel(botao(pagina, 'Nova comanda'));
    // Five seconds, against the 35 allowed for a periodic reload in the first test: the return
    // itself should bring the reload on.
    await esperarAte(
      async () => listas.n,
      (n) => n >= 1,
      'recarga ao voltar',
      5_000,
    );
  }));

test('com o app em segundo plano a mesa não recarrega; ao voltar ela recarrega', (t) =>
  suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await visivel(cartoes(pagina));
    const listas = contarListas(pagina);

    await definirPrimeiroPlano(pagina, false);
    // Set to zero after the switch to the background, for the same reason as with the profile.
    listas.n = 0;
    await pagina.waitForTimeout(MAIS_QUE_UM_PERIODO_MS);
    assert.equal(listas.n, 0, 'recarregou em segundo plano');

    await definirPrimeiroPlano(pagina, true);
    await esperarAte(
      async () => listas.n,
      (n) => n >= 1,
      'recarga ao voltar',
      5_000,
    );
  }));
