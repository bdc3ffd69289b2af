// Money in whole centavos, weights in whole grams: every amount the server answers comes from here.

export interface LinhaValor {
  tipo: string;
  quantidade: number;
  precoUnitarioCentavos: number;
}

export interface PesagemValor {
  pesoGramas: number;
  totalCentavos: number;
}

/** Price of a weighing, rounded half up to the centavo; a released fish costs nothing. */
export function valorPesagem(pesoGramas: number, precoKgCentavos: number, solto: boolean): number {
  if (solto) return 0;
  return Math.floor((pesoGramas * precoKgCentavos + 500) / 1000);
}

export function valorLinha(quantidade: number, precoUnitarioCentavos: number): number {
  return quantidade * precoUnitarioCentavos;
}

export interface Totais {
  subtotalCentavos: number;
  totalCentavos: number;
  qtdItens: number;
  pesoTotalGramas: number;
}

export function totaisComanda(
  linhas: readonly LinhaValor[],
  pesagens: readonly PesagemValor[],
  descontoCentavos: number,
): Totais {
  let itens = 0;
  let qtdItens = 0;
  for (const l of linhas) {
    itens += valorLinha(l.quantidade, l.precoUnitarioCentavos);
    if (l.tipo === 'produto' || l.tipo === 'avulso') qtdItens += l.quantidade;
  }
  let peso = 0;
  let pesagensValor = 0;
  for (const p of pesagens) {
    peso += p.pesoGramas;
    pesagensValor += p.totalCentavos;
  }
  const subtotalCentavos = itens + pesagensValor;
  return {
    subtotalCentavos,
    totalCentavos: subtotalCentavos - descontoCentavos,
    qtdItens,
    pesoTotalGramas: peso,
  };
}

export type FormaPagamento = 'dinheiro' | 'pix' | 'credito' | 'debito';

export type ResultadoFechamento =
  | {
      ok: true;
      totalCentavos: number;
      valorRecebidoCentavos: number | null;
      trocoCentavos: number | null;
    }
  | { ok: false; erro: string };

/** Checks a close against the subtotal and works out the change for cash. */
export function calcularFechamento(
  subtotalCentavos: number,
  descontoCentavos: number,
  forma: FormaPagamento,
  valorRecebidoCentavos: number | null,
): ResultadoFechamento {
  if (descontoCentavos < 0 || descontoCentavos > subtotalCentavos) {
    return { ok: false, erro: 'O desconto não pode ser maior que o subtotal.' };
  }
  const totalCentavos = subtotalCentavos - descontoCentavos;
  if (forma !== 'dinheiro') {
    return { ok: true, totalCentavos, valorRecebidoCentavos: null, trocoCentavos: null };
  }
  const recebido = valorRecebidoCentavos ?? totalCentavos;
  if (recebido < totalCentavos) {
    return { ok: false, erro: 'O valor recebido é menor que o total.' };
  }
  return {
    ok: true,
    totalCentavos,
    valorRecebidoCentavos: recebido,
    trocoCentavos: recebido - totalCentavos,
  };
}
