// The comanda as a receipt: opened from the desk, its lines removed, cancelled, and the way back.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  ApiDemo,
  EMAIL_ATENDENTE,
  EMAIL_DONO,
  EMAIL_GERENTE,
  SENHA_DEMO,
  type Registro,
} from '../src/api_demo.js';
import { lerComanda } from '../src/api_leitura.js';
import { esperarAte, oculto, visivel } from '../src/esperas.js';
import { deslizarParaEsquerda, puxarParaBaixo, tocarESegurar } from '../src/gestos.js';
import { abrirPelaMesa, botaoConfirmar, numero, teclar } from '../src/lancamentos.js';
import { prepararSuite } from '../src/suite.js';
import {
  botao,
  definirPrimeiroPlano,
  dialogo,
  entrarPelaTela,
  esperarHome,
  linhaItem,
  reais,
  rotuloCartao,
  texto,
} from '../src/telas.js';

/**
 * The owner's session on the API, whoever is signed in on the screen. Tests use it to set up
 * comandas, to change them behind the app's back and to read what the server really holds. They
 * share one server, so each opens its own comanda under a different customer name.
 */
let api: ApiDemo;
let especie: Registro;
let produto: Registro;

const suite = prepararSuite(async ({ servidor }) => {
  api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  const catalogo = await api.catalogo();
  const primeira = catalogo.especies[0];
  assert.ok(primeira, 'catálogo demo sem espécies');
  especie = primeira;
  // `== null` takes both null and undefined. A product without a stock count can't run out while
  // the tests add 3, 2, 4, 4 and 1 units of it, whatever order they run in.
  const livre = catalogo.produtos.find((p) => p.estoque == null);
  assert.ok(livre, 'catálogo demo sem produto fora do controle de estoque');
  produto = livre;
});

const caminho = (pagina: Page) => new URL(pagina.url()).pathname;

test('abre a comanda pelo cartão da mesa; o voltar do navegador volta à mesa', (t) =>
  suite.celular(t, async (pagina) => {
    // `c` is replaced by the server's answer after each change, so later lookups work from the
    // comanda as it now stands.
    let c = await api.abrirComanda({ nomeCliente: 'Bruno Robalo', pessoas: 2 });
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await abrirPelaMesa(pagina, c, '2 pessoas');
    await visivel(texto(pagina, `Comanda #${numero(c)}`));
    await visivel(texto(pagina, 'Bruno Robalo'));
    await visivel(
      texto(pagina, 'Nenhum item. Toque em Produto para lançar bar, cozinha ou iscas.'),
    );
    assert.equal(caminho(pagina), `/comandas/${c.id}`);

    // A screen pushed from the comanda is popped by the browser too, back onto the receipt.
    // Left that way, it hands nothing back, so the receipt reloads and shows what changed.
    await botao(pagina, 'Pesagem').tap();
    await visivel(texto(pagina, `Pesagem · #${numero(c)}`));
    assert.equal(caminho(pagina), `/comandas/${c.id}/pesagem`);
    // Added through the API while the weighing screen covers the receipt, so the line can show up
    // only if the receipt reads the server again after going back.
    c = await api.adicionarProduto(c.id, produto.id, 3);
    await pagina.goBack();
    await visivel(texto(pagina, `Nº ${numero(c)}`));
    await oculto(texto(pagina, `Pesagem · #${numero(c)}`));
    await visivel(linhaItem(pagina, 3, produto.nome));

    await pagina.goBack();
    await esperarHome(pagina);
    await oculto(texto(pagina, `Nº ${numero(c)}`));
    assert.equal(caminho(pagina), '/comandas');

    // The app's own back arrow does the same.
    await abrirPelaMesa(pagina, c, '2 pessoas');
    await botao(pagina, 'Voltar').tap();
    await esperarHome(pagina);

    // Reloading the page on the comanda's address reopens the comanda, over the desk.
    await abrirPelaMesa(pagina, c, '2 pessoas');
    await pagina.reload();
    // A reload starts the whole app over, hence the longer wait.
    await visivel(texto(pagina, `Nº ${numero(c)}`), 30_000);
    assert.equal(caminho(pagina), `/comandas/${c.id}`);
    // The history must still lead to the desk after the reload; a comanda reopened alone would
    // have nothing of the app to go back to.
    await pagina.goBack();
    await esperarHome(pagina);
    await visivel(botao(pagina, rotuloCartao(c, '2 pessoas')));
  }));

