/*
 * Checks the text helpers for search, digits and lists. Inputs mix accents, letter cases and
 * non-ASCII digits to show what is folded and what is left alone.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { listaOu, normalizarBusca, somenteDigitos } from '../src/regras/texto.js';

it('searches without accents, marks or case', () => {
  // Only accents and case are folded; ß, the percent sign and spaces stay.
  const casos: [string, string][] = [
    ['Pão de Queijo', 'pao de queijo'],
    ['PÃO DE QUEIJO', 'pao de queijo'],
    ['Açaí na tigela', 'acai na tigela'],
    ['Conceição ÁRAÚJO', 'conceicao araujo'],
    ['ÀÉÎÕÜÇ àéîõüç', 'aeiouc aeiouc'],
    // An accent typed as its own mark reads as the accented letter.
    ['Joa\u0303o', 'joao'],
    ['Piñata ß 50%', 'pinata ß 50%'],
  ];
  for (const [texto, normal] of casos) assert.equal(normalizarBusca(texto), normal, texto);
});

it('keeps only the ASCII digits', () => {
  // The full-width eight is dropped, not converted, so the result is one digit shorter.
  assert.equal(somenteDigitos('(11) 9\uff18765-4321'), '1197654321');
  assert.equal(somenteDigitos('٣4'), '4');
  assert.equal(somenteDigitos('abc'), '');
});

it('offers values as a Portuguese list', () => {
  // A single value comes back without any connecting word.
  const casos: [string[], string][] = [
    [['aberta', 'fechada'], 'aberta ou fechada'],
    [['dinheiro', 'pix', 'credito', 'debito'], 'dinheiro, pix, credito ou debito'],
    [['pix'], 'pix'],
  ];
  for (const [valores, texto] of casos) assert.equal(listaOu(valores), texto);
});
