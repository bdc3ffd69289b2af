// babel-preset-expo adds the react-native-worklets plugin (which reanimated 4 needs) by itself
// whenever the package is installed, so it must not be listed a second time here.
const path = require('node:path');

// Jest runs CommonJS without Node's module loader for `import()`: there a screen loaded on first
// use is required on the next tick instead (Metro splits `import()` itself on every platform).
function importarComoRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(caminho) {
        if (caminho.node.callee.type !== 'Import') return;
        const requerer = t.callExpression(t.identifier('require'), caminho.node.arguments);
        caminho.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], requerer)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const producao = api.env('production');
  const teste = api.env('test');
  const plugins = [];
  // In the web build, Paper's plugin turns `import { Button } from 'react-native-paper'` into
  // imports of each component's own file, so the rest of Paper stays out of the bundle.
  if (web && producao)
    plugins.push([
      'react-native-paper/babel',
      { mappings: path.join(__dirname, 'scripts', 'mapa_paper.config.js') },
    ]);
  if (teste) plugins.push(importarComoRequire);
  return { presets: ['babel-preset-expo'], plugins };
};
