/**
 * Types origem_web.mjs, which digests the sources and compares a build's stamp with them.
 */
export declare const FONTES_WEB: readonly string[];
export declare const MARCA_WEB: string;
export declare function impressaoFontesWeb(pastaApp: string): string;
export declare function escreverMarcaWeb(pastaDist: string, impressao: string): void;
/**
 * Null means the build is current; a string says why not.
 */
export declare function motivoWebAtrasada(pastaApp: string, pastaDist: string): string | null;
