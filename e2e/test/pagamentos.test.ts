// Four friends pay one comanda in four parts: two by PIX (each with its own charge), one by card
// and one in cash with change; the paid screen, the receipt and the day's report show them all.
// Then the venue's service charge, turned on in management and refused at the close, and a
// comanda closed by mistake reopened by the manager.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { dividirEmPartes, taxaServico } from '@anzolim/contrato/regras/pagamentos';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import {
  ApiDemo,
  EMAIL_CAIXA,
  EMAIL_DONO,
  EMAIL_GERENTE,
  SENHA_DEMO,
  type Comanda,
} from '../src/api_demo.js';
import { ler, lerComanda } from '../src/api_leitura.js';
import { esperarAte, visivel } from '../src/esperas.js';
import {
  abrirFechamento,
  botaoConfirmar,
  campoRecebido,
  cobrancaPixDaTela,
  esperarPago,
  lerQrDaTela,
} from '../src/fechamento_demo.js';
import { prepararSuite } from '../src/suite.js';
import { botao, entrarPelaTela, filtro, reais, texto } from '../src/telas.js';

/**
 * Filled by the suite's setup below, so only code that runs inside a test may use it. The owner's
 * session prepares comandas and reads back what the server holds, while the screens sign in with
 * the account each scene needs.
 */
let dono: ApiDemo;

/**
 * The setup has to finish before any test, because the helpers below reach for `dono` and the cash
 * part needs the cashier's drawer already open.
 */
const suite = prepararSuite(async ({ servidor }) => {
  dono = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  // The cashier takes cash below: her drawer is open, as at any hour of the day.
  await (await ApiDemo.entrar(servidor.url, EMAIL_CAIXA)).abrirCaixa();
});

interface FormaRelatorio {
  forma: string;
  pagamentos: number;
  totalCentavos: number;
}

/**
 * Indexes today's report by payment form. A form missing from the report is missing from the map,
 * so callers fall back to zero. The date is worked out in Brasília time at each call, and two
 * readings can be subtracted only when they fall on the same day.
 */
async function formasDeHoje(): Promise<Map<string, FormaRelatorio>> {
  const hoje = dataBrasilia(new Date());
  const r = (await ler(suite.servidor.url, dono, `/gestao/relatorio?de=${hoje}`)) as {
    formas: FormaRelatorio[];
  };
  return new Map(r.formas.map((f) => [f.forma, f]));
}

/** One top-level field of a PIX payload (ID, two-digit length, value). */
function campoEmv(payload: string, id: string): string | null {
  // Walks from field to field instead of searching the text, so the digits "54" inside another
  // field's value are not taken for an ID. In "000201540510.50", looking for 54: at 0 the ID is 00
  // with length 2, so the walk jumps to 6; there the ID is 54 with length 05, and "10.50" comes
  // back. A length that is not a number turns `i` into NaN, which ends the loop with null.
  for (let i = 0; i + 4 <= payload.length;) {
    const tamanho = Number(payload.slice(i + 2, i + 4));
    if (payload.slice(i, i + 2) === id) return payload.slice(i + 4, i + 4 + tamanho);
    i += 4 + tamanho;
  }
  return null;
}

/**
 * Takes the next part by PIX: the charge the app was answered for `valorCentavos` is the code
 * drawn on screen, for that amount. Hands back the charge.
 */
