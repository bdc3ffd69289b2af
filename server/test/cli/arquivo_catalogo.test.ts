/*
 * Checks the catalogue reader on text and on raw bytes, from one valid document that the tests
 * alter by replacing small pieces. A read gives either a catalogue with its defaults filled in or
 * a refusal with a reason and a line, and ok tells which. The expected lines are positions in that
 * document, so its layout is part of what the tests rely on.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { lerArquivoCatalogo } from '../../src/cli/arquivo_catalogo.js';

const BOM = `{
  "lagos": [
    { "chave": "lago-grande", "nome": "Lago Grande", "modalidade": "pesque_pague" },
    { "chave": "lago-solte", "nome": "Lago Esportivo", "modalidade": "pesque_solte", "ativo": false }
  ],
  "especies": [{ "chave": "tilapia", "nome": "Tilápia", "precoKgCentavos": 1890 }],
  "tarifas": [{ "chave": "entrada", "nome": "Entrada", "valorCentavos": 2000, "tipo": "entrada" }],
  "produtos": [
    { "chave": "cerveja", "nome": "Cerveja lata", "categoria": "bar", "precoCentavos": 900, "estoque": 48 },
    { "chave": "agua", "nome": "Água", "categoria": "bar", "precoCentavos": 400, "estoque": null, "unidade": "garrafa" }
  ]
}`;

test('a good file is read whole, with defaults for the optional fields', () => {
  const r = lerArquivoCatalogo(BOM);
  assert.ok(r.ok);
  assert.deepEqual(r.catalogo.lagos[1], {
    chave: 'lago-solte',
    nome: 'Lago Esportivo',
    modalidade: 'pesque_solte',
    ativo: false,
  });
  // The beer gives neither unit nor active flag, so "un" and true come from the reader. The lake
  // above shows the opposite: a false that was written is not overridden by the default.
  assert.deepEqual(r.catalogo.produtos[0], {
    chave: 'cerveja',
    nome: 'Cerveja lata',
    categoria: 'bar',
    precoCentavos: 900,
    estoque: 48,
    unidade: 'un',
    ativo: true,
  });
  assert.equal(r.catalogo.produtos[1]!.estoque, null);
});

test('a fee by time needs its block; its minimum, cap and count take the defaults', () => {
  // Adds a second fee after "entrada" with the given fields. It is index 1 in the catalogue but
  // tarifas[2] in the messages, which count from 1.
  const porTempo = (campos: string) =>
    BOM.replace(
      '"tipo": "entrada" }',
      `"tipo": "entrada" },\n    { "chave": "hora", "nome": "Hora", "valorCentavos": 2000, ${campos} }`,
    );
  const r = lerArquivoCatalogo(porTempo('"tipo": "por_tempo", "blocoMinutos": 30'));
  assert.ok(r.ok, r.ok ? '' : r.motivo);
  assert.deepEqual(r.catalogo.tarifas[1], {
    chave: 'hora',
    nome: 'Hora',
    valorCentavos: 2000,
    tipo: 'por_tempo',
    blocoMinutos: 30,
    minimoCentavos: 0,
    tetoDiaCentavos: null,
    contagem: 'pessoa',
    ativo: true,
  });
  // The cap's lower bound follows the minimum: with 900 as the minimum, a cap of 800 is out of
  // range and the message names 900. A block on a fee of another type is refused as an unknown
  // field, not ignored.
  const recusas: [string, RegExp][] = [
    ['"tipo": "por_tempo"', /tarifas\[2\]: "blocoMinutos" deve ser um de: 15, 30, 60/],
    ['"tipo": "por_tempo", "blocoMinutos": 45', /"blocoMinutos" deve ser um de/],
    [
      '"tipo": "por_tempo", "blocoMinutos": 30, "minimoCentavos": 900, "tetoDiaCentavos": 800',
      /"tetoDiaCentavos" deve ser um número inteiro de 900/,
    ],
    ['"tipo": "por_tempo", "blocoMinutos": 30, "contagem": "mesa"', /"contagem" deve ser um de/],
    ['"tipo": "outro", "blocoMinutos": 30', /campo desconhecido "blocoMinutos"/],
  ];
  for (const [campos, motivo] of recusas) {
    const recusa = lerArquivoCatalogo(porTempo(campos));
    assert.equal(recusa.ok, false, campos);
    if (!recusa.ok) assert.match(recusa.motivo, motivo);
  }
});

test('a bad file is refused at the line of the fault, with the reason', () => {
  // Each case is the content, the line expected and a pattern for the reason. Columns count from 1
  // and point to where reading stopped: in the trailing-comma case the comma is at column 19, but
  // 21 is the brace after it.
  const casos: Array<[string, number, RegExp]> = [
    ['{\n  "lagos": [\n    { "chave": "a", }\n  ]\n}', 3, /JSON inválido/],
    [
      BOM.replace('"precoKgCentavos": 1890', '"precoKgCentavos": 18.9'),
      6,
      /especies\[1\]: "precoKgCentavos" deve ser um número inteiro/,
    ],
    [
      BOM.replace('"modalidade": "pesque_solte"', '"modalidade": "noturno"'),
      4,
      /lagos\[2\]: "modalidade" deve ser um de/,
    ],
    [
      BOM.replace('"chave": "agua"', '"chave": "cerveja"'),
      10,
      /produtos\[2\]: chave "cerveja" repetida/,
    ],
    [BOM.replace('"estoque": 48', '"estoque": -1'), 9, /"estoque"/],
    [
      BOM.replace('"tipo": "entrada"', '"tipo": "entrada", "cor": "azul"'),
      7,
      /campo desconhecido "cor"/,
    ],
    [BOM.replace('"chave": "tilapia"', '"chave": "Tilápia"'), 6, /"chave" deve ter/],
    [BOM.replace('"nome": "Lago Grande"', '"nome": "   "'), 3, /"nome" deve ter de 1 a 80/],
    ['{ "bebidas": [] }', 1, /seção desconhecida "bebidas"/],
    ['[]', 1, /objeto JSON/],
    ['{ "lagos": {} }', 1, /"lagos" deve ser uma lista/],
    // two entries of one name, whatever the case, name both lines
    [
      BOM.replace('"nome": "Água"', '"nome": "cerveja LATA"'),
      10,
      /^produtos\[2\]: o nome "cerveja LATA" repete o de produtos\[1\] \(linha 9\)\.$/,
    ],
    // malformed JSON, in Portuguese, with the column
    [
      '{\n  "lagos": [\n    { "chave": "a", }\n  ]\n}',
      3,
      /^JSON inválido na coluna 21: vírgula sobrando antes de "}"\.$/,
    ],
    ['{\n  "lagos": [\n    { "chave" "a" }\n  ]\n}', 3, /^JSON inválido na coluna 15: falta ":"/],
    ["{ 'lagos': [] }", 1, /^JSON inválido na coluna 3: .*aspas duplas/],
    ['{\n  "lagos": [\n', 3, /^JSON inválido .*termina antes de fechar/],
    ['{ "lagos": [] } // fim', 1, /^JSON inválido na coluna 17: o JSON não aceita comentários\.$/],
    ['', 1, /^JSON inválido na coluna 1: o arquivo está vazio\.$/],
  ];
  for (const [conteudo, linha, motivo] of casos) {
    const r = lerArquivoCatalogo(conteudo);
    assert.equal(r.ok, false, conteudo);
    // The reason and line exist only on a refusal, so they are read under this check.
    if (!r.ok) {
      assert.match(r.motivo, motivo);
      assert.equal(r.linha, linha, r.motivo);
    }
  }
});

test('the file is UTF-8, with or without a byte-order mark', () => {
  const utf8 = Buffer.from(BOM, 'utf8');
  const comMarca = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8]);
  const lido = lerArquivoCatalogo(comMarca);
  assert.ok(lido.ok);
  assert.equal(lido.catalogo.especies[0]!.nome, 'Tilápia');
  // Equal results mean the three bytes of the mark are dropped before parsing, leaving no trace in
  // the values.
  assert.deepEqual(lido, lerArquivoCatalogo(utf8));

  // The same file saved as Latin-1: "á" is one byte that is not UTF-8.
  const latin1 = Buffer.from(BOM, 'latin1');
  const r = lerArquivoCatalogo(latin1);
  assert.ok(!r.ok);
  assert.equal(r.linha, 6);
  assert.match(r.motivo, /não está em UTF-8 .*salve-o como UTF-8/);
});
