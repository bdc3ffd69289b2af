// A PIX confirmed by the bank: the cashier shows the provider's charge, the customer pays it, and
// the phone moves to the paid screen by itself; with the provider out of reach, the static code
// and "Conferi no banco".
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  ApiDemo,
  EMAIL_CAIXA,
  EMAIL_DONO,
  EMAIL_GERENTE,
  SENHA_DEMO,
  type Comanda,
} from '../src/api_demo.js';
import { lerComanda } from '../src/api_leitura.js';
import { esperarAte, visivel } from '../src/esperas.js';
import {
  abrirFechamento,
  botaoConfirmar,
  cobrancaPixDaTela,
  esperarPago,
  type CobrancaPix,
  lerQrDaTela,
} from '../src/fechamento_demo.js';
import { prepararSuite } from '../src/suite.js';
import { botao, entrarPelaTela, reais, texto } from '../src/telas.js';

let dono: ApiDemo;

const suite = prepararSuite(async ({ servidor }) => {
  dono = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
});

async function novaComanda(nomeCliente: string): Promise<Comanda> {
  const catalogo = await dono.catalogo();
  const entrada = catalogo.tarifas.find((t) => t.tipo === 'entrada');
  const especie = catalogo.especies[0];
  assert.ok(entrada && especie, 'catálogo demo sem entrada ou espécie');
  const c = await dono.abrirComanda({
    nomeCliente,
    pessoas: 2,
    tarifas: [{ tarifaId: entrada.id, quantidade: 2 }],
  });
  return dono.registrarPesagem(c.id, { especieId: especie.id, pesoGramas: 1250 });
}

/** A call of the server's API as the owner, from outside the phone. */
async function comoDono(metodo: 'GET' | 'POST', caminho: string, corpo?: unknown) {
  const resposta = await fetch(`${suite.servidor.url}/api/v1${caminho}`, {
    method: metodo,
    headers: {
      Authorization: `Bearer ${dono.token}`,
      ...(corpo === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  const valor: unknown = await resposta.json();
  assert.ok(resposta.ok, `${metodo} ${caminho}: ${resposta.status} ${JSON.stringify(valor)}`);
  return valor as Record<string, unknown>;
}

/**
 * As the cashier: opens the close of `comanda`, picks Pix, and hands back the charge the app was
 * answered once its QR code, read back from the page, is that charge's code.
 */
async function pixNaTela(pagina: Page, comanda: Comanda): Promise<CobrancaPix> {
  await entrarPelaTela(pagina, suite.servidor.url, EMAIL_CAIXA, SENHA_DEMO);
  await abrirFechamento(pagina, comanda);
  const pedida = cobrancaPixDaTela(pagina, comanda.id, {});
  await botao(pagina, 'Pix').tap();
  const cobranca = await pedida;
  assert.equal(cobranca.valorCentavos, comanda.totalCentavos);
  const qr = pagina
    .getByRole('img', { name: `QR Code Pix de ${reais(comanda.totalCentavos)}` })
    .filter({ visible: true })
    .first();
  const lido = await esperarAte(
    () => lerQrDaTela(qr),
    (l) => l !== null,
    'QR Code legível',
  );
  assert.equal(lido, cobranca.pixCopiaECola);
  return cobranca;
}

test('the cashier shows the provider’s charge; once the customer pays it the phone is on the paid screen by itself', async (t) => {
  const comanda = await novaComanda('Cliente Pix Confirmado');
  let txid = '';
  await suite.celular(t, async (pagina) => {
    const cobranca = await pixNaTela(pagina, comanda);
    // The QR code on screen is the provider's own code.
    assert.equal(cobranca.modo, 'provedor');
    txid = cobranca.txid;
    await visivel(texto(pagina, 'Aguardando pagamento'));
    assert.equal(await botaoConfirmar(pagina).isDisabled(), true);

    // The customer's bank pays the charge on the provider; nobody touches the phone.
    await comoDono('POST', `/demo/pix/${encodeURIComponent(txid)}/pagar`);
    await esperarPago(pagina, comanda);
    await visivel(
      pagina.getByTestId('total-pago').filter({ hasText: reais(comanda.totalCentavos) }),
    );
  });

  const registro = await lerComanda(suite.servidor.url, dono, comanda.id);
  assert.equal(registro.status, 'fechada');
  assert.deepEqual(
    registro.pagamentos.map((p) => [p.forma, p.valorCentavos, p.pixTxid]),
    [['pix', comanda.totalCentavos, txid]],
  );
});

test('with the provider out of reach the static code is offered and the cashier confirms “Conferi no banco”', async (t) => {
  const provedor = await comoDono('GET', '/gestao/pix/provedor');
  // A closed port on loopback: the secrets stay as stored.
  await comoDono('POST', '/gestao/pix/provedor', {
    url: 'https://127.0.0.1:9/api/v2',
    urlToken: 'https://127.0.0.1:9/oauth/token',
    clientId: provedor.clientId,
  });
  const comanda = await novaComanda('Cliente Pix Estático');
  try {
    await suite.celular(t, async (pagina) => {
      const cobranca = await pixNaTela(pagina, comanda);
      assert.equal(cobranca.modo, 'estatico');
      assert.ok(cobranca.aviso, 'sem aviso do provedor fora do ar');
      await visivel(texto(pagina, cobranca.aviso));
      await botao(pagina, `Conferi no banco · ${reais(comanda.totalCentavos)}`).tap();
      await esperarPago(pagina, comanda);
    });
  } finally {
    await comoDono('POST', '/gestao/pix/provedor', {
      url: provedor.url,
      urlToken: provedor.urlToken,
      clientId: provedor.clientId,
    });
  }
  const registro = await lerComanda(suite.servidor.url, dono, comanda.id);
  assert.equal(registro.status, 'fechada');
  assert.equal(registro.pagamentos[0]?.forma, 'pix');
});

test('the owner tests the provider in one line, secrets never shown; the manager sees the day’s PIX against the comandas', async (t) => {
  // A PIX paid on the provider, from outside the phone.
  const paga = await novaComanda('Cliente Conciliação');
  const cobranca = await comoDono('POST', `/comandas/${paga.id}/pix/cobranca`, {});
  await comoDono('POST', `/demo/pix/${encodeURIComponent(String(cobranca.txid))}/pagar`);
  await esperarAte(
    async () => (await lerComanda(suite.servidor.url, dono, paga.id)).status,
    (s) => s === 'fechada',
    'comanda fechada pelo Pix',
  );
  await suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await botao(pagina, 'Gestão').tap();
    await botao(pagina, /^Provedor Pix:/).tap();
    await visivel(texto(pagina, /^Guardado: •+.{4}\. Deixe em branco para manter\.$/));
    assert.equal(await pagina.getByLabel('Client secret').inputValue(), '');
    await botao(pagina, 'Testar conexão').tap();
    await visivel(texto(pagina, 'Conexão com o provedor Pix funcionando.'));
    // The browser's back is the app's.
    await pagina.goBack();
    await visivel(botao(pagina, /^Conciliação Pix:/));
  });
  await suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_GERENTE, SENHA_DEMO);
    await botao(pagina, 'Gestão').tap();
    await botao(pagina, /^Conciliação Pix:/).tap();
    await visivel(texto(pagina, 'Nenhum Pix a devolver.'));
    await visivel(texto(pagina, /^\d+ Pix recebidos no provedor$/));
    await visivel(texto(pagina, 'Na comanda').first());
    await visivel(
      texto(pagina, new RegExp(`· Comanda Nº ${String(paga.numero).padStart(3, '0')}$`)),
    );
  });
});
