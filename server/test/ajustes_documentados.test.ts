// Every setting the server reads from the environment is in the README's settings table, where
// a venue looks for it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const SERVIDOR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

// npm's own variable, and the switches only the tests turn on.
const FORA_DA_TABELA = [/^INIT_CWD$/, /^ANZOLIM_TESTE_/];

/** Names read as `valor(amb, 'X')`, `inteiro(amb, 'X', …)` or `amb.X` anywhere in `pasta`. */
function ajustesLidos(pasta: string): string[] {
  const nomes = new Set<string>();
  for (const arquivo of fs.readdirSync(pasta, { recursive: true, encoding: 'utf8' })) {
    if (!arquivo.endsWith('.ts')) continue;
    const texto = fs.readFileSync(path.join(pasta, arquivo), 'utf8');
    for (const m of texto.matchAll(/\bamb(?:, '|\.)([A-Z][A-Z0-9_]*)/g)) nomes.add(m[1] ?? '');
  }
  return [...nomes].filter((n) => !FORA_DA_TABELA.some((r) => r.test(n))).sort();
}

/** Names written whole, in backticks, in the README's "Settings" section. */
function ajustesDaTabela(readme: string): Set<string> {
  const secao = readme.split(/^## Settings$/m)[1]?.split(/^## /m)[0] ?? '';
  return new Set([...secao.matchAll(/`([A-Z][A-Z0-9_]*)`/g)].map((m) => m[1] ?? ''));
}

test("every setting is in the README's settings table", () => {
  const lidos = ajustesLidos(path.join(SERVIDOR, 'src'));
  assert.ok(lidos.includes('ANZOLIM_DADOS') && lidos.includes('PORT'), 'the settings were read');
  const tabela = ajustesDaTabela(fs.readFileSync(path.join(SERVIDOR, '..', 'README.md'), 'utf8'));
  assert.deepEqual(
    lidos.filter((n) => !tabela.has(n)),
    [],
  );
});
