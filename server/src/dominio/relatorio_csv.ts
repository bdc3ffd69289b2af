// The report as a spreadsheet that Brazilian spreadsheet programs open as they are: UTF-8 with a
// BOM, ";" between fields, decimal comma, CRLF line ends, one header row naming every column.
import type { RelatorioJson } from '@anzolim/contrato/esquemas/gestao_relatorio';
import {
  NOMES_DESFEITO_CSV,
  NOMES_FORMA_PAGAMENTO,
  nomeDe,
} from '@anzolim/contrato/regras/enumeracoes';
import { textoCsv, valorCsv } from '@anzolim/contrato/regras/csv';
import { formatarDataHoraAno, formatarNumeroRecibo } from '@anzolim/contrato/regras/formato';

/**
 * The order fixes what each position in a row means. Rows may stop early, after the sixth cell
 * when they name no user, but a cell in the middle with nothing to say must be null to keep the
 * later ones in their columns.
 */
export const CABECALHO_CSV = [
  'Seção',
  'Data',
  'Descrição',
  'Quantidade',
  'Peso (kg)',
  'Valor (R$)',
  'Usuário',
  'Motivo',
] as const;

type Celula = string | number | null;

/** Grams as kilograms, "1,250". */
export function pesoCsv(gramas: number): string {
  // The padding keeps the place value: 1250 gives "1,250" and 50 gives "0,050", which unpadded
  // would read "0,50", half a kilo.
  return `${Math.trunc(gramas / 1000)},${String(gramas % 1000).padStart(3, '0')}`;
}

/** "20/12/2026" from "2026-12-20". */
function _data(dia: string): string {
  // Rearranging the text, with no Date in between, keeps the day from shifting with a time zone.
  const [a, m, d] = dia.split('-');
  return `${d}/${m}/${a}`;
}

function _linha(celulas: Celula[]): string {
  // Null becomes an empty field while 0 is still written as "0". Numbers skip `textoCsv`, and
  // String() would write a decimal point, so only whole counts are passed as numbers; weights
  // arrive already formatted as text.
  return celulas
    .map((c) => (c === null ? '' : typeof c === 'number' ? String(c) : textoCsv(c)))
    .join(';');
}

export function nomeArquivoCsv(de: string, ate: string): string {
  return de === ate ? `relatorio-${de}.csv` : `relatorio-${de}-a-${ate}.csv`;
}

/** The drawers of the span, when any was opened in it. */
function _linhasCaixa(r: RelatorioJson, periodo: string): Celula[][] {
  const c = r.caixa;
  // With no drawer data or no session the section is left out whole, instead of showing rows of
  // zeros.
  if (!c || c.sessoes === 0) return [];
  const linha = (descricao: string, centavos: number): Celula[] => [
    'Caixa',
    periodo,
    descricao,
    null,
    null,
    valorCsv(centavos),
  ];
  // The first two rows are counts and go under "Quantidade"; the rest are money and go through
  // `linha`, which puts them under "Valor (R$)".
  return [
    ['Caixa', periodo, 'Sessões de caixa', c.sessoes, null, null],
    ['Caixa', periodo, 'Sessões ainda abertas', c.abertas, null, null],
    linha('Fundos de troco', c.fundosCentavos),
    linha('Sangrias', c.sangriasCentavos),
    linha('Suprimentos', c.suprimentosCentavos),
    linha('Esperado nos caixas fechados', c.esperadoCentavos),
    linha('Contado nos caixas fechados', c.contadoCentavos),
    linha('Diferença (contado − esperado)', c.diferencaCentavos),
  ];
}

/**
 * Rows are gathered as cells, section by section, and become text only in the last line, so the
 * order of the pushes is the order in the file.
 */
