// The header the app sends with every request. A page of another site cannot add it to a
// request that carries the browser's session cookie (that needs a CORS permission the server
// never gives), so the server takes it as proof that a change comes from the app itself.
// Imports nothing: the app bundles this file as it is.

export const CABECALHO_APP = 'X-Anzolim';
