// The cash drawer: opening a session with its float, sangria and suprimento, the blind close,
// the session's report, its reopening, management's lists and the venue's setting.
import { Type, type Static } from 'typebox';
import { TAMANHO_MAX_MOTIVO, VALOR_MAX_CENTAVOS } from '../limites.js';
import { QUANTIDADE_MAX_CONTAGEM, TIPOS_MOVIMENTO_CAIXA } from '../regras/caixa.js';
import { Estrito, IdPedido, Instante, Nulavel, Ref } from './comum.js';

/**
 * Checks the shape only: "9999-99-99" matches, so whether the day exists has to be checked apart
 * from the schema. The backslashes are doubled because this is a string, not a regex literal.
 */
const _DIA = '^\\d{4}-\\d{2}-\\d{2}$';
/**
 * Has no bounds, unlike Centavos, because the answers reuse it for counts and for differences,
 * which go below zero when cash is missing.
 */
const Inteiro = Type.Integer();
/**
 * An amount in a request, where 0 is valid. Without a text the spread adds no description key at
 * all, rather than one set to undefined. Amounts that must be above zero, as in
 * NovoMovimentoCaixa, spell out their own minimum of 1.
 */
const Centavos = (description?: string) =>
  Type.Integer({
    minimum: 0,
    maximum: VALOR_MAX_CENTAVOS,
    ...(description ? { description } : {}),
  });

// ---- Requests ----

export const NovaSessaoCaixa = Type.Object(
  { fundoTrocoCentavos: Centavos('o fundo de troco contado ao abrir; pode ser 0') },
  Estrito,
);

/** A sangria (cash taken out) or a suprimento (cash put in), with its reason. */
export const NovoMovimentoCaixa = Type.Object(
  {
    valorCentavos: Type.Integer({ minimum: 1, maximum: VALOR_MAX_CENTAVOS }),
    motivo: Type.String({ maxLength: TAMANHO_MAX_MOTIVO }),
  },
  Estrito,
);

/**
 * One row of the count, worth valorCentavos times quantidade: 3 notes of 20000 make 60000, or R$
 * 600,00. The schema takes any integer as the note or coin, so it does not tell real ones from
 * invented ones. The report's answer uses this schema too, so a change here alters both the
 * request and the answer.
 */
export const LinhaContagem = Type.Object(
  {
    valorCentavos: Type.Integer({
      description: 'a cédula ou moeda: 20000 é R$ 200,00, 5 é R$ 0,05',
    }),
    quantidade: Type.Integer({ minimum: 0, maximum: QUANTIDADE_MAX_CONTAGEM }),
  },
  Estrito,
);

/** The blind count: by note and coin, or one amount; exactly one of them. */
export const FechamentoCaixa = Type.Object(
  {
    contagem: Type.Optional(Type.Array(LinhaContagem, { maxItems: 20 })),
    totalCentavos: Type.Optional(Centavos('o total contado, sem separar cédulas e moedas')),
  },
  Estrito,
);

/**
 * The reason is required, but only its maximum length is checked here. It comes back in the report
 * as the motivo of a ReaberturaFeita.
 */
export const ReaberturaCaixa = Type.Object(
  { motivo: Type.String({ maxLength: TAMANHO_MAX_MOTIVO }) },
  Estrito,
);

/**
 * The id stays a plain string here, while the usuarioId filter below goes through IdPedido.
 */
export const ParamSessaoCaixa = Type.Object({ id: Type.String() });

/**
 * Leaving out ate narrows the search to the single day de. The patterns look at each day alone, so
 * a range with ate before de still passes the schema.
 */
export const ConsultaSessoesCaixa = Type.Object(
  {
    de: Type.String({ pattern: _DIA, description: 'dia de Brasília em que a sessão abriu' }),
    ate: Type.Optional(Type.String({ pattern: _DIA, description: 'sem ate, só o dia de' })),
    usuarioId: Type.Optional(IdPedido),
  },
  Estrito,
);

/**
 * Takes the same span of days as the session list but no usuarioId, as its answer is already split
 * by person.
 */
export const ConsultaDiferencasCaixa = Type.Object(
  {
    de: Type.String({ pattern: _DIA }),
    ate: Type.Optional(Type.String({ pattern: _DIA })),
  },
  Estrito,
);

/**
 * The flag is required, so a request states true or false outright and cannot leave the setting
 * unsaid.
 */
export const NovoAjusteCaixa = Type.Object(
  {
    exigirCaixaCartaoPix: Type.Boolean({
      description: 'cartão e Pix também pedem o caixa aberto de quem recebe',
    }),
  },
  Estrito,
);

// ---- Answers ----

