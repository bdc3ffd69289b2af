// Products at the bar: a stocked product up to its last unit, a custom charge, the search.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  ApiDemo,
  EMAIL_DONO,
  SENHA_DEMO,
  type Catalogo,
  type Comanda,
  type Registro,
} from '../src/api_demo.js';
import { lerComanda } from '../src/api_leitura.js';
import { nomesVisiveis, oculto, visivel } from '../src/esperas.js';
import { abrirPelaMesa, esperarTotal, folha, numero, tile } from '../src/lancamentos.js';
import { prepararSuite } from '../src/suite.js';
import { botao, entrarPelaTela, linhaItem, reais, texto } from '../src/telas.js';

/**
 * Prices are whole centavos, the unit `reais` is given throughout. `estoque` can be null, so code
 * that compares it has to rule null out first, as the low-stock search in the first test does.
 */
type Produto = Registro & {
  categoria: string;
  precoCentavos: number;
  estoque: number | null;
  unidade: string;
};

let api: ApiDemo;
/**
 * Read once in the setup and not refreshed, so its stock figures are those from before the tests
 * sold anything. A check of current stock has to ask the API again.
 */
let catalogo: Catalogo;
/**
 * A function because `catalogo` is still unassigned while this module loads; it may be called only
 * once the setup has run. The cast checks nothing at run time.
 */
const produtos = () => catalogo.produtos as Produto[];

const suite = prepararSuite(async ({ servidor }) => {
  api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  catalogo = await api.catalogo();
});

/**
 * Maps a product's category to the words on its tab. The search test also compares these words
 * with a tab's aria-label, so a category missing here would count there as being outside the first
 * tab, whichever tab it is in.
 */
const ROTULO_ABA: Record<string, string> = {
  bar: 'Bar',
  cozinha: 'Cozinha',
  iscas: 'Iscas',
  equipamentos: 'Equipamentos',
  outros: 'Outros',
};

const aba = (pagina: Page, categoria: string) =>
  pagina.getByRole('tab', { name: ROTULO_ABA[categoria] ?? categoria, exact: true });

/**
 * Looked up inside the open sheet, so a control of the screen beneath it cannot match. The lookup
 * is repeated on each use, which is why one helper serves sheet after sheet.
 */
const botaoAdicionar = (pagina: Page) => folha(pagina).getByTestId('botao-adicionar');
const aumentar = (pagina: Page) =>
  folha(pagina).getByRole('button', { name: 'Aumentar quantidade', exact: true });

/** A text as a person types it on a keyboard without accents. */
function semAcentos(texto: string): string {
  // NFD splits an accented letter into its base and a combining mark, and the replace drops the
  // marks: "Porção" becomes "Porcao". Case is left alone, so callers that ignore case must lower
  // both sides themselves.
  return texto.normalize('NFD').replace(/\p{M}/gu, '');
}

/** Signs in, opens the comanda from the desk and its product screen. */
async function abrirProdutos(pagina: Page, c: Comanda): Promise<void> {
  await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
  await abrirPelaMesa(pagina, c);
  await botao(pagina, 'Produto').tap();
  await visivel(texto(pagina, `Produtos · #${numero(c)}`));
  // The title alone does not show that the products are there. Waiting for a tab lets callers tap
  // one or read its label at once.
  await visivel(pagina.getByRole('tab').first());
}

/** The add button's words, without the icon font's glyph drawn before them. */
async function rotuloAdicionar(pagina: Page): Promise<string> {
  // The glyph comes on a line of its own, so the last line holds the words. A label that wrapped
  // onto lines with real breaks would lose its beginning here.
  const linhas = (await botaoAdicionar(pagina).innerText()).split('\n');
  return (linhas[linhas.length - 1] ?? '').trim();
}

/** "Concluir" hands the comanda back: every line of the server's comanda is on the receipt. */
async function concluirEConferir(pagina: Page, c: Comanda): Promise<Comanda> {
  await botao(pagina, 'Concluir').tap();
  // The product screen has to be gone first, or the lines and the total below could be looked for
  // while it still covers the receipt.
  await oculto(texto(pagina, `Produtos · #${numero(c)}`));
  const lida = await lerComanda(suite.servidor.url, api, c.id);
  // The server's items drive the loop, so an empty comanda passes it without a check. Callers that
  // expect lines assert them on the returned comanda.
  for (const item of lida.itens) {
    await visivel(linhaItem(pagina, item.quantidade, item.descricao));
  }
  await esperarTotal(pagina, reais(lida.totalCentavos));
  return lida;
}