async function parteNoPix(pagina: Page, comanda: Comanda, valorCentavos: number) {
  // The wait is set up before the tap and awaited after it, so an answer that arrives at once
  // still finds a listener.
  const resposta = cobrancaPixDaTela(pagina, comanda.id, { valorCentavos: String(valorCentavos) });
  await botao(pagina, 'Pix').tap();
  const cobranca = await resposta;
  // The accessible name carries the amount, so a code still on screen for a different amount does
  // not match.
  const qr = pagina
    .getByRole('img', { name: `QR Code Pix de ${reais(valorCentavos)}` })
    .filter({ visible: true })
    .first();
  await visivel(qr);
  // The panel may still be settling as it scrolls into view.
  const lido = await esperarAte(
    () => lerQrDaTela(qr),
    (l) => l !== null,
    'QR Code legível',
  );
  // Compares what the drawn image decodes to with the charge the app received: a customer's phone
  // sees only the image.
  assert.equal(lido, cobranca.payload);
  assert.equal(cobranca.modo, 'provedor');
  assert.equal(cobranca.valorCentavos, valorCentavos);
  // The payload writes the amount in reais with a dot and two decimals, while the charge keeps
  // whole centavos: 2501 centavos must read "25.01".
  assert.equal(campoEmv(cobranca.payload, '54'), (valorCentavos / 100).toFixed(2));
  return cobranca;
}

/** The demo's stand-in provider receives the PIX on screen; the screen says the part came. */
async function pagarNoProvedor(pagina: Page, valorCentavos: number, faltaDepois: number) {
  // The awaited message names both the amount paid and the amount left. When two parts are equal,
  // the amount left still tells the second message from the first, so an older notice cannot pass
  // for the new one.
  await botao(pagina, 'Simular pagamento').tap();
  await visivel(
    texto(pagina, `Pagamento de ${reais(valorCentavos)} recebido. Falta ${reais(faltaDepois)}.`),
  );
}

async function confirmarParte(pagina: Page, valorCentavos: number, faltaDepois: number) {
  // Filtering by amount makes the tap wait until the button has moved on to this part, so a button
  // still showing the previous part is not pressed.
  await botaoConfirmar(pagina)
    .filter({ hasText: reais(valorCentavos) })
    .tap();
  await visivel(
    texto(pagina, `Pagamento de ${reais(valorCentavos)} recebido. Falta ${reais(faltaDepois)}.`),
  );
}

/** A comanda of `pessoas` entry fees and a weighing of `gramas`; hands back the entry fee too. */
async function comandaDeAmigos(nomeCliente: string, pessoas: number, gramas: number) {
  const catalogo = await dono.catalogo();
  // Takes the first entry fee and the first species of the catalogue, whatever they are; the
  // assertion stops here with a clear message when either is absent.
  const entrada = catalogo.tarifas.find((f) => f.tipo === 'entrada');
  const especie = catalogo.especies[0];
  assert.ok(entrada && especie, 'catálogo demo sem entrada ou espécie');
  const aberta = await dono.abrirComanda({
    nomeCliente,
    telefone: '11987654321',
    pessoas,
    tarifas: [{ tarifaId: entrada.id, quantidade: pessoas }],
  });
  // The comanda handed back is the answer to the weighing, not `aberta`, whose totals were taken
  // before the fish was added. Callers use its total as the amount to be paid.
  const comanda = await dono.registrarPesagem(aberta.id, {
    especieId: especie.id,
    pesoGramas: gramas,
  });
  return { comanda, entrada };
}

