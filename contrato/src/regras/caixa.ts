// The cash drawer ("caixa"): what should be in it, what was counted and the difference, the
// notes and coins a count is made of, and the texts of its refusals. Whole centavos only.
// Values and plain functions only: the app bundles this file as it is.
import { formatarCentavos } from '@anzolim/contrato/regras/formato';

/** The Real's notes and coins in circulation, largest first: the lines of a count. */
export const DENOMINACOES_CENTAVOS = [
  20000, 10000, 5000, 2000, 1000, 500, 200, 100, 50, 25, 10, 5,
] as const;

/** Cash moved into or out of an open drawer by hand, not by a payment. */
export const TIPOS_MOVIMENTO_CAIXA = ['sangria', 'suprimento'] as const;
export type TipoMovimentoCaixa = (typeof TIPOS_MOVIMENTO_CAIXA)[number];

export const NOMES_MOVIMENTO_CAIXA: Record<TipoMovimentoCaixa, string> = {
  sangria: 'Sangria',
  suprimento: 'Suprimento',
};

/** The most notes or coins of one kind a count may list. */
export const QUANTIDADE_MAX_CONTAGEM = 100000;

/**
 * The stable code of a refusal the app answers with an action of its own: a payment that needs
 * the taker's open drawer, where the app offers to open it right there. Sent as `codigo` beside
 * `erro`.
 */
export const CODIGO_SEM_CAIXA = 'sem_caixa_aberto';

export const TEXTOS_CAIXA = {
  semCaixa: 'Abra o seu caixa para receber em dinheiro.',
  semCaixaForma:
    'Abra o seu caixa para receber: este pesqueiro pede o caixa aberto em todas as formas.',
  semCaixaEstorno: 'Abra o seu caixa para devolver o dinheiro deste estorno.',
  jaAberto: 'Você já tem um caixa aberto. Feche-o antes de abrir outro.',
  nenhumAberto: 'Você não tem um caixa aberto. Abra o caixa primeiro.',
  fechado: 'Este caixa já foi fechado e não pode ser alterado.',
  naoEncontrado: 'Caixa não encontrado.',
  valorZero: 'Informe um valor maior que zero.',
  contagemUmaSo: 'Envie a contagem por cédulas e moedas ou o total contado, não os dois.',
  contagemVazia: 'Informe o que foi contado: por cédulas e moedas ou o total.',
  denominacao: 'Cédula ou moeda inválida na contagem.',
  denominacaoRepetida: 'Cada cédula ou moeda entra uma vez na contagem.',
  reabrirSoFechado: 'Só um caixa fechado pode ser reaberto.',
  reabrirDonoAberto: 'Quem tem este caixa já abriu outro. Ele precisa fechá-lo antes.',
  relatorioCego: 'O seu caixa está aberto: o esperado aparece quando você fechar com a contagem.',
  fundo: 'Informe o fundo de troco (pode ser R$ 0,00).',
} as const;

export interface ContagemLinha {
  valorCentavos: number;
  quantidade: number;
}

/** What a note-and-coin count adds up to. */
export function totalContagem(contagem: readonly ContagemLinha[]): number {
  return contagem.reduce((s, l) => s + l.valorCentavos * l.quantidade, 0);
}

/** Null when every line is a known note or coin listed once, else the refusal. */
export function recusaContagem(contagem: readonly ContagemLinha[]): string | null {
  const vistos = new Set<number>();
  for (const l of contagem) {
    if (!(DENOMINACOES_CENTAVOS as readonly number[]).includes(l.valorCentavos)) {
      return TEXTOS_CAIXA.denominacao;
    }
    if (vistos.has(l.valorCentavos)) return TEXTOS_CAIXA.denominacaoRepetida;
    vistos.add(l.valorCentavos);
  }
  return null;
}

/** The figures of a drawer's cash, each a sum of its rows. */
export interface MovimentosDinheiro {
  fundoTrocoCentavos: number;
  /** The cash handed over in the session's cash payments (change included). */
  recebidoCentavos: number;
  /** The change given back in those payments. */
  trocoCentavos: number;
  suprimentosCentavos: number;
  sangriasCentavos: number;
  /** Cash payments reversed from this drawer: money handed back to the customer. */
  estornosCentavos: number;
}

/** What the drawer should hold: the float, plus cash in less change, plus in less out by hand. */
export function dinheiroEsperado(m: MovimentosDinheiro): number {
  return (
    m.fundoTrocoCentavos +
    m.recebidoCentavos -
    m.trocoCentavos +
    m.suprimentosCentavos -
    m.sangriasCentavos -
    m.estornosCentavos
  );
}

/** Counted less expected: below zero is cash missing, above zero is cash over. */
export function diferencaCaixa(contadoCentavos: number, esperadoCentavos: number): number {
  return contadoCentavos - esperadoCentavos;
}

/** The difference as people read it: "Falta R$ 5,00", "Sobra R$ 2,50" or "Sem diferença". */
export function textoDiferenca(diferencaCentavos: number): string {
  if (diferencaCentavos === 0) return 'Sem diferença';
  const valor = formatarCentavos(Math.abs(diferencaCentavos));
  return diferencaCentavos < 0 ? `Falta ${valor}` : `Sobra ${valor}`;
}
