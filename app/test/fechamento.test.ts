/*
 * Covers the pure rules behind the close screen, without rendering anything. Typed discount and
 * cash become centavos and a total; those figures decide the change line, the reason the confirm
 * button refuses and the cash amount sent. The last two groups settle which state the PIX panel
 * shows and how a payload becomes a QR matrix and then a drawable path. Amounts are whole centavos
 * throughout.
 */
import type { FormaPagamento } from '../src/api/anzolim_api';
import {
  derivadosFechamento,
  descontoInicial,
  linhaTroco,
  mensagensConfirmacao,
  telefoneDaComanda,
  totalMaximoCentavos,
  valorRecebidoEnviado,
} from '../src/regras/fechamento';
import { motivoParaNaoPagar } from '../src/regras/pagamento_parcial';
import { ComandaDetalhe } from '../src/models/models';
import { caminhoQr, matrizQr } from '../src/widgets/codigo_qr';
import { estadoPainelPix } from '../src/widgets/painel_pix';
import { comandaJson } from './transporte_falso';

describe('what the typed discount and cash mean', () => {
  // A discount equal to the subtotal is valid and gives 0. One centavo more, 5001 on 5000, is
  // flagged, yet the total stops at 0 instead of going to -1. The last row shows the upper limit:
  // a subtotal 500 above the maximum is cut to it.
  test.each([
    // subtotal, discount text, received text → discount, invalid, total, received
    [5000, '', '', 0, false, 5000, 0],
    [5000, '50,00', '', 5000, false, 0, 0],
    [5000, '50,01', '', 5001, true, 0, 0],
    [4550, '', '50,00', 0, false, 4550, 5000],
    [150000, '1.500,00', '', 150000, false, 0, 0],
    [totalMaximoCentavos + 500, '', '', 0, false, totalMaximoCentavos, 0],
  ])(
    'subtotal %d, discount %j, received %j',
    (subtotal, desconto, recebido, centavos, invalido, total, recebidoCentavos) => {
      expect(derivadosFechamento(subtotal, desconto, recebido)).toEqual({
        descontoCentavos: centavos,
        descontoInvalido: invalido,
        total,
        recebidoCentavos,
      });
    },
  );

  // Nothing received against a real total counts as not typed yet, so a hint is shown instead of a
  // shortfall of 4550. An exact amount is change of 0, not a special case.
  test.each([
    [0, 4550, { tipo: 'dica' }],
    [5000, 4550, { tipo: 'troco', centavos: 450 }],
    [4500, 4550, { tipo: 'faltam', centavos: 50 }],
    [4550, 4550, { tipo: 'troco', centavos: 0 }],
    [100, 0, { tipo: 'troco', centavos: 100 }],
  ])('received %d against a total of %d', (recebido, total, esperado) => {
    expect(linhaTroco(recebido, total)).toEqual(esperado);
  });
});

describe('the rules of the confirm button for the whole amount, in order', () => {
  const m = mensagensConfirmacao;
  // Rows that break several rules at once fix the order: discount, then form, then cash received.
  // Cash of 0 passes because an empty field means the exact amount. A total of 0 can be confirmed
  // in cash but not by card or PIX.
  test.each<[boolean, FormaPagamento | null, number, number, string | null]>([
    [true, null, 0, 0, m.desconto],
    [true, 'dinheiro', 100, 5000, m.desconto],
    [false, null, 0, 5000, m.forma],
    [false, 'dinheiro', 4500, 4550, m.recebido],
    [false, 'dinheiro', 0, 4550, null],
    [false, 'dinheiro', 4550, 4550, null],
    [false, 'credito', 100, 4550, null],
    [false, 'pix', 0, 4550, null],
    [false, 'pix', 0, 0, m.zerado],
    [false, 'debito', 0, 0, m.zerado],
    [false, 'dinheiro', 0, 0, null],
  ])(
    'invalid discount %s, form %s, received %d, total %d',
    (descontoInvalido, forma, recebidoCentavos, totalCentavos, esperado) => {
      expect(
        motivoParaNaoPagar({
          descontoInvalido,
          forma,
          recebidoCentavos,
          valorCentavos: totalCentavos,
          faltaCentavos: totalCentavos,
        }),
      ).toBe(esperado);
    },
  );

  // An empty cash field is sent as the exact total. The other forms give undefined even when cash
  // was typed, and a free comanda in cash gives 0, which is not the same as undefined.
  test.each<[FormaPagamento, number, number, number | undefined]>([
    ['dinheiro', 0, 4550, 4550],
    ['dinheiro', 5000, 4550, 5000],
    ['dinheiro', 0, 0, 0],
    ['credito', 5000, 4550, undefined],
    ['debito', 5000, 4550, undefined],
    ['pix', 0, 4550, undefined],
  ])('%s with %d received of %d sends %p', (forma, recebido, total, esperado) => {
    expect(valorRecebidoEnviado(forma, recebido, total)).toBe(esperado);
  });
});