test('remove uma pesagem deslizando e um item tocando e segurando', (t) =>
  suite.celular(t, async (pagina) => {
    let c = await api.abrirComanda({ nomeCliente: 'Célia Tucunaré' });
    c = await api.registrarPesagem(c.id, { especieId: especie.id, pesoGramas: 1200 });
    c = await api.adicionarProduto(c.id, produto.id, 2);
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await abrirPelaMesa(pagina, c);
    await visivel(texto(pagina, 'Para remover, deslize para a esquerda ou toque e segure.'));

    // The label gives the weight in kilos with a decimal comma: 1200 g reads 1,200.
    const pesagem = botao(pagina, new RegExp(`^${especie.nome}, 1,200`));
    // This locator includes the quantity, so it stops matching once a unit is removed; the line of
    // one left needs its own, `resto`.
    const item = linhaItem(pagina, 2, produto.nome);

    // Declined: the line slides back and nothing is sent.
    await deslizarParaEsquerda(pagina, pesagem);
    // Playwright locators are looked up at each use, so this one serves for the second question
    // too.
    const perguntaPesagem = dialogo(pagina, 'Remover pesagem?');
    await visivel(perguntaPesagem);
    await perguntaPesagem.getByRole('button', { name: 'Voltar', exact: true }).tap();
    await oculto(texto(pagina, 'Remover pesagem?'));
    await visivel(pesagem);
    // Read from the server, because a line still on the screen wouldn't prove that no removal was
    // sent.
    assert.equal((await lerComanda(suite.servidor.url, api, c.id)).pesagens.length, 1);

    await deslizarParaEsquerda(pagina, pesagem);
    await visivel(perguntaPesagem);
    await perguntaPesagem.getByRole('button', { name: 'Remover', exact: true }).tap();
    await visivel(texto(pagina, 'Pesagem removida.'));
    await oculto(pesagem);

    // A line of two loses one unit first, as the server answers; the line of one left goes whole.
    await tocarESegurar(pagina, item);
    const perguntaItem = dialogo(pagina, 'Remover item?');
    await visivel(perguntaItem);
    await visivel(texto(pagina, /Remova uma unidade ou o item inteiro; o estoque é devolvido\.$/));
    await perguntaItem.getByRole('button', { name: 'Remover 1', exact: true }).tap();
    // The comanda has a single product line, so index 0 is that line, and the message must show
    // the price of one unit, not of the two.
    const umaUnidade = reais(c.itens[0]!.precoUnitarioCentavos);
    await visivel(texto(pagina, `Unidade removida: 1× ${produto.nome} · ${umaUnidade}`));
    const resto = linhaItem(pagina, 1, produto.nome);
    await visivel(resto);
    const meio = await lerComanda(suite.servidor.url, api, c.id);
    // Comparing the whole list proves two things at once: there is still one line, and it holds
    // one unit.
    assert.deepEqual(
      meio.itens.map((i) => i.quantidade),
      [1],
    );

    await tocarESegurar(pagina, resto);
    await visivel(perguntaItem);
    await visivel(texto(pagina, /O item é cancelado e o estoque devolvido\.$/));
    // With one unit left, removing one and removing all are the same, so only "Remover" is
    // offered.
    await oculto(perguntaItem.getByRole('button', { name: 'Remover 1', exact: true }));
    await perguntaItem.getByRole('button', { name: 'Remover', exact: true }).tap();
    await visivel(texto(pagina, 'Item removido.'));
    await oculto(resto);
    // With no line left to remove, the hint must go as well.
    await oculto(texto(pagina, 'Para remover, deslize para a esquerda ou toque e segure.'));

    const agora = await lerComanda(suite.servidor.url, api, c.id);
    assert.equal(agora.pesagens.length, 0);
    assert.deepEqual(
      agora.itens.map((i) => i.descricao),
      [],
    );
  }));

