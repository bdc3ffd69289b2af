// What staff with wet hands, large text or a screen reader meet: touch targets, names and
// states in the accessibility tree, the desk at a small screen with large text, the snack bar.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { ApiDemo, EMAIL_DONO, SENHA_DEMO, type Comanda } from '../src/api_demo.js';
import { esperarAte, oculto, visivel } from '../src/esperas.js';
import { prepararSuite } from '../src/suite.js';
import {
  abrirApp,
  botao,
  campo,
  campoBusca,
  digitarServidor,
  entrarPelaTela,
  esperarLogin,
  filtro,
  rotuloCartao,
  texto,
} from '../src/telas.js';

const NOME_LONGO = 'Maria Aparecida dos Santos Oliveira';
const SEM_CONEXAO = 'Sem conexão com o servidor. Verifique o Wi-Fi ou os dados móveis.';

/**
 * Filled by the suite's setup, so it may be read only inside a test body, not while the file
 * loads.
 */
let longa: Comanda;

/**
 * The comanda is opened through the API before the first test, so the desk already holds a card
 * with a long name when a phone signs in.
 */
const suite = prepararSuite(async ({ servidor }) => {
  const api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  longa = await api.abrirComanda({ nomeCliente: NOME_LONGO, pessoas: 2 });
});