describe('what the comanda brings to the screen', () => {
  const detalhe = (extra: Record<string, unknown>) =>
    ComandaDetalhe.fromJson({ ...comandaJson(7), subtotalCentavos: 5000, ...extra });

  // The comanda's own phone wins over the customer's, which is used only when the first is null.
  test.each([
    [
      { telefone: '11987654321', cliente: { id: '1', nome: 'A', telefone: '11911112222' } },
      '11987654321',
    ],
    [{ telefone: null, cliente: { id: '1', nome: 'A', telefone: '11911112222' } }, '11911112222'],
    [{ telefone: null, cliente: null }, null],
  ])('phone of %j', (extra, esperado) => {
    expect(telefoneDaComanda(detalhe(extra))).toBe(esperado);
  });

  // A discount of zero opens as an empty field, not as "0,00".
  test.each([
    [0, ''],
    [150000, '1.500,00'],
    [5, '0,05'],
  ])('a discount of %d opens as %j', (centavos, texto) => {
    expect(descontoInicial(detalhe({ descontoCentavos: centavos }))).toBe(texto);
  });
});

describe('PIX panel state', () => {
  const cobranca = { payload: 'x', valorCentavos: 100, recebedor: null, txid: null };
  const falha = { status: 500, mensagem: 'Erro' };
  // Most rows set more than one condition to fix which wins: an invalid discount hides the rest,
  // then a zero total, and loading hides both an old failure and a charge still held.
  test.each([
    [
      { descontoInvalido: true, total: 0, carregando: true, erro: falha, cobranca },
      'descontoInvalido',
    ],
    [{ descontoInvalido: false, total: 0, carregando: true, erro: null, cobranca }, 'totalZerado'],
    [{ descontoInvalido: false, total: 10, carregando: true, erro: falha, cobranca }, 'carregando'],
    [
      { descontoInvalido: false, total: 10, carregando: false, erro: falha, cobranca: null },
      'falha',
    ],
    [
      { descontoInvalido: false, total: 10, carregando: false, erro: null, cobranca: null },
      'aguardando',
    ],
    [{ descontoInvalido: false, total: 10, carregando: false, erro: null, cobranca }, 'cobranca'],
  ])('%j shows %s', (entrada, esperado) => {
    expect(estadoPainelPix(entrada)).toBe(esperado);
  });
});

describe('QR code of a payload', () => {
  // Byte mode at level M holds 14 bytes in version 1 and 2331 in version 40; a "ç" is two
  // bytes of UTF-8. Another mode or level would move these edges.
  test.each([
    ['a'.repeat(14), 1, 21],
    ['a'.repeat(15), 2, 25],
    ['ç'.repeat(7), 1, 21],
    [`${'ç'.repeat(7)}a`, 2, 25],
    ['A'.repeat(2331), 40, 177],
  ])('%#: version %d, %d modules a side', (texto, versao, tamanho) => {
    // The side of a QR code is 17 plus 4 per version: 21, 25 and 177 here. Capital letters would
    // also fit the denser alphanumeric mode, so the long row shows that bytes are used.
    const m = matrizQr(texto);
    expect(m?.versao).toBe(versao);
    expect(m?.tamanho).toBe(tamanho);
  });

  it('gives up on a payload too long for any version', () => {
    // One byte over the capacity of the largest version. The result is null, not an exception, so
    // callers have to handle it.
    expect(matrizQr('A'.repeat(2332))).toBeNull();
  });

  it('draws each run of dark modules in a row as one rectangle', () => {
    // Modules are stored row by row: 110, 000, 101. The first row's pair becomes one rectangle of
    // width 2, and the last row's gap splits it into two of width 1.
    const matriz = { tamanho: 3, versao: 1, modulos: Uint8Array.from([1, 1, 0, 0, 0, 0, 1, 0, 1]) };
    expect(caminhoQr(matriz)).toBe('M0 0h2v1h-2zM0 2h1v1h-1zM2 2h1v1h-1z');
  });

  it('draws as many dark modules as the code has', () => {
    const m = matrizQr('00020126580014br.gov.bcb.pix0136a629532e-7693-4846-852d-1bbff817b5a8');
    expect(m).not.toBeNull();
    const escuros = m!.modulos.reduce((soma, v) => soma + v, 0);
    // Each rectangle is one module high, so adding up the widths gives the area drawn. A run
    // skipped or drawn twice would make it differ from the count of dark modules.
    const area = [...caminhoQr(m!).matchAll(/h(\d+)v1/g)].reduce((s, r) => s + Number(r[1]), 0);
    expect(area).toBe(escuros);
  });
});
