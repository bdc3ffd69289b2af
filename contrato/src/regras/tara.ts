// A fish weighed inside a container (the landing net, a sack): the scale reads fish and container
// together, the container's weight (the tare) is taken off, and the fish is priced on what is
// left. Preparations charged by the kilo (cleaning, fillet) are priced on that same net weight.
// Values and plain functions only: the app bundles this file as it is.
import { formatarPeso } from '@anzolim/contrato/regras/formato';
import { valorPesagem } from '@anzolim/contrato/regras/valores';

export interface PesoDaLeitura {
  brutoGramas: number;
  taraGramas: number;
  liquidoGramas: number;
}

export type ResultadoTara = ({ ok: true } & PesoDaLeitura) | { ok: false; erro: string };

/**
 * The reading less the container. A container as heavy as the reading or heavier leaves no fish
 * to charge, which is a mistake (the wrong container, or a digit missing) and is refused.
 */
export function pesoLiquido(brutoGramas: number, taraGramas: number): ResultadoTara {
  if (taraGramas > 0 && taraGramas >= brutoGramas) {
    return {
      ok: false,
      erro:
        `O recipiente (${formatarPeso(taraGramas)}) pesa o mesmo ou mais que a leitura ` +
        `(${formatarPeso(brutoGramas)}). Confira o recipiente ou o peso.`,
    };
  }
  return { ok: true, brutoGramas, taraGramas, liquidoGramas: brutoGramas - taraGramas };
}

/** A preparation by the kilo, on the weighing's net weight, half up to the centavo like it. */
export function valorPreparo(liquidoGramas: number, precoKgCentavos: number): number {
  return valorPesagem(liquidoGramas, precoKgCentavos, false);
}

/** The line a preparation adds, naming the fish it was made of: "Limpeza · Tilápia 2,150 kg". */
export function descricaoPreparo(servico: string, especie: string, liquidoGramas: number): string {
  return `${servico} · ${especie} ${formatarPeso(liquidoGramas)}`;
}

/** A released fish goes back to the water: there is nothing to clean. */
export const TEXTO_PREPARO_SOLTO = 'Peixe solto não leva preparo.';
