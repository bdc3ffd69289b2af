// Weighing at the scale: the keypad, the species and the lake, and the receipt the server prices.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  ApiDemo,
  EMAIL_ATENDENTE,
  EMAIL_DONO,
  ErroHttp,
  SENHA_DEMO,
  type Catalogo,
  type Comanda,
  type Registro,
} from '../src/api_demo.js';
import { lerComanda } from '../src/api_leitura.js';
import { esperarAte, oculto, visivel } from '../src/esperas.js';
import { tocarESegurar } from '../src/gestos.js';
import {
  abrirPelaMesa,
  botaoConfirmar,
  chaveSolto,
  esperarConfirmar,
  esperarTotal,
  esperarVisor,
  numero,
  quilos,
  rotuloConfirmar,
  tecla,
  teclaApagar,
  teclar,
} from '../src/lancamentos.js';
import { prepararSuite } from '../src/suite.js';
import { botao, entrarPelaTela, linhaPesagem, reais, texto } from '../src/telas.js';

/**
 * Both are filled by the suite's setup, so the helpers that read them can be called only from
 * inside a test. `api` opens comandas and reads results without touching the screen.
 */
let api: ApiDemo;
let catalogo: Catalogo;

const suite = prepararSuite(async ({ servidor }) => {
  api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  catalogo = await api.catalogo();
  // The tests pick species by index 0 and 1, so a catalogue with fewer than two would fail later
  // and less clearly.
  assert.ok(catalogo.especies.length >= 2, 'catálogo demo com menos de duas espécies');
});

/**
 * Returns the first lake of the given kind and fails with its name when there is none, so a gap in
 * the demo data is not mistaken for a fault on screen.
 */
function lago(modalidade: string): Registro {
  const achado = catalogo.lagos.find((l) => l.modalidade === modalidade);
  assert.ok(achado, `catálogo demo sem lago ${modalidade}`);
  return achado;
}

/**
 * Checks that the species exists and has a numeric price before narrowing the type, which lets
 * callers format the price and calculate with it. An index past the end fails the assertion.
 */
function especie(indice: number): Registro & { precoKgCentavos: number } {
  const achada = catalogo.especies[indice];
  assert.ok(achada && typeof achada.precoKgCentavos === 'number');
  return achada as Registro & { precoKgCentavos: number };
}

/**
 * The button is found by its full name, price included, so a card showing the wrong price per kilo
 * is not found at all.
 */
const cartaoEspecie = (pagina: Page, e: ReturnType<typeof especie>) =>
  botao(pagina, `${e.nome}, ${reais(e.precoKgCentavos)}/kg`);

/**
 * Only the start of the name is fixed, leaving the card free to say more after it.
 */
const cartaoLago = (pagina: Page, l: Registro) => botao(pagina, new RegExp(`^${l.nome}`));

/** Signs in, opens the comanda from the desk and its weighing screen. */
async function abrirPesagem(pagina: Page, c: Comanda, email = EMAIL_DONO): Promise<void> {
  await entrarPelaTela(pagina, suite.servidor.url, email, SENHA_DEMO);
  await abrirPelaMesa(pagina, c);
  await botao(pagina, 'Pesagem').tap();
  await visivel(texto(pagina, `Pesagem · #${numero(c)}`));
  // Every test starts from an empty weight, so the digits typed next are the whole weight. The
  // space before "kg" is a non-breaking one, and an ordinary space would not match.
  await esperarVisor(pagina, 'Peso 0,000\u00a0kg');
}