export const MovimentoCaixa = Type.Object(
  {
    id: Type.String(),
    tipo: Type.String({ description: TIPOS_MOVIMENTO_CAIXA.map((t) => `"${t}"`).join(', ') }),
    valorCentavos: Inteiro,
    motivo: Type.String(),
    em: Instante,
    por: Nulavel(Ref),
  },
  Estrito,
);

/**
 * A session as its holder sees it. While it is open it carries nothing that gives the expected
 * cash away (no payments, no total): the count is blind.
 */
export const SessaoCaixa = Type.Object(
  {
    id: Type.String(),
    usuario: Ref,
    situacao: Type.String({ description: '"aberta" ou "fechada"' }),
    abertaEm: Instante,
    fundoTrocoCentavos: Inteiro,
    fechadaEm: Nulavel(Instante),
    movimentos: Type.Array(MovimentoCaixa, { description: 'sangrias e suprimentos, em ordem' }),
    passouDoDia: Type.Boolean({
      description: 'aberta num dia de Brasília anterior ao de hoje e ainda não fechada',
    }),
  },
  Estrito,
);

/**
 * The setting comes along even when sessao is null, so a client without a session can still tell
 * whether card and PIX will ask for one.
 */
export const MeuCaixa = Type.Object(
  {
    sessao: Nulavel(SessaoCaixa),
    exigirCaixaCartaoPix: Type.Boolean({ description: 'o ajuste do pesqueiro' }),
  },
  Estrito,
);

/**
 * For cash, a payment of 4200 with 5000 handed over has recebidoCentavos 5000 and trocoCentavos
 * 800. A reversed payment stays in the list with estornadoEm filled, so adding up valorCentavos
 * without looking at that field counts money that was given back.
 */
export const PagamentoNoCaixa = Type.Object(
  {
    id: Type.String(),
    comandaId: Type.String(),
    numeroComanda: Inteiro,
    forma: Type.String(),
    valorCentavos: Inteiro,
    recebidoCentavos: Nulavel(Inteiro),
    trocoCentavos: Nulavel(Inteiro),
    em: Instante,
    estornadoEm: Nulavel(Instante),
  },
  Estrito,
);

/**
 * Here pagamentos is a number of payments, whereas in RelatorioCaixa the same name holds the list
 * of them.
 */
export const FormaNoCaixa = Type.Object(
  { forma: Type.String(), pagamentos: Inteiro, totalCentavos: Inteiro },
  Estrito,
);

/**
 * Keeps the figures of the close that was undone, so a later count does not erase them. They are
 * not nullable, unlike the report's own, because a reopening has a finished close behind it: 48000
 * counted against 50000 expected stays here as -2000.
 */
export const ReaberturaFeita = Type.Object(
  {
    em: Instante,
    por: Nulavel(Ref),
    motivo: Type.String(),
    esperadoCentavos: Inteiro,
    contadoCentavos: Inteiro,
    diferencaCentavos: Inteiro,
  },
  Estrito,
);

/**
 * The session's report: the drawer's figures, card and PIX apart. Expected, counted and
 * difference are null while the session is open for anyone but management reading someone else's.
 */
export const RelatorioCaixa = Type.Object(
  {
    sessao: SessaoCaixa,
    fundoTrocoCentavos: Inteiro,
    recebidoDinheiroCentavos: Type.Integer({ description: 'o dinheiro entregue nos pagamentos' }),
    trocoCentavos: Type.Integer({ description: 'o troco devolvido nesses pagamentos' }),
    estornosDinheiroCentavos: Type.Integer({ description: 'dinheiro devolvido em estornos' }),
    suprimentosCentavos: Inteiro,
    sangriasCentavos: Inteiro,
    esperadoCentavos: Nulavel(Inteiro),
    contadoCentavos: Nulavel(Inteiro),
    diferencaCentavos: Nulavel(Type.Integer({ description: 'contado − esperado; < 0 é falta' })),
    contagem: Nulavel(Type.Array(LinhaContagem, { description: 'null quando contou só o total' })),
    formas: Type.Array(FormaNoCaixa, {
      description: 'todas as formas recebidas na sessão; cartão e Pix não entram na gaveta',
    }),
    pagamentos: Type.Array(PagamentoNoCaixa, { description: 'em ordem, os estornados também' }),
    reaberturas: Type.Array(ReaberturaFeita, { description: 'cada fechamento desfeito' }),
  },
  Estrito,
);

/**
 * A flat row for lists, without the movements that SessaoCaixa carries. The expected amount is
 * null while the session is open, so a reader must handle null before doing sums with it.
 */