test('four friends split the comanda in four: two PIX, one card, one cash with change', async (t) => {
  const { comanda } = await comandaDeAmigos('Quatro Amigos', 4, 2345);
  const total = comanda.totalCentavos;
  const partes = dividirEmPartes(total, 4);
  // The total must not divide evenly by four, or the parts would be equal and the placing of the
  // spare centavos would go untested. A total of 10003 leaves 3 over, while 10000 would fail here.
  assert.ok(partes && total % 4 !== 0, `total ${total} sem centavos que sobram`);
  const [p1, p2, p3, p4] = partes as [number, number, number, number];
  // Read before any payment, because the report covers the whole day and the checks at the end use
  // only the increase.
  const antes = await formasDeHoje();
  // Cash: the next R$ 10 note above the last part.
  const recebido = Math.floor(p4 / 1000) * 1000 + 1000;

  const txids: string[] = [];
  await suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_CAIXA, SENHA_DEMO);
    await abrirFechamento(pagina, comanda);
    // Each tap adds one part, so three of them take the split from one to four.
    for (let i = 0; i < 3; i++) await botao(pagina, 'Mais uma parte').tap();
    await visivel(texto(pagina, 'Dividir por 4'));
    const linhas = pagina.getByTestId('parte-divisao').filter({ visible: true });
    // The count is tested first because `every` passes on an empty list, which the rows may be
    // before they are drawn. It also keeps the index within `partes`; the -1 only satisfies the
    // type.
    await esperarAte(
      () => linhas.allInnerTexts(),
      (l) => l.length === 4 && l.every((x, i) => x.includes(reais(partes[i] ?? -1))),
      'as quatro partes, os centavos que sobram nas primeiras',
    );

    const primeira = await parteNoPix(pagina, comanda, p1);
    await pagarNoProvedor(pagina, p1, total - p1);
    const segunda = await parteNoPix(pagina, comanda, p2);
    // Two parts can have the same amount, so a matching amount does not prove a new charge. The
    // payload and the txid must both differ.
    assert.notEqual(segunda.payload, primeira.payload);
    assert.notEqual(segunda.txid, primeira.txid);
    txids.push(primeira.txid, segunda.txid);
    await pagarNoProvedor(pagina, p2, total - p1 - p2);

    await botao(pagina, 'Crédito').tap();
    await confirmarParte(pagina, p3, p4);

    await botao(pagina, 'Dinheiro').tap();
    // The amount is typed in centavos, key by key, and the change on the next line is worked out
    // from it.
    await campoRecebido(pagina).pressSequentially(String(recebido));
    await visivel(texto(pagina, reais(recebido - p4)));
    // This part leaves nothing owing, so `confirmarParte`, which waits for a "Falta" message, does
    // not fit; `esperarPago` waits for the close instead.
    await botaoConfirmar(pagina)
      .filter({ hasText: reais(p4) })
      .tap();
    await esperarPago(pagina, comanda);

    // The paid screen lists the four payments under the total.
    await visivel(pagina.getByTestId('total-pago').filter({ hasText: reais(total) }));
    const pagos = pagina.getByTestId('linha-pagamento').filter({ visible: true });
    // `allInnerTexts` returns at once with whatever rows exist, so the fourth row is awaited
    // before the texts are read for checking.
    await esperarAte(
      () => pagos.allInnerTexts(),
      (l) => l.length === 4,
      'quatro pagamentos no recibo da tela',
    );
    const textos = await pagos.allInnerTexts();
    for (const [i, [nome, valor]] of (
      [
        ['Pix', p1],
        ['Pix', p2],
        ['Cartão de crédito', p3],
        ['Dinheiro', p4],
      ] as const
    ).entries()) {
      // Rows are matched by position, so the screen must keep the order in which the parts were
      // paid. This also tells apart two PIX rows of equal amount.
      assert.ok(textos[i]?.includes(nome) && textos[i]?.includes(reais(valor)), textos[i]);
    }
    assert.ok(textos[3]?.includes(`troco ${reais(recebido - p4)}`), textos[3]);
  });

  // What the server holds: four payments, each PIX one answering its own charge.
  const registro = await lerComanda(suite.servidor.url, dono, comanda.id);
  assert.equal(registro.status, 'fechada');
  // Payments come back in the order they were made, and each PIX txid must be the one captured on
  // screen for that part; card and cash carry null.
  assert.deepEqual(
    registro.pagamentos.map((p) => [p.forma, p.valorCentavos, p.pixTxid]),
    [
      ['pix', p1, txids[0]],
      ['pix', p2, txids[1]],
      ['credito', p3, null],
      ['dinheiro', p4, null],
    ],
  );
  assert.equal(registro.pagamentos[3]?.trocoCentavos, recebido - p4);
  assert.equal(registro.faltaCentavos, 0);

  // The receipt written for the customer's WhatsApp lists every payment.
  const pasta = path.join(suite.servidor.dados, 'recibos');
  // The file name pads the number to three digits: comanda 7 is looked for as
  // "comanda-007-recibo-".
  const numero = String(comanda.numero).padStart(3, '0');
  const recibo = await esperarAte(
    async () => {
      // The folder may not exist yet when polling starts. A failed listing counts as empty, so the
      // wait goes on instead of ending in an error.
      const nomes = await readdir(pasta).catch(() => [] as string[]);
      const nome = nomes.find((n) => n.startsWith(`comanda-${numero}-recibo-`));
      return nome ? readFile(path.join(pasta, nome), 'utf8') : null;
    },
    (r) => r !== null,
    'recibo gravado',
  );
  for (const linha of [
    `Pix: ${reais(p1)}`,
    `Pix: ${reais(p2)}`,
    `Cartão de crédito: ${reais(p3)}`,
    `Dinheiro: ${reais(p4)} (recebido ${reais(recebido)}, troco ${reais(recebido - p4)})`,
  ]) {
    assert.ok(recibo?.includes(linha), `recibo sem "${linha}":\n${recibo}`);
  }

  // The day's report counts the payments by form, and its screen shows the same figures.
  const depois = await formasDeHoje();
  // A form with no payments yet today is absent from the first reading and counts as zero, so the
  // subtraction works on a fresh day too.
  const soma = (forma: string, m: Map<string, FormaRelatorio>) => m.get(forma)?.totalCentavos ?? 0;
  const conta = (forma: string, m: Map<string, FormaRelatorio>) => m.get(forma)?.pagamentos ?? 0;
  assert.equal(soma('pix', depois) - soma('pix', antes), p1 + p2);
  assert.equal(conta('pix', depois) - conta('pix', antes), 2);
  assert.equal(soma('credito', depois) - soma('credito', antes), p3);
  assert.equal(soma('dinheiro', depois) - soma('dinheiro', antes), p4);
  await suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await botao(pagina, 'Gestão').tap();
    await botao(pagina, /^Relatórios:/).tap();
    await visivel(texto(pagina, 'Formas de pagamento'));
    for (const [forma, nome] of [
      ['pix', 'Pix'],
      ['credito', 'Cartão de crédito'],
      ['dinheiro', 'Dinheiro'],
    ] as const) {
      // The row must show the form's total for the whole day, not just this comanda's share, so it
      // is compared with `depois` and not with the parts.
      const linha = pagina
        .getByTestId('linha-relatorio')
        .filter({ hasText: nome })
        .filter({ hasText: reais(soma(forma, depois)) });
      await visivel(linha.first());
    }
  });
});

