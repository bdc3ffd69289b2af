// What the staff are told after a weighing is posted comes from the comanda the server answered
// with: the price it charged may differ from the one the phone had in its catalog.

import type { Pesagem } from '../models/models';
import { formatarCentavos, formatarPeso } from './format';

export type PesagemEnviada = { especieId: string; pesoGramas: number; solto: boolean };

/**
 * The weighing the post added: one of the answer's that the comanda did not hold before and
 * that matches what was sent (the latest, should another phone have weighed the same fish).
 */
export function pesagemLancada(
  antes: readonly Pesagem[],
  depois: readonly Pesagem[],
  enviada: PesagemEnviada,
): Pesagem | null {
  const conhecidas = new Set(antes.map((p) => p.id));
  let achada: Pesagem | null = null;
  for (const p of depois) {
    if (conhecidas.has(p.id)) continue;
    if (p.especie.id !== enviada.especieId || p.pesoGramas !== enviada.pesoGramas) continue;
    if (p.solto !== enviada.solto) continue;
    if (achada === null || p.criadoEm.getTime() >= achada.criadoEm.getTime()) achada = p;
  }
  return achada;
}

/** The success message; without the server's record of it, nothing is said about the amount. */
export function mensagemPesagemLancada(
  lancada: Pesagem | null,
  nomeEspecie: string,
  enviada: PesagemEnviada,
): string {
  const nome = lancada?.especie.nome || nomeEspecie;
  const peso = formatarPeso(lancada?.pesoGramas ?? enviada.pesoGramas);
  if (enviada.solto) return `${nome} ${peso} registrado como solto.`;
  if (lancada === null) return `Pesagem lançada: ${nome} ${peso}`;
  return `Pesagem lançada: ${nome} ${peso} · ${formatarCentavos(lancada.totalCentavos)}`;
}
