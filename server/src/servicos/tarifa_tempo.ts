// A fee by time's own columns in the catalog: how a request sets them and how a record shows them.
import type { EdicaoTarifaJson, NovaTarifaJson } from '@anzolim/contrato/esquemas/gestao_catalogo';
import { invalido } from '../erros.js';

type Linha = Record<string, unknown>;

export const TEXTOS_TARIFA_TEMPO = {
  bloco: 'Informe a duração do bloco da tarifa por tempo: 15, 30 ou 60 minutos.',
  teto: 'O teto por dia não pode ser menor que o mínimo.',
} as const;

const _numero = (v: unknown) => (v === null || v === undefined ? null : Number(v));

/** The record's fields of a fee by time; the other kinds have none. */
export function camposTempoDaLinha(l: Linha) {
  if (l.tipo !== 'por_tempo') return {};
  return {
    blocoMinutos: _numero(l.bloco_minutos),
    minimoCentavos: _numero(l.minimo_centavos),
    tetoDiaCentavos: _numero(l.teto_dia_centavos),
    contagem: l.contagem === null || l.contagem === undefined ? null : String(l.contagem),
  };
}

/**
 * The columns a fee's request sets: a fee by time keeps its block (required), minimum (0 unless
 * given), cap (none unless given) and what it counts (each person unless given); the other kinds
 * keep none of them. `atual` is the row being edited, null when adding.
 */
export function colunasTempoTarifa(
  b: Partial<NovaTarifaJson> & EdicaoTarifaJson,
  atual: Linha | null,
): Record<string, number | string | null> {
  const tipo = b.tipo ?? (atual === null ? undefined : String(atual.tipo));
  if (tipo !== 'por_tempo') {
    return atual === null || b.tipo !== undefined
      ? { bloco_minutos: null, minimo_centavos: null, teto_dia_centavos: null, contagem: null }
      : {};
  }
  const bloco = b.blocoMinutos ?? _numero(atual?.bloco_minutos);
  if (bloco === null) throw invalido(TEXTOS_TARIFA_TEMPO.bloco);
  const minimo = b.minimoCentavos ?? _numero(atual?.minimo_centavos) ?? 0;
  const teto =
    b.tetoDiaCentavos !== undefined ? b.tetoDiaCentavos : _numero(atual?.teto_dia_centavos);
  if (teto !== null && teto < minimo) throw invalido(TEXTOS_TARIFA_TEMPO.teto);
  return {
    bloco_minutos: bloco,
    minimo_centavos: minimo,
    teto_dia_centavos: teto,
    contagem: b.contagem ?? (atual?.contagem as string | null | undefined) ?? 'pessoa',
  };
}
