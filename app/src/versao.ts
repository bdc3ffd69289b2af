/**
 * Holds the app's version and edition name as fixed strings.
 */
export const versaoApp = '1.0.1';
export const nomeEdicao = 'Anzolim Dudaz';
