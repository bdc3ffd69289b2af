import { TIPOS_CHAVE_PIX, type TipoChavePix } from '@anzolim/contrato/esquemas/gestao_pix';
import { apenasDigitos } from '../dominio/texto.js';

export { TIPOS_CHAVE_PIX, type TipoChavePix };

export type ChavePixLida =
  { ok: true; tipo: TipoChavePix; chave: string } | { ok: false; erro: string };

function digitoVerificador(base: string, pesos: number[]): number {
  const soma = pesos.reduce((total, peso, i) => total + peso * Number(base[i]), 0);
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

export function cpfValido(cpf: string): boolean {
  if (!/^\d{11}$/.test(cpf) || /^(\d)\1{10}$/.test(cpf)) return false;
  const d1 = digitoVerificador(cpf, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const d2 = digitoVerificador(cpf, [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  return d1 === Number(cpf[9]) && d2 === Number(cpf[10]);
}

export function cnpjValido(cnpj: string): boolean {
  if (!/^\d{14}$/.test(cnpj) || /^(\d)\1{13}$/.test(cnpj)) return false;
  const d1 = digitoVerificador(cnpj, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const d2 = digitoVerificador(cnpj, [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  return d1 === Number(cnpj[12]) && d2 === Number(cnpj[13]);
}

// Keys as the DICT stores them: digits only, lower-case e-mail, +55 phone, lower-case UUID.
const EVP = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const EMAIL =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

function lerTelefone(texto: string): string | null {
  let numero = apenasDigitos(texto);
  if (texto.trim().startsWith('+')) {
    if (!numero.startsWith('55')) return null;
    numero = numero.slice(2);
  } else if (numero.length === 13 && numero.startsWith('55')) {
    numero = numero.slice(2);
  }
  // DDD 11-99 and a landline (8 digits) or a mobile (9 digits starting with 9).
  if (!/^[1-9][1-9](?:9\d{8}|[2-5]\d{7})$/.test(numero)) return null;
  return `+55${numero}`;
}

function comoTipo(tipo: TipoChavePix, bruto: string): ChavePixLida {
  switch (tipo) {
    case 'cpf': {
      const cpf = apenasDigitos(bruto);
      return cpfValido(cpf) && /^[\d.\- ]+$/.test(bruto)
        ? { ok: true, tipo, chave: cpf }
        : { ok: false, erro: 'CPF inválido: os dígitos verificadores não conferem.' };
    }
    case 'cnpj': {
      const cnpj = apenasDigitos(bruto);
      return cnpjValido(cnpj) && /^[\d./\- ]+$/.test(bruto)
        ? { ok: true, tipo, chave: cnpj }
        : { ok: false, erro: 'CNPJ inválido: os dígitos verificadores não conferem.' };
    }
    case 'email': {
      const email = bruto.toLowerCase();
      return email.length <= 77 && EMAIL.test(email)
        ? { ok: true, tipo, chave: email }
        : { ok: false, erro: 'E-mail inválido para chave Pix.' };
    }
    case 'telefone': {
      const telefone = /^[\d+()\- ]+$/.test(bruto) ? lerTelefone(bruto) : null;
      return telefone
        ? { ok: true, tipo, chave: telefone }
        : { ok: false, erro: 'Telefone inválido: use DDD e número (ex.: (11) 91234-5678).' };
    }
    case 'evp': {
      const evp = bruto.toLowerCase();
      return EVP.test(evp)
        ? { ok: true, tipo, chave: evp }
        : { ok: false, erro: 'Chave aleatória inválida: deve ser um UUID.' };
    }
  }
}

export const TIPOS_EM_TEXTO = TIPOS_CHAVE_PIX.join(', ');

/** The kind as typed: "CNPJ", "Telefone" and "e-mail" name the same kinds as the lower case. */
export function lerTipoChavePix(texto: string): TipoChavePix | null {
  const t = texto.trim().toLowerCase().replace('e-mail', 'email');
  return (TIPOS_CHAVE_PIX as readonly string[]).includes(t) ? (t as TipoChavePix) : null;
}

const FORMA_CPF = /^\d{3}\.\d{3}\.\d{3}-\d{2}$/;

/**
 * Reads a PIX key typed by the owner. With a type, the key must be of that type; without one
 * the type is recognised from its form. A phone is written as people write it, with or
 * without +55; a bare 11-digit number that is both a valid CPF and a mobile is refused as
 * ambiguous, since a key of the wrong kind sends the money elsewhere.
 */
export function lerChavePix(texto: string, tipo?: TipoChavePix): ChavePixLida {
  const bruto = texto.trim();
  if (bruto === '') return { ok: false, erro: 'Informe a chave Pix.' };
  if (tipo) return comoTipo(tipo, bruto);
  if (bruto.includes('@')) return comoTipo('email', bruto);
  if (EVP.test(bruto.toLowerCase())) return comoTipo('evp', bruto);
  if (bruto.startsWith('+') || bruto.includes('(')) return comoTipo('telefone', bruto);
  if (FORMA_CPF.test(bruto)) return comoTipo('cpf', bruto);
  const n = apenasDigitos(bruto);
  if (n.length === 14) return comoTipo('cnpj', bruto);
  const telefone = /^[\d()\- ]+$/.test(bruto) ? lerTelefone(bruto) : null;
  if (n.length === 11 && cpfValido(n)) {
    if (telefone) {
      return {
        ok: false,
        erro: `${bruto} pode ser um CPF ou um telefone: informe --tipo cpf ou --tipo telefone.`,
      };
    }
    return comoTipo('cpf', bruto);
  }
  if (telefone) return { ok: true, tipo: 'telefone', chave: telefone };
  if (n.length === 11 && /^[\d.\- ]+$/.test(bruto)) {
    return { ok: false, erro: 'CPF inválido: os dígitos verificadores não conferem.' };
  }
  return {
    ok: false,
    erro: `Chave Pix não reconhecida: use CPF, CNPJ, e-mail, telefone com DDD ou chave aleatória (tipos: ${TIPOS_EM_TEXTO}).`,
  };
}
