/*
 * Pins down how typed text becomes a PIX key. A reading either succeeds with the kind and the
 * normalised key or is refused with a message, and the tables cover both outcomes, with the kind
 * given or left to be worked out from the text. A kind that is given is binding: the text is
 * checked against it alone. When the kind is left out and a number fits two kinds, the reader
 * refuses to choose and asks for one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  cpfValido,
  lerChavePix,
  lerTipoChavePix,
  type TipoChavePix,
} from '../../src/pix/chave_pix.js';

test('valid keys are recognised and normalised', () => {
  // Each row holds the typed text, the kind given if any, the kind expected and the normalised
  // key. 17991234567 has eleven digits like a CPF, but its last check digit would have to be 8, so
  // it is read as a phone and gains +55. 5517991234567 already carries the country code and gains
  // only the plus sign.
  const casos: Array<[string, TipoChavePix | undefined, TipoChavePix, string]> = [
    ['529.982.247-25', undefined, 'cpf', '52998224725'],
    ['52998224725', 'cpf', 'cpf', '52998224725'],
    ['11.222.333/0001-81', undefined, 'cnpj', '11222333000181'],
    ['  Caixa@Pesqueiro.COM.br ', undefined, 'email', 'caixa@pesqueiro.com.br'],
    ['+55 (11) 91234-5678', undefined, 'telefone', '+5511912345678'],
    ['(11) 91234-5678', 'telefone', 'telefone', '+5511912345678'],
    ['1133334444', 'telefone', 'telefone', '+551133334444'],
    // phones as people write them: DDD and number, with or without +55, any punctuation
    ['(17) 99123-4567', undefined, 'telefone', '+5517991234567'],
    ['17991234567', undefined, 'telefone', '+5517991234567'],
    ['17 99123 4567', undefined, 'telefone', '+5517991234567'],
    ['5517991234567', undefined, 'telefone', '+5517991234567'],
    ['+55 17 3222-1100', undefined, 'telefone', '+551732221100'],
    ['1732221100', undefined, 'telefone', '+551732221100'],
    [
      '123E4567-E12B-12D1-A456-426655440000',
      undefined,
      'evp',
      '123e4567-e12b-12d1-a456-426655440000',
    ],
  ];
  for (const [texto, tipo, esperado, chave] of casos) {
    assert.deepEqual(lerChavePix(texto, tipo), { ok: true, tipo: esperado, chave }, texto);
  }
});

test('invalid keys are refused with a reason', () => {
  // The last two rows give a kind that does not fit: a valid CPF is refused as an evp, and letters
  // in front of a CPF are not dropped the way dots and dashes are.
  const casos: Array<[string, TipoChavePix | undefined]> = [
    ['', undefined],
    ['529.982.247-24', undefined], // wrong check digit
    ['111.111.111-11', undefined], // repeated digits
    ['11.222.333/0001-80', undefined],
    ['caixa@', undefined],
    ['caixa@@x.com', 'email'],
    [`${'a'.repeat(70)}@pesqueiro.com`, 'email'], // over 77 characters
    ['+1 555 123 4567', undefined], // not Brazil
    ['+55 11 81234-5678', undefined], // mobile without the leading 9
    ['+55 01 91234-5678', undefined], // no DDD 01
    ['123e4567-e12b-12d1-a456-42665544000', 'evp'],
    ['12345', undefined],
    ['52998224725', 'evp'],
    ['abc52998224725', 'cpf'],
  ];
  for (const [texto, tipo] of casos) {
    const lido = lerChavePix(texto, tipo);
    assert.equal(lido.ok, false, texto);
    // The check narrows the result to a refusal, so that erro can be read.
    if (!lido.ok) assert.ok(lido.erro.length > 0);
  }
});

test('refusals say what is wrong with the key in one line', () => {
  // 12345678900 appears twice to show that the message follows the kind. With none given it is
  // judged as a CPF, whose check digits would be 09. As a phone it fails too, since after the DDD
  // 12 an eleven-digit number needs a 9 and has a 3.
  const casos: Array<[string, TipoChavePix | undefined, RegExp]> = [
    ['529.982.247-24', undefined, /^CPF inválido: os dígitos verificadores não conferem\.$/],
    ['12345678900', undefined, /^CPF inválido/],
    ['12345678900', 'telefone', /^Telefone inválido/],
    ['11.222.333/0001-80', undefined, /^CNPJ inválido/],
    ['12345', undefined, /tipos: cpf, cnpj, email, telefone, evp\)\.$/],
  ];
  for (const [texto, tipo, motivo] of casos) {
    const lido = lerChavePix(texto, tipo);
    assert.ok(!lido.ok, texto);
    assert.match(lido.erro, motivo, texto);
    assert.doesNotMatch(lido.erro, /\n/, texto);
  }
});

// The candidates run from 11900000000 to 11900000999. The last two digits of a CPF are fixed by
// the first nine, so each block of a hundred holds one valid number; the first is 11900000083.
test('a bare number that is both a valid CPF and a mobile needs its kind', () => {
  // 11 digits, valid CPF check digits, and DDD 11 with a mobile's leading 9
  const ambos = Array.from({ length: 1000 }, (_, i) => `119${String(i).padStart(8, '0')}`).find(
    (n) => cpfValido(n),
  )!;
  const lido = lerChavePix(ambos);
  assert.ok(!lido.ok);
  assert.match(lido.erro, /pode ser um CPF ou um telefone: informe --tipo cpf ou --tipo telefone/);
  // Giving the kind settles it: the same digits are accepted as a CPF unchanged, and as a phone
  // too.
  assert.deepEqual(lerChavePix(ambos, 'cpf'), { ok: true, tipo: 'cpf', chave: ambos });
  assert.equal(lerChavePix(ambos, 'telefone').ok, true);
});

test('kinds are read whatever their case', () => {
  // The hyphen in "e-mail" is accepted as well, and an unknown word gives null instead of
  // throwing.
  assert.deepEqual(['CNPJ', 'Telefone', 'e-mail', 'EVP', 'chave'].map(lerTipoChavePix), [
    'cnpj',
    'telefone',
    'email',
    'evp',
    null,
  ]);
});
