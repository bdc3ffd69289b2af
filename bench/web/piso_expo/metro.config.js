// Builds this folder's Metro settings by passing its path to a shared function.
module.exports = require('../pisos_metro.config.js')(__dirname);
