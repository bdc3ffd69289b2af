// Builds the web export into app/dist unless app/dist already holds the web export of what it
// is built from as it is now (sources, assets, build configuration, installed packages; see
// origem_web.mjs). No network is needed.
// The export is tree-shaken, its fonts cut to what the app shows (fontes_web.mjs), its page
// given the boot look (pagina_web.mjs), and every text file written beside it as .br and .gz,
// which the server sends by the browser's Accept-Encoding.
import { spawnSync } from 'node:child_process';
import console from 'node:console';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { comprimirPasta } from './comprimir.mjs';
import { gerarFontesWeb } from './fontes_web.mjs';
import { escreverMarcaWeb, impressaoFontesWeb, motivoWebAtrasada } from './origem_web.mjs';
import { acabarPagina } from './pagina_web.mjs';

const pastaApp = join(dirname(fileURLToPath(import.meta.url)), '..');
const pastaDist = join(pastaApp, 'dist');

if (motivoWebAtrasada(pastaApp, pastaDist) === null && process.argv[2] !== '--forcar') {
  console.log('app/dist está em dia.');
  process.exit(0);
}
// Taken before the export: a source changed while it runs leaves the build stale.
const impressao = impressaoFontesWeb(pastaApp);

console.log('Gerando a versão web do app em app/dist...');
await gerarFontesWeb();
const resultado = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
  cwd: pastaApp,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  },
});
if (resultado.status !== 0) process.exit(resultado.status ?? 1);
acabarPagina(pastaDist);
comprimirPasta(pastaDist);
escreverMarcaWeb(pastaDist, impressao);
