// The Brasília days a report covers: today, the presets, and days typed as DD/MM/AAAA.
import { PERIODO_MAX_DIAS, TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import { somenteDigitos } from '@anzolim/contrato/regras/texto';
import { dataBrasilia } from '@anzolim/contrato/tempo';

import { doisDigitos } from './format';

const _DIA_MS = 86_400_000;

function _iso(data: Date): string {
  return `${data.getUTCFullYear()}-${doisDigitos(data.getUTCMonth() + 1)}-${doisDigitos(data.getUTCDate())}`;
}

function _utc(dia: string): number {
  const [a, m, d] = dia.split('-').map(Number);
  return Date.UTC(a ?? 0, (m ?? 1) - 1, d ?? 1);
}

/** The Brasília day that holds `agora`, as YYYY-MM-DD. */
export const hojeBrasilia = dataBrasilia;

export function somarDias(dia: string, n: number): string {
  return _iso(new Date(_utc(dia) + n * _DIA_MS));
}

/** Days from `de` to `ate`, both counted. */
export function diasNoPeriodo(de: string, ate: string): number {
  return Math.round((_utc(ate) - _utc(de)) / _DIA_MS) + 1;
}

export type Atalho = 'hoje' | 'ontem' | '7dias' | '30dias';

export const atalhos: readonly { valor: Atalho; rotulo: string }[] = [
  { valor: 'hoje', rotulo: 'Hoje' },
  { valor: 'ontem', rotulo: 'Ontem' },
  { valor: '7dias', rotulo: '7 dias' },
  { valor: '30dias', rotulo: '30 dias' },
];

export function periodoDoAtalho(atalho: Atalho, agora: Date): { de: string; ate: string } {
  const hoje = hojeBrasilia(agora);
  switch (atalho) {
    case 'hoje':
      return { de: hoje, ate: hoje };
    case 'ontem': {
      const ontem = somarDias(hoje, -1);
      return { de: ontem, ate: ontem };
    }
    case '7dias':
      return { de: somarDias(hoje, -6), ate: hoje };
    case '30dias':
      return { de: somarDias(hoje, -29), ate: hoje };
  }
}

/** "20/12/2026" from "2026-12-20". */
export function formatarDia(dia: string): string {
  const [a, m, d] = dia.split('-');
  return `${d}/${m}/${a}`;
}

/** "20/12" from "2026-12-20", for the chart's labels. */
export function formatarDiaCurto(dia: string): string {
  return formatarDia(dia).slice(0, 5);
}

/** A day typed as DD/MM/AAAA (or D/M/AAAA) as YYYY-MM-DD, or null when there is no such day. */
export function lerDiaDigitado(texto: string): string | null {
  const p = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(texto);
  if (!p) return null;
  const [d, m, a] = [Number(p[1]), Number(p[2]), Number(p[3])];
  const data = new Date(Date.UTC(a, m - 1, d));
  if (data.getUTCFullYear() !== a || data.getUTCMonth() !== m - 1 || data.getUTCDate() !== d) {
    return null;
  }
  return _iso(data);
}

export const erroDiaInvalido = 'Informe o dia como DD/MM/AAAA.';

/** Why a typed period cannot be asked for, or the period itself. */
export function lerPeriodoDigitado(
  deTexto: string,
  ateTexto: string,
): { ok: true; de: string; ate: string } | { ok: false; erro: string } {
  const de = lerDiaDigitado(deTexto);
  const ate = ateTexto.trim() === '' ? de : lerDiaDigitado(ateTexto);
  if (de === null || ate === null) return { ok: false, erro: erroDiaInvalido };
  const dias = diasNoPeriodo(de, ate);
  if (dias < 1 || dias > PERIODO_MAX_DIAS) return { ok: false, erro: TEXTOS_LIMITES.periodo };
  return { ok: true, de, ate };
}

/** A day as typed on a keyboard: digits only, the slashes put in as they come (DD/MM/AAAA). */
export function mascaraData(texto: string): string {
  const d = somenteDigitos(texto).slice(0, 8);
  return [d.slice(0, 2), d.slice(2, 4), d.slice(4)].filter((p) => p !== '').join('/');
}