test('um produto com estoque vai até a última unidade e fica “Sem estoque” na hora', (t) =>
  suite.celular(t, async (pagina) => {
    // At least 2 units, so that one can be sold and the counter still has something left to reach;
    // at most 5, so that the taps stay few.
    const produto = produtos().find((p) => p.estoque !== null && p.estoque >= 2 && p.estoque <= 5);
    assert.ok(produto, 'catálogo demo sem produto de estoque baixo');
    const estoque = produto.estoque as number;
    const preco = reais(produto.precoCentavos);
    const c = await api.abrirComanda({ nomeCliente: 'Otávio Pintado' });
    await abrirProdutos(pagina, c);

    await aba(pagina, produto.categoria).tap();
    const cartao = tile(pagina, produto.nome);
    await visivel(cartao.getByText(`${estoque} ${produto.unidade} em estoque`, { exact: true }));

    // One unit first: the tile counts it down without fetching the catalog again.
    await cartao.tap();
    await visivel(folha(pagina).getByText(produto.nome, { exact: true }));
    await visivel(texto(pagina, `${preco} por ${produto.unidade} · ${estoque} em estoque`));
    await botaoAdicionar(pagina).tap();
    await visivel(texto(pagina, `Adicionado: 1× ${produto.nome}`));
    // The sheet must have closed before the tile is tapped again, or the second tap could land on
    // the sheet.
    await oculto(folha(pagina));
    const resta = estoque - 1;
    await visivel(cartao.getByText(`${resta} ${produto.unidade} em estoque`, { exact: true }));

    // Then the rest: the counter stops at what is left and says so.
    await cartao.tap();
    await visivel(texto(pagina, `${preco} por ${produto.unidade} · ${resta} em estoque`));
    // The counter opens at 1, so it takes one tap fewer than the units left: with a stock of 4,
    // `resta` is 3 and two taps reach 3. With `resta` at 1 the loop taps nothing and the limit
    // already shows.
    for (let i = 1; i < resta; i++) await aumentar(pagina).tap();
    await visivel(texto(pagina, 'Quantidade máxima em estoque.'));
    assert.equal(await aumentar(pagina).getAttribute('aria-disabled'), 'true');
    // Read before the tap, since the button goes away with the sheet; it is compared with the
    // expected amount further down.
    const rotulo = await rotuloAdicionar(pagina);
    await botaoAdicionar(pagina).tap();
    await visivel(texto(pagina, `Adicionado: ${resta}× ${produto.nome}`));
    await oculto(folha(pagina));

    const esgotado = pagina.getByRole('button', {
      name: `${produto.nome}, ${preco}, Sem estoque`,
      exact: true,
    });
    await visivel(esgotado);
    await visivel(esgotado.getByText('SEM ESTOQUE', { exact: true }));
    // Said unavailable to screen readers, yet tappable below.
    assert.equal(await esgotado.getAttribute('aria-disabled'), 'true');
    // Units are counted, not taps on the add button: 1 and then 3 of a stock of 4 make "4 itens".
    await visivel(texto(pagina, `${estoque} itens adicionados · total`));

    // Tapped when out of stock, it explains instead of opening the sheet (a finger does not read
    // aria-disabled; Playwright would wait for it to go).
    await esgotado.tap({ force: true });
    await visivel(texto(pagina, `${produto.nome} está sem estoque.`));
    await oculto(folha(pagina));

    const noServidor = await lerComanda(suite.servidor.url, api, c.id);
    await esperarTotal(pagina, reais(noServidor.totalCentavos));
    assert.equal(rotulo, `Adicionar · ${reais(resta * produto.precoCentavos)}`);
    // Summing the quantities holds whether the server keeps the two sends as one line or as two.
    const linhas = noServidor.itens.filter((i) => i.descricao === produto.nome);
    assert.equal(
      linhas.reduce((soma, i) => soma + i.quantidade, 0),
      estoque,
    );
    // A fresh catalog, because the one from the setup still has the old stock.
    const agora = (await api.catalogo()).produtos.find((p) => p.id === produto.id);
    assert.equal(agora?.estoque, 0);

    const lida = await concluirEConferir(pagina, c);
    assert.equal(lida.totalCentavos, noServidor.totalCentavos);
  }));

