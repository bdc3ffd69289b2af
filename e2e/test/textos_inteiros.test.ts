// The texts that staff read to decide, whole on a narrow phone at the largest text size:
// nothing cut by an ellipsis, nothing drawn smaller to fit.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { ApiDemo, EMAIL_DONO, SENHA_DEMO, type Comanda } from '../src/api_demo.js';
import { inteiro } from '../src/texto_inteiro.js';
import { abrirFechamento, botaoConfirmar, esperarPago } from '../src/fechamento_demo.js';
import { abrirNovaComanda } from '../src/nova_comanda.js';
import { prepararSuite } from '../src/suite.js';
import { botao, cartoes, entrarPelaTela, rotuloCartao } from '../src/telas.js';

/**
 * Both are filled in by the setup below, before the tests use them. The fee by time serves only
 * the desk cards at the end of the file.
 */
let api: ApiDemo;
let tarifaId: string;
const suite = prepararSuite(async ({ servidor }) => {
  api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  tarifaId = await api.criarTarifaPorTempo('Hora de pesca');
});

const NOME_LONGO = 'Maria Aparecida Figueiredo dos Santos de Albuquerque Cavalcanti';

/**
 * Narrows to the first visible match. Playwright refuses to act on a locator that matches several
 * elements, and the same text or button may occur more than once in the page.
 */
const naTela = (alvo: Locator) => alvo.filter({ visible: true }).first();

/**
 * Opens a comanda with the long name, one weighing and one product, straight through the API. What
 * it returns is the answer to the last call, so it is the comanda as it stood after both lines
 * were added.
 */
async function comandaComLinhas(): Promise<{ comanda: Comanda }> {
  const catalogo = await api.catalogo();
  // With no lakes the index is -1, lago is undefined and the comanda is opened without one.
  const lago = catalogo.lagos[catalogo.lagos.length - 1];
  const c = await api.abrirComanda({ nomeCliente: NOME_LONGO, lagoId: lago?.id });
  const especie = catalogo.especies[0];
  // A null estoque is accepted as it is; otherwise the value is turned into a number and must be
  // above zero, so a product that has run out is not picked.
  const produto = catalogo.produtos.find((p) => p.estoque === null || Number(p.estoque) > 0);
  assert.ok(especie && produto);
  await api.registrarPesagem(c.id, { especieId: especie.id, pesoGramas: 1250 });
  return { comanda: await api.adicionarProduto(c.id, produto.id) };
}

// Each width opens its own comanda, so neither run depends on the state the other left.
for (const largura of [360, 412]) {
  test(`a ${largura} px com o texto maior, o nome longo do cliente e o total no fechamento`, (t) =>
    suite.celular(
      t,
      async (pagina: Page) => {
        const { comanda } = await comandaComLinhas();
        await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
        await abrirFechamento(pagina, comanda);
        await inteiro(naTela(pagina.getByTestId('nome-cliente-resumo')), 'nome do cliente');
        await inteiro(naTela(botaoConfirmar(pagina)), 'botão de confirmar');
      },
      { largura, altura: 800, escalaTexto: 1.3 },
    ));
}

test('a 360 px com o texto maior, modalidades, botões de rodapé e a volta às comandas inteiros', (t) =>
  suite.celular(
    t,
    async (pagina) => {
      const { comanda } = await comandaComLinhas();
      await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
      await abrirNovaComanda(pagina);
      for (const modalidade of ['Pesque-pague', 'Pesque-solte']) {
        await inteiro(naTela(botao(pagina, modalidade)), modalidade);
      }
      await inteiro(naTela(pagina.getByTestId('botao-abrir-comanda')), 'botão de abrir');
      // Leaves the form without submitting it: the comanda closed next is the one made through the
      // API.
      await pagina.goBack();
      await abrirFechamento(pagina, comanda);
      await botao(pagina, 'Dinheiro').tap();
      // Sends the digits as separate key presses, as a person would type them, instead of setting
      // the field's value at once.
      await pagina
        .getByTestId('campo-recebido')
        .filter({ visible: true })
        .pressSequentially('999999');
      await botaoConfirmar(pagina).tap();
      await esperarPago(pagina, comanda);
      // Measured only after the payment has gone through, since this button belongs to the screen
      // that follows it.
      await inteiro(naTela(botao(pagina, 'Voltar para comandas')), 'volta às comandas');
    },
    { largura: 360, altura: 740, escalaTexto: 1.3 },
  ));

test('a 360 px com o texto maior, o Pix aguardando o banco e a barra que o diz', (t) =>
  suite.celular(
    t,
    async (pagina) => {
      const { comanda } = await comandaComLinhas();
      await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
      await abrirFechamento(pagina, comanda);
      await botao(pagina, 'Pix').tap();
      await inteiro(naTela(pagina.getByText('Aguardando pagamento', { exact: true })), 'espera');
      // The hour changes with each run, so only its form is matched.
      await inteiro(naTela(pagina.getByText(/^Vale até \d\d:\d\d\.$/)), 'validade');
      await inteiro(
        naTela(pagina.getByText('A tela muda sozinha quando o banco confirmar o Pix.')),
        'nota do Pix',
      );
      await inteiro(naTela(botaoConfirmar(pagina)), 'barra do Pix');
      // The button is measured and not tapped, so the payment is still pending when the test ends.
      await inteiro(naTela(botao(pagina, 'Simular pagamento')), 'simular pagamento');
    },
    { largura: 360, altura: 740, escalaTexto: 1.3 },
  ));

