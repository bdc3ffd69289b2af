// The web build is served by the venue's own server (or the demo's), so the page's origin is
// the address of the server that the app should talk to, until another one is chosen.

interface Pagina {
  protocol: string;
  origin: string;
}

export function servidorDaPagina(
  pagina: Pagina | undefined = globalThis.location as Pagina | undefined,
): string | null {
  if (!pagina || (pagina.protocol !== 'http:' && pagina.protocol !== 'https:')) return null;
  return pagina.origin;
}
