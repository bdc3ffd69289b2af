export declare const FONTES_WEB: readonly string[];
export declare function fontesWebMudaramEm(pastaApp: string): number;
