// How the report names its kinds of figure for the owner.
import {
  NOMES_DESFEITO,
  NOMES_FORMA_PAGAMENTO,
  nomeDe,
} from '@anzolim/contrato/regras/enumeracoes';
import { formatarCentavos, formatarPeso, plural } from './format';

/**
 * What each figure counts. The weight is every fish weighed in the span, as the desk's figure of
 * the day; revenue and the breakdowns count closed comandas only. Said on screen so the two
 * never look like a mismatch.
 */
export const BASES_RELATORIO = {
  pesado: 'todas as pesagens, de comandas abertas e fechadas, soltos incluídos',
  fechadas: 'Só comandas fechadas no período.',
} as const;

export function rotuloFormaRelatorio(forma: string): string {
  return nomeDe(NOMES_FORMA_PAGAMENTO, forma);
}

export function rotuloDesfeito(tipo: string): string {
  return nomeDe(NOMES_DESFEITO, tipo);
}

/** "12,500 kg em 3 pesagens", and the released fish after it when there were any. */
export function detalhePeixes(p: {
  pesagens: number;
  pesoGramas: number;
  soltos: number;
  soltoPesoGramas: number;
}): string {
  const pesados = `${formatarPeso(p.pesoGramas)} em ${plural(p.pesagens, 'pesagem', 'pesagens')}`;
  if (p.soltos === 0) return pesados;
  return `${pesados} · soltos: ${plural(p.soltos, 'peixe', 'peixes')}, ${formatarPeso(p.soltoPesoGramas)}`;
}

/** "R$ 12,00 em 2 comandas" for the discounts given. */
export function detalheDescontos(centavos: number, comandas: number): string {
  return comandas === 0
    ? 'Nenhum'
    : `${formatarCentavos(centavos)} em ${plural(comandas, 'comanda', 'comandas')}`;
}
