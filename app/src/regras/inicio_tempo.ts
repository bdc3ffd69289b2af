// A manager's correction of when a fee by time began, typed as a Brasília wall time ("09:50").
import { horarioBrasilia } from '@anzolim/contrato/tempo';

const _HORA = /^([01]?\d|2[0-3]):?([0-5]\d)$/;
const _DIA_MS = 24 * 60 * 60 * 1000;

/**
 * The instant of `texto` ("9:50", "09:50" or "0950") on the Brasília day of `referencia` (the
 * start as it is), or on the day before when that falls more than twelve hours after it (a start
 * moved back across midnight). Null for a text that is no time of day.
 */
export function inicioDoHorario(texto: string, referencia: Date): Date | null {
  const m = _HORA.exec(texto.trim());
  if (!m) return null;
  const local = horarioBrasilia(referencia);
  const diaLocal = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  const minutos = Number(m[1]) * 60 + Number(m[2]);
  // Brasília is UTC−3 all year: its wall time plus three hours is UTC.
  let instante = diaLocal + minutos * 60_000 + 3 * 60 * 60 * 1000;
  if (instante - referencia.getTime() > _DIA_MS / 2) instante -= _DIA_MS;
  return new Date(instante);
}