export function relatorioCsv(r: RelatorioJson): string {
  const periodo = r.de === r.ate ? _data(r.de) : `${_data(r.de)} a ${_data(r.ate)}`;
  // The header is simply the first row, so it gets the same quoting and separator as the data.
  // "Valor (R$)" is not a column to add up: the subtotal, the discounts and the revenue each have
  // a row in it, and later sections break down the same period again.
  const linhas: Celula[][] = [
    [...CABECALHO_CSV],
    ['Resumo', periodo, 'Faturamento', r.comandasFechadas, null, valorCsv(r.faturamentoCentavos)],
    ['Resumo', periodo, 'Subtotal antes dos descontos', null, null, valorCsv(r.subtotalCentavos)],
    ['Resumo', periodo, 'Descontos', r.comandasComDesconto, null, valorCsv(r.descontosCentavos)],
    ['Resumo', periodo, 'Comandas fechadas', r.comandasFechadas, null, null],
    ['Resumo', periodo, 'Comandas canceladas', r.comandasCanceladas, null, null],
    ['Resumo', periodo, 'Ticket médio', null, null, valorCsv(r.ticketMedioCentavos)],
    [
      'Resumo',
      periodo,
      'Taxa de serviço (não é faturamento)',
      null,
      null,
      valorCsv(r.taxaServicoCentavos),
    ],
    ['Resumo', periodo, 'Troco dado', null, null, valorCsv(r.trocoCentavos)],
    [
      'Resumo',
      periodo,
      'Dinheiro devolvido em estornos',
      null,
      null,
      valorCsv(r.estornosDinheiroCentavos),
    ],
    ['Resumo', periodo, 'Peixe pesado', null, pesoCsv(r.pesoPesadoGramas), null],
    ..._linhasCaixa(r, periodo),
  ];
  for (const f of r.formas) {
    linhas.push([
      'Pagamento',
      periodo,
      nomeDe(NOMES_FORMA_PAGAMENTO, f.forma),
      f.pagamentos,
      null,
      valorCsv(f.totalCentavos),
    ]);
  }
  for (const t of r.taxaServicoPorUsuario) {
    linhas.push([
      'Taxa de serviço',
      periodo,
      `${t.comandas} ${t.comandas === 1 ? 'comanda' : 'comandas'}`,
      t.comandas,
      null,
      valorCsv(t.taxaServicoCentavos),
      t.usuario?.nome ?? null,
    ]);
  }
  for (const p of r.pagamentos) {
    // Change of zero, or none recorded, adds nothing to the description.
    const troco = p.trocoCentavos ? `, troco ${valorCsv(p.trocoCentavos)}` : '';
    // Each payment carries its own moment in "Data", unlike the totals by method above, which
    // carry the whole period.
    linhas.push([
      'Recebimento',
      formatarDataHoraAno(p.em),
      `Comanda ${formatarNumeroRecibo(p.numeroComanda)}: ${nomeDe(NOMES_FORMA_PAGAMENTO, p.forma)}${troco}`,
      null,
      null,
      valorCsv(p.valorCentavos),
      p.usuario?.nome ?? null,
    ]);
  }
  // Species and lakes share this layout. The two tests are independent: an entry with 3 weighings
  // and 2 releases gives two rows, "Espécie" with 3 and "Espécie (solto)" with 2, and one with
  // neither gives none. Released fish have a weight but no value.
  const peixes = (secao: string, lista: RelatorioJson['especies'] | RelatorioJson['lagos']) => {
    for (const x of lista) {
      if (x.pesagens > 0) {
        linhas.push([
          secao,
          periodo,
          x.nome,
          x.pesagens,
          pesoCsv(x.pesoGramas),
          valorCsv(x.valorCentavos),
        ]);
      }
      if (x.soltos > 0) {
        linhas.push([
          `${secao} (solto)`,
          periodo,
          x.nome,
          x.soltos,
          pesoCsv(x.soltoPesoGramas),
          null,
        ]);
      }
    }
  };
  peixes('Espécie', r.especies);
  peixes('Lago', r.lagos);
  for (const [secao, lista] of [
    ['Produto', r.produtos],
    ['Tarifa', r.tarifas],
    ['Preparo', r.preparos],
  ] as const) {
    for (const x of lista) {
      linhas.push([secao, periodo, x.nome, x.quantidade, null, valorCsv(x.valorCentavos)]);
    }
  }
  // `tempos` may be absent from the report, which then gives no rows here.
  for (const x of r.tempos ?? []) {
    linhas.push([
      'Tarifa por tempo',
      periodo,
      x.nome,
      x.quantidade,
      null,
      valorCsv(x.valorCentavos),
    ]);
  }
  if (r.avulsos.quantidade > 0) {
    linhas.push([
      'Avulso',
      periodo,
      r.avulsos.nome,
      r.avulsos.quantidade,
      null,
      valorCsv(r.avulsos.valorCentavos),
    ]);
  }
  for (const d of r.dias) {
    linhas.push([
      'Dia',
      _data(d.dia),
      'Faturamento do dia',
      d.comandasFechadas,
      null,
      valorCsv(d.faturamentoCentavos),
    ]);
    // A day's revenue row is written even at zero, but its service charge row only when there was
    // a charge.
    if (d.taxaServicoCentavos > 0) {
      linhas.push([
        'Dia',
        _data(d.dia),
        'Taxa de serviço do dia',
        null,
        null,
        valorCsv(d.taxaServicoCentavos),
      ]);
    }
  }
  // The section name comes from the kind of undoing, and these are the only data rows that fill
  // the eighth column, "Motivo".
  for (const d of r.desfeitos) {
    linhas.push([
      nomeDe(NOMES_DESFEITO_CSV, d.tipo),
      formatarDataHoraAno(d.em),
      `Comanda ${formatarNumeroRecibo(d.numeroComanda)}: ${d.descricao}`,
      null,
      null,
      valorCsv(d.valorCentavos),
      d.usuario?.nome ?? null,
      d.motivo,
    ]);
  }
  for (const a of r.alteracoes) {
    linhas.push([
      'Alteração',
      formatarDataHoraAno(a.em),
      a.resumo,
      null,
      null,
      null,
      a.usuario?.nome ?? null,
    ]);
  }
  // The BOM must be the very first character of the file to be taken as a mark and not as text.
  // The last row ends in CRLF like the others.
  return `\uFEFF${linhas.map(_linha).join('\r\n')}\r\n`;
}
