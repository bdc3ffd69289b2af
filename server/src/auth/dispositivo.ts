// Device tokens: a device that signed in to a login gets a token signed with the server's secret,
// bound to that user and e-mail and valid for a while. Shown at a later sign-in of the same login
// it puts the password check in the known devices' lane of the hash threads, which a flood from
// unknown addresses cannot fill. It never stands in for the password.
import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { segredoServidor } from './segredo_servidor.js';

export const VALIDADE_DISPOSITIVO_DIAS = 90;
const DIA_MS = 24 * 60 * 60 * 1000;
const VERSAO = 'd1';
const NOME_SEGREDO = 'token_dispositivo';

function segredo(db: Kysely<Banco>): Promise<Buffer> {
  return segredoServidor(db, NOME_SEGREDO);
}

function assinatura(chave: Buffer, partes: string[], email: string): Buffer {
  return crypto
    .createHmac('sha256', chave)
    .update([...partes, email].join('\n'))
    .digest();
}

export async function emitirTokenDispositivo(
  db: Kysely<Banco>,
  usuarioId: number,
  email: string,
  agora: Date,
): Promise<string> {
  const expira = String(agora.getTime() + VALIDADE_DISPOSITIVO_DIAS * DIA_MS);
  const partes = [VERSAO, String(usuarioId), expira, crypto.randomBytes(12).toString('base64url')];
  const mac = assinatura(await segredo(db), partes, email);
  return [...partes, mac.toString('base64url')].join('.');
}

export interface Dispositivo {
  usuarioId: number;
  /** Names this device among the known ones, so each takes its turn on the threads. */
  chave: string;
}

/**
 * The device a token names, when it was signed here for this e-mail and has not expired; null
 * for anything else (absent, altered, another login's, expired).
 */
export async function dispositivoConhecido(
  db: Kysely<Banco>,
  token: string | undefined,
  email: string,
  agora: Date,
): Promise<Dispositivo | null> {
  if (token === undefined) return null;
  const partes = token.split('.');
  if (partes.length !== 5 || partes[0] !== VERSAO) return null;
  const [, usuario = '', expira = '', aleatorio = '', mac = ''] = partes;
  if (!/^[1-9]\d{0,15}$/.test(usuario) || !/^\d{1,16}$/.test(expira)) return null;
  if (Number(expira) <= agora.getTime()) return null;
  const esperado = assinatura(await segredo(db), partes.slice(0, 4), email);
  const dado = Buffer.from(mac, 'base64url');
  if (dado.length !== esperado.length || !crypto.timingSafeEqual(dado, esperado)) return null;
  return { usuarioId: Number(usuario), chave: `dispositivo:${aleatorio}` };
}
