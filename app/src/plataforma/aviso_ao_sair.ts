/**
 * On the web, has the browser ask before the page is reloaded or left while `algoDigitado`
 * holds. An app on a phone has no page to leave, so here it does nothing.
 */
export function useAvisoAoSair(_: boolean): void {}
