// babel-preset-expo adds the react-native-worklets plugin (which reanimated 4 needs) by itself
// whenever the package is installed, so it must not be listed a second time here.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
  };
};
