// A range of whole Brasília days, from the "de" and "ate" a report or the trail is asked for.
import { PERIODO_MAX_DIAS, TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import { diaBrasilia } from '@anzolim/contrato/tempo';
import { invalido } from '../erros.js';

const _DIA_MS = 24 * 60 * 60 * 1000;

export type LeituraPeriodo =
  { ok: true; inicio: string; fim: string; dias: string[] } | { ok: false; erro: string };

function _diaUtc(texto: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  if (!m) return null;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date.UTC rolls 2026-02-30 over to March; such a day does not exist.
  return new Date(t).toISOString().slice(0, 10) === texto ? t : null;
}

/**
 * The days from `de` to `ate` (both included; `ate` absent means the one day), as UTC instants
 * [inicio, fim) and the list of days in order.
 */
export function lerPeriodo(de: string, ate?: string): LeituraPeriodo {
  const inicio = _diaUtc(de);
  const ultimo = _diaUtc(ate ?? de);
  if (inicio === null || ultimo === null) {
    return { ok: false, erro: 'Informe os dias como AAAA-MM-DD.' };
  }
  const n = (ultimo - inicio) / _DIA_MS + 1;
  if (n < 1 || n > PERIODO_MAX_DIAS) return { ok: false, erro: TEXTOS_LIMITES.periodo };
  const dias = Array.from({ length: n }, (_, i) =>
    new Date(inicio + i * _DIA_MS).toISOString().slice(0, 10),
  );
  // Noon UTC of a date falls within the Brasília day of the same date.
  const meioDia = (t: number) => diaBrasilia(new Date(t + _DIA_MS / 2));
  return { ok: true, inicio: meioDia(inicio).inicio, fim: meioDia(ultimo).fim, dias };
}

/** The span a query asks for, with its days as written; a bad one is the 422 that says why. */
export function periodoDaConsulta(de: string, ate: string | undefined) {
  const p = lerPeriodo(de, ate);
  if (!p.ok) throw invalido(p.erro);
  return { ...p, de, ate: ate ?? de };
}
