// babel-preset-expo adds the react-native-worklets plugin (which reanimated 4 needs) by itself
// whenever the package is installed, so it must not be listed a second time here.
// In the web build, Paper's plugin turns `import { Button } from 'react-native-paper'` into
// imports of each component's own file, so the rest of Paper stays out of the bundle.
const path = require('node:path');

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const producao = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins:
      web && producao
        ? [
            [
              'react-native-paper/babel',
              { mappings: path.join(__dirname, 'scripts', 'mapa_paper.js') },
            ],
          ]
        : [],
  };
};
