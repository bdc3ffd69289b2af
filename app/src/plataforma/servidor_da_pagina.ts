// On a phone the app has no page: the server address starts at the official one.
export function servidorDaPagina(): string | null {
  return null;
}
