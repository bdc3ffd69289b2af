// Management of the catalog from the app: what the owner or the manager change reaches the
// staff's screens and the prices the server charges.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  ApiDemo,
  EMAIL_ATENDENTE,
  EMAIL_DONO,
  EMAIL_GERENTE,
  SENHA_DEMO,
  type Comanda,
} from '../src/api_demo.js';
import { visivel } from '../src/esperas.js';
import { prepararSuite } from '../src/suite.js';
import { botao, entrarPelaTela, rotuloCartao, texto } from '../src/telas.js';

/**
 * The owner's client prepares data and checks results through the API, whoever is signed in on the
 * phone.
 */
let dono: ApiDemo;

const suite = prepararSuite(async ({ servidor }) => {
  dono = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
});

/** From the desk, into one kind of entry of the catalog. */
async function abrirCatalogo(pagina: Page, aba: string): Promise<void> {
  await botao(pagina, 'Gestão').tap();
  // The button's name goes on after the colon, so the match is on its beginning alone.
  await botao(pagina, /^Catálogo:/).tap();
  await botao(pagina, aba).tap();
}

test('o dono cadastra um produto com estoque e a atendente o vê na tela de produtos', (t) =>
  suite.celular(t, async (pagina) => {
    // One name fills the form and then finds the row, the catalog entry and the tile, so no other
    // product in the demo catalog may share it.
    const nome = 'Isca de camarão';
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await abrirCatalogo(pagina, 'Produtos');
    await botao(pagina, 'Adicionar produto').tap();
    await pagina.getByTestId('campo-nome').fill(nome);
    await botao(pagina, 'Iscas').tap();
    // The price is typed in centavos: 1290 is R$ 12,90, and the server is expected to hold 1290.
    await pagina.getByTestId('campo-preco').fill('1290');
    await pagina.getByTestId('campo-estoque').fill('15');
    await botao(pagina, 'Salvar').tap();
    await visivel(texto(pagina, 'Cadastro salvo.'));
    await visivel(botao(pagina, new RegExp(`^${nome}, Iscas`)));

    // Asked for after the saved message, so the read cannot overtake the write.
    const catalogo = await dono.catalogo();
    const salvo = catalogo.produtos.find((p) => p.nome === nome);
    assert.ok(salvo, 'o produto não chegou ao catálogo da equipe');
    assert.equal(salvo.precoCentavos, 1290);
    assert.equal(salvo.estoque, 15);

    const c: Comanda = await dono.abrirComanda({ nomeCliente: 'Paulo Pintado' });
    // A second phone, open while the owner's stays signed in, shows that the product reaches
    // another person's session through the server.
    await suite.celular(t, async (outra) => {
      await entrarPelaTela(outra, suite.servidor.url, EMAIL_ATENDENTE, SENHA_DEMO);
      // The attendant has no way into management.
      await visivel(botao(outra, 'Perfil'));
      // A count looks once without waiting, and on a page still loading it would be zero for the
      // wrong reason. The wait for Perfil above makes the zero mean something.
      assert.equal(await botao(outra, 'Gestão').count(), 0);
      // The comanda was opened without saying how many people there are, and its card is expected
      // to read one.
      await botao(outra, rotuloCartao(c, '1 pessoa')).tap();
      await botao(outra, 'Produto').tap();
      await outra.getByRole('tab', { name: 'Iscas', exact: true }).tap();
      const tile = botao(outra, new RegExp(`^${nome}, `));
      await visivel(tile);
      await visivel(tile.getByText('15 un em estoque'));
    });
  }));

test('o gerente muda o preço de uma espécie e a pesagem seguinte usa o novo preço', (t) =>
  suite.celular(t, async (pagina) => {
    const especie = (await dono.catalogo()).especies[0];
    assert.ok(especie, 'catálogo demo sem espécies');
    const c = await dono.abrirComanda({ nomeCliente: 'Lúcia Pacu' });
    // Posted before the change, with the same 1500 g as the later one, so the price is the one
    // thing that sets the two weighings apart.
    const antes = await dono.registrarPesagem(c.id, { especieId: especie.id, pesoGramas: 1500 });
    // Built from the current price, so it differs from it whatever the demo catalog charges.
    const novoPreco = especie.precoKgCentavos + 1000;

    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_GERENTE, SENHA_DEMO);
    await abrirCatalogo(pagina, 'Espécies');
    await botao(pagina, new RegExp(`^${especie.nome}, `)).tap();
    await pagina.getByTestId('campo-preco').fill(String(novoPreco));
    await botao(pagina, 'Salvar').tap();
    // The second weighing has to wait for this message; posted sooner, it could still be charged
    // at the old price.
    await visivel(texto(pagina, 'Alterações salvas.'));

    const depois = await dono.registrarPesagem(c.id, { especieId: especie.id, pesoGramas: 1500 });
    const [primeira] = antes.pesagens;
    // Picked by not having the first one's id, so the check does not depend on the order in which
    // the server lists the weighings.
    const segunda = depois.pesagens.find((p) => p.id !== primeira?.id);
    assert.ok(primeira && segunda);
    assert.equal(segunda.precoKgCentavos, novoPreco);
    // Grams times the price of a kilo, divided by 1000 and rounded to whole centavos. At 4995 a
    // kilo, 1500 g come to 7492.5 and are charged as 7493.
    assert.equal(segunda.totalCentavos, Math.round((1500 * novoPreco) / 1000));
    // The weighing posted before keeps the price of its moment.
    assert.equal(
      depois.pesagens.find((p) => p.id === primeira.id)?.precoKgCentavos,
      especie.precoKgCentavos,
    );
    // Checks the total as well as the price, since a recalculation could change one and leave the
    // other.
    assert.equal(
      depois.pesagens.find((p) => p.id === primeira.id)?.totalCentavos,
      primeira.totalCentavos,
    );
  }));
