// The desk: comandas opened through the API, the day's figures, search and filters.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { ApiDemo, EMAIL_DONO, SENHA_DEMO, type Comanda, type Registro } from '../src/api_demo.js';
import { esperarAte, nomesVisiveis, oculto, visivel } from '../src/esperas.js';
import { prepararSuite } from '../src/suite.js';
import {
  botao,
  campoBusca,
  cartoes,
  entrarPelaTela,
  filtro,
  reais,
  rotuloCartao,
  texto,
} from '../src/telas.js';

/**
 * The set-up fills these once for the whole file. The tests only look, search and filter, and none
 * of them changes a comanda, so they can share the same data.
 */
let api: ApiDemo;
let lagoPague: Registro;
let lagoSolte: Registro;
let maria: Comanda;
let joao: Comanda;
let ze: Comanda;
let ana: Comanda;

/**
 * Gives the first entry that matches. A catalogue without one fails here, naming the field and
 * value, instead of later on an undefined id.
 */
function porTipo(lista: Registro[], campo: string, valor: string): Registro {
  const achado = lista.find((r) => r[campo] === valor);
  assert.ok(achado, `catálogo demo sem ${campo}=${valor}`);
  return achado;
}

/**
 * The order of these calls is part of what is tested: Maria must be #001 and João #002, and Ana
 * has to be cancelled after Zé is closed to come first among the closed ones.
 */
const suite = prepararSuite(async ({ servidor }) => {
  api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  const catalogo = await api.catalogo();
  lagoPague = porTipo(catalogo.lagos, 'modalidade', 'pesque_pague');
  lagoSolte = porTipo(catalogo.lagos, 'modalidade', 'pesque_solte');
  const entrada = porTipo(catalogo.tarifas, 'tipo', 'entrada');
  const tarifaSolte = porTipo(catalogo.tarifas, 'tipo', 'pesque_solte');

  maria = await api.abrirComanda({
    nomeCliente: 'Maria Aparecida',
    pulseira: 'A17',
    pessoas: 2,
    lagoId: lagoPague.id,
    tarifas: [{ tarifaId: entrada.id, quantidade: 2 }],
  });
  const especie = catalogo.especies[0];
  assert.ok(especie, 'catálogo demo sem espécies');
  // Each call returns the comanda as it now stands. Reassigning keeps the total in step with the
  // server, and the expected cards are built from it.
  maria = await api.registrarPesagem(maria.id, {
    especieId: especie.id,
    pesoGramas: 1250,
    lagoId: lagoPague.id,
  });
  joao = await api.abrirComanda({
    nomeCliente: 'João Pescador',
    modalidade: 'pesque_solte',
    lagoId: lagoSolte.id,
    tarifas: [{ tarifaId: tarifaSolte.id, quantidade: 1 }],
  });
  // The loose comparison accepts both null and undefined. A product without a stock count can be
  // added whatever quantity is left.
  const semEstoque = catalogo.produtos.find((p) => p.estoque == null);
  assert.ok(semEstoque, 'catálogo demo sem produto fora do controle de estoque');
  joao = await api.adicionarProduto(joao.id, semEstoque.id);
  ze = await api.abrirComanda({
    nomeCliente: 'Zé Carlos',
    pessoas: 3,
    tarifas: [{ tarifaId: entrada.id, quantidade: 3 }],
  });
  // The only comanda closed and paid, so the day's takings must equal its total.
  ze = await api.fecharComanda(ze.id, 'pix');
  ana = await api.abrirComanda({ nomeCliente: 'Ana Souza', telefone: '11987654321' });
  // A cancelled comanda leaves the open ones and is listed with the closed ones, yet adds nothing
  // to the takings.
  ana = await api.cancelarComanda(ana.id, 'Desistiu da pesca');
});

/**
 * Polls until the cards match the expected labels one to one, in the same order. A surplus card or
 * a swapped pair keeps it waiting, and an empty list waits until no card is left.
 */
async function esperarCartoes(pagina: Page, esperados: RegExp[]): Promise<void> {
  await esperarAte(
    () => nomesVisiveis(cartoes(pagina)),
    (nomes) =>
      nomes.length === esperados.length && esperados.every((e, i) => e.test(nomes[i] ?? '')),
    'cartões de comanda na tela',
  );
}

