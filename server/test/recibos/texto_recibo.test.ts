/*
 * Follows a receipt from stored data to delivery: amounts in centavos and weights in grams become
 * text, a stored phone number becomes E.164 or null, and a transport writes the message and its
 * link to a file. The three text tests share one fixture and override the fields they need; the
 * first pins the whole text, the others the parts that change.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { textoRecibo, type DadosRecibo } from '../../src/recibos/texto_recibo.js';
import { telefoneE164 } from '../../src/recibos/telefone_whatsapp.js';
import { TransporteArquivo } from '../../src/recibos/transporte_arquivo.js';
import { pastaTemporaria } from './banco_recibos.js';

/**
 * Sits between R$ and the amount and between the weight and kg. In a failing diff it looks like a
 * plain space, but an expected string typed with a plain one would not be equal.
 */
const NBSP = '\u00a0';

/**
 * The figures agree: items 6000 + 850, plus 2363 for the Tilápia (1250 g at 1890 per kg is 2362.5,
 * rounded up), make 9213; less 213 is 9000. The Pacu is solto with total 0, so it adds nothing.
 * The closing time is UTC and just past midnight, so 02:15 on the 20th must print as 23:15 on the
 * 19th.
 */
const BASE: DadosRecibo = {
  pesqueiro: 'Pesqueiro Demonstração',
  numero: 7,
  nomeCliente: 'João da Silva',
  fechadaEm: '2026-12-20T02:15:00.000Z',
  itens: [
    { descricao: 'Entrada', quantidade: 2, precoUnitarioCentavos: 3000, totalCentavos: 6000 },
    { descricao: 'Cerveja lata', quantidade: 1, precoUnitarioCentavos: 850, totalCentavos: 850 },
  ],
  pesagens: [
    {
      especie: 'Tilápia',
      pesoGramas: 1250,
      taraGramas: 850,
      precoKgCentavos: 1890,
      totalCentavos: 2363,
      solto: false,
    },
    {
      especie: 'Pacu',
      pesoGramas: 3000,
      taraGramas: 0,
      precoKgCentavos: 2500,
      totalCentavos: 0,
      solto: true,
    },
  ],
  subtotalCentavos: 9213,
  descontoCentavos: 213,
  taxaServicoCentavos: 0,
  taxaServicoPercentual: null,
  totalCentavos: 9000,
  pagamentos: [
    { forma: 'dinheiro', valorCentavos: 9000, recebidoCentavos: 10000, trocoCentavos: 1000 },
  ],
};

test('the receipt names the venue, the comanda, every line and weighing, and the payment', () => {
  assert.equal(
    textoRecibo(BASE),
    [
      '*Pesqueiro Demonstração*',
      'Recibo da comanda Nº 007',
      'Cliente: João da Silva',
      'Fechada em 19/12/2026 23:15',
      '',
      '*Consumo*',
      `2 × Entrada (R$${NBSP}30,00 cada): R$${NBSP}60,00`,
      `1 × Cerveja lata: R$${NBSP}8,50`,
      '',
      '*Pesagens*',
      `Tilápia 1,250${NBSP}kg líquido (tara 0,850${NBSP}kg), R$${NBSP}18,90/kg: R$${NBSP}23,63`,
      `Pacu 3,000${NBSP}kg, peixe solto`,
      '',
      `Subtotal: R$${NBSP}92,13`,
      `Desconto: R$${NBSP}2,13`,
      `*Total: R$${NBSP}90,00*`,
      'Pagamento: Dinheiro',
      `Recebido: R$${NBSP}100,00`,
      `Troco: R$${NBSP}10,00`,
      '',
      'Obrigado pela visita!',
    ].join('\n'),
  );
});

// The totals stay those of BASE although the weighings are gone; that does no harm, since this
// test looks at labels and not at sums.
test('a card payment without discount or weighings leaves those lines out', () => {
  const texto = textoRecibo({
    ...BASE,
    pesagens: [],
    descontoCentavos: 0,
    pagamentos: [
      { forma: 'credito', valorCentavos: 9000, recebidoCentavos: null, trocoCentavos: null },
    ],
  });
  assert.ok(texto.includes('Pagamento: Cartão de crédito'));
  for (const ausente of ['Pesagens', 'Desconto', 'Troco', 'Recebido', 'Taxa de serviço']) {
    assert.ok(!texto.includes(ausente), ausente);
  }
});