test('a 360 px com o texto maior, o provedor Pix da gestão inteiro', (t) =>
  suite.celular(
    t,
    async (pagina) => {
      await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
      await botao(pagina, 'Gestão').tap();
      // Only the start of the label is matched, so the test does not depend on what follows the
      // colon.
      await botao(pagina, /^Provedor Pix:/).tap();
      await inteiro(naTela(pagina.getByText(/^Guardado: •+/)), 'segredo guardado');
      for (const opcao of ['Não: o servidor pergunta ao provedor', 'Sim: tenho HTTPS público']) {
        await inteiro(naTela(botao(pagina, opcao)), opcao);
      }
      // These buttons are measured and never tapped, so the stored provider is not saved over,
      // tested or removed.
      for (const acao of ['Salvar provedor', 'Testar conexão', 'Remover provedor']) {
        await inteiro(naTela(botao(pagina, acao)), acao);
      }
    },
    { largura: 360, altura: 740, escalaTexto: 1.3 },
  ));

test('a 360 px com o texto maior, os setores da cozinha e as suas ações inteiros', (t) =>
  suite.celular(
    t,
    async (pagina) => {
      await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
      await botao(pagina, 'Gestão').tap();
      await botao(pagina, /^Cozinha e impressoras:/).tap();
      // The patterns stand in for the parts of a label that vary: the optional "novo " accepts the
      // access button in both its wordings. String(acao) puts the pattern itself into the name
      // given to the check.
      for (const acao of [
        /^Adicionar impressora, Cozinha$/,
        /^Imprimir teste, /,
        /^Emitir (novo )?acesso do painel, Cozinha$/,
        /^Abrir o painel neste aparelho, Cozinha$/,
      ]) {
        await inteiro(naTela(botao(pagina, acao)), String(acao));
      }
    },
    { largura: 360, altura: 740, escalaTexto: 1.3 },
  ));

// The desk's cards are drawn at heights worked out from their texts before drawing: every kind
// of line a card may hold, long where the fields allow it, shows whole inside its card. Last in
// the file: the comandas they open push the others' cards down the desk.
async function comandasVariadas(): Promise<Comanda[]> {
  const catalogo = await api.catalogo();
  // Sorts a copy, because sort reorders its array in place and the catalogue's own order should
  // stay. The longest name comes first; an empty list gives undefined.
  const lagoLongo = [...catalogo.lagos].sort((a, b) => b.nome.length - a.nome.length)[0];
  const solte = catalogo.lagos.find((l) => l.modalidade === 'pesque_solte');
  const especie = catalogo.especies[0];
  assert.ok(especie);
  const pesada = await api.abrirComanda({
    nomeCliente: 'Maria Aparecida dos Santos Oliveira',
    pulseira: 'PULSEIRA-AZUL-000123',
    pessoas: 12,
    lagoId: lagoLongo?.id,
  });
  // The awaits run one after another, so the comandas are made in the order listed. The first is
  // the long one with a wide weight, 12 345 g; the second carries a fee by time; the third is the
  // short case, with a two-letter name and one person.
  return [
    await api.registrarPesagem(pesada.id, { especieId: especie.id, pesoGramas: 12_345 }),
    await api.abrirComanda({
      nomeCliente: 'Wagner Wellington Mendonça Magalhães',
      pessoas: 3,
      modalidade: 'pesque_solte',
      lagoId: solte?.id,
      tarifas: [{ tarifaId, quantidade: 1 }],
    }),
    await api.abrirComanda({ nomeCliente: 'Zé', pessoas: 1 }),
  ];
}

for (const escalaTexto of [1, 1.3]) {
  test(`a 360 px com o texto a ${escalaTexto * 100} %, os cartões da mesa inteiros`, (t) =>
    suite.celular(
      t,
      async (pagina: Page) => {
        const comandas = await comandasVariadas();
        await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
        for (const c of comandas) {
          // The label has to match the card's wording: 12 and 3 give "pessoas", while the last
          // comanda's 1 gives "1 pessoa".
          const cartao = naTela(
            botao(pagina, rotuloCartao(c, c.pessoas === 1 ? '1 pessoa' : `${c.pessoas} pessoas`)),
          );
          // A card may lie below the 740 px of the screen, so it is brought into view before being
          // measured.
          await cartao.scrollIntoViewIfNeeded();
          await inteiro(cartao, `cartão de ${c.nomeCliente}`);
        }
        // A lower bound and not an equality, since comandas from earlier tests may still be on the
        // desk.
        assert.ok((await cartoes(pagina).count()) >= comandas.length);
      },
      { largura: 360, altura: 740, escalaTexto },
    ));
}
