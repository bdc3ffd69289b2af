// axe-core over the screens a venue's day goes through, failing on critical and serious findings.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { ApiDemo, EMAIL_DONO, SENHA_DEMO, type Comanda } from '../src/api_demo.js';
import { violacoesGraves } from '../src/axe.js';
import { visivel } from '../src/esperas.js';
import { abrirFechamento } from '../src/fechamento_demo.js';
import { prepararSuite } from '../src/suite.js';
import { abrirApp, botao, entrarPelaTela, esperarLogin, texto } from '../src/telas.js';

/**
 * Filled by the preparation callback before the walk and handed to the close step, which needs a
 * comanda that already has something to charge.
 */
let comanda: Comanda;

const suite = prepararSuite(async ({ servidor }) => {
  const api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  const catalogo = await api.catalogo();
  const especie = catalogo.especies[0];
  assert.ok(especie, 'catálogo demo sem espécie');
  const c = await api.abrirComanda({ nomeCliente: 'Cliente Axe', pessoas: 1 });
  // The weighing answers with the comanda anew, and that later answer is kept instead of `c`, so
  // the close is given one that includes the 1200 g.
  comanda = await api.registrarPesagem(c.id, { especieId: especie.id, pesoGramas: 1200 });
});

/**
 * Findings gather here over the whole walk and are judged once at the end, so a bad screen doesn't
 * stop the ones after it from being checked.
 */
const achados: string[] = [];

/**
 * Records and never fails on a finding: one on the desk is stored as "mesa: …". Call it only after
 * waiting for something that belongs to the screen, or the previous screen may be the one
 * measured.
 */
async function conferir(pagina: Page, tela: string): Promise<void> {
  // Let animations of the screen's arrival settle, so colours are read as they end.
  await pagina.waitForTimeout(400);
  for (const v of await violacoesGraves(pagina)) achados.push(`${tela}: ${v}`);
}

test('axe-core não acha nada crítico nem sério nas telas principais', (t) =>
  suite.celular(t, async (pagina) => {
    await abrirApp(pagina, suite.servidor.url);
    await esperarLogin(pagina);
    await conferir(pagina, 'login');

    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await visivel(botao(pagina, 'Nova comanda'));
    await conferir(pagina, 'mesa');

    await abrirFechamento(pagina, comanda);
    await conferir(pagina, 'fechar');
    await botao(pagina, 'Pix').tap();
    // The code's image is waited for so that this second pass over the close covers the QR Code as
    // well as the choice of payment.
    await visivel(pagina.getByRole('img', { name: /^QR Code Pix de / }));
    await conferir(pagina, 'fechar com Pix');
    await pagina.goBack();
    await visivel(botao(pagina, 'Pesagem'));
    await conferir(pagina, 'comanda');

    await botao(pagina, 'Pesagem').tap();
    await visivel(texto(pagina, 'Peixe solto'));
    await conferir(pagina, 'pesagem');
    await pagina.goBack();

    await botao(pagina, 'Produto').tap();
    await visivel(pagina.getByRole('tab').first());
    await conferir(pagina, 'produtos');
    // Two steps back: from the products to the comanda, then from the comanda to the desk, where
    // "Nova comanda" is.
    await pagina.goBack();
    await pagina.goBack();

    await botao(pagina, 'Nova comanda').tap();
    await visivel(texto(pagina, 'Nova comanda'));
    await conferir(pagina, 'nova comanda');
    await pagina.goBack();

    await botao(pagina, 'Gestão').tap();
    await visivel(botao(pagina, /^Relatórios:/));
    await conferir(pagina, 'gestão');
    await botao(pagina, /^Catálogo:/).tap();
    await botao(pagina, 'Produtos').tap();
    // Waiting for a known product means the list has its rows when it is checked, and not just its
    // frame.
    await visivel(botao(pagina, /^Água mineral 500 ml, /));
    await conferir(pagina, 'catálogo');
    await pagina.goBack();
    await botao(pagina, /^Estoque:/).tap();
    await visivel(botao(pagina, /^Cerveja lata 350 ml, /));
    await conferir(pagina, 'estoque');
    await pagina.goBack();
    await botao(pagina, /^Relatórios:/).tap();
    await visivel(texto(pagina, 'Faturamento'));
    await conferir(pagina, 'relatório');
    await pagina.goBack();
    await pagina.goBack();

    await botao(pagina, 'Perfil').tap();
    await visivel(texto(pagina, 'O que seu acesso permite'));
    await conferir(pagina, 'perfil');

    // The joined list is the failure message, so one run names each finding with its screen.
    assert.deepEqual(achados, [], achados.join('\n'));
  }));
