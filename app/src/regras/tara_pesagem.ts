// What the weighing screen shows for a reading taken inside a container: the reading, the
// container's tare and the net weight the fish (and any preparation) is priced on. Only shown:
// the server takes the tare from its own catalog and prices the weighing itself.
import { pesoLiquido, valorPreparo } from '@anzolim/contrato/regras/tara';

export interface LeituraComTara {
  brutoGramas: number;
  taraGramas: number;
  /** 0 while nothing is typed or the container leaves no fish. */
  liquidoGramas: number;
  /** Why the reading cannot be posted with this container; null when it can (or is empty). */
  erro: string | null;
}

export function leituraComTara(
  gramas: number,
  recipiente: { pesoGramas: number } | null,
): LeituraComTara {
  const taraGramas = recipiente?.pesoGramas ?? 0;
  if (gramas <= 0) return { brutoGramas: 0, taraGramas, liquidoGramas: 0, erro: null };
  const r = pesoLiquido(gramas, taraGramas);
  if (!r.ok) return { brutoGramas: gramas, taraGramas, liquidoGramas: 0, erro: r.erro };
  return { brutoGramas: gramas, taraGramas, liquidoGramas: r.liquidoGramas, erro: null };
}

/** The preparation's price shown before posting; nothing for a released fish or no weight. */
export function valorPreparoMostrado(
  liquidoGramas: number,
  servico: { precoKgCentavos: number } | null,
  solto: boolean,
): number {
  if (servico === null || solto || liquidoGramas <= 0) return 0;
  return valorPreparo(liquidoGramas, servico.precoKgCentavos);
}
