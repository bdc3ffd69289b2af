// The web build is kept small here, for every import at once, so screens need not care:
// - icon families resolve to the glyph maps and woff2 fonts cut by scripts/fontes_web.mjs;
// - Archivo faces resolve to their Latin-only woff2 cuts;
// - reanimated and worklets, which gesture-handler requires only if they are there, are left
//   out (the app animates with React Native's Animated and gesture-handler's own handlers).
// Phones keep the packages as they are. The cuts are used only in a production export and only
// when newer than every source file (scripts/construir_web.mjs makes them before exporting);
// otherwise, as on a development server, the web build takes the packages' own files, so an
// icon just added to a screen is never missing.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const pastaGerada = path.join(__dirname, 'gerado');
const pastaModulos = `${path.sep}node_modules${path.sep}`;
const foraDaWeb = new Set(['react-native-reanimated', 'react-native-worklets']);

function maisRecente(caminho) {
  const info = fs.statSync(caminho);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(
    info.mtimeMs,
    ...fs.readdirSync(caminho).map((nome) => maisRecente(path.join(caminho, nome))),
  );
}

const marcaGerada = path.join(pastaGerada, 'icones', 'index.js');
const usarGerado =
  process.env.NODE_ENV === 'production' &&
  fs.existsSync(marcaGerada) &&
  fs.statSync(marcaGerada).mtimeMs >= maisRecente(path.join(__dirname, 'src'));

function gerado(...partes) {
  const arquivo = path.join(pastaGerada, ...partes);
  return usarGerado && fs.existsSync(arquivo) ? arquivo : null;
}

function _resolverWeb(context, moduleName) {
  // Expo also answers the older `react-native-vector-icons` name (Paper asks for either).
  if (/^(@expo\/vector-icons|react-native-vector-icons)$/.test(moduleName))
    return gerado('icones', 'index.js');
  const familia = /^(?:@expo\/vector-icons|react-native-vector-icons)\/([A-Z]\w*)$/.exec(
    moduleName,
  );
  if (familia) return gerado('icones', `${familia[1]}.js`);
  const face = /^\.\/(\w+_\d00\w*)\.ttf$/.exec(moduleName);
  if (face && context.originModulePath.includes(`${path.sep}@expo-google-fonts${path.sep}`))
    return gerado('fontes', `${face[1]}.woff2`);
  return null;
}

// Two compression passes and UTF-8 output (the Portuguese texts are not escaped to \uXXXX): the
// server sends scripts as UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (foraDaWeb.has(moduleName) && context.originModulePath.includes(pastaModulos))
      return { type: 'empty' };
    // Paper's own `color` 3.x would come beside the 4.x the navigation brings; Paper uses only
    // what both have.
    if (
      moduleName === 'color' &&
      context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
    )
      return context.resolveRequest(
        { ...context, originModulePath: __filename },
        moduleName,
        platform,
      );
    // Paper's shadow imports its whole Material 2 palette as a namespace for one colour, which
    // keeps every colour in the build; it is handed that one colour instead.
    if (
      moduleName === './themes/v2/colors' &&
      context.originModulePath.endsWith(
        path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js'),
      )
    )
      return {
        type: 'sourceFile',
        filePath: path.join(__dirname, 'src', 'plataforma', 'preto_paper.ts'),
      };
    const arquivo = _resolverWeb(context, moduleName);
    if (arquivo) return context.resolveRequest(context, arquivo, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