test('lança um peixe levado, digitado no teclado; o recibo traz o valor do servidor', (t) =>
  suite.celular(t, async (pagina) => {
    const daComanda = lago('pesque_pague');
    const outro = lago('misto');
    const peixe = especie(0);
    const c = await api.abrirComanda({ nomeCliente: 'Hugo Tambaqui', lagoId: daComanda.id });
    await abrirPesagem(pagina, c, EMAIL_ATENDENTE);
    await esperarConfirmar(pagina, 'Escolha a espécie', false);
    assert.equal(await chaveSolto(pagina).getAttribute('aria-checked'), 'false');
    // The lake given when the comanda was opened comes already chosen, which makes the later
    // change to another lake a real change.
    assert.equal(await cartaoLago(pagina, daComanda).getAttribute('aria-pressed'), 'true');

    // A leading zero is no weight; the species still has to be chosen before anything goes.
    await teclar(pagina, '0', '000', '1', '2', '5', '9');
    await esperarVisor(pagina, `Peso ${quilos(1259)}`);
    await esperarConfirmar(pagina, 'Escolha a espécie', false);
    await cartaoEspecie(pagina, peixe).tap();
    await esperarVisor(pagina, `Peso ${quilos(1259)}, ${peixe.nome}`);

    // The attendant corrects the last digit and takes the fish from another lake.
    await teclaApagar(pagina).tap();
    await teclar(pagina, '0');
    await esperarVisor(pagina, `Peso ${quilos(1250)}, ${peixe.nome}`);
    await cartaoLago(pagina, outro).tap();
    await esperarAte(
      () => cartaoLago(pagina, outro).getAttribute('aria-pressed'),
      (v) => v === 'true',
      'lago escolhido',
    );
    // Read once the new lake is marked and before the tap, because the button goes away with the
    // screen. It is kept to be compared with what the server charged.
    const rotulo = await rotuloConfirmar(pagina);
    assert.match(rotulo, /^Lançar · R\$/);

    await botaoConfirmar(pagina).tap();
    const linha = linhaPesagem(pagina, peixe.nome, quilos(1250));
    await visivel(linha);
    // An accepted weighing leaves the weighing screen, unlike a refused one, which stays on it.
    await oculto(texto(pagina, `Pesagem · #${numero(c)}`));

    const lida = await lerComanda(suite.servidor.url, api, c.id);
    assert.equal(lida.pesagens.length, 1);
    const [pesagem] = lida.pesagens;
    assert.ok(pesagem);
    // The lake must be the one picked on this screen and not the comanda's own, so the choice
    // belongs to the single weighing.
    assert.deepEqual(
      {
        especie: pesagem.especie.id,
        lago: pesagem.lago?.id,
        peso: pesagem.pesoGramas,
        solto: pesagem.solto,
      },
      { especie: peixe.id, lago: outro.id, peso: 1250, solto: false },
    );
    assert.ok(pesagem.totalCentavos > 0);
    // The price the screen showed before the post is the one the server charged.
    assert.equal(rotulo, `Lançar · ${reais(pesagem.totalCentavos)}`);
    await visivel(
      texto(
        pagina,
        `Pesagem lançada: ${peixe.nome} ${quilos(1250)} · ${reais(pesagem.totalCentavos)}`,
      ),
    );
    // The amount must be a text of its own in the row, while the lake's name may be part of a
    // longer one.
    await visivel(linha.getByText(reais(pesagem.totalCentavos), { exact: true }));
    await visivel(linha.getByText(new RegExp(outro.nome)));
    await esperarTotal(pagina, reais(lida.totalCentavos));
  }));

