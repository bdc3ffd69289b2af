// The ready signal for programs that start the server: a small JSON file written once it
// listens, so they never read the lines printed for people.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

export interface Pronto {
  porta: number;
  /** The address that reaches the server from this machine, ending in "/". */
  url: string;
}

export function prontoDe(endereco: AddressInfo, esquema: 'http' | 'https' = 'http'): Pronto {
  const { address, port, family } = endereco;
  let host = address;
  if (address === '0.0.0.0') host = '127.0.0.1';
  else if (address === '::') host = '[::1]';
  else if (family === 'IPv6') host = `[${address}]`;
  return { porta: port, url: `${esquema}://${host}:${port}/` };
}

/** Written beside and renamed over, so a reader never sees half a file. */
export function escreverPronto(arquivo: string, pronto: Pronto): void {
  const provisorio = `${arquivo}.${process.pid}.tmp`;
  fs.writeFileSync(provisorio, `${JSON.stringify(pronto)}\n`);
  fs.renameSync(provisorio, arquivo);
}

/** A file left by an earlier run must not claim that this one is ready. */
export function apagarPronto(arquivo: string): void {
  fs.rmSync(arquivo, { force: true });
}
