// Metro settings shared by the two floor apps: they live inside the repository and take their
// packages from its node_modules, and they get the app's own resolver rules (reanimated left
// out of the web build, icon and font cuts), so a ratio to them measures the app, not the build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const raiz = path.join(__dirname, '..', '..', '..');
const doApp = require(path.join(raiz, 'app', 'metro.config.js'));

module.exports = function configPiso(pasta) {
  const config = getDefaultConfig(pasta);
  config.watchFolders = [raiz];
  config.resolver.nodeModulesPaths = [path.join(raiz, 'node_modules')];
  config.resolver.assetExts = doApp.resolver.assetExts;
  config.resolver.resolveRequest = doApp.resolver.resolveRequest;
  return config;
};