test('registra um peixe solto sem cobrança; a chave começa pela modalidade da comanda', (t) =>
  suite.celular(t, async (pagina) => {
    const peixe = especie(1);
    // The comanda is itself catch and release, and the switch is expected to start on because of
    // it; in the previous test it starts off.
    const c = await api.abrirComanda({
      nomeCliente: 'Íris Pirarucu',
      modalidade: 'pesque_solte',
      lagoId: lago('pesque_solte').id,
    });
    // Opening a comanda may already charge something, so the total is compared with this reading
    // and not with zero.
    const antes = await lerComanda(suite.servidor.url, api, c.id);
    await abrirPesagem(pagina, c);
    assert.equal(await chaveSolto(pagina).getAttribute('aria-checked'), 'true');

    await cartaoEspecie(pagina, peixe).tap();
    // The "000" key adds three zeros at once when a digit stands before it: 2 becomes 2000.
    await teclar(pagina, '2', '000');
    await esperarVisor(pagina, `Peso ${quilos(2000)}, ${peixe.nome}`);
    await esperarConfirmar(pagina, 'Registrar peixe solto', true);
    await visivel(texto(pagina, 'Valor · solto, sem cobrança'));

    // Off for a fish the customer takes home, and back on.
    await chaveSolto(pagina).tap();
    // Asking for a digit from 1 to 9 right after the currency sign rejects "R$ 0,00", so the wait
    // ends only when a real price has replaced the zero of a released fish.
    await esperarAte(
      () => rotuloConfirmar(pagina),
      (rotulo) => /^Lançar · R\$\u00a0[1-9]/.test(rotulo),
      'botão com o preço do peixe levado',
    );
    // Switching back must bring back the free label without typing the weight or choosing the
    // species again.
    await chaveSolto(pagina).tap();
    await esperarConfirmar(pagina, 'Registrar peixe solto', true);

    await botaoConfirmar(pagina).tap();
    await visivel(texto(pagina, `${peixe.nome} ${quilos(2000)} registrado como solto.`));
    const linha = linhaPesagem(pagina, peixe.nome, quilos(2000));
    await visivel(linha);
    await visivel(linha.getByText('SOLTO', { exact: true }));

    const lida = await lerComanda(suite.servidor.url, api, c.id);
    const [pesagem] = lida.pesagens;
    assert.ok(pesagem);
    assert.equal(lida.pesagens.length, 1);
    assert.equal(pesagem.solto, true);
    assert.equal(pesagem.pesoGramas, 2000);
    // The weight is recorded but costs nothing, so the comanda's total stays as it was.
    assert.equal(pesagem.totalCentavos, 0);
    assert.equal(lida.totalCentavos, antes.totalCentavos);
    await esperarTotal(pagina, reais(lida.totalCentavos));
  }));

test('um lançamento recusado deixa na tela a espécie, o lago e o peso digitado', (t) =>
  suite.celular(t, async (pagina) => {
    const peixe = especie(0);
    const c = await api.abrirComanda({ nomeCliente: 'Jonas Dourado' });
    await abrirPesagem(pagina, c);
    await cartaoEspecie(pagina, peixe).tap();
    await teclar(pagina, '9', '9');
    await esperarVisor(pagina, `Peso ${quilos(99)}, ${peixe.nome}`);
    // Holding erase clears the whole weight.
    await tocarESegurar(pagina, teclaApagar(pagina));
    // Only the weight is cleared. The species remains, so the button now asks for the weight and
    // not for the species.
    await esperarVisor(pagina, `Peso 0,000\u00a0kg, ${peixe.nome}`);
    await esperarConfirmar(pagina, 'Digite o peso', false);
    await teclar(pagina, '3', '4', '0', '0');
    await esperarVisor(pagina, `Peso ${quilos(3400)}, ${peixe.nome}`);
    // Kept so that, after the refusal, the button can be shown to offer the same posting at the
    // same price.
    const rotulo = await rotuloConfirmar(pagina);

    // Someone at the till cancels the comanda meanwhile: the server refuses the weighing.
    await api.cancelarComanda(c.id, 'Aberta em duplicidade');
    // The same weighing is sent through the API first, to learn the server's own message; the
    // screen must then show that text word for word. If the server accepted it, `assert.fail`
    // would throw into the `catch`, and the `ErroHttp` check below would stop the test.
    const recusa = await api
      .registrarPesagem(c.id, { especieId: peixe.id, pesoGramas: 3400 })
      .then(() => assert.fail('o servidor aceitou pesagem em comanda cancelada'))
      .catch((e: unknown) => e);
    assert.ok(recusa instanceof ErroHttp);
    const mensagem = (recusa.corpo as { erro?: unknown }).erro;
    assert.equal(typeof mensagem, 'string');

    await botaoConfirmar(pagina).tap();
    await visivel(texto(pagina, mensagem as string));
    // The title, the weight with its species and the ready button together show that nothing was
    // lost, so the attendant could try again without retyping.
    await visivel(texto(pagina, `Pesagem · #${numero(c)}`));
    await esperarVisor(pagina, `Peso ${quilos(3400)}, ${peixe.nome}`);
    await esperarConfirmar(pagina, rotulo, true);
    assert.equal((await lerComanda(suite.servidor.url, api, c.id)).pesagens.length, 0);
  }));

