// Two phones at one venue: what one posts shows on the other by the server's live stream,
// untouched; and with the stream cut off, the desk still keeps current by its period.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  ApiDemo,
  EMAIL_ATENDENTE,
  EMAIL_CAIXA,
  EMAIL_DONO,
  SENHA_DEMO,
  type Comanda,
  type Registro,
} from '../src/api_demo.js';
import { lerComanda } from '../src/api_leitura.js';
import { noCelular } from '../src/celular.js';
import { esperarAte, nomesVisiveis, visivel } from '../src/esperas.js';
import {
  abrirPelaMesa,
  botaoConfirmar,
  esperarVisor,
  numero,
  quilos,
  teclar,
} from '../src/lancamentos.js';
import { prepararSuite } from '../src/suite.js';
import {
  botao,
  cartoes,
  entrarPelaTela,
  esperarHome,
  linhaPesagem,
  reais,
  rotuloCartao,
  texto,
} from '../src/telas.js';

let api: ApiDemo;
let peixe: Registro & { precoKgCentavos: number };

const suite = prepararSuite(async ({ servidor }) => {
  api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  const primeira = (await api.catalogo()).especies[0];
  assert.ok(primeira && typeof primeira.precoKgCentavos === 'number', 'catálogo demo sem espécie');
  peixe = primeira as Registro & { precoKgCentavos: number };
});

// Far inside the desk's 20 s period, and the comanda screen has none: only the stream brings
// a change this soon.
const PRAZO_AO_VIVO_MS = 2_000;
// Longer than the desk's period, with room for the load it starts.
const PRAZO_PERIODO_MS = 25_000;

const sinal = (pagina: Page, texto: string) => pagina.getByLabel(`Mesa: ${texto}`, { exact: true });

/** On the comanda's receipt, posts a weighing of `gramas` through the scale's keypad. */
async function lancarPesagem(pagina: Page, c: Comanda, gramas: number): Promise<void> {
  await botao(pagina, 'Pesagem').tap();
  await visivel(texto(pagina, `Pesagem · #${numero(c)}`));
  // The screen starts at the species this phone weighed last, once it has weighed one.
  const cartao = botao(pagina, `${peixe.nome}, ${reais(peixe.precoKgCentavos)}/kg`);
  if ((await cartao.getAttribute('aria-pressed')) !== 'true') await cartao.tap();
  await esperarVisor(pagina, `Peso 0,000\u00a0kg, ${peixe.nome}`);
  await teclar(pagina, ...String(gramas).split(''));
  await esperarVisor(pagina, `Peso ${quilos(gramas)}, ${peixe.nome}`);
  await botaoConfirmar(pagina).tap();
  await visivel(linhaPesagem(pagina, peixe.nome, quilos(gramas)));
}

test('uma pesagem lançada num celular aparece sozinha no outro, na comanda e na mesa', (t) =>
  suite.celular(t, async (atendente) =>
    noCelular(suite.navegador, `${t.name} (caixa)`, async (caixa) => {
      const c = await api.abrirComanda({ nomeCliente: 'Dora Pintado', pessoas: 2 });
      await entrarPelaTela(caixa, suite.servidor.url, EMAIL_CAIXA, SENHA_DEMO);
      await visivel(sinal(caixa, 'ao vivo'));
      await abrirPelaMesa(caixa, c, '2 pessoas');
      await entrarPelaTela(atendente, suite.servidor.url, EMAIL_ATENDENTE, SENHA_DEMO);
      await abrirPelaMesa(atendente, c, '2 pessoas');

      // The cashier's phone stays on the comanda, untouched.
      await lancarPesagem(atendente, c, 1250);
      await visivel(linhaPesagem(caixa, peixe.nome, quilos(1250)), PRAZO_AO_VIVO_MS);

      // Now on the desk, the card's total follows the next weighing.
      await botao(caixa, 'Voltar').tap();
      await esperarHome(caixa);
      await visivel(sinal(caixa, 'ao vivo'));
      await lancarPesagem(atendente, c, 2000);
      const lida = await lerComanda(suite.servidor.url, api, c.id);
      assert.equal(lida.pesagens.length, 2);
      await visivel(botao(caixa, rotuloCartao(lida, '2 pessoas')), PRAZO_AO_VIVO_MS);
    }),
  ));

test('com o stream barrado a mesa diz que atualiza a cada 20 s, e atualiza', (t) =>
  suite.celular(t, async (pagina) => {
    // What a proxy that holds event streams back does: the stream's address never answers.
    let barrados = 0;
    await pagina.route(
      (url) => url.pathname === '/api/v1/eventos',
      (rota) => {
        barrados++;
        return rota.abort('connectionrefused');
      },
    );
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await visivel(sinal(pagina, 'atualiza a cada 20 s'));
    await esperarAte(
      async () => barrados,
      (n) => n >= 1,
      'tentativa de abrir o stream',
    );

    const nova = await api.abrirComanda({ nomeCliente: 'Ivo Pacu', pessoas: 3 });
    await esperarAte(
      () => nomesVisiveis(cartoes(pagina)),
      (nomes) => nomes.some((n) => rotuloCartao(nova, '3 pessoas').test(n)),
      'comanda nova na mesa',
      PRAZO_PERIODO_MS,
    );
    await visivel(sinal(pagina, 'atualiza a cada 20 s'));
  }));
