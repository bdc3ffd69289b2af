// The server's folders run one way (rotas → servicos → dominio and db) and dominio stays pure.
// Read from the sources themselves, so an import that breaks either fails here, naming it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const FONTES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** Files of src, relative to it, to the specifiers each one imports or re-exports. */
type Grafo = Record<string, string[]>;

function lerGrafo(raiz: string): Grafo {
  const grafo: Grafo = {};
  const arquivos = fs.readdirSync(raiz, { recursive: true, encoding: 'utf8' });
  for (const arquivo of arquivos.filter((f) => f.endsWith('.ts'))) {
    const texto = fs.readFileSync(path.join(raiz, arquivo), 'utf8');
    const alvos = [...texto.matchAll(/(?:\bfrom|^import|\bimport\()\s*'([^']+)'/gm)];
    grafo[arquivo.split(path.sep).join('/')] = alvos.map((m) => m[1] ?? '');
  }
  return grafo;
}

/** The file of src an import names, or null for a package. */
function destino(de: string, especificador: string): string | null {
  if (!especificador.startsWith('.')) return null;
  return path.posix.join(path.posix.dirname(de), especificador).replace(/\.js$/, '.ts');
}

/** A file's folder (db/migracoes counts as db); a file of src's root stands for itself. */
function pastaDe(arquivo: string): string {
  const [primeira, ...resto] = arquivo.split('/');
  return resto.length === 0 ? arquivo : (primeira ?? arquivo);
}

/** Each pair of folders that import each other, with one import each way. */
function pastasQueSeImportam(grafo: Grafo): string[] {
  const exemplo = new Map<string, string>();
  for (const [de, alvos] of Object.entries(grafo)) {
    for (const alvo of alvos) {
      const para = destino(de, alvo);
      if (para === null || para.startsWith('..') || pastaDe(de) === pastaDe(para)) continue;
      exemplo.set(`${pastaDe(de)} → ${pastaDe(para)}`, `${de} → ${para}`);
    }
  }
  const pares: string[] = [];
  for (const [aresta, arquivos] of exemplo) {
    const [a, b] = aresta.split(' → ');
    const volta = exemplo.get(`${b} → ${a}`);
    if (volta !== undefined && (a ?? '') < (b ?? '')) pares.push(`${arquivos} / ${volta}`);
  }
  return pares;
}

/** Imports that leave the server's own sources for another workspace's files. */
function foraDoServidor(grafo: Grafo): string[] {
  return Object.entries(grafo).flatMap(([de, alvos]) =>
    alvos.filter((a) => destino(de, a)?.startsWith('..')).map((a) => `${de} → ${a}`),
  );
}

const PASTAS_DE_E_S = ['db', 'rotas', 'servicos', 'idempotencia', 'auth', 'cli'];
const PACOTES_PUROS = [/^@anzolim\/contrato\//, /^typebox$/];
const EMBUTIDOS = new Set(builtinModules);

/** What dominio reaches, directly or through the files it imports, that does I/O. */
function impurezasDoDominio(grafo: Grafo): string[] {
  const achadas: string[] = [];
  const vistos = new Set<string>();
  const fila = Object.keys(grafo).filter((f) => f.startsWith('dominio/'));
  while (fila.length > 0) {
    const de = fila.shift() ?? '';
    if (vistos.has(de)) continue;
    vistos.add(de);
    for (const alvo of grafo[de] ?? []) {
      const para = destino(de, alvo);
      const impuro =
        para === null
          ? alvo.startsWith('node:') ||
            EMBUTIDOS.has(alvo) ||
            !PACOTES_PUROS.some((p) => p.test(alvo))
          : PASTAS_DE_E_S.includes(pastaDe(para)) || para.startsWith('..');
      if (impuro) achadas.push(`${de} → ${alvo}`);
      else if (para !== null) fila.push(para);
    }
  }
  return achadas;
}

test('no two server folders import each other, nor another workspace', () => {
  const grafo = lerGrafo(FONTES);
  assert.ok(Object.keys(grafo).length > 50, 'the sources were read');
  assert.deepEqual(pastasQueSeImportam(grafo), []);
  assert.deepEqual(foraDoServidor(grafo), []);
});

test('dominio reaches no database, network, file or clock of its own', () => {
  assert.deepEqual(impurezasDoDominio(lerGrafo(FONTES)), []);
});

test('the checks find what they are there for', () => {
  // A small tree holding each fault once.
  const grafo: Grafo = {
    'rotas/contexto.ts': ['../servicos/registros.js'],
    'servicos/registros.ts': ['../rotas/contexto.js', '../dominio/texto.js'],
    'dominio/texto.ts': ['@anzolim/contrato/limites', './periodo.js'],
    'dominio/periodo.ts': ['../erros.js', '../formato.js'],
    'erros.ts': [],
    'formato.ts': ['node:fs'],
    'dominio/ids.ts': ['kysely', '../db/tipos.js'],
    'db/tipos.ts': ['../../../app/scripts/origem_web.mjs'],
  };
  assert.deepEqual(pastasQueSeImportam(grafo), [
    'rotas/contexto.ts → servicos/registros.ts / servicos/registros.ts → rotas/contexto.ts',
  ]);
  assert.deepEqual(foraDoServidor(grafo), ['db/tipos.ts → ../../../app/scripts/origem_web.mjs']);
  assert.deepEqual(impurezasDoDominio(grafo).sort(), [
    'dominio/ids.ts → ../db/tipos.js',
    'dominio/ids.ts → kysely',
    'formato.ts → node:fs',
  ]);
});
