// The device's protected credential storage (it holds the sign-in token and nothing else):
// the system keystore on phones, encrypted IndexedDB records on the web. The web build signed in
// to the server that served its page needs none: that server keeps the session in its cookie.

import { Platform } from 'react-native';

import { armazenamentoProvisorio, type Armazenamento } from './armazenamento';
import { abrirCofreSeguro } from './cofre_seguro';
import { abrirCofreWeb } from './cofre_web';

export const chaveToken = 'anzolim.token';

export type Cofre = Armazenamento;

export const cofreProvisorio = armazenamentoProvisorio;

/** Loads the given keys into memory; later reads are synchronous. */
export function abrirCofre(chaves: readonly string[] = [chaveToken]): Promise<Cofre> {
  return Platform.OS === 'web' ? abrirCofreWeb(chaves) : abrirCofreSeguro(chaves);
}