test('tocar e segurar a última linha de uma comanda longa pergunta e espera a resposta', (t) =>
  suite.celular(t, async (pagina) => {
    let c = await api.abrirComanda({ nomeCliente: 'Hugo Pintado' });
    // Six weighings, from 1100 g to 1600 g, each with its own weight, push the product's line
    // towards the bottom of the screen.
    for (let i = 1; i <= 6; i++) {
      c = await api.registrarPesagem(c.id, { especieId: especie.id, pesoGramas: 1000 + i * 100 });
    }
    c = await api.adicionarProduto(c.id, produto.id, 4);
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await abrirPelaMesa(pagina, c);

    // The last line sits low on the screen, well outside where the dialog's box is drawn, so
    // the click Chromium sends on release falls where the dialog's backdrop is.
    const ultima = linhaItem(pagina, 4, produto.nome);
    const pergunta = dialogo(pagina, 'Remover item?');
    // Each round must open the question, keep it open and close it by its own button, so the
    // gesture is shown to work again after a refusal.
    for (let vez = 1; vez <= 3; vez++) {
      await tocarESegurar(pagina, ultima);
      await visivel(pergunta);
      // `visivel` is satisfied as soon as the dialog shows. The pause lets the click of the
      // release arrive, and `isVisible`, which doesn't wait, then tells whether the dialog
      // survived it.
      await pagina.waitForTimeout(600);
      assert.ok(await pergunta.isVisible(), `diálogo fechou sozinho na ${vez}ª vez`);
      await pergunta.getByRole('button', { name: 'Voltar', exact: true }).tap();
      await oculto(texto(pagina, 'Remover item?'));
    }
    await tocarESegurar(pagina, ultima);
    // A line of several units offers "Remover tudo"; the plain "Remover" belongs to a line of one.
    await pergunta.getByRole('button', { name: 'Remover tudo', exact: true }).tap();
    await visivel(texto(pagina, 'Item removido.'));
    await oculto(ultima);
    assert.equal((await lerComanda(suite.servidor.url, api, c.id)).itens.length, 0);
  }));

test('a 360 px com o texto maior, a última linha de uma comanda longa mostra o autor e segura o diálogo', (t) =>
  suite.celular(
    t,
    async (pagina) => {
      let c = await api.abrirComanda({ nomeCliente: 'Íris Pintado' });
      for (let i = 1; i <= 6; i++) {
        c = await api.registrarPesagem(c.id, {
          especieId: especie.id,
          pesoGramas: 1000 + i * 100,
        });
      }
      c = await api.adicionarProduto(c.id, produto.id, 4);
      await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
      await abrirPelaMesa(pagina, c);

      // The detail (time · price · author) wraps instead of being cut, so the author is read.
      const ultima = linhaItem(pagina, 4, produto.nome);
      // The name comes from the server's answer, and the detail must end with it, so the pattern
      // is anchored at the end.
      const autor = c.itens[0]?.criadoPor;
      assert.ok(autor, 'linha sem autor');
      const detalhe = ultima.getByText(new RegExp(` · ${autor}$`));
      await visivel(detalhe);
      // Content larger than its box, in width or in height, means cut text. One pixel is allowed
      // because these measures are rounded.
      const cortado = await detalhe.evaluate(
        (e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
      );
      assert.equal(cortado, false, 'detalhe da linha cortado');

      // Taller lines put the last one lower still: its question holds past the release.
      const pergunta = dialogo(pagina, 'Remover item?');
      await tocarESegurar(pagina, ultima);
      await visivel(pergunta);
      await pagina.waitForTimeout(600);
      assert.ok(await pergunta.isVisible(), 'diálogo fechou sozinho');
      await pergunta.getByRole('button', { name: 'Voltar', exact: true }).tap();
      await oculto(texto(pagina, 'Remover item?'));
    },
    { largura: 360, altura: 740, escalaTexto: 1.3 },
  ));

test('logo depois de lançar, “Pesagem” atende ao toque: a mensagem fica acima da barra', (t) =>
  suite.celular(t, async (pagina) => {
    const c = await api.abrirComanda({ nomeCliente: 'Íris Dourado' });
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await abrirPelaMesa(pagina, c);
    await botao(pagina, 'Pesagem').tap();
    await visivel(texto(pagina, `Pesagem · #${numero(c)}`));
    await botao(pagina, new RegExp(`^${especie.nome}, R\\$`)).tap();
    await teclar(pagina, '1', '2', '0', '0');
    await botaoConfirmar(pagina).tap();
    await visivel(texto(pagina, /^Pesagem lançada/));
    // The weighing screen must be gone first: the last check looks for this same title and would
    // pass at once on a screen still closing.
    await oculto(texto(pagina, `Pesagem · #${numero(c)}`));

    // Tapped where the finger goes, not where Playwright would wait for the button to be free.
    const caixa = await botao(pagina, 'Pesagem').boundingBox();
    assert.ok(caixa, 'botão Pesagem fora da tela');
    // A raw touch at the button's centre goes to whatever lies on top there. A locator's `tap`
    // would wait for a covering message to leave and so hide the problem.
    await pagina.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    // The short limit makes the screen answer that one touch promptly.
    await visivel(texto(pagina, `Pesagem · #${numero(c)}`), 1_500);
  }));

test('o gerente cancela com um motivo; um motivo curto não serve', (t) =>
  suite.celular(t, async (pagina) => {
    const c = await api.abrirComanda({ nomeCliente: 'Davi Pacu' });
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_GERENTE, SENHA_DEMO);
    await abrirPelaMesa(pagina, c);

    await botao(pagina, 'Mais opções').tap();
    await pagina.getByText('Cancelar comanda', { exact: true }).tap();
    const pergunta = dialogo(pagina, 'Cancelar comanda?');
    await visivel(pergunta);
    const motivo = pagina.getByTestId('campo-motivo');
    // Six characters with the spaces but two without them: padding must not make a reason long
    // enough.
    await motivo.fill('  ok  ');
    await pergunta.getByRole('button', { name: 'Cancelar comanda', exact: true }).tap();
    await visivel(texto(pagina, 'Informe o motivo do cancelamento.'));
    // The refusal has to happen before anything changes, so the server must still have the comanda
    // open.
    assert.equal((await lerComanda(suite.servidor.url, api, c.id)).status, 'aberta');

    await motivo.fill('  Aberta por engano ');
    // The same dialog is still up after the refusal, and this time Enter in the field confirms
    // instead of the button.
    await motivo.press('Enter');
    await visivel(texto(pagina, `Comanda #${numero(c)} cancelada.`));
    await visivel(pagina.getByLabel('CANCELADA', { exact: true }));
    await visivel(texto(pagina, 'Cancelamento'));
    await oculto(botao(pagina, 'Mais opções'));
    await oculto(botao(pagina, 'Pesagem'));

    const agora = await lerComanda(suite.servidor.url, api, c.id);
    assert.equal(agora.status, 'cancelada');
    // The notes may be missing; the empty string then makes the match fail with a plain message
    // instead of a type error.
    assert.match(agora.observacoes ?? '', /Aberta por engano/);

    await botao(pagina, 'Voltar para comandas').tap();
    await esperarHome(pagina);
    // Checked after the desk has arrived, since an absent card would also pass on a screen that
    // isn't the desk. The comanda was opened without a number of people, and its card counts one.
    await oculto(botao(pagina, rotuloCartao(c, '1 pessoa')));
  }));

