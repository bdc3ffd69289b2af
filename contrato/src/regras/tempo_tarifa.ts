// What a fee by time costs: every block started is charged (a stretch that ends exactly on a block's
// boundary starts no new one), each Brasília day's blocks up to the day's cap, the whole at least
// the minimum, all per unit (person or rod). Time is counted in whole seconds from the start to
// the given instant, less the pauses. Instants are milliseconds since the epoch. Prices per block
// are whole centavos, so no fraction of a centavo ever arises. Plain functions only: the app
// bundles this file as it is.
import { dataBrasilia } from '@anzolim/contrato/tempo';

export interface RegraTempo {
  precoBlocoCentavos: number;
  blocoMinutos: number;
  minimoCentavos: number;
  /** The most one Brasília day's blocks cost, or null for no cap. */
  tetoDiaCentavos: number | null;
}

/** A pause; one still running has no end and lasts until the instant asked about. */
export interface PausaTempo {
  inicio: number;
  fim: number | null;
}

export interface ValorTempo {
  /** Seconds counted: from the start to the instant asked about, less the pauses. */
  segundos: number;
  blocos: number;
  /** What one unit (person, rod, or the comanda) owes. */
  valorUnitarioCentavos: number;
}

/** The stretches during which the fee ran, in order, none empty. */
function _trechos(inicio: number, ate: number, pausas: readonly PausaTempo[]): [number, number][] {
  const ordenadas = [...pausas].sort((a, b) => a.inicio - b.inicio);
  const trechos: [number, number][] = [];
  let de = inicio;
  for (const p of ordenadas) {
    const fimPausa = p.fim ?? ate;
    if (p.inicio > de) trechos.push([de, Math.min(p.inicio, ate)]);
    de = Math.max(de, fimPausa);
    if (de >= ate) break;
  }
  if (de < ate) trechos.push([de, ate]);
  return trechos.filter(([a, b]) => b > a);
}

/** The wall instant at which `deslocamentoMs` of running time had passed. */
function _instanteDoDeslocamento(
  trechos: readonly [number, number][],
  inicio: number,
  deslocamentoMs: number,
): number {
  let acumulado = 0;
  for (const [a, b] of trechos) {
    if (deslocamentoMs < acumulado + (b - a)) return a + (deslocamentoMs - acumulado);
    acumulado += b - a;
  }
  return trechos.length > 0 ? trechos[trechos.length - 1]![1] : inicio;
}

export function segundosCorridos(
  inicio: number,
  ate: number,
  pausas: readonly PausaTempo[],
): number {
  let ms = 0;
  for (const [a, b] of _trechos(inicio, ate, pausas)) ms += b - a;
  return Math.floor(ms / 1000);
}

export function valorTempo(
  regra: RegraTempo,
  inicio: number,
  ate: number,
  pausas: readonly PausaTempo[],
): ValorTempo {
  const trechos = _trechos(inicio, ate, pausas);
  let ms = 0;
  for (const [a, b] of trechos) ms += b - a;
  const segundos = Math.floor(ms / 1000);
  const blocoSegundos = regra.blocoMinutos * 60;
  // The first block starts with the fee itself, so a fee just begun already owes one.
  const blocos = Math.max(1, Math.ceil(segundos / blocoSegundos));
  const porDia = new Map<string, number>();
  for (let k = 0; k < blocos; k++) {
    const dia = dataBrasilia(
      new Date(_instanteDoDeslocamento(trechos, inicio, k * blocoSegundos * 1000)),
    );
    porDia.set(dia, (porDia.get(dia) ?? 0) + 1);
  }
  let soma = 0;
  for (const n of porDia.values()) {
    const dia = n * regra.precoBlocoCentavos;
    soma += regra.tetoDiaCentavos === null ? dia : Math.min(dia, regra.tetoDiaCentavos);
  }
  return { segundos, blocos, valorUnitarioCentavos: Math.max(soma, regra.minimoCentavos) };
}

/** A running time as the staff read it, to the minute below: "45 min", "1h05", "26h00". */
export function formatarDuracao(segundos: number): string {
  const minutos = Math.max(0, Math.floor(segundos / 60));
  if (minutos < 60) return `${minutos} min`;
  return `${Math.floor(minutos / 60)}h${String(minutos % 60).padStart(2, '0')}`;
}
