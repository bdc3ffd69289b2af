// Draws the app icon and the horizontal logo (for dark backgrounds) as SVG and renders them
// to the PNG assets, and the web app's home-screen icons into public/icones (listed by the
// manifest that pagina_web.mjs writes). Run with `npm run icones -w app` after changing a drawing.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const pastaApp = join(dirname(fileURLToPath(import.meta.url)), '..');
const pastaImagens = join(pastaApp, 'assets', 'images');
const pastaIconesWeb = join(pastaApp, 'public', 'icones');
const fonteDisplay =
  require.resolve('@expo-google-fonts/archivo-black/400Regular/ArchivoBlack_400Regular.ttf');

const verde = '#0E3B30';
const menta = '#7FC8A9';
const laranja = '#FF6A13';
const amarelo = '#F2D600';

// The hook with its line and eye, the orange float on the water and two waves; drawn in a
// 100 x 100 box so that the icon and the logo share it.
function marca({ fundo }) {
  return `
    ${fundo ? `<rect width="100" height="100" fill="${verde}"/>` : ''}
    <path d="M58 17 V58 a15 15 0 0 1 -30 0 V50" fill="none" stroke="#FFFFFF"
      stroke-width="7.5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M28 50 l-7 8.5 h12 z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="2.5"
      stroke-linejoin="round"/>
    <circle cx="58" cy="10.5" r="5.6" fill="none" stroke="#FFFFFF" stroke-width="3.6"/>
    <path d="M66 36 a8 8 0 0 1 16 0 z" fill="${laranja}"/>
    <path d="M66 36 a8 8 0 0 0 16 0 z" fill="#FFFFFF"/>
    <rect x="72.6" y="22" width="2.8" height="7" rx="1.4" fill="${amarelo}"/>
    <path d="M14 80 q7 -6 14 0 t14 0 t14 0 t14 0 t14 0" fill="none" stroke="${menta}"
      stroke-width="4.2" stroke-linecap="round"/>
    <path d="M24 90 q7 -6 14 0 t14 0 t14 0 t14 0" fill="none" stroke="${menta}"
      stroke-width="4.2" stroke-linecap="round" opacity="0.6"/>`;
}

const icone = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
  ${marca({ fundo: true })}
</svg>`;

// Android crops an adaptive icon's foreground to its middle two thirds: the mark goes there,
// on a transparent layer over the dark background colour of app.json.
const iconeAdaptativo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
  <g transform="translate(19 19) scale(0.62)">${marca({ fundo: false })}</g>
</svg>`;

// A home screen may cut a "maskable" icon to any shape inside the middle 80 %: the mark is drawn
// within that circle, over the full background.
const iconeMascaravel = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
  <rect width="100" height="100" fill="${verde}"/>
  <g transform="translate(15 15) scale(0.7)">${marca({ fundo: false })}</g>
</svg>`;

// A light mark and wordmark on a transparent background, for the dark headers.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 372 100" width="372" height="100">
  <g transform="translate(4 4) scale(0.92)">${marca({ fundo: false })}</g>
  <text x="106" y="72" font-family="Archivo Black" font-size="64" fill="#FFFFFF"
    letter-spacing="-1">anzolim</text>
  <rect x="108" y="84" width="56" height="5" rx="2.5" fill="${laranja}"/>
</svg>`;

function desenhar(svg, largura, arquivo, pasta = pastaImagens) {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: largura },
    font: { fontFiles: [fonteDisplay], loadSystemFonts: false, defaultFontFamily: 'Archivo Black' },
  })
    .render()
    .asPng();
  writeFileSync(join(pasta, arquivo), png);
}

desenhar(icone, 1024, 'icone.png');
desenhar(iconeAdaptativo, 1024, 'icone-adaptativo.png');
desenhar(logo, 1116, 'logo-horizontal-negativo.png');

mkdirSync(pastaIconesWeb, { recursive: true });
for (const lado of [192, 512]) desenhar(icone, lado, `icone-${lado}.png`, pastaIconesWeb);
desenhar(iconeMascaravel, 512, 'icone-mascaravel-512.png', pastaIconesWeb);
// iOS takes its home-screen icon from apple-touch-icon, not from the manifest.
desenhar(icone, 180, 'icone-180.png', pastaIconesWeb);
