// The drawer counted by note and coin on screen: how many of each denomination the counter
// holds, and the lines sent to the server. The denominations and the total are the contract's.
import {
  DENOMINACOES_CENTAVOS,
  QUANTIDADE_MAX_CONTAGEM,
  totalContagem,
  type ContagemLinha,
} from '@anzolim/contrato/regras/caixa';

export { DENOMINACOES_CENTAVOS };

export type Denominacao = (typeof DENOMINACOES_CENTAVOS)[number];

/** How many pieces of each denomination; a missing one counts none. */
export type Contagem = Readonly<Partial<Record<Denominacao, number>>>;

/** The most pieces of one kind a line takes (the server's limit). */
export const PECAS_MAX = QUANTIDADE_MAX_CONTAGEM;

/** Whether the denomination is a coin (R$ 1 and below). */
export function ehMoeda(centavos: Denominacao): boolean {
  return centavos <= 100;
}

/** The quantity typed in a counter's field: digits only, at most `PECAS_MAX`. */
export function quantidadeDoTexto(texto: string): number {
  const digitos = texto.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  if (digitos === '') return 0;
  return Math.min(PECAS_MAX, parseInt(digitos.slice(0, String(PECAS_MAX).length), 10));
}

/** What the pieces add up to, in centavos. */
export function totalDaContagem(contagem: Contagem): number {
  return totalContagem(pecasDaContagem(contagem));
}

/** The count with one denomination set (0 takes it out). */
export function comQuantidade(contagem: Contagem, d: Denominacao, quantidade: number): Contagem {
  const q = Math.max(0, Math.min(PECAS_MAX, Math.trunc(quantidade)));
  const nova: Partial<Record<Denominacao, number>> = { ...contagem };
  if (q === 0) delete nova[d];
  else nova[d] = q;
  return nova;
}

/** The denominations that hold pieces, largest first, as the server's list takes them. */
export function pecasDaContagem(contagem: Contagem): ContagemLinha[] {
  return DENOMINACOES_CENTAVOS.filter((d) => (contagem[d] ?? 0) > 0).map((d) => ({
    valorCentavos: d,
    quantidade: contagem[d] ?? 0,
  }));
}
