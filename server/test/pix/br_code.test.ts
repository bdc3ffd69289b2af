/*
 * Checks the PIX payment code from its smallest parts up to the whole charge. The checksum, amount
 * and text folding are tested alone, then the layout is compared with a published example, and
 * finally complete charges are read back by two readers: the pix-utils parser and the project's
 * own TLV reader. The outside parser matters because a mistake shared by the project's writer and
 * reader would otherwise go unnoticed. The tests share only constants and can run in any order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parsePix, hasError } from 'pix-utils';
import { crc16 } from '../../src/pix/crc16.js';
import { montarBrCode, payloadCobranca, txidComanda } from '../../src/pix/br_code.js';
import { lerTlv } from '../../src/pix/tlv.js';
import { valorPix } from '../../src/pix/valor_pix.js';
import { dobrarAscii } from '../../src/pix/texto_ascii.js';

// Static example of the Banco Central's PIX manual (random key, no amount).
const EXEMPLO_MANUAL =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-426655440000' +
  '5204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';

test('CRC-16/CCITT-FALSE check value and the manual example', () => {
  assert.equal(crc16('123456789'), '29B1');
  // Empty text leaves the register at its starting value, FFFF.
  assert.equal(crc16(''), 'FFFF');
  // The checksum covers everything before its own four digits, including the 6304 that announces
  // them, so only the last four characters are cut off.
  assert.equal(crc16(EXEMPLO_MANUAL.slice(0, -4)), '1D3D');
});

test('CRC keeps leading zeros', () => {
  // Search a short text whose CRC begins with a zero nibble, then check the padding.
  let achado = '';
  // About one checksum in sixteen starts with a zero, so the search normally ends after a few
  // tries; 5000 is only a ceiling.
  for (let i = 0; i < 5000 && !achado; i++) {
    if (crc16(`x${i}`).startsWith('0')) achado = `x${i}`;
  }
  assert.ok(achado, 'no sample with a leading zero');
  assert.match(crc16(achado), /^0[0-9A-F]{3}$/);
});

test('the layout reproduces the manual example byte for byte', () => {
  const payload = montarBrCode({
    chave: '123e4567-e12b-12d1-a456-426655440000',
    nome: 'Fulano de Tal',
    cidade: 'BRASILIA',
    txid: '***',
  });
  assert.equal(payload, EXEMPLO_MANUAL);
  const lido = parsePix(payload);
  assert.ok(!hasError(lido));
});

test('amounts come from whole centavos', () => {
  const casos: Array<[number, string]> = [
    [1, '0.01'],
    [10, '0.10'],
    [100, '1.00'],
    [1050, '10.50'],
    [123456789, '1234567.89'],
    [29, '0.29'], // 0.29 * 100 is 28.999999999999996 as a float
  ];
  for (const [centavos, texto] of casos) assert.equal(valorPix(centavos), texto);
  // Zero, negative, fractional and NaN amounts throw, so none of them can end up in a charge as
  // text.
  for (const ruim of [0, -1, 1.5, Number.NaN]) assert.throws(() => valorPix(ruim));
});

test('names and cities fold to plain upper-case ASCII within their limits', () => {
  // Accents are folded and the result is cut to the limit, even inside a word: "SAO JOSE DOS
  // CAMPOS" keeps its first 15 characters.
  assert.equal(dobrarAscii('São José dos Campos', 15), 'SAO JOSE DOS CA');
  assert.equal(dobrarAscii('  Pesqueiro  Tilápia & Cia. ', 25), 'PESQUEIRO TILAPIA & CIA.');
  assert.equal(dobrarAscii('Ação “Peixe” Bom', 25), 'ACAO PEIXE BOM');
  assert.equal(dobrarAscii('Pesqueiro do João Três Lagoas Ltda', 25), 'PESQUEIRO DO JOAO TRES LA');
  // With the run of spaces collapsed the text is "PESQUEIRO DO ZE X", and cutting it at 16 would
  // leave a trailing space. The expected 15 characters show that the end is trimmed after the cut.
  assert.equal(dobrarAscii('Pesqueiro do Zé          X', 16), 'PESQUEIRO DO ZE');
});

/**
 * One key of each kind, plus a 69-character e-mail that leaves no room for the description in
 * field 26.
 */
const CHAVES = [
  '123e4567-e12b-12d1-a456-426655440000',
  '52998224725',
  '11222333000181',
  'caixa@pesqueiro.com.br',
  '+5511912345678',
  `${'a'.repeat(64)}@b.co`,
];

test('every charge reads back in an independent parser with the same values', () => {
  for (const chave of CHAVES) {
    for (const valorCentavos of [1, 99, 4590, 1234567]) {
      const payload = payloadCobranca({
        chave,
        nomeRecebedor: 'Pesqueiro Demonstração do Vale Azul',
        cidade: 'São José do Rio Preto',
        valorCentavos,
        pesqueiroId: '7',
        numeroComanda: 42,
      });
      const lido = parsePix(payload);
      assert.ok(!hasError(lido), `${payload}: ${JSON.stringify(lido)}`);
      assert.equal(lido.type, 'STATIC');
      assert.equal(lido.pixKey, chave);
      assert.equal(lido.transactionAmount, valorCentavos / 100);
      assert.equal(lido.merchantName, 'PESQUEIRO DEMONSTRACAO DO');
      assert.equal(lido.merchantCity, 'SAO JOSE DO RIO');
      assert.equal(lido.txid, 'P7C42');
      // Recomputes the checksum over the finished payload, so it fails if anything is changed
      // after the checksum was appended.
      assert.equal(payload.slice(-4), crc16(payload.slice(0, -4)));

      const campos = new Map(lerTlv(payload).map((c) => [c.id, c.valor]));
      assert.equal(campos.get('00'), '01');
      assert.equal(campos.get('01'), '12');
      assert.equal(campos.get('52'), '0000');
      assert.equal(campos.get('53'), '986');
      assert.equal(campos.get('58'), 'BR');
      assert.equal(campos.get('54'), valorPix(valorCentavos));
      // Field 26 is itself a list of fields, so its value goes through the same reader again.
      const conta = new Map(lerTlv(campos.get('26') ?? '').map((c) => [c.id, c.valor]));
      assert.equal(conta.get('00'), 'br.gov.bcb.pix');
      // The description goes in whenever field 26 has room for it.
      if (chave.length <= 99 - 18 - 4 - 4 - 'Comanda 042'.length) {
        // A TLV length has two digits, so the field holds at most 99 characters. The encoded
        // br.gov.bcb.pix takes 18, the key and description headers 4 each and the text 11, which
        // leaves 62 for the key.
        assert.equal(conta.get('02'), 'Comanda 042');
      } else {
        assert.equal(conta.get('02'), undefined);
      }
    }
  }
});

test('txid names the venue and the comanda with letters and digits only', () => {
  assert.equal(txidComanda('12', 7), 'P12C7');
  assert.equal(txidComanda('a1b2-c3d4_e5', 123), 'PA1B2C3D4E5C123');
  // Unshortened this would be 1 + 40 + 1 + 5 = 47 characters; the result must be exactly 25.
  const longo = txidComanda('9'.repeat(40), 99999);
  assert.equal(longo.length, 25);
  assert.match(longo, /^[A-Z0-9]+$/);
});
