// Closing a comanda by cash, card and PIX, checked against what the server then holds.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  ApiDemo,
  EMAIL_DONO,
  SENHA_DEMO,
  type Comanda,
  type NovaComanda,
} from '../src/api_demo.js';
import { esperarAte, visivel } from '../src/esperas.js';
import {
  abrirFechamento,
  botaoConfirmar,
  campoDesconto,
  campoRecebido,
  esperarPago,
  cobrancaPixDaTela,
  lerQrDaTela,
} from '../src/fechamento_demo.js';
import { lerComanda } from '../src/api_leitura.js';
import { prepararSuite } from '../src/suite.js';
import { botao, entrarPelaTela, reais, texto } from '../src/telas.js';

let api: ApiDemo;
/**
 * Filled by the preparation with a closure over the entrance fee and the species it looked up.
 * Each call opens a separate comanda, so closing one test's comanda leaves the others untouched.
 */
let nova: (nomeCliente: string) => Promise<Comanda>;

const suite = prepararSuite(async ({ servidor }) => {
  api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  const catalogo = await api.catalogo();
  const entrada = catalogo.tarifas.find((t) => t.tipo === 'entrada');
  const especie = catalogo.especies[0];
  // Stops the suite with a clear message if the catalog lacks either one. Both are constants, so
  // the narrowing also holds inside the closure below.
  assert.ok(entrada && especie, 'catálogo demo sem entrada ou espécie');
  nova = async (nomeCliente) => {
    const dados: NovaComanda = {
      nomeCliente,
      telefone: '11987654321',
      pessoas: 2,
      tarifas: [{ tarifaId: entrada.id, quantidade: 2 }],
    };
    const c = await api.abrirComanda(dados);
    // Returns the comanda as it stands after the weighing. The one from abrirComanda lacks the
    // 1730 g, and the tests compare its totalCentavos with the closing screen.
    return api.registrarPesagem(c.id, { especieId: especie.id, pesoGramas: 1730 });
  };
});

/**
 * Leaves the page on the closing screen with no payment form chosen. Waiting for the button to
 * carry the full total makes the screen agree with the API before a test changes anything.
 */
async function fecharPelaTela(pagina: Page, comanda: Comanda): Promise<void> {
  await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
  await abrirFechamento(pagina, comanda);
  await visivel(botao(pagina, `Confirmar · ${reais(comanda.totalCentavos)}`));
}

/** The QR code on screen once the charge for `valorCentavos` is drawn, decoded. */
async function qrNaTela(pagina: Page, valorCentavos: number): Promise<string> {
  // The amount is part of the image's name, so after a discount the QR code of the old amount does
  // not match and the wait lasts until the new one is drawn.
  const qr = pagina.getByRole('img', { name: `QR Code Pix de ${reais(valorCentavos)}` });
  await visivel(qr);
  const lido = await lerQrDaTela(qr.filter({ visible: true }).first());
  assert.ok(lido, 'o QR Code na tela não pôde ser lido');
  return lido;
}

test('cash: the change follows the amount handed over and the server records it', async (t) => {
  const comanda = await nova('Cliente Dinheiro');
  const total = comanda.totalCentavos;
  // With a total of zero the change would equal the whole note and the test would prove little.
  // The sum below always lands above the total: 13450 gives 20000, and an exact 20000 gives 30000,
  // so there is change to show in both cases.
  assert.ok(total > 0);
  // The next R$ 100 note above the total, typed as the cashier would.
  const recebido = Math.floor(total / 10000) * 10000 + 10000;
  await suite.celular(t, async (pagina) => {
    await fecharPelaTela(pagina, comanda);
    await botao(pagina, 'Dinheiro').tap();
    await visivel(texto(pagina, 'Digite quanto o cliente entregou para calcular o troco.'));
    await campoRecebido(pagina).pressSequentially(String(recebido));
    // The digits go in as centavos and the field formats them: 20000 typed reads 200,00. The slice
    // drops the currency sign and the space after it, three characters, which the field does not
    // show.
    assert.equal(await campoRecebido(pagina).inputValue(), reais(recebido).slice(3));
    await visivel(texto(pagina, reais(recebido - total)));
    await visivel(texto(pagina, 'Troco'));
    await botaoConfirmar(pagina).tap();
    await esperarPago(pagina, comanda);
  });
  // Read after esperarPago, so the close is done by then. From here the server's record is
  // compared, not what the screen says.
  const registro = await lerComanda(suite.servidor.url, api, comanda.id);
  assert.equal(registro.status, 'fechada');
  assert.equal(registro.formaPagamento, 'dinheiro');
  assert.equal(registro.totalCentavos, total);
  assert.equal(registro.valorRecebidoCentavos, recebido);
  assert.equal(registro.trocoCentavos, recebido - total);
});

