// Writes src/regras/larguras_letras.ts: the advance of each Latin letter in the Archivo faces the
// desk's cards draw, in thousandths of the font size, read from the font files themselves
// (HarfBuzz, the numbers face with its tabular figures). The card's height is worked out from
// these before it is drawn. Run again when a face or the package's version changes:
//   node scripts/larguras_letras.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';

const pastaApp = join(dirname(fileURLToPath(import.meta.url)), '..');
const requerer = createRequire(join(pastaApp, 'package.json'));
const pastaArchivo = dirname(requerer.resolve('@expo-google-fonts/archivo/package.json'));

// The faces by the theme's weight; '800' is also the numbers face (tabular figures).
const FACES = {
  400: '400Regular/Archivo_400Regular.ttf',
  500: '500Medium/Archivo_500Medium.ttf',
  600: '600SemiBold/Archivo_600SemiBold.ttf',
  700: '700Bold/Archivo_700Bold.ttf',
  800: '800ExtraBold/Archivo_800ExtraBold.ttf',
};
// The printable ASCII and Latin-1 letters, then the punctuation the app writes beyond them.
const LETRAS = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i),
  ...Array.from({ length: 0x100 - 0xa0 }, (_, i) => 0xa0 + i),
  0x2018,
  0x2019,
  0x201c,
  0x201d,
  0x2013,
  0x2014,
  0x2026,
  0x2022,
].map((c) => String.fromCodePoint(c));

function avancos(arquivo, recursos) {
  const face = new hb.Face(new hb.Blob(readFileSync(join(pastaArchivo, arquivo))));
  const fonte = new hb.Font(face);
  const milesimos = (letra) => {
    const buffer = new hb.Buffer();
    buffer.addText(letra);
    buffer.guessSegmentProperties();
    hb.shape(
      fonte,
      buffer,
      recursos.map((r) => hb.Feature.fromString(r)),
    );
    const total = buffer.getGlyphPositions().reduce((s, p) => s + p.xAdvance, 0);
    return Math.ceil((total * 1000) / face.upem);
  };
  return LETRAS.map(milesimos);
}

const tabelas = Object.entries(FACES).map(
  ([peso, arquivo]) =>
    `  '${peso}': [${avancos(arquivo, peso === '800' ? ['tnum'] : []).join(', ')}],`,
);
writeFileSync(
  join(pastaApp, 'src', 'regras', 'larguras_letras.ts'),
  `// Written by scripts/larguras_letras.mjs from the Archivo font files: do not edit.

/** The letters measured, in the order of each face's advances: ASCII, Latin-1, then these. */
export const FAIXAS_MEDIDAS: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
];
export const OUTRAS_MEDIDAS = '\u2018\u2019\u201c\u201d\u2013\u2014\u2026\u2022';

/** Each letter's advance in thousandths of the font size, by weight ('800': tabular figures). */
export const AVANCOS: Record<'400' | '500' | '600' | '700' | '800', readonly number[]> = {
${tabelas.join('\n')}
};
`,
);
