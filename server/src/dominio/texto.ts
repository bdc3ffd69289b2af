// Text rules shared by searches and inputs.

/** Lower case without accents, for searching names as people type them. */
export function normalizarBusca(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function apenasDigitos(texto: string): string {
  return texto.replace(/\D/g, '');
}

/** Escapes the LIKE wildcards so a typed % or _ matches itself. */
export function padraoContem(texto: string): string {
  return `%${texto.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export { normalizarEmail } from '@anzolim/contrato/regras/texto_guardado';