test('card: a discount and no cash reach the server', async (t) => {
  const comanda = await nova('Cliente Cartão');
  await suite.celular(t, async (pagina) => {
    await fecharPelaTela(pagina, comanda);
    await campoDesconto(pagina).pressSequentially('500');
    // The three digits typed are centavos, R$ 5,00. Waiting for the button to fall by 500 makes
    // sure the discount has been taken in before the payment form is chosen.
    await visivel(botao(pagina, `Confirmar · ${reais(comanda.totalCentavos - 500)}`));
    await botao(pagina, 'Crédito').tap();
    await visivel(
      texto(pagina, 'Passe o cartão na maquininha e confirme aqui só depois da aprovação.'),
    );
    // A screen reader hears which form is the chosen one.
    await visivel(pagina.getByRole('button', { name: 'Crédito', exact: true, pressed: true }));
    await visivel(pagina.getByRole('button', { name: 'Débito', exact: true, pressed: false }));
    await botaoConfirmar(pagina).tap();
    await esperarPago(pagina, comanda);
  });
  const registro = await lerComanda(suite.servidor.url, api, comanda.id);
  assert.equal(registro.status, 'fechada');
  assert.equal(registro.formaPagamento, 'credito');
  assert.equal(registro.descontoCentavos, 500);
  assert.equal(registro.totalCentavos, comanda.totalCentavos - 500);
  // The strict assert tells null from zero: a card payment has to leave the cash received empty,
  // not recorded as 0.
  assert.equal(registro.valorRecebidoCentavos, null);
});

// Registers one test per screen size, so a failure names the size it happened at. The const
// assertion keeps each pair a tuple of two numbers.
for (const [largura, altura] of [
  [360, 740],
  [412, 915],
] as const) {
  test(`PIX at ${largura}×${altura}: the code is in view once chosen, above the bottom bar`, async (t) => {
    const comanda = await nova(`Cliente Pix ${largura}`);
    await suite.celular(
      t,
      async (pagina) => {
        await fecharPelaTela(pagina, comanda);
        await botao(pagina, 'Pix').tap();
        const qr = pagina
          .getByRole('img', { name: `QR Code Pix de ${reais(comanda.totalCentavos)}` })
          .filter({ visible: true })
          .first();
        // Visible, for Playwright, does not mean inside the screen: an element below the fold also
        // counts. Hence the comparison of boxes that follows, with no scrolling done by the test
        // itself.
        await visivel(qr);
        // Positions are measured from the top of the viewport. With the bar at y 640, a code at y
        // 300 and 240 high ends at 540 and passes; at y 450 it ends at 690, behind the bar, and
        // the wait goes on.
        const barra = await botaoConfirmar(pagina).boundingBox();
        assert.ok(barra);
        // The panel may still be scrolling into place.
        await esperarAte(
          () => qr.boundingBox(),
          (caixa) => caixa !== null && caixa.y >= 0 && caixa.y + caixa.height <= barra.y,
          'QR Code inteiro entre o topo da tela e a barra de confirmar',
        );
      },
      { largura, altura },
    );
  });
}

