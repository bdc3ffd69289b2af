// Re-exports the app's Babel settings, so both are transformed by the same rules.
module.exports = require('../../../../app/babel.config.js');
