// The demonstration account's defaults: the demo server creates it, the login screen offers it.
// Each side lets its own setting replace them. Imports nothing: the app bundles this file.

export const EMAIL_DEMO = 'demo@anzolim.app';
export const SENHA_DEMO = 'Tilapia#2026';