test('the owner turns the service charge on; the cashier refuses it and accepts it again', async (t) => {
  await suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await botao(pagina, 'Gestão').tap();
    await botao(pagina, /^Taxa de serviço:/).tap();
    // The charge has to be off when this test begins. Saving it changes the venue, not just this
    // session, so the comanda opened further down already carries the 10%.
    await visivel(texto(pagina, 'Sem taxa de serviço: o fechamento cobra só o consumo.'));
    await botao(pagina, 'Cobrar').tap();
    await botao(pagina, 'Salvar taxa de serviço').tap();
    await visivel(texto(pagina, 'Taxa de serviço de 10% ligada.'));
  });

  const { comanda, entrada } = await comandaDeAmigos('Mesa do Garçom', 2, 1500);
  // On products and fees only: the fish is left out of the charge.
  const taxa = taxaServico(2 * entrada.valorCentavos, 10);
  assert.equal(comanda.taxaServicoCentavos, taxa);
  assert.equal(comanda.totalCentavos, comanda.subtotalCentavos + taxa);

  await suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_CAIXA, SENHA_DEMO);
    await abrirFechamento(pagina, comanda);
    const chave = pagina.getByRole('switch', { name: 'Taxa de serviço (10%)' });
    await visivel(chave);
    await visivel(pagina.getByTestId('valor-taxa-servico').filter({ hasText: reais(taxa) }));
    await visivel(botao(pagina, `Confirmar · ${reais(comanda.totalCentavos)}`));

    await chave.filter({ visible: true }).tap();
    await visivel(texto(pagina, 'Recusada pelo cliente'));
    // The button falling back to the subtotal shows that the refusal has taken effect, so the
    // server is read only after it. That reading proves the refusal was stored and not merely
    // drawn.
    await visivel(botao(pagina, `Confirmar · ${reais(comanda.subtotalCentavos)}`));
    const recusada = await lerComanda(suite.servidor.url, dono, comanda.id);
    assert.equal(recusada.taxaServicoRecusada, true);
    assert.equal(recusada.totalCentavos, comanda.subtotalCentavos);

    // The same switch restores the charge, and the payment starts only once the button shows the
    // full total again.
    await chave.filter({ visible: true }).tap();
    await visivel(botao(pagina, `Confirmar · ${reais(comanda.totalCentavos)}`));
    await botao(pagina, 'Débito').tap();
    await botaoConfirmar(pagina).tap();
    await esperarPago(pagina, comanda);
    await visivel(texto(pagina, `Inclui taxa de serviço de ${reais(taxa)}`));
  });
  const paga = await lerComanda(suite.servidor.url, dono, comanda.id);
  assert.equal(paga.status, 'fechada');
  assert.equal(paga.taxaServicoCentavos, taxa);
  assert.equal(paga.totalCentavos, comanda.subtotalCentavos + taxa);
});

