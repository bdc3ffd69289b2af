// Text rules shared by searches and inputs. The search form and the digits are the contract's,
// so the app finds names as the server does.
export { normalizarBusca, somenteDigitos as apenasDigitos } from '@anzolim/contrato/regras/texto';

/** Escapes the LIKE wildcards so a typed % or _ matches itself. */
export function padraoContem(texto: string): string {
  return `%${texto.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export { normalizarEmail } from '@anzolim/contrato/regras/texto_guardado';
