// Makes the web build's fonts small, into app/gerado (metro.config.js sends the web build there):
// - every icon family imported from @expo/vector-icons gets a glyph map and a woff2 font cut
//   to the glyph names written whole as strings in app/src (plus those Paper draws itself);
// - every Archivo face the app imports becomes a woff2 with the Latin range only.
// Run before each web export, so icons used by a new screen are picked up from its source.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const pastaApp = join(dirname(fileURLToPath(import.meta.url)), '..');
export const pastaGerada = join(pastaApp, 'gerado');
const requerer = createRequire(join(pastaApp, 'package.json'));
const pastaIcones = dirname(requerer.resolve('@expo/vector-icons/package.json'));
const vendor = join(pastaIcones, 'build', 'vendor', 'react-native-vector-icons');

// Google Fonts' "latin" range: ASCII, Latin-1 (accents, no-break space), curly quotes, dashes,
// ellipsis, the euro and a few signs.
const LATIM = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function arquivos(pasta, extensoes) {
  const lista = [];
  for (const nome of readdirSync(pasta)) {
    const caminho = join(pasta, nome);
    if (statSync(caminho).isDirectory()) lista.push(...arquivos(caminho, extensoes));
    else if (extensoes.test(nome)) lista.push(caminho);
  }
  return lista;
}

function semComentarios(texto) {
  return texto.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/** The icon families and font faces the sources import, and every string literal they hold. */
export function lerFontes(textos) {
  const familias = new Set();
  const faces = new Set();
  const palavras = new Set();
  for (const bruto of textos) {
    const texto = semComentarios(bruto);
    for (const m of texto.matchAll(/import\s+\{([^}]*)\}\s+from\s+'@expo\/vector-icons'/g))
      for (const nome of m[1].split(','))
        if (/^\s*[A-Z]\w*\s*$/.test(nome)) familias.add(nome.trim());
    for (const m of texto.matchAll(/from\s+'@expo\/vector-icons\/([A-Z]\w*)'/g)) familias.add(m[1]);
    for (const m of texto.matchAll(/\b([A-Z][A-Za-z]*_\d00[A-Za-z_]+)\b/g)) faces.add(m[1]);
    for (const m of texto.matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) palavras.add(m[1]);
  }
  return { familias, faces, palavras };
}

function nomeDaFonte(familia) {
  const js = readFileSync(join(pastaIcones, 'build', `${familia}.js`), 'utf8');
  const fonte = /Fonts\/(\w+)\.ttf/.exec(js);
  const nome = /createIconSet\(glyphMap, '([^']+)'/.exec(js);
  if (!fonte || !nome) throw new Error(`Família de ícones sem fonte única: ${familia}`);
  return { arquivo: fonte[1], nomeCss: nome[1] };
}

async function gerarIcones(familias, palavras) {
  const pasta = join(pastaGerada, 'icones');
  const indice = [];
  for (const familia of [...familias].sort()) {
    const { arquivo, nomeCss } = nomeDaFonte(familia);
    const mapa = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${arquivo}.json`), 'utf8'));
    const usados = Object.fromEntries(Object.entries(mapa).filter(([nome]) => palavras.has(nome)));
    const texto = String.fromCodePoint(...Object.values(usados));
    const fonte = await subsetFont(readFileSync(join(vendor, 'Fonts', `${arquivo}.ttf`)), texto, {
      targetFormat: 'woff2',
    });
    writeFileSync(join(pasta, `${familia}.woff2`), fonte);
    writeFileSync(
      join(pasta, `${familia}.js`),
      [
        "'use client';",
        "import createIconSet from '@expo/vector-icons/createIconSet';",
        `import fonte from './${familia}.woff2';`,
        `const mapa = ${JSON.stringify(usados)};`,
        `export default createIconSet(mapa, '${nomeCss}', fonte);`,
        '',
      ].join('\n'),
    );
    indice.push(`export { default as ${familia} } from './${familia}';`);
  }
  indice.push("export { default as createIconSet } from '@expo/vector-icons/createIconSet';");
  writeFileSync(join(pasta, 'index.js'), `'use client';\n${indice.join('\n')}\n`);
}

function arquivoDaFace(face) {
  const [familia, corte] = face.split(/_(.*)/s);
  const pacote = familia.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
  try {
    return requerer.resolve(`@expo-google-fonts/${pacote}/${corte}/${face}.ttf`);
  } catch {
    return null;
  }
}

async function gerarFaces(faces) {
  const texto = LATIM.flatMap(([de, ate]) =>
    Array.from({ length: ate - de + 1 }, (_, i) => String.fromCodePoint(de + i)),
  ).join('');
  for (const face of faces) {
    const origem = arquivoDaFace(face);
    if (!origem) continue;
    const fonte = await subsetFont(readFileSync(origem), texto, { targetFormat: 'woff2' });
    writeFileSync(join(pastaGerada, 'fontes', `${face}.woff2`), fonte);
  }
}

export async function gerarFontesWeb() {
  const textos = arquivos(join(pastaApp, 'src'), /\.(ts|tsx)$/).map((f) => readFileSync(f, 'utf8'));
  const { familias, faces, palavras } = lerFontes(textos);
  // Paper draws MaterialCommunityIcons glyphs of its own (a field's clear, a menu's arrow...).
  familias.add('MaterialCommunityIcons');
  const paper = dirname(requerer.resolve('react-native-paper/package.json'));
  const componentes = arquivos(join(paper, 'lib', 'module', 'components'), /\.js$/);
  for (const p of lerFontes(componentes.map((f) => readFileSync(f, 'utf8'))).palavras)
    palavras.add(p);

  rmSync(pastaGerada, { recursive: true, force: true });
  mkdirSync(join(pastaGerada, 'icones'), { recursive: true });
  mkdirSync(join(pastaGerada, 'fontes'), { recursive: true });
  await gerarIcones(familias, palavras);
  await gerarFaces(faces);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await gerarFontesWeb();
