// A browser has no system bars for the app to colour (the page's theme colour is set by the
// exported HTML), so the web build leaves both packages out.
export function ajustarBarrasSistema(): void {}

export function BarrasSistema() {
  return null;
}