test('the manager reopens a comanda closed today by mistake, with the reason', async (t) => {
  const { comanda } = await comandaDeAmigos('Fechada Errada', 1, 800);
  // Closed through the API because the mistaken close is only the starting point; the reopening is
  // what goes through the screen.
  await dono.fecharComanda(comanda.id, 'credito');
  await suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_GERENTE, SENHA_DEMO);
    await filtro(pagina, 'Fechadas hoje').tap();
    // The leading "#" and the comma after the number pin the whole number: "#100, " does not match
    // a card for #1000.
    const cartao = pagina
      .getByRole('button', { name: new RegExp(`^#${String(comanda.numero).padStart(3, '0')}, `) })
      .filter({ visible: true });
    await cartao.first().tap();
    await visivel(pagina.getByLabel('PAGO'));
    await botao(pagina, 'Mais opções').filter({ visible: true }).tap();
    await pagina.getByRole('menuitem', { name: 'Reabrir comanda' }).tap();
    await pagina.getByTestId('campo-motivo').filter({ visible: true }).fill('comanda errada');
    // More than one visible button may bear this name, and the last in document order is the one
    // pressed, after the reason is filled in.
    await botao(pagina, 'Reabrir comanda').filter({ visible: true }).last().tap();
    await visivel(texto(pagina, `Comanda #${String(comanda.numero).padStart(3, '0')} reaberta.`));
    await visivel(botao(pagina, 'Fechar'));
  });
  const reaberta = await lerComanda(suite.servidor.url, dono, comanda.id);
  assert.equal(reaberta.status, 'aberta');
  // A reversed payment stays in the list but no longer counts as paid, so the whole total is owed
  // again.
  assert.equal(reaberta.pagoCentavos, 0);
  assert.equal(reaberta.faltaCentavos, reaberta.totalCentavos);
  // The payment of the mistaken close is kept, reversed with who and why.
  assert.deepEqual(
    reaberta.pagamentos.map((p) => [p.forma, p.estorno?.motivo]),
    [['credito', 'comanda errada']],
  );
  assert.ok(reaberta.pagamentos[0]?.estorno?.por, 'estorno sem quem o fez');
});
