// The counter's PC: a 1280 × 800 window driven from the keyboard.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { ApiDemo, EMAIL_DONO, SENHA_DEMO, type Comanda } from '../src/api_demo.js';
import { oculto, visivel } from '../src/esperas.js';
import { prepararSuite } from '../src/suite.js';
import { botao, entrarPelaTela, texto } from '../src/telas.js';

/**
 * Opened once for the file; the first test finds its card on the desk by its number.
 */
let comanda: Comanda;

const suite = prepararSuite(async ({ servidor }) => {
  const api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  comanda = await api.abrirComanda({ nomeCliente: 'Cliente Balcão', pessoas: 1 });
});

/**
 * Measures the first visible match in CSS pixels, since the locator may also match elements that
 * aren't shown. Playwright gives a null box for an element without one, and the assertion turns
 * that into a message naming the locator.
 */
async function largura(pagina: Page, alvo: ReturnType<Page['getByRole']>): Promise<number> {
  const caixa = await alvo.filter({ visible: true }).first().boundingBox();
  assert.ok(caixa, `${alvo} sem caixa`);
  return caixa.width;
}

/** A 1280 × 800 window of its own, closed after `corpo`. */
async function noPC(corpo: (pagina: Page) => Promise<void>): Promise<void> {
  const contexto = await suite.navegador.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    locale: 'pt-BR',
  });
  // The browser belongs to the suite and outlives this window, so the context is closed even when
  // `corpo` throws. A new context starts with no stored session, which is why each test signs in
  // again.
  try {
    await corpo(await contexto.newPage());
  } finally {
    await contexto.close();
  }
}

test('no PC do balcão: colunas na largura, Esc fecha, Enter envia, datas só com dígitos', async () => {
  await noPC(async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    // The number is padded to three digits: 7 is looked for as "#007, ". The anchor and the comma
    // keep a longer number from matching.
    const cartao = pagina.getByRole('button', {
      name: new RegExp(`^#${String(comanda.numero).padStart(3, '0')}, `),
    });
    await visivel(cartao);
    const doCartao = await largura(pagina, cartao);
    // The limit is three quarters of the window, so a card stretched over nearly all of the 1280
    // px fails.
    assert.ok(doCartao <= 960, `cartão da mesa com ${doCartao} px numa janela de 1280`);

    // A dialog and a sheet close with Escape.
    await botao(pagina, 'Perfil').click();
    await botao(pagina, 'Sair').click();
    await visivel(texto(pagina, 'Sair da conta?'));
    await pagina.keyboard.press('Escape');
    await oculto(texto(pagina, 'Sair da conta?'));
    await pagina.goBack();

    await cartao.first().click();
    await botao(pagina, 'Pesagem').click();
    await visivel(texto(pagina, 'Peixe solto'));
    const tecla = await largura(pagina, botao(pagina, '5'));
    // 480 / 3 allows a key 160 px at most; keys sharing the window's full width in threes would be
    // over 400 px each.
    assert.ok(tecla <= 480 / 3, `tecla da balança com ${tecla} px`);
    await pagina.goBack();
    await botao(pagina, 'Produto').click();
    await botao(pagina, 'Item avulso').click();
    await visivel(pagina.getByLabel('Valor unitário'));
    await pagina.keyboard.press('Escape');
    await oculto(pagina.getByLabel('Valor unitário'));
    // Escape has already closed the sheet, so these two steps leave the products and then the
    // comanda, ending on the desk.
    await pagina.goBack();
    await pagina.goBack();

    // The report's days take digits alone, and Enter asks for the period.
    await botao(pagina, 'Gestão').click();
    await botao(pagina, /^Relatórios:/).click();
    await pagina.getByRole('tab', { name: 'Outro' }).click();
    // Without `exact`, Playwright matches labels by substring and ignores case, so "De" would also
    // find any label that contains "de".
    const de = pagina.getByLabel('De', { exact: true });
    const ate = pagina.getByLabel('Até', { exact: true });
    // The fields open with today's day: typed over from empty, as with the field selected.
    await de.fill('');
    // `fill` left the focus on this field, so the keys land in it. Only digits are typed, and the
    // field must put in the slashes itself: 01122026 reads 01/12/2026.
    await pagina.keyboard.type('01122026');
    await ate.fill('');
    // A slash typed along the way must be neither doubled nor counted as a digit: 2012/2026 ends
    // as 20/12/2026.
    await pagina.keyboard.type('2012/2026');
    assert.deepEqual([await de.inputValue(), await ate.inputValue()], ['01/12/2026', '20/12/2026']);
    await pagina.keyboard.press('Enter');
    await visivel(texto(pagina, '01/12/2026 a 20/12/2026'));
  });
});

test('no PC do balcão, Enter abre a nova comanda e lança o item avulso', async () => {
  await noPC(async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await botao(pagina, 'Nova comanda').click();
    const nome = pagina.getByLabel('Nome do cliente *', { exact: true });
    await nome.click();
    await pagina.keyboard.type('Rita Teclado');
    await pagina.keyboard.press('Enter');
    // The server picks the number, so the pattern takes any three digits and holds only the name
    // to what was typed.
    await visivel(texto(pagina, /^Comanda #\d{3} aberta para Rita Teclado\.$/));

    await botao(pagina, 'Produto').click();
    await botao(pagina, 'Item avulso').click();
    const valor = pagina.getByLabel('Valor unitário');
    await visivel(valor);
    // Nothing is clicked before typing, so this works only if the sheet opens with the focus on
    // the description. Were it elsewhere, the message expected at the end wouldn't carry this
    // text.
    await pagina.keyboard.type('Limpeza do peixe');
    await valor.click();
    await pagina.keyboard.type('1250');
    // Sent from the price field, the last one typed in, without touching the sheet's button.
    await pagina.keyboard.press('Enter');
    await visivel(texto(pagina, 'Adicionado: 1× Limpeza do peixe'));
  });
});