test('no navegador, o peso também vem do teclado do computador', (t) =>
  suite.celular(t, async (pagina) => {
    const peixe = especie(0);
    const c = await api.abrirComanda({ nomeCliente: 'Lia Matrinxã' });
    await abrirPesagem(pagina, c);
    await cartaoEspecie(pagina, peixe).tap();
    // The keys go to the page and not to a field. The first 0 adds nothing, 1234 is typed,
    // Backspace leaves 123 and the last 0 makes 1230. Inside the loop `tecla` is the key's name
    // and hides the imported helper.
    for (const tecla of ['0', '1', '2', '3', '4', 'Backspace', '0']) {
      await pagina.keyboard.press(tecla);
    }
    await esperarVisor(pagina, `Peso ${quilos(1230)}, ${peixe.nome}`);

    await botaoConfirmar(pagina).tap();
    await visivel(linhaPesagem(pagina, peixe.nome, quilos(1230)));
    const lida = await lerComanda(suite.servidor.url, api, c.id);
    assert.deepEqual(
      lida.pesagens.map((p) => p.pesoGramas),
      [1230],
    );
  }));

test('a 360 px e com o texto maior, 999,999 kg do peixe mais caro cabem inteiros no visor', (t) =>
  suite.celular(
    t,
    async (pagina) => {
      // Sorts a copy, because `sort` reorders in place and the catalogue is shared: other tests
      // choose species by position.
      const caro = [...catalogo.especies].sort(
        (a, b) => Number(b.precoKgCentavos) - Number(a.precoKgCentavos),
      )[0];
      assert.ok(caro);
      const c = await api.abrirComanda({ nomeCliente: 'Mauro Pintado' });
      await abrirPesagem(pagina, c);
      await botao(pagina, new RegExp(`^${caro.nome}, `)).tap();
      // Seven nines are pressed but six are kept, so the weight stops at 999999 grams.
      await teclar(pagina, '9', '9', '9', '9', '9', '9', '9');
      await esperarVisor(pagina, `Peso ${quilos(999999)}, ${caro.nome}`);
      // A seventh digit is refused; the band shows the price that the button will post.
      const preco = (await rotuloConfirmar(pagina)).replace(/^Lançar · /, '');
      // The price must be written in full, with dots between thousands: at 5000 centavos per kilo,
      // 999999 grams cost 4999995 centavos, or R$ 49.999,95.
      assert.match(preco, /^R\$\u00a0\d{1,3}(\.\d{3})*,\d{2}$/);
      assert.equal(
        (await pagina.getByTestId('valor-visor').filter({ visible: true }).innerText()).trim(),
        preco,
      );

      const visor = await pagina.getByTestId('visor').filter({ visible: true }).boundingBox();
      assert.ok(visor);
      for (const alvo of [pagina.getByTestId('valor-visor'), pagina.getByTestId('peso-visor')]) {
        const caixa = await alvo.filter({ visible: true }).boundingBox();
        assert.ok(caixa);
        // Both edges of the text have to lie inside the display; the half pixel allows for
        // fractional layout sizes.
        assert.ok(caixa.x >= visor.x && caixa.x + caixa.width <= visor.x + visor.width + 0.5);
        // Drawn on one line without an ellipsis: nothing of the text is left out.
        const cortado = await alvo
          .filter({ visible: true })
          .evaluate((el) => el.scrollWidth > el.clientWidth + 1);
        assert.equal(cortado, false, `${String(alvo)} cortado`);
      }
    },
    { largura: 360, altura: 640, escalaTexto: 1.3 },
  ));