test('mostra as comandas abertas, na ordem do servidor, com os números do dia', (t) =>
  suite.celular(t, async (pagina) => {
    // With free fees, takings of zero would match even if the closed comanda had not been counted.
    assert.ok(maria.totalCentavos > 0 && ze.totalCentavos > 0, 'tarifas do demo com preço');
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await esperarCartoes(pagina, [
      rotuloCartao(maria, '2 pessoas'),
      rotuloCartao(joao, '1 pessoa'),
    ]);

    const cartaoMaria = botao(pagina, rotuloCartao(maria, '2 pessoas'));
    await visivel(cartaoMaria.getByText('#001', { exact: true }));
    await visivel(cartaoMaria.getByText('Pulseira A17', { exact: true }));
    await visivel(cartaoMaria.getByText(lagoPague.nome, { exact: true }));
    await visivel(cartaoMaria.getByText(reais(maria.totalCentavos), { exact: true }));
    await visivel(cartaoMaria.getByText('1,250\u00a0kg', { exact: true }));
    // Both wordings are accepted because the time since the set-up depends on how fast the run is.
    await visivel(cartaoMaria.getByText(/^Aberta (agora|há \d+ min)$/));
    // Searched inside this card only, since João's card on the same screen does carry the label.
    await oculto(cartaoMaria.getByText(/^pesque-solte$/i));

    const cartaoJoao = botao(pagina, rotuloCartao(joao, '1 pessoa'));
    await visivel(cartaoJoao.getByText('#002', { exact: true }));
    await visivel(cartaoJoao.getByText(/^pesque-solte$/i));
    await visivel(cartaoJoao.getByText(lagoSolte.nome, { exact: true }));
    await visivel(cartaoJoao.getByText('1 item', { exact: true }));

    // The number is shrunk to fit its column, never cut.
    const numero = cartaoJoao.getByText('#002', { exact: true });
    const { largura, conteudo } = await numero.evaluate((el) => ({
      largura: el.clientWidth,
      conteudo: el.scrollWidth,
    }));
    // scrollWidth grows beyond clientWidth when the text overflows its box, so equal widths still
    // mean a number shown whole.
    assert.ok(conteudo <= largura, `número cortado: ${conteudo} > ${largura}`);

    // Two open comandas hold 2 + 1 = 3 people; Zé's party of three has left and is not counted.
    // The 1.25 kg weighed today is rounded to one decimal, 1,3.
    for (const metrica of [
      'Abertas: 2',
      'No local: 3',
      `Faturado hoje: ${reais(ze.totalCentavos)}`,
      'kg hoje: 1,3',
    ]) {
      await visivel(pagina.getByLabel(metrica, { exact: true }));
    }
  }));

test('busca por nome, número e pulseira, e limpa a busca', (t) =>
  suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    const daMaria = rotuloCartao(maria, '2 pessoas');
    const doJoao = rotuloCartao(joao, '1 pessoa');
    const todas = [daMaria, doJoao];
    await esperarCartoes(pagina, todas);

    // Each search differs from the stored text: lower case, a missing accent, the number with its
    // # sign, and a wristband in lower case.
    const buscas: [string, RegExp][] = [
      ['maria', daMaria],
      ['joao', doJoao],
      ['#002', doJoao],
      ['a17', daMaria],
    ];
    for (const [busca, esperado] of buscas) {
      await campoBusca(pagina).fill(busca);
      await esperarCartoes(pagina, [esperado]);
    }

    // Zé exists but is closed, so a search among the open comandas finds nobody. The message
    // quotes the search without the surrounding spaces.
    await campoBusca(pagina).fill('  zé  ');
    await visivel(texto(pagina, 'Nada encontrado'));
    await visivel(texto(pagina, 'Nenhuma comanda corresponde a “zé”.'));
    await esperarCartoes(pagina, []);

    await botao(pagina, 'Limpar busca').tap();
    await esperarCartoes(pagina, todas);
    assert.equal(await campoBusca(pagina).inputValue(), '');
    await oculto(botao(pagina, 'Limpar busca'));
  }));

test('“Fechadas hoje” lista fechadas e canceladas, a mais recente primeiro', (t) =>
  suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await esperarCartoes(pagina, [
      rotuloCartao(maria, '2 pessoas'),
      rotuloCartao(joao, '1 pessoa'),
    ]);

    await filtro(pagina, 'Fechadas hoje').tap();
    // Newest first: Ana was cancelled after Zé was closed.
    await esperarCartoes(pagina, [rotuloCartao(ana, '1 pessoa'), rotuloCartao(ze, '3 pessoas')]);
    const cartaoAna = botao(pagina, rotuloCartao(ana, '1 pessoa'));
    await visivel(cartaoAna.getByText(/^cancelada$/i));
    await visivel(cartaoAna.getByText(/^Cancelada às \d{2}:\d{2}$/));
    const cartaoZe = botao(pagina, rotuloCartao(ze, '3 pessoas'));
    await visivel(cartaoZe.getByText(/^Fechada às \d{2}:\d{2}$/));
    await oculto(cartaoZe.getByText(/^cancelada$/i));

    // The search applies to the chosen filter.
    await campoBusca(pagina).fill('souza');
    await esperarCartoes(pagina, [rotuloCartao(ana, '1 pessoa')]);
    // The search stays in force when the filter changes, so "souza" has to be cleared before both
    // open comandas can appear again.
    await botao(pagina, 'Limpar busca').tap();

    await filtro(pagina, 'Abertas').tap();
    await esperarCartoes(pagina, [
      rotuloCartao(maria, '2 pessoas'),
      rotuloCartao(joao, '1 pessoa'),
    ]);
  }));
