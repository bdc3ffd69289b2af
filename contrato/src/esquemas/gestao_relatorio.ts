// The report of one Brasília day or a range of days: every figure from the stored comandas.
import { Type, type Static } from 'typebox';
import { FORMAS_PAGAMENTO, TIPOS_DESFEITO } from '../regras/enumeracoes.js';
import { Estrito, Instante, Nulavel, Ref } from './comum.js';
import { CaixaNoRelatorio } from './caixa.js';
import { Alteracao } from './gestao_catalogo.js';

const _DIA = '^\\d{4}-\\d{2}-\\d{2}$';

export const ConsultaRelatorio = Type.Object(
  {
    de: Type.String({ pattern: _DIA, description: 'dia de Brasília' }),
    ate: Type.Optional(Type.String({ pattern: _DIA, description: 'sem ate, só o dia de' })),
  },
  Estrito,
);

export { FORMAS_PAGAMENTO, TIPOS_DESFEITO };

const Inteiro = Type.Integer();

/** What was received in one form: its payments (of comandas closed in the span, not reversed),
 * service charge included, and how many comandas they paid. */
export const FormaNoRelatorio = Type.Object(
  {
    forma: Type.String(),
    comandas: Type.Integer({ description: 'comandas com algum pagamento nesta forma' }),
    pagamentos: Inteiro,
    totalCentavos: Type.Integer({ description: 'a soma dos pagamentos, com a taxa de serviço' }),
  },
  Estrito,
);

/** The service charge taken by one member of staff, shared among a comanda's payments by amount. */
export const TaxaPorUsuario = Type.Object(
  { usuario: Nulavel(Ref), taxaServicoCentavos: Inteiro, comandas: Inteiro },
  Estrito,
);

/** Fish kept (charged) and released, apart. Amounts before the comanda's discount. */
const _peixes = {
  pesagens: Inteiro,
  pesoGramas: Inteiro,
  valorCentavos: Inteiro,
  soltos: Inteiro,
  soltoPesoGramas: Inteiro,
};

export const EspecieNoRelatorio = Type.Object(
  { especieId: Type.String(), nome: Type.String(), ..._peixes },
  Estrito,
);

export const LagoNoRelatorio = Type.Object(
  {
    lagoId: Nulavel(Type.String({ description: 'null: pesagens sem lago' })),
    nome: Type.String(),
    ..._peixes,
  },
  Estrito,
);

export const LinhaVendida = Type.Object(
  {
    id: Nulavel(Type.String({ description: 'o produto ou a tarifa; null para itens avulsos' })),
    nome: Type.String(),
    quantidade: Inteiro,
    valorCentavos: Inteiro,
  },
  Estrito,
);

/** A fee by time: units charged (people, rods or comandas), time sold, what it made. */
export const TempoVendido = Type.Object(
  {
    id: Nulavel(Type.String()),
    nome: Type.String(),
    quantidade: Inteiro,
    minutosVendidos: Type.Integer({ description: 'os blocos cobrados, somados por unidade' }),
    valorCentavos: Inteiro,
  },
  Estrito,
);

/** One payment of a comanda closed in the span (reversed ones left out). */
export const PagamentoNoRelatorio = Type.Object(
  {
    id: Type.String(),
    comandaId: Type.String(),
    numeroComanda: Inteiro,
    forma: Type.String(),
    valorCentavos: Inteiro,
    trocoCentavos: Nulavel(Inteiro),
    em: Instante,
    usuario: Nulavel(Ref),
  },
  Estrito,
);

export const DiaNoRelatorio = Type.Object(
  {
    dia: Type.String(),
    faturamentoCentavos: Inteiro,
    comandasFechadas: Inteiro,
    taxaServicoCentavos: Inteiro,
  },
  Estrito,
);

export const Desfeito = Type.Object(
  {
    tipo: Type.String({ description: TIPOS_DESFEITO.map((t) => `"${t}"`).join(', ') }),
    em: Instante,
    usuario: Nulavel(Ref),
    comandaId: Type.String(),
    numeroComanda: Inteiro,
    descricao: Type.String(),
    valorCentavos: Type.Integer({ description: 'o que a linha, a comanda ou o desconto valia' }),
    motivo: Nulavel(Type.String({ description: 'o motivo escrito, quando há um' })),
  },
  Estrito,
);

export const Relatorio = Type.Object(
  {
    de: Type.String(),
    ate: Type.String(),
    faturamentoCentavos: Type.Integer({
      description: 'total das comandas fechadas no período, sem a taxa de serviço',
    }),
    subtotalCentavos: Type.Integer({ description: 'o mesmo antes dos descontos' }),
    descontosCentavos: Inteiro,
    comandasComDesconto: Inteiro,
    comandasFechadas: Inteiro,
    comandasCanceladas: Inteiro,
    ticketMedioCentavos: Type.Integer({ description: 'o faturamento por comanda fechada' }),
    taxaServicoCentavos: Type.Integer({
      description: 'a taxa de serviço das comandas fechadas: não é faturamento do pesqueiro',
    }),
    trocoCentavos: Type.Integer({ description: 'o troco dado nos pagamentos em dinheiro' }),
    estornosDinheiroCentavos: Type.Integer({
      description: 'pagamentos em dinheiro estornados no período: dinheiro devolvido',
    }),
    taxaServicoPorUsuario: Type.Array(TaxaPorUsuario),
    pagamentos: Type.Array(PagamentoNoRelatorio, { description: 'em ordem, o mais antigo antes' }),
    pesoPesadoGramas: Type.Integer({
      description: 'todo o peixe pesado no período, em qualquer comanda, como o painel conta',
    }),
    formas: Type.Array(FormaNoRelatorio),
    especies: Type.Array(EspecieNoRelatorio),
    lagos: Type.Array(LagoNoRelatorio),
    produtos: Type.Array(LinhaVendida),
    tarifas: Type.Array(LinhaVendida),
    /** Fees by time, apart from `tarifas`. */
    tempos: Type.Optional(Type.Array(TempoVendido)),
    /** Preparations by the kilo (cleaning, fillet), by service. */
    preparos: Type.Array(LinhaVendida),
    avulsos: LinhaVendida,
    dias: Type.Array(DiaNoRelatorio),
    desfeitos: Type.Array(Desfeito),
    alteracoes: Type.Array(Alteracao),
    /** The cash drawers opened in the span. */
    caixa: Type.Optional(CaixaNoRelatorio),
  },
  Estrito,
);

/** The report as a spreadsheet: UTF-8 with BOM, ";" between fields, decimal comma. */
export const RelatorioCsv = Type.String();

export type ConsultaRelatorioJson = Static<typeof ConsultaRelatorio>;
export type RelatorioJson = Static<typeof Relatorio>;
export type TempoVendidoJson = Static<typeof TempoVendido>;
export type DesfeitoJson = Static<typeof Desfeito>;
export type LinhaVendidaJson = Static<typeof LinhaVendida>;
export type FormaNoRelatorioJson = Static<typeof FormaNoRelatorio>;
export type TaxaPorUsuarioJson = Static<typeof TaxaPorUsuario>;
export type PagamentoNoRelatorioJson = Static<typeof PagamentoNoRelatorio>;
