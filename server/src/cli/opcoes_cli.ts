// Reading and checking the options of one command, before anything is opened.
import { parseArgs } from 'node:util';
import { PAPEIS, type Papel } from '@anzolim/contrato/direitos';
import { conferirTexto } from '../texto_seguro.js';
import { ehPapel, emailOuNulo } from '../dominio/equipe.js';
import { ErroUso } from './erros_cli.js';

/**
 * Keyed by option name without the dashes; an option that was not typed has no entry, so reading
 * it gives undefined.
 */
export type Valores = Record<string, string | undefined>;

/** Options that take no value, e.g. `--outro`. */
export type Marcas = Record<string, boolean | undefined>;

// node:util's parseArgs explains itself in English; the operator reads Portuguese everywhere else.
function motivoEmPortugues(e: unknown): string {
  const texto = e instanceof Error ? e.message : String(e);
  // Takes the first quoted word that starts with a dash, stopping at a space or the closing quote:
  // "Option '--nome <value>' argument missing" yields --nome. With no such word it is empty.
  const opcao = /'(-[^' ]*)/.exec(texto)?.[1] ?? '';
  switch ((e as { code?: string }).code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
      return `Opção desconhecida: ${opcao}.`;
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE':
      return `Falta o valor de ${opcao}.`;
    default:
      return texto;
  }
}

/**
 * Runs parseArgs over the declared names, `nomes` taking a value and `marcas` taking none, and
 * turns its refusals into ErroUso, so the caller prints the usage. An undeclared option is
 * refused, not ignored.
 */
export function lerOpcoes(
  args: string[],
  nomes: readonly string[],
  uso: string,
  posicionais = 0,
  marcas: readonly string[] = [],
): { valores: Valores; marcas: Marcas; posicionais: string[] } {
  let lido;
  try {
    // Positionals are let through here so that the count check below can refuse them in
    // Portuguese.
    lido = parseArgs({
      args,
      options: Object.fromEntries([
        ...nomes.map((n) => [n, { type: 'string' as const }]),
        ...marcas.map((n) => [n, { type: 'boolean' as const }]),
      ]),
      allowPositionals: true,
      strict: true,
    });
  } catch (e) {
    throw new ErroUso(motivoEmPortugues(e), uso);
  }
  // The count must match exactly; with the default of 0, a stray word is named in the message.
  if (lido.positionals.length !== posicionais) {
    throw new ErroUso(
      posicionais === 0
        ? `Argumento inesperado: ${lido.positionals[0]}`
        : `Esperado ${posicionais} argumento(s), recebido ${lido.positionals.length}.`,
      uso,
    );
  }
  const valores: Valores = {};
  const lidasMarcas: Marcas = {};
  // Values and flags come back in one object; the runtime type tells them apart.
  for (const [k, v] of Object.entries(lido.values)) {
    if (typeof v === 'boolean') lidasMarcas[k] = v;
    else valores[k] = v as string | undefined;
  }
  return { valores, marcas: lidasMarcas, posicionais: lido.positionals };
}

/**
 * Blank counts as missing: --nome "  " is trimmed to nothing and refused. Callers get the trimmed
 * text.
 */
export function obrigatorio(v: Valores, nome: string, uso: string): string {
  const valor = v[nome]?.trim();
  if (!valor) throw new ErroUso(`Falta --${nome}.`, uso);
  return valor;
}

export function nomePessoa(texto: string, campo: string, uso: string): string {
  const r = conferirTexto(texto, { campo, min: 2, max: 80 });
  if (!r.ok) throw new ErroUso(r.erro, uso);
  return r.texto;
}

/**
 * Callers must use the returned address, not what was typed, since emailOuNulo decides its final
 * form.
 */
export function email(texto: string, uso: string): string {
  const e = emailOuNulo(texto);
  if (e === null) throw new ErroUso(`E-mail inválido: ${texto}`, uso);
  return e;
}

export function papel(texto: string, uso: string): Papel {
  if (!ehPapel(texto)) {
    throw new ErroUso(`Papel inválido: ${texto}. Use um de: ${PAPEIS.join(', ')}.`, uso);
  }
  return texto;
}

export function slug(texto: string, uso: string): string {
  // One to 40 characters: a first, up to 38 in the middle and a last, where only the middle may
  // hold hyphens. "a" and "lago-azul" pass; "-a" and "a-" do not.
  if (!/^[a-z0-9](?:[a-z0-9-]{0,38}[a-z0-9])?$/.test(texto)) {
    throw new ErroUso(
      `Slug inválido: ${texto}. Use letras minúsculas, dígitos e hífens (até 40).`,
      uso,
    );
  }
  return texto;
}

const UFS =
  'AC AL AP AM BA CE DF ES GO MA MT MS MG PA PB PR PE PI RJ RN RS RO RR SC SP SE TO'.split(' ');

/**
 * Case and outer spaces are forgiven: " sp " becomes "SP" before the lookup.
 */
export function uf(texto: string, uso: string): string {
  const u = texto.trim().toUpperCase();
  if (!UFS.includes(u)) throw new ErroUso(`UF inválida: ${texto}.`, uso);
  return u;
}
