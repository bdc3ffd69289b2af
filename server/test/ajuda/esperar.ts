// Waits for what a background part of the server (a sender, a poller, another process) does on
// its own time: looks again every few milliseconds, and fails with a message after a bound, so
// a part that never does it fails the test instead of hanging the run.
import assert from 'node:assert/strict';

const INTERVALO_MS = 20;
const LIMITE_MS = 60_000;

type Falso = null | undefined | false;

/** The first value `ler` gives that `pronto` accepts. */
export async function esperarAte<T>(
  ler: () => T | Promise<T>,
  pronto: (v: T) => boolean,
  descricao?: string,
): Promise<T>;
/** The first value of `ler` that is not null, undefined or false. */
export async function esperarAte<T>(
  ler: () => T | Falso | Promise<T | Falso>,
  descricao?: string,
): Promise<T>;
export async function esperarAte<T>(
  ler: () => T | Promise<T>,
  prontoOuDescricao?: ((v: T) => boolean) | string,
  descricao = 'a condição',
): Promise<T> {
  const pronto =
    typeof prontoOuDescricao === 'function'
      ? prontoOuDescricao
      : (v: T) => v !== null && v !== undefined && v !== false;
  const texto = typeof prontoOuDescricao === 'string' ? prontoOuDescricao : descricao;
  const fim = Date.now() + LIMITE_MS;
  for (;;) {
    const v = await ler();
    if (pronto(v)) return v;
    if (Date.now() > fim) assert.fail(`esperou demais: ${texto}`);
    await new Promise((r) => setTimeout(r, INTERVALO_MS));
  }
}
