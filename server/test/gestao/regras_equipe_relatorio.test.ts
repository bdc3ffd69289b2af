// The pure rules of staff and of the report's spreadsheet, as tables.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  emailOuNulo,
  erroSenhaNova,
  resumoEquipe,
  type MembroRegistro,
} from '../../src/dominio/equipe.js';
import { NOME_PESSOA, conferirTexto } from '../../src/texto_seguro.js';
import { textoCsv, valorCsv } from '@anzolim/contrato/regras/csv';
import { pesoCsv } from '../../src/dominio/relatorio_csv.js';

describe('staff rules', () => {
  it('reads names, e-mails and new passwords as sign-in will use them', () => {
    // Reduces the result to the normalised text, or null on refusal, so that one table can hold
    // both outcomes.
    const nome = (t: string) => {
      const r = conferirTexto(t, NOME_PESSOA);
      return r.ok ? r.texto : null;
    };
    // Outer spaces go and inner runs shrink to one. The length counts too: one letter is refused,
    // two pass, and 81 characters are too many.
    assert.deepEqual(['  Ana   Paula ', 'A', 'x'.repeat(81), 'Jo'].map(nome), [
      'Ana Paula',
      null,
      null,
      'Jo',
    ]);
    // The fourth address is 255 characters long and is refused for its length. In the fifth, E
    // followed by a combining accent becomes the single letter é, so both ways of typing it lead
    // to the same account; an invisible zero-width space is refused rather than removed.
    assert.deepEqual(
      [
        ' Ana@Exemplo.COM.br ',
        'ana@exemplo',
        'a b@c.de',
        `${'a'.repeat(250)}@c.de`,
        'JOSE\u0301@exemplo.com',
        'ana\u200b@exemplo.com',
      ].map(emailOuNulo),
      ['ana@exemplo.com.br', null, null, null, 'jos\u00e9@exemplo.com', null],
    );
    // The order of the checks shows in the answers. Nine digits are told about length, not digits,
    // and 201 times x is told about the maximum, not the lowercase letters. Exactly 200 characters
    // are allowed, as the mixed 'x1' × 100 proves. The list of common passwords ignores capitals
    // in 'Senha12345'.
    assert.deepEqual(
      [
        '123456789',
        '1234567890',
        'x'.repeat(200),
        'Pesqueiro123',
        'x1'.repeat(100),
        'x'.repeat(201),
        'Senha12345',
        'pesqueiro1',
      ].map(erroSenhaNova),
      [
        'A senha deve ter pelo menos 10 caracteres.',
        'A senha não pode ter só dígitos: misture letras e outros sinais.',
        'A senha não pode ter só letras minúsculas (ou só maiúsculas): misture dígitos ou sinais.',
        'Esta senha está entre as mais usadas: escolha outra.',
        null,
        'A senha deve ter no máximo 200 caracteres.',
        'Esta senha está entre as mais usadas: escolha outra.',
        'Esta senha está entre as mais usadas: escolha outra.',
      ],
    );
  });

  it('says in one line what changed, and never mentions a password', () => {
    const ana: MembroRegistro = { nome: 'Ana', email: 'ana@x.com', papel: 'caixa', ativo: true };
    // Where the verb already tells the change of the active flag, the flag is not listed as a
    // field; a role changed in the same step still is. For a password both records are equal, so
    // the text depends on the action alone.
    const casos: [Parameters<typeof resumoEquipe>, string][] = [
      [['criar', null, ana], 'Usuário “Ana” cadastrado como caixa.'],
      [
        ['editar', ana, { ...ana, papel: 'gerente' }],
        'Usuário “Ana”: papel de caixa para gerente.',
      ],
      [
        ['editar', ana, { ...ana, nome: 'Ana Lima', papel: 'dono' }],
        'Usuário “Ana”: nome de “Ana” para “Ana Lima”; papel de caixa para dono.',
      ],
      [['desativar', ana, { ...ana, ativo: false }], 'Usuário “Ana” desativado.'],
      [
        ['reativar', { ...ana, ativo: false }, { ...ana, papel: 'atendente' }],
        'Usuário “Ana” reativado: papel de caixa para atendente.',
      ],
      [['senha', ana, ana], 'Senha de “Ana” trocada.'],
    ];
    for (const [args, texto] of casos) assert.equal(resumoEquipe(...args), texto);
  });
});

describe('report spreadsheet cells', () => {
  it('writes money and weight with a decimal comma and no thousands mark', () => {
    // Values are whole centavos: 5 is padded to 0,05, and 123456 becomes 1234,56 without a
    // thousands mark.
    assert.deepEqual([0, 5, 100, 123456, 99_999_999_999].map(valorCsv), [
      '0,00',
      '0,05',
      '1,00',
      '1234,56',
      '999999999,99',
    ]);
    // Grams become kilograms with three decimals, so 1250 is 1,250.
    assert.deepEqual([0, 7, 1250, 1_234_567].map(pesoCsv), ['0,000', '0,007', '1,250', '1234,567']);
  });

  it('keeps a cell on one line, quotes what would split it, and never runs it as a formula', () => {
    // The separator is the semicolon, so a decimal comma needs no quotes. A leading =, +, - or @
    // gets an apostrophe, placed inside the quotes when the cell also needs them. Line breaks turn
    // into spaces first, and '\r\n=1+1' still gets its apostrophe although a space now comes
    // before the sign; a plus in the middle of the text is left alone.
    const casos: [string, string][] = [
      ['Cerveja lata', 'Cerveja lata'],
      ['Linha 0,30 mm', 'Linha 0,30 mm'],
      ['a;b', '"a;b"'],
      ['disse "não"', '"disse ""não"""'],
      ['duas\nlinhas', 'duas linhas'],
      ['a\u2028b\r\nc\u2029d\u0085e', 'a b c d e'],
      ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
      ['+55 11', "'+55 11"],
      ['-1', "'-1"],
      ['@soma', "'@soma"],
      ['\tcampo', ' campo'],
      ['\r\n=1+1', "' =1+1"],
      ['Água 1+1', 'Água 1+1'],
    ];
    for (const [texto, celula] of casos) assert.equal(textoCsv(texto), celula, texto);
  });
});