test('PIX: the code on screen is the provider’s charge, a discount issues a new one, and the bank’s confirmation closes it', async (t) => {
  const comanda = await nova('Cliente Pix');
  const total = comanda.totalCentavos;
  await suite.celular(t, async (pagina) => {
    await fecharPelaTela(pagina, comanda);
    // Called before the tap that leads to the charge and awaited after the code is read. Called
    // later, it could miss an answer that came back quickly.
    const semDesconto = cobrancaPixDaTela(pagina, comanda.id, { descontoCentavos: '0' });
    // Nothing to confirm by hand while the bank decides.
    await botao(pagina, 'Pix').tap();
    const primeiro = await qrNaTela(pagina, total);
    assert.equal(primeiro, (await semDesconto).payload);

    // Same order as above: the wait for the new charge starts before the discount is typed.
    const comDesconto = cobrancaPixDaTela(pagina, comanda.id, { descontoCentavos: '250' });
    await campoDesconto(pagina).pressSequentially('250');
    const segundo = await qrNaTela(pagina, total - 250);
    assert.equal(segundo, (await comDesconto).payload);
    // Rules out the first code being shown again under a new amount.
    assert.notEqual(segundo, primeiro);
    // With Pix chosen the cashier cannot close by hand; the close has to come from the payment
    // reaching the server.
    assert.equal(await botaoConfirmar(pagina).isDisabled(), true);

    // The discount taken back: the charge is for the whole total again.
    const semDescontoDeNovo = cobrancaPixDaTela(pagina, comanda.id, { descontoCentavos: '0' });
    // The code is compared with the charge obtained now and not with the first one, so the test
    // does not care whether the server reuses the earlier charge or issues another.
    await campoDesconto(pagina).fill('');
    assert.equal(await qrNaTela(pagina, total), (await semDescontoDeNovo).payload);

    // The demo's stand-in provider receives it: the server closes the comanda.
    await botao(pagina, 'Simular pagamento').tap();
    // Confirmar was not tapped in this test, so the paid state can come only from the simulated
    // payment.
    await esperarPago(pagina, comanda);
  });
  const registro = await lerComanda(suite.servidor.url, api, comanda.id);
  assert.equal(registro.status, 'fechada');
  assert.equal(registro.formaPagamento, 'pix');
  // The whole total, which shows that the discount typed and then removed left nothing behind.
  assert.equal(registro.totalCentavos, total);
});

test('a second tap on “Confirmar” closes once', async (t) => {
  const comanda = await nova('Cliente Dois Toques');
  await suite.celular(t, async (pagina) => {
    const fechamentos: string[] = [];
    // Listens before any tap and counts requests as they leave the page, so a second close is
    // caught even if the server would refuse it. The POST check and the path's ending keep other
    // traffic out of the count.
    pagina.on('request', (pedido) => {
      if (pedido.method() === 'POST' && pedido.url().endsWith(`/comandas/${comanda.id}/fechar`)) {
        fechamentos.push(pedido.url());
      }
    });
    await fecharPelaTela(pagina, comanda);
    await botao(pagina, 'Débito').tap();
    // The taps go by coordinates because a locator's tap first waits for the button to be enabled,
    // which would hold the second one back and hide the case being tested. The centre of the box
    // is used for both.
    const caixa = await botaoConfirmar(pagina).boundingBox();
    assert.ok(caixa);
    const x = caixa.x + caixa.width / 2;
    const y = caixa.y + caixa.height / 2;
    // Two taps with nothing in between: the second lands while the first close is on its way.
    await Promise.all([pagina.touchscreen.tap(x, y), pagina.touchscreen.tap(x, y)]);
    await esperarPago(pagina, comanda);
    await esperarAte(
      async () => fechamentos.length,
      (n) => n >= 1,
      'pedidos de fechamento',
    );
    // A second request could leave slightly later than the first. This pause gives it time to
    // appear before the count is required to be exactly one.
    await pagina.waitForTimeout(500);
    assert.equal(fechamentos.length, 1);
  });
  const registro = await lerComanda(suite.servidor.url, api, comanda.id);
  assert.equal(registro.status, 'fechada');
  assert.equal(registro.formaPagamento, 'debito');
});