test('lança um item avulso; sem descrição nem valor nada é enviado', (t) =>
  suite.celular(t, async (pagina) => {
    const c = await api.abrirComanda({ nomeCliente: 'Paula Traíra' });
    await abrirProdutos(pagina, c);

    await botao(pagina, 'Item avulso').tap();
    await visivel(folha(pagina).getByText('Item avulso', { exact: true }));
    // With no amount typed yet the button carries plain words; once there is one, it shows the
    // total instead, as checked at the end of this test.
    assert.equal(await rotuloAdicionar(pagina), 'Adicionar item');
    await botaoAdicionar(pagina).tap();
    await visivel(texto(pagina, 'Descreva o item.'));
    await visivel(texto(pagina, 'Informe o valor.'));
    // Asked of the server, since the two messages alone would not prove that nothing was recorded.
    assert.equal((await lerComanda(suite.servidor.url, api, c.id)).itens.length, 0);

    const descricao = pagina.getByTestId('campo-descricao');
    await descricao.tap();
    await descricao.pressSequentially('Limpeza do peixe');
    const valor = pagina.getByTestId('campo-valor');
    await valor.tap();
    await valor.pressSequentially('1250');
    // The digits fill the field from the centavos up, so "1250" reads as 12,50 and is sent as
    // 1250.
    assert.equal(await valor.inputValue(), '12,50');
    // Takes the quantity from 1 to 2, so the button must show 2 × 1250 = 2500 centavos, the line's
    // total and not the unit price.
    await aumentar(pagina).tap();
    const rotulo = await rotuloAdicionar(pagina);
    await botaoAdicionar(pagina).tap();
    await visivel(texto(pagina, 'Adicionado: 2× Limpeza do peixe'));
    await oculto(folha(pagina));
    await visivel(texto(pagina, '2 itens adicionados · total'));

    const lida = await concluirEConferir(pagina, c);
    const [item] = lida.itens;
    assert.ok(item);
    assert.deepEqual(
      {
        tipo: item.tipo,
        descricao: item.descricao,
        quantidade: item.quantidade,
        unitario: item.precoUnitarioCentavos,
      },
      { tipo: 'avulso', descricao: 'Limpeza do peixe', quantidade: 2, unitario: 1250 },
    );
    assert.equal(rotulo, `Adicionar · ${reais(item.totalCentavos)}`);
  }));

