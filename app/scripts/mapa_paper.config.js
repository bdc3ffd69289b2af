// Paper's own import map, plus the themes: its map leaves them out, and an import the map lacks
// brings in the whole of Paper.
const mapa = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...mapa,
  mappings: {
    ...mapa.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
