// Password hashes: scrypt from node:crypto, stored with their parameters so they can be raised later.
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { poolHash, type Faixa } from './pool_hash.js';

const scrypt = promisify(crypto.scrypt) as (
  senha: string,
  sal: Buffer,
  tamanho: number,
  opcoes: crypto.ScryptOptions,
) => Promise<Buffer>;

export const CUSTO_PADRAO = 2 ** 17;
let custoN = CUSTO_PADRAO;
const R = 8;
const P = 1;
const TAMANHO = 32;
// scrypt needs 128·N·r bytes; the default cap of 32 MiB is below that.
const MAXMEM = 256 * 1024 * 1024;

export async function gerarHashSenha(senha: string): Promise<string> {
  const sal = crypto.randomBytes(16);
  const hash = await scrypt(senha, sal, TAMANHO, { N: custoN, r: R, p: P, maxmem: MAXMEM });
  return ['scrypt', custoN, R, P, sal.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * Checks a password on the hash threads; `remetente` names who asked (the client's address, or
 * the known device), so the threads take senders in turn, and `faixa` is the lane it waits in.
 */
export async function conferirSenha(
  senha: string,
  guardado: string,
  remetente = 'local',
  faixa: Faixa = 'desconhecida',
): Promise<boolean> {
  const partes = guardado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [n, r, p] = partes.slice(1, 4).map(Number) as [number, number, number];
  const sal = Buffer.from(partes[4] ?? '', 'base64');
  const esperado = Buffer.from(partes[5] ?? '', 'base64');
  const hash = await poolHash.scrypt(
    remetente,
    { senha, sal, tamanho: esperado.length, N: n, r, p, maxmem: MAXMEM },
    faixa,
  );
  return crypto.timingSafeEqual(hash, esperado);
}

/**
 * Lowers the cost of new hashes; only the test suite calls it, to keep hundreds of sign-ins quick.
 * Each hash records its own cost, so checking is unaffected.
 */
export function usarCustoScrypt(n: number): void {
  custoN = n;
  hashFicticio = null;
}

let hashFicticio: Promise<string> | null = null;

/** A hash to check against when the e-mail is unknown, so both refusals take the same time. */
export function hashParaComparacao(): Promise<string> {
  hashFicticio ??= gerarHashSenha(crypto.randomBytes(16).toString('hex'));
  return hashFicticio;
}