// The service charge is 10% of 6850, which is 685, giving 7535; the payments 2000 + 2000 + 3535
// cover it exactly, and 5000 in cash leaves 1465 change.
test('a comanda paid in parts lists every payment, and its service charge on a line of its own', () => {
  const texto = textoRecibo({
    ...BASE,
    pesagens: [],
    subtotalCentavos: 6850,
    descontoCentavos: 0,
    taxaServicoCentavos: 685,
    taxaServicoPercentual: 10,
    totalCentavos: 7535,
    pagamentos: [
      { forma: 'pix', valorCentavos: 2000, recebidoCentavos: null, trocoCentavos: null },
      { forma: 'debito', valorCentavos: 2000, recebidoCentavos: null, trocoCentavos: null },
      { forma: 'dinheiro', valorCentavos: 3535, recebidoCentavos: 5000, trocoCentavos: 1465 },
    ],
  });
  // Matching the end fixes the order of the closing blocks and allows nothing after the thanks,
  // not even a line break.
  assert.ok(
    texto.endsWith(
      [
        `Subtotal: R$${NBSP}68,50`,
        `Taxa de serviço (10%): R$${NBSP}6,85`,
        `*Total: R$${NBSP}75,35*`,
        '',
        '*Pagamentos*',
        `Pix: R$${NBSP}20,00`,
        `Cartão de débito: R$${NBSP}20,00`,
        `Dinheiro: R$${NBSP}35,35 (recebido R$${NBSP}50,00, troco R$${NBSP}14,65)`,
        '',
        'Obrigado pela visita!',
      ].join('\n'),
    ),
    texto,
  );
});

test('phones become E.164 with +55, or nothing when they cannot be Brazilian', () => {
  assert.equal(telefoneE164('11912345678'), '+5511912345678');
  assert.equal(telefoneE164('1133334444'), '+551133334444');
  assert.equal(telefoneE164('5511912345678'), '+5511912345678');
  // In turn: no number, an empty one, no area code, an area code starting with 0, 13 digits with a
  // prefix other than 55, and 12 digits without 55.
  for (const ruim of [null, '', '912345678', '0112345678', '4411912345678', '119123456789']) {
    assert.equal(telefoneE164(ruim), null, String(ruim));
  }
});

test('the file transport writes one file per receipt, with the wa.me link inside', async () => {
  // The test does not create this subfolder, so the transport has to.
  const pasta = path.join(pastaTemporaria('anzolim-arquivo-'), 'recibos');
  const avisos: string[] = [];
  const t = new TransporteArquivo(pasta, (a) => avisos.push(a));
  const mensagem = {
    reciboId: 3,
    numeroComanda: 7,
    pesqueiro: 'Pesqueiro',
    telefone: '+5511912345678',
    texto: 'Total: R$ 90,00\nObrigado!',
  };
  assert.deepEqual(await t.enviar(mensagem), {
    tipo: 'enviado',
    idMensagem: 'comanda-007-recibo-3.txt',
  });
  // Sending again after a crash replaces the file instead of adding a copy.
  await t.enviar(mensagem);
  assert.deepEqual(fs.readdirSync(pasta), ['comanda-007-recibo-3.txt']);
  const conteudo = fs.readFileSync(path.join(pasta, 'comanda-007-recibo-3.txt'), 'utf8');
  // The link takes the number without its plus sign and the text percent-encoded, with the line
  // break as %0A.
  assert.ok(
    conteudo.includes('https://wa.me/5511912345678?text=Total%3A%20R%24%2090%2C00%0AObrigado!'),
  );
  assert.ok(conteudo.endsWith('Total: R$ 90,00\nObrigado!\n'));
  // One notice per send, the repeated one included.
  assert.equal(avisos.length, 2);
});
