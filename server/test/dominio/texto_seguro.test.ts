/*
 * Checks the two guards on typed text. conferirTexto applies the rule of one field and gives back
 * either the cleaned text or the message for the first thing wrong, while temTextoRuim walks a
 * whole JSON value and answers yes or no. The second is looser: tabs and line breaks pass it, and
 * a field's own rule may still refuse them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  MOTIVO_CANCELAMENTO,
  NOME_CLIENTE,
  conferirTexto,
  temTextoRuim,
  type RegraTexto,
} from '../../src/texto_seguro.js';

const LETRA = 'O nome do cliente precisa ter pelo menos uma letra ou um número.';
const INVISIVEL =
  'O nome do cliente não pode ter caracteres invisíveis nem de formatação, como os que mudam a direção do texto.';
const UMA_LINHA =
  'O nome do cliente não pode ter tabulação, quebra de linha nem caracteres de controle.';

describe('typed text rules', () => {
  it('keeps, normalises or refuses each text as a table says', () => {
    // Length counts code points, not UTF-16 units: 79 fish and an A make 80 characters and pass,
    // though they take 159 units. Invisible characters are reported before the missing letter, as
    // the lone zero-width spaces show. A name refuses a line break, whereas a cancellation reason
    // keeps it, turning CRLF into LF, and refuses a tab.
    const casos: [string, RegraTexto, string | { erro: string }][] = [
      ['  Maria   da  Silva ', NOME_CLIENTE, 'Maria da Silva'],
      ['Jose\u0301', NOME_CLIENTE, 'José'],
      ['Zoë\u00a0Ramos', NOME_CLIENTE, 'Zoë Ramos'],
      ['李小龍', NOME_CLIENTE, '李小龍'],
      ['Nº 7', NOME_CLIENTE, 'Nº 7'],
      ['🐟'.repeat(79) + 'A', NOME_CLIENTE, '🐟'.repeat(79) + 'A'],
      [
        '🐟'.repeat(80) + 'A',
        NOME_CLIENTE,
        { erro: 'O nome do cliente deve ter de 2 a 80 caracteres.' },
      ],
      ['A', NOME_CLIENTE, { erro: 'O nome do cliente deve ter de 2 a 80 caracteres.' }],
      ['Café ☕\ufe0f', NOME_CLIENTE, 'Café ☕\ufe0f'],
      ['🐟🐟', NOME_CLIENTE, { erro: LETRA }],
      ['\u00a0\u3000..', NOME_CLIENTE, { erro: LETRA }],
      ['\u200b\u200b\u200b', NOME_CLIENTE, { erro: INVISIVEL }],
      ['\u200d\ufeff..', NOME_CLIENTE, { erro: INVISIVEL }],
      ['Ana\u202eamiL', NOME_CLIENTE, { erro: INVISIVEL }],
      ['Ana\u2066Lima\u2069', NOME_CLIENTE, { erro: INVISIVEL }],
      ['An\u00ada', NOME_CLIENTE, { erro: INVISIVEL }],
      ['Ana\u{e0041}', NOME_CLIENTE, { erro: INVISIVEL }],
      ['Ana\uffff', NOME_CLIENTE, { erro: INVISIVEL }],
      ['Ana\ufdd0', NOME_CLIENTE, { erro: INVISIVEL }],
      ['Ana\u{10ffff}', NOME_CLIENTE, { erro: INVISIVEL }],
      ['Ana\tLima', NOME_CLIENTE, { erro: UMA_LINHA }],
      ['Ana\nLima', NOME_CLIENTE, { erro: UMA_LINHA }],
      ['Ana\u2028Lima', NOME_CLIENTE, { erro: UMA_LINHA }],
      ['Ana\u0000', NOME_CLIENTE, { erro: UMA_LINHA }],
      ['Ana\u0085', NOME_CLIENTE, { erro: UMA_LINHA }],
      ['Ana\ud800', NOME_CLIENTE, { erro: UMA_LINHA }],
      [' Foi embora.\r\nVolta amanhã. ', MOTIVO_CANCELAMENTO, 'Foi embora.\nVolta amanhã.'],
      [
        'ok',
        MOTIVO_CANCELAMENTO,
        { erro: 'Informe o motivo do cancelamento, com pelo menos 3 caracteres.' },
      ],
      [
        'm'.repeat(501),
        MOTIVO_CANCELAMENTO,
        { erro: 'O motivo do cancelamento deve ter até 500 caracteres.' },
      ],
      [
        'Erro\tde caixa',
        MOTIVO_CANCELAMENTO,
        { erro: 'O motivo do cancelamento não pode ter caracteres de controle.' },
      ],
    ];
    for (const [bruto, regra, esperado] of casos) {
      // A string in the table stands for accepted text after cleaning; an object is the refusal,
      // to which ok: false is added.
      const r = conferirTexto(bruto, regra);
      assert.deepEqual(
        r,
        typeof esperado === 'string' ? { ok: true, texto: esperado } : { ok: false, ...esperado },
        JSON.stringify(bruto),
      );
    }
  });

  it('finds a control character or half a surrogate pair anywhere in a JSON value', () => {
    // Object keys are searched as well as values, at any depth shown here. U+009F is included
    // because control characters also exist above ASCII.
    const ruins = [
      'a\u0000b',
      { nome: 'x', itens: [{ descricao: 'y\u001b' }] },
      { ['chave\u0007']: 1 },
      ['ok', '\udc00'],
      '\u009f',
    ];
    // The fish is a complete surrogate pair and passes; the lone half in the list above does not.
    // Numbers, booleans and null hold no text to refuse.
    const bons = ['linha\nnova\ttab\r', { a: ['b', 1, null, true] }, '🐟 José', 42, null];
    for (const v of ruins) assert.equal(temTextoRuim(v), true, JSON.stringify(v));
    for (const v of bons) assert.equal(temTextoRuim(v), false, JSON.stringify(v));
  });
});