export const ResumoSessaoCaixa = Type.Object(
  {
    id: Type.String(),
    usuario: Ref,
    situacao: Type.String(),
    abertaEm: Instante,
    fechadaEm: Nulavel(Instante),
    fundoTrocoCentavos: Inteiro,
    esperadoCentavos: Nulavel(Type.Integer({ description: 'null enquanto aberta' })),
    contadoCentavos: Nulavel(Inteiro),
    diferencaCentavos: Nulavel(Inteiro),
    passouDoDia: Type.Boolean(),
  },
  Estrito,
);

/**
 * Both days are required here although ate is optional in the query, so a client can show the span
 * without working out the default. Do not assume that each abertaEm falls inside it: sessions
 * still open from earlier days are listed too.
 */
export const ListaSessoesCaixa = Type.Object(
  {
    de: Type.String(),
    ate: Type.String(),
    sessoes: Type.Array(ResumoSessaoCaixa, {
      description:
        'as abertas nesses dias e as que seguem abertas de dias anteriores; a mais antiga antes',
    }),
  },
  Estrito,
);

/**
 * Shortages and surpluses are summed apart so that one cannot hide the other. Differences of -300
 * and +100 give faltasCentavos 300, sobrasCentavos 100 and diferencaCentavos -200, which is
 * surpluses minus shortages.
 */
export const DiferencaPessoa = Type.Object(
  {
    usuario: Ref,
    sessoes: Type.Integer({ description: 'sessões fechadas no período' }),
    diferencaCentavos: Type.Integer({ description: 'a soma das diferenças' }),
    faltasCentavos: Type.Integer({ description: 'a soma das faltas, como número positivo' }),
    sobrasCentavos: Inteiro,
  },
  Estrito,
);

/**
 * Carries no overall total; a client that wants one adds up the rows in pessoas.
 */
export const DiferencasCaixa = Type.Object(
  { de: Type.String(), ate: Type.String(), pessoas: Type.Array(DiferencaPessoa) },
  Estrito,
);

/**
 * The same schema object as the request, not a copy: a field added to NovoAjusteCaixa appears in
 * the answer as well.
 */
export const AjusteCaixa = NovoAjusteCaixa;

/** The day's report's cash figures, over the sessions opened in its span. */
export const CaixaNoRelatorio = Type.Object(
  {
    sessoes: Inteiro,
    abertas: Type.Integer({ description: 'sessões ainda abertas' }),
    fundosCentavos: Inteiro,
    sangriasCentavos: Inteiro,
    suprimentosCentavos: Inteiro,
    esperadoCentavos: Type.Integer({ description: 'das sessões fechadas' }),
    contadoCentavos: Inteiro,
    diferencaCentavos: Inteiro,
  },
  Estrito,
);

/**
 * These types are derived from the schemas, so a changed field reaches them without a second edit.
 * Limits and patterns do not carry over: an amount is just a number to the compiler.
 */
export type NovaSessaoCaixaJson = Static<typeof NovaSessaoCaixa>;
export type NovoMovimentoCaixaJson = Static<typeof NovoMovimentoCaixa>;
export type LinhaContagemJson = Static<typeof LinhaContagem>;
/**
 * Both fields are optional in this type, so an empty object or one with both compiles; the rule of
 * exactly one needs a check at run time.
 */
export type FechamentoCaixaJson = Static<typeof FechamentoCaixa>;
export type ReaberturaCaixaJson = Static<typeof ReaberturaCaixa>;
export type ConsultaSessoesCaixaJson = Static<typeof ConsultaSessoesCaixa>;
export type ConsultaDiferencasCaixaJson = Static<typeof ConsultaDiferencasCaixa>;
export type NovoAjusteCaixaJson = Static<typeof NovoAjusteCaixa>;
export type MovimentoCaixaJson = Static<typeof MovimentoCaixa>;
export type SessaoCaixaJson = Static<typeof SessaoCaixa>;
export type MeuCaixaJson = Static<typeof MeuCaixa>;
export type PagamentoNoCaixaJson = Static<typeof PagamentoNoCaixa>;
export type FormaNoCaixaJson = Static<typeof FormaNoCaixa>;
export type RelatorioCaixaJson = Static<typeof RelatorioCaixa>;
export type ResumoSessaoCaixaJson = Static<typeof ResumoSessaoCaixa>;
export type ListaSessoesCaixaJson = Static<typeof ListaSessoesCaixa>;
/**
 * DiferencaPessoa has no exported type of its own; reach it as
 * DiferencasCaixaJson['pessoas'][number].
 */
export type DiferencasCaixaJson = Static<typeof DiferencasCaixa>;
export type AjusteCaixaJson = Static<typeof AjusteCaixa>;
export type CaixaNoRelatorioJson = Static<typeof CaixaNoRelatorio>;