test('a busca sem acentos acha o produto em qualquer categoria', (t) =>
  suite.celular(t, async (pagina) => {
    const c = await api.abrirComanda({ nomeCliente: 'Raul Lambari' });
    await abrirProdutos(pagina, c);
    // Taken from the page, so the test does not depend on which category the app puts first.
    const primeiraAba = await pagina.getByRole('tab').first().getAttribute('aria-label');
    // A product with an accent in its name, outside the tab shown first.
    const alvo = produtos().find(
      (p) => semAcentos(p.nome) !== p.nome && ROTULO_ABA[p.categoria] !== primeiraAba,
    );
    assert.ok(alvo, 'catálogo demo sem produto acentuado fora da primeira aba');
    // The cast holds because the whole name changes when its accents are removed, so at least one
    // of its words does too.
    const palavra = alvo.nome.split(' ').find((w) => semAcentos(w) !== w) as string;
    // Upper case as well as unaccented: for a word like "Porção" the search gets "PORCAO" and has
    // to ignore both differences.
    const busca = semAcentos(palavra).toUpperCase();
    // Kept in catalog order, and the comparison below is ordered too, so the grid must list its
    // matches in that same order. The closing comma makes the whole price match.
    const esperados = produtos()
      .filter((p) => semAcentos(p.nome).toLowerCase().includes(busca.toLowerCase()))
      .map((p) => `${p.nome}, ${reais(p.precoCentavos)}, `);

    const campo = pagina.getByPlaceholder('Buscar produto');
    await campo.tap();
    await campo.pressSequentially(busca);
    const grade = pagina.getByTestId('grade-busca');
    await visivel(grade);
    await oculto(pagina.getByRole('tab'));
    // Each tile is named by its name and price first, then its stock.
    const nomes = await nomesVisiveis(grade.getByRole('button'));
    // Each name is cut to the length of its expected beginning, which leaves out the stock. A
    // surplus tile has no expected entry, stays whole and makes the lists differ in length, so it
    // fails as well.
    assert.deepEqual(
      nomes.map((n, i) => n.slice(0, esperados[i]?.length)),
      esperados,
    );

    await campo.fill('zzzz');
    await visivel(texto(pagina, 'Nenhum produto encontrado'));

    // The browser's back closes a sheet, as a phone's back does, and leaves the screen open.
    await campo.fill(semAcentos(alvo.nome).toLowerCase());
    await tile(pagina, alvo.nome).tap();
    await visivel(botaoAdicionar(pagina));
    await pagina.goBack();
    await oculto(folha(pagina));
    await visivel(texto(pagina, `Produtos · #${numero(c)}`));
    // The path shows that going back used up the sheet's own history entry and not the product
    // screen's.
    assert.equal(new URL(pagina.url()).pathname, `/comandas/${c.id}/produto`);

    // Added from the search, as from its own tab.
    await tile(pagina, alvo.nome).tap();
    await botaoAdicionar(pagina).tap();
    await visivel(texto(pagina, `Adicionado: 1× ${alvo.nome}`));
    await oculto(folha(pagina));
    await botao(pagina, 'Limpar busca').tap();
    assert.equal(await campo.inputValue(), '');
    await visivel(pagina.getByRole('tab').first());

    // Without a sheet, the browser's back leaves the screen; the receipt reloads by itself.
    await pagina.goBack();
    await oculto(texto(pagina, `Produtos · #${numero(c)}`));
    await visivel(linhaItem(pagina, 1, alvo.nome));
    const lida = await lerComanda(suite.servidor.url, api, c.id);
    // Exactly one line: the sheet closed with the browser's back added nothing, and only the later
    // tap on the add button did.
    assert.deepEqual(
      lida.itens.map((i) => i.descricao),
      [alvo.nome],
    );
    await esperarTotal(pagina, reais(lida.totalCentavos));
  }));

test('a 360 px e com o texto maior, o botão do item avulso mostra o valor inteiro', (t) =>
  suite.celular(
    t,
    async (pagina) => {
      const c = await api.abrirComanda({ nomeCliente: 'Sara Jaú' });
      await abrirProdutos(pagina, c);
      await botao(pagina, 'Item avulso').tap();
      const valor = pagina.getByTestId('campo-valor');
      await valor.tap();
      // Eight nines give 999.999,99, and two units make 199999998 centavos, R$ 1.999.999,98: a
      // long label for a narrow screen with text at 1.3 times its size.
      await valor.pressSequentially('99999999');
      await aumentar(pagina).tap();
      // Finds the text element itself, not the button around it, because its own width is what
      // gets measured below.
      const rotulo = folha(pagina)
        .getByTestId('botao-adicionar')
        .getByText(/^Adicionar · R\$/);
      await visivel(rotulo);
      assert.equal(
        (await rotulo.innerText()).trim(),
        `Adicionar · ${reais(2 * centavosDe(await valor.inputValue()))}`,
      );
      // One line without an ellipsis: nothing of the amount is left out.
      assert.equal(
        await rotulo.evaluate((el) => el.scrollWidth > el.clientWidth + 1),
        false,
        'rótulo do botão cortado',
      );
    },
    { largura: 360, altura: 640, escalaTexto: 1.3 },
  ));

/** The amount a money field shows ("999.999,99"), in centavos. */
function centavosDe(texto: string): number {
  // Dropping all but the digits gives centavos only because the field shows two decimals: "12,50"
  // becomes 1250. A text without digits gives 0.
  return Number(texto.replace(/\D/g, ''));
}