test('o atendente não vê “Fechar” nem o cancelamento: o menu só imprime a conferência', (t) =>
  suite.celular(t, async (pagina) => {
    const c = await api.abrirComanda({ nomeCliente: 'Eva Piau' });
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_ATENDENTE, SENHA_DEMO);
    await abrirPelaMesa(pagina, c);
    await visivel(botao(pagina, 'Pesagem'));
    await visivel(botao(pagina, 'Produto'));
    await oculto(botao(pagina, 'Fechar'));
    await botao(pagina, 'Mais opções').tap();
    // `count` doesn't wait, so the menu must be seen open first; otherwise finding no cancel entry
    // would prove nothing.
    await visivel(pagina.getByText('Imprimir conferência', { exact: true }));
    assert.equal(await pagina.getByRole('menuitem').count(), 1);
    assert.equal(await pagina.getByText('Cancelar comanda', { exact: true }).count(), 0);
  }));

test('puxar para baixo recarrega a comanda e a mesa', (t) =>
  suite.celular(t, async (pagina) => {
    const c = await api.abrirComanda({ nomeCliente: 'Fábio Jundiá' });
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await abrirPelaMesa(pagina, c);
    // The receipt is already open when this is added, so the line and the new total have to come
    // from the pull.
    const comProduto = await api.adicionarProduto(c.id, produto.id, 1);
    await puxarParaBaixo(pagina, pagina.getByTestId('rolagem-comanda'));
    await visivel(linhaItem(pagina, 1, produto.nome), 5_000);
    await visivel(texto(pagina, reais(comProduto.totalCentavos)));

    await botao(pagina, 'Voltar').tap();
    await esperarHome(pagina);
    // With the page reported hidden the desk's own periodic reload stays still, so only the
    // pull can bring the new comanda in.
    await definirPrimeiroPlano(pagina, false);
    const nova = await api.abrirComanda({ nomeCliente: 'Gil Matrinxã' });
    // Time for a reload to happen if one were still running. The count of zero then shows that the
    // new comanda isn't there before the pull.
    await pagina.waitForTimeout(1_000);
    assert.equal(await botao(pagina, rotuloCartao(nova, '1 pessoa')).count(), 0);
    await puxarParaBaixo(pagina, pagina.getByTestId('rolagem-home'));
    // The count is polled because the gesture may end before the desk has its answer.
    await esperarAte(
      () => botao(pagina, rotuloCartao(nova, '1 pessoa')).count(),
      (n) => n > 0,
      'comanda nova na mesa depois de puxar',
      5_000,
    );
  }));
