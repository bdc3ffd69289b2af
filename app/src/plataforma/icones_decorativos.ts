// Icons are drawn beside a text or inside a named control: they are decoration. Phones leave a
// glyph without a label out already; on the web (icones_decorativos.web.ts) they are hidden.
export function iconesDecorativos(): void {}
