// The web app's manifest, written into the export from app.json's web settings (name, colours),
// so that "Adicionar à tela inicial" gives the staff an icon that opens the desk full screen.
// The icons are drawn by desenhar_icones.mjs into public/icones, which the export copies.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const pastaApp = join(dirname(fileURLToPath(import.meta.url)), '..');

export const ARQUIVO_MANIFESTO = 'manifest.webmanifest';

const icones = [
  { src: '/icones/icone-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icones/icone-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  {
    src: '/icones/icone-mascaravel-512.png',
    sizes: '512x512',
    type: 'image/png',
    purpose: 'maskable',
  },
];

export function escreverManifesto(pastaExport) {
  const { expo } = JSON.parse(readFileSync(join(pastaApp, 'app.json'), 'utf8'));
  const web = expo.web;
  const manifesto = {
    id: '/',
    name: web.name,
    short_name: web.shortName,
    description: 'Comandas de pesqueiro no celular da equipe.',
    lang: web.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: expo.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: icones,
  };
  writeFileSync(join(pastaExport, ARQUIVO_MANIFESTO), `${JSON.stringify(manifesto, null, 2)}\n`);
}