test('a 360×640 com o texto maior, toda opção da pesagem se vê ou se alcança, e Enter lança', (t) =>
  suite.celular(
    t,
    async (pagina) => {
      const c = await api.abrirComanda({ nomeCliente: 'Nara Piau', lagoId: lago('misto').id });
      await abrirPesagem(pagina, c);
      // The top of the "1" key marks where the keypad begins, and an option reaching below that
      // line does not count as visible.
      const teclado = await tecla(pagina, '1').boundingBox();
      assert.ok(teclado);
      const largura = pagina.viewportSize()!.width;
      // Tells whether an option is entirely on screen and above the keypad. At a width of 360, one
      // starting at 300 and 80 wide ends at 380 and counts as hidden. An option with no box at all
      // fails the test, because no swipe could reveal it.
      const inteiro = async (alvo: Locator) => {
        const caixa = await alvo.boundingBox();
        assert.ok(caixa, `${String(alvo)} sem caixa`);
        return caixa.x >= 0 && caixa.x + caixa.width <= largura + 0.5 && caixa.y >= 0
          ? caixa.y + caixa.height <= teclado.y
          : false;
      };
      const faixas = [
        {
          faixa: 'faixa-especies',
          opcoes: catalogo.especies.map((_, i) => cartaoEspecie(pagina, especie(i))),
        },
        {
          faixa: 'faixa-lagos',
          opcoes: [
            chaveSolto(pagina),
            ...catalogo.lagos.map((l) => cartaoLago(pagina, l)),
            botao(pagina, 'Sem lago'),
            // On a phone this short the container and the preparation follow in the same row.
            botao(pagina, 'Sem recipiente'),
            ...catalogo.recipientes.map((r) => botao(pagina, `${r.nome}, ${quilos(r.pesoGramas)}`)),
            botao(pagina, 'Sem preparo'),
            ...catalogo.servicos.map((x) =>
              botao(pagina, `${x.nome}, ${reais(x.precoKgCentavos)}/kg`),
            ),
          ],
        },
      ];
      for (const { faixa, opcoes } of faixas) {
        const dica = pagina.getByTestId(`${faixa}-mais`).filter({ visible: true });
        const escondidas = [];
        // The hidden options are all collected before anything scrolls, since each scroll changes
        // which ones are in view. The hint is checked against this first position: present if
        // something is hidden, absent if not.
        for (const opcao of opcoes) if (!(await inteiro(opcao.first()))) escondidas.push(opcao);
        // What lies beyond the edge is announced, and a swipe of the row brings it whole.
        assert.equal(await dica.count(), escondidas.length > 0 ? 1 : 0, `dica de ${faixa}`);
        for (const opcao of escondidas) {
          await opcao
            .first()
            .evaluate((el) => el.scrollIntoView({ inline: 'center', block: 'nearest' }));
          // A scroll may take a moment to settle, so the position is measured again until the
          // option is whole.
          await esperarAte(
            () => inteiro(opcao.first()),
            (sim) => sim,
            `${String(opcao)} ao alcance`,
          );
        }
      }
      const confirmar = await botaoConfirmar(pagina).boundingBox();
      // The confirm button must fit above the bottom edge without scrolling, even with the larger
      // text.
      assert.ok(confirmar && confirmar.y + confirmar.height <= pagina.viewportSize()!.height);

      // The PC's keyboard: digits, then Enter posts, even with the switch just tapped in focus.
      const peixe = especie(1);
      await cartaoEspecie(pagina, peixe).tap();
      // Two taps cancel each other out, so the fish is still one taken home, yet the switch has
      // been the last thing touched when Enter is pressed.
      await chaveSolto(pagina).tap();
      await chaveSolto(pagina).tap();
      for (const t of ['2', '5', '0']) await pagina.keyboard.press(t);
      // The price is per kilo and the weight in grams, hence the division by 1000, rounded to the
      // centavo: 250 g at 3990 gives 997.5, shown as R$ 9,98.
      await esperarConfirmar(
        pagina,
        `Lançar · ${reais(Math.round((250 * peixe.precoKgCentavos) / 1000))}`,
        true,
      );
      await pagina.keyboard.press('Enter');
      await visivel(linhaPesagem(pagina, peixe.nome, quilos(250)));
      const lida = await lerComanda(suite.servidor.url, api, c.id);
      // `solto` being false proves that Enter posted the weighing and did not flip the focused
      // switch.
      assert.deepEqual(
        lida.pesagens.map((p) => [p.especie.id, p.pesoGramas, p.solto]),
        [[peixe.id, 250, false]],
      );

      // The species weighed last on this phone comes chosen the next time.
      await botao(pagina, 'Pesagem').tap();
      // Only the species is remembered; the weight starts again from zero.
      await esperarVisor(pagina, `Peso 0,000\u00a0kg, ${peixe.nome}`);
      assert.equal(await cartaoEspecie(pagina, peixe).getAttribute('aria-pressed'), 'true');
    },
    { largura: 360, altura: 640, escalaTexto: 1.3 },
  ));
