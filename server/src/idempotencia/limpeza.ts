// Clears the idempotency keys past their day in the background, so the table holds about one
// day of changes however many years the venue runs.
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { apagarChavesVencidas } from './chaves.js';

export interface RegistroLimpeza {
  warn(obj: object, msg: string): void;
}

export interface OpcoesLimpeza {
  log: RegistroLimpeza;
  intervaloMs?: number;
  relogio?: () => Date;
}

const INTERVALO_PADRAO_MS = 15 * 60_000;

/** Clears once at start and then every interval; `parar` waits for a round in progress. */
export function iniciarLimpezaChaves(
  db: Kysely<Banco>,
  o: OpcoesLimpeza,
): { parar(): Promise<void> } {
  const intervaloMs = o.intervaloMs ?? INTERVALO_PADRAO_MS;
  const relogio = o.relogio ?? (() => new Date());
  let parado = false;
  let relogioProximo: NodeJS.Timeout | null = null;
  let rodada: Promise<void> = Promise.resolve();

  const rodar = () => {
    relogioProximo = null;
    rodada = apagarChavesVencidas(db, relogio()).then(
      () => undefined,
      // A busy or briefly unreachable database only delays the clean-up to the next round.
      (e: unknown) => o.log.warn({ err: e }, 'falha ao apagar chaves vencidas'),
    );
    void rodada.then(() => {
      if (!parado) relogioProximo = setTimeout(rodar, intervaloMs).unref();
    });
  };
  rodar();

  return {
    async parar() {
      parado = true;
      if (relogioProximo) clearTimeout(relogioProximo);
      await rodada;
    },
  };
}