interface Caixa {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Measures the first visible match, in CSS pixels from the viewport's corner. An element that is
 * not rendered has no box, and that fails here with the locator in the message.
 */
async function caixa(alvo: Locator): Promise<Caixa> {
  const medida = await alvo.filter({ visible: true }).first().boundingBox();
  assert.ok(medida, `${alvo} sem caixa na tela`);
  return medida;
}

/**
 * Both sides must reach 48 with no tolerance: 120×47.5 fails although the target is wide.
 */
async function alvoDeToque(alvo: Locator, nome: string): Promise<void> {
  const { width, height } = await caixa(alvo);
  assert.ok(width >= 48 && height >= 48, `${nome}: ${width}×${height}, menor que 48×48`);
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning x 0 to 100
 * and another starting at x 100 give `100 < 100`, false.
 */
function sobrepoe(a: Caixa, b: Caixa): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

interface NoAcessivel {
  papel: string;
  nome: string;
}

/** The page's accessibility tree as Chromium hands it to screen readers (ignored nodes left out). */
async function arvoreAcessivel(pagina: Page): Promise<NoAcessivel[]> {
  // The tree comes over Chromium's own DevTools protocol, so this helper works in no other browser
  // engine.
  const cdp = await pagina.context().newCDPSession(pagina);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  // A missing role or name becomes an empty string and names are trimmed, so a button named only
  // by spaces also counts as unnamed.
  return nodes
    .filter((n) => !n.ignored)
    .map((n) => ({ papel: n.role?.value ?? '', nome: String(n.name?.value ?? '').trim() }));
}

/** The texts of a node are whole: nothing cut by an ellipsis or hidden by a line limit. */
async function inteiro(alvo: Locator): Promise<{ inteiro: boolean; medida: string }> {
  // `scrollWidth` and `clientWidth` are rounded to whole pixels, hence the one-pixel allowance:
  // 201 in 200 passes, 202 is cut. Only the element's own box is compared, not those of its
  // descendants; `medida` is for the failure message.
  return alvo
    .filter({ visible: true })
    .first()
    .evaluate((el) => ({
      inteiro: el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
      medida: `${el.scrollWidth}×${el.scrollHeight} em ${el.clientWidth}×${el.clientHeight}`,
    }));
}

test('os controles pequenos têm 48 × 48 e os nomes são em português', (t) =>
  suite.celular(t, async (pagina) => {
    await abrirApp(pagina, suite.servidor.url);
    await esperarLogin(pagina);
    // The server panel is left open, since `fecharPainel` defaults to false, and the buttons
    // measured next are looked for in that state.
    await digitarServidor(pagina, suite.servidor.url);
    await alvoDeToque(botao(pagina, 'Mostrar senha'), 'olho da senha');
    await alvoDeToque(botao(pagina, 'Usar'), '“Usar”');
    await alvoDeToque(botao(pagina, /Usar servidor oficial/), '“Usar servidor oficial”');

    // The icons at the start of the fields are decoration: no unnamed stop.
    const semNome = (await arvoreAcessivel(pagina)).filter(
      (n) => n.papel === 'button' && n.nome === '',
    );
    assert.deepEqual(semNome, [], 'botões sem nome na tela de login');
    // The first selector finds hidden elements that take focus themselves, the second focusable
    // ones inside a hidden parent. Either would stop the keyboard where a screen reader says
    // nothing.
    const paradasEscondidas = await pagina.evaluate(
      `document.querySelectorAll('[aria-hidden="true"][tabindex="0"], [aria-hidden="true"] [tabindex="0"]').length`,
    );
    assert.equal(paradasEscondidas, 0, 'o teclado para em ícones escondidos do leitor de tela');

    await campo(pagina, 'E-mail').fill(EMAIL_DONO);
    await campo(pagina, 'Senha').fill(SENHA_DEMO);
    await botao(pagina, 'Entrar').tap();
    await visivel(botao(pagina, 'Nova comanda'), 30_000);

    await campoBusca(pagina).fill('maria');
    await alvoDeToque(botao(pagina, 'Limpar busca'), 'limpar busca');
    await alvoDeToque(botao(pagina, 'Perfil'), 'perfil');

    // The filters say which one is chosen.
    await visivel(pagina.getByRole('tab', { name: 'Abertas', selected: true }));
    await visivel(pagina.getByRole('tab', { name: 'Fechadas hoje', selected: false }));
    // Both tabs are checked before and after the tap, so a filter that gets selected without
    // releasing the other one fails.
    await filtro(pagina, 'Fechadas hoje').tap();
    await visivel(pagina.getByRole('tab', { name: 'Fechadas hoje', selected: true }));
    await visivel(pagina.getByRole('tab', { name: 'Abertas', selected: false }));

    await botao(pagina, 'Perfil').tap();
    await visivel(texto(pagina, 'O que seu acesso permite'));
    await alvoDeToque(botao(pagina, 'Voltar'), 'seta de voltar');

    await botao(pagina, 'Sair').tap();
    await visivel(texto(pagina, 'Sair da conta?'));
    // The search stays inside the dialog because the profile screen behind it has a “Voltar” of
    // its own, measured just above.
    const voltarDialogo = pagina
      .getByTestId('modal-surface')
      .getByRole('button', { name: 'Voltar', exact: true });
    await alvoDeToque(voltarDialogo, '“Voltar” do diálogo');
    // The tree is read while the dialog is open, as the backdrop's name is what is being checked.
    const nomes = (await arvoreAcessivel(pagina)).map((n) => n.nome);
    assert.ok(!nomes.includes('Close modal'), 'fundo do diálogo anunciado em inglês');
    assert.ok(nomes.includes('Fechar'), 'fundo do diálogo sem o nome “Fechar”');
    await voltarDialogo.tap();
    await oculto(texto(pagina, 'Sair da conta?'));
  }));

test('a 360 px e com texto a 130 %, nomes e filtros ficam inteiros', (t) =>
  suite.celular(
    t,
    async (pagina) => {
      await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
      // The label has to agree with the comanda made in the setup, which was opened for two
      // people.
      const cartao = botao(pagina, rotuloCartao(longa, '2 pessoas'));
      const nome = cartao.getByText(NOME_LONGO, { exact: true });
      await visivel(nome);

      // The setting reached the app's texts: 18-point names draw at 130 %.
      const tamanho = await nome.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      // 18 × 1.3 is 23.4, so sizes between 22.9 and 23.9 pass and an unscaled 18 fails.
      assert.ok(Math.abs(tamanho - 18 * 1.3) < 0.5, `nome em ${tamanho} px, não a 130 %`);

      const nomeInteiro = await inteiro(nome);
      assert.ok(nomeInteiro.inteiro, `nome cortado: ${nomeInteiro.medida}`);
      const largura = (await caixa(nome)).width;
      // A name wrapped over many lines in a narrow column would still count as whole, so its width
      // is checked as well.
      assert.ok(largura >= 200, `nome espremido em ${largura} px`);

      for (const rotulo of ['Abertas', 'Fechadas hoje']) {
        const rotuloInteiro = await inteiro(
          filtro(pagina, rotulo).getByText(rotulo, { exact: true }),
        );
        assert.ok(rotuloInteiro.inteiro, `filtro “${rotulo}” cortado: ${rotuloInteiro.medida}`);
      }

      // The header, filters and search leave the lower half of the screen to the list.
      const topoCartao = (await caixa(cartao)).y;
      // The card has to start above y = 320, half of the 640 px height set in the options below.
      assert.ok(topoCartao < 640 / 2, `primeiro cartão só em y = ${topoCartao}`);
    },
    { largura: 360, altura: 640, escalaTexto: 1.3 },
  ));

test('o aviso de erro usa a largura, não cobre o “Nova comanda” e sai quando a mesa recarrega', (t) =>
  suite.celular(t, async (pagina) => {
    const { servidor } = suite;
    await entrarPelaTela(pagina, servidor.url, EMAIL_DONO, SENHA_DEMO);
    // The list must be loaded before the server stops, because the offline notice depends on
    // having one on screen.
    await visivel(texto(pagina, NOME_LONGO));
    await servidor.desligar();
    try {
      // The first failure with a list on screen shows the offline notice; tapping it tries
      // again, and that failure brings the snack bar with its retry.
      await campoBusca(pagina).press('Enter');
      const aviso = pagina.getByTestId('aviso-offline');
      await visivel(aviso);
      await aviso.tap();
      const mensagem = pagina.getByTestId('mensagem').getByText(SEM_CONEXAO, { exact: true });
      await visivel(mensagem);
    } finally {
      // The server is shared by the whole file, so it comes back even when a step above fails. It
      // returns on the same port, which keeps the address the app signed in with valid.
      await servidor.ligar();
    }

    const largura = pagina.viewportSize()?.width ?? 0;
    const textoMensagem = pagina.getByTestId('mensagem').getByText(SEM_CONEXAO, { exact: true });
    const medida = await caixa(textoMensagem);
    // On a viewport 400 px wide the message would need at least 220 px.
    assert.ok(medida.width >= largura * 0.55, `mensagem numa coluna de ${medida.width} px`);
    // The whole bar is compared with the button, not just its text, since the bar's edges could
    // cover it too.
    const barra = await caixa(pagina.getByTestId('barra-mensagem'));
    const fab = await caixa(botao(pagina, 'Nova comanda'));
    assert.ok(!sobrepoe(barra, fab), 'o aviso cobre o “Nova comanda”');
    await alvoDeToque(botao(pagina, 'Dispensar'), 'dispensar o aviso');
    await alvoDeToque(botao(pagina, 'Tentar de novo'), '“Tentar de novo” do aviso');

    // A later load of the desk that works takes the stale error away by itself.
    const aviso = pagina.getByTestId('aviso-offline');
    await esperarAte(
      async () => {
        // The notice may vanish between the visibility check and the tap, so a failed tap is
        // ignored. Visibility is read again afterwards, and the polling ends once the notice is
        // gone.
        if (await aviso.isVisible()) await aviso.tap().catch(() => {});
        return aviso.isVisible();
      },
      (aindaOffline) => !aindaOffline,
      'mesa de volta ao servidor',
      30_000,
    );
    // Nobody tapped “Dispensar”: the message has to leave because the desk loaded.
    await oculto(texto(pagina, SEM_CONEXAO));
  }));

test('sem JavaScript a página pede, em português, que ele seja ativado', async () => {
  // JavaScript can only be switched off when a context is created, so this test opens its own
  // instead of using `suite.celular`, and has to close it itself.
  const contexto = await suite.navegador.newContext({ javaScriptEnabled: false });
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(`${suite.servidor.url}/`);
    const corpo = await pagina.locator('body').innerText();
    assert.match(corpo, /O Anzolim precisa do JavaScript\. Ative o JavaScript no navegador/);
    assert.doesNotMatch(corpo, /You need/);
  } finally {
    await contexto.close();
  }
});
