// Packages that only some routes, commands or settings need are loaded on their first use, not
// at start: each one read at start is paid for by every start of the server, before its first
// answer, whether or not this process ever needs it.
import { createRequire } from 'node:module';

/**
 * `require` for this server's packages (each needs a CommonJS entry). Call it with the package's
 * name written out, `exigir('pg')`: the build turns those calls into `require` calls, which
 * esbuild bundles like an import but runs only when called (scripts/construir.mjs).
 */
export const exigir = createRequire(import.meta.url);

export interface PacoteTardio<T> {
  /** The package, loaded on the first call. */
  (): T;
  /** The package if something has loaded it already, else null (nothing of it can exist yet). */
  seCarregado(): T | null;
}

export function pacoteTardio<T>(carregar: () => unknown): PacoteTardio<T> {
  let pacote: T | null = null;
  const obter = () => (pacote ??= carregar() as T);
  obter.seCarregado = () => pacote;
  return obter;
}
