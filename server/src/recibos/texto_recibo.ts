/*
 * Builds the plain text of a closed comanda's receipt, with asterisks where WhatsApp shows bold.
 * `textoRecibo` gathers lines in reading order (heading, items, weighings, totals, payments) and
 * joins them at the end, an empty string giving a blank line. Amounts arrive in cents and weights
 * in grams, already worked out: nothing here is summed or checked, only formatted.
 */
import { NOMES_FORMA_PAGAMENTO, nomeDe } from '@anzolim/contrato/regras/enumeracoes';
import { contaRecebido } from '@anzolim/contrato/regras/valores';
import { dataHoraBrasilia, numeroRecibo, quilos, reais } from './formato_recibo.js';

export interface LinhaRecibo {
  descricao: string;
  quantidade: number;
  precoUnitarioCentavos: number;
  totalCentavos: number;
}

export interface PesagemRecibo {
  especie: string;
  /** The net weight, charged; the container's tare is said beside it. */
  pesoGramas: number;
  taraGramas: number;
  precoKgCentavos: number;
  totalCentavos: number;
  /**
   * When true, the weighing's line says "peixe solto" in place of both prices.
   */
  solto: boolean;
}

export interface PagamentoRecibo {
  forma: string;
  valorCentavos: number;
  recebidoCentavos: number | null;
  trocoCentavos: number | null;
}

export interface DadosRecibo {
  pesqueiro: string;
  numero: number;
  nomeCliente: string;
  fechadaEm: string;
  itens: readonly LinhaRecibo[];
  pesagens: readonly PesagemRecibo[];
  subtotalCentavos: number;
  descontoCentavos: number;
  /** The service charge and its rate; 0 and null without one. */
  taxaServicoCentavos: number;
  taxaServicoPercentual: number | null;
  totalCentavos: number;
  /** The payments that paid it, none reversed, in the order they were taken. */
  pagamentos: readonly PagamentoRecibo[];
}

function _nomeForma(forma: string): string {
  return nomeDe(NOMES_FORMA_PAGAMENTO, forma);
}

/** One payment alone keeps the close's lines; several are listed, each with its cash. */
function _pagamentos(pagamentos: readonly PagamentoRecibo[]): string[] {
  const [unico] = pagamentos;
  if (pagamentos.length === 1 && unico) {
    const linhas = [`Pagamento: ${_nomeForma(unico.forma)}`];
    // A null amount received leaves out both lines; a null change beside a known amount prints as
    // zero.
    if (contaRecebido(unico.forma) && unico.recebidoCentavos !== null) {
      linhas.push(`Recebido: ${reais(unico.recebidoCentavos)}`);
      linhas.push(`Troco: ${reais(unico.trocoCentavos ?? 0)}`);
    }
    return linhas;
  }
  const linhas = ['', '*Pagamentos*'];
  for (const p of pagamentos) {
    // Unlike the single payment, cash is detailed here only when there was change: 5000 paid with
    // 6000 gives "(recebido R$ 60,00, troco R$ 10,00)", and exact cash adds nothing.
    const dinheiro =
      contaRecebido(p.forma) && p.recebidoCentavos !== null && (p.trocoCentavos ?? 0) > 0
        ? ` (recebido ${reais(p.recebidoCentavos)}, troco ${reais(p.trocoCentavos ?? 0)})`
        : '';
    linhas.push(`${_nomeForma(p.forma)}: ${reais(p.valorCentavos)}${dinheiro}`);
  }
  return linhas;
}

/** The receipt as the customer reads it on WhatsApp. */
export function textoRecibo(d: DadosRecibo): string {
  const linhas: string[] = [
    `*${d.pesqueiro}*`,
    `Recibo da comanda ${numeroRecibo(d.numero)}`,
    `Cliente: ${d.nomeCliente}`,
    `Fechada em ${dataHoraBrasilia(d.fechadaEm)}`,
  ];
  if (d.itens.length > 0) {
    linhas.push('', '*Consumo*');
    for (const i of d.itens) {
      // The unit price appears only where it differs from what the total tells: 3 at 500 reads
      // "(R$ 5,00 cada): R$ 15,00", a single one just its total.
      const unitario = i.quantidade > 1 ? ` (${reais(i.precoUnitarioCentavos)} cada)` : '';
      linhas.push(`${i.quantidade} × ${i.descricao}${unitario}: ${reais(i.totalCentavos)}`);
    }
  }
  if (d.pesagens.length > 0) {
    linhas.push('', '*Pesagens*');
    for (const p of d.pesagens) {
      const preco = p.solto
        ? 'peixe solto'
        : `${reais(p.precoKgCentavos)}/kg: ${reais(p.totalCentavos)}`;
      // The weight is net already, so the tare is mentioned and not subtracted: 1250 g with a tare
      // of 200 g reads "1,250 kg líquido (tara 0,200 kg)".
      const tara = p.taraGramas > 0 ? ` líquido (tara ${quilos(p.taraGramas)})` : '';
      linhas.push(`${p.especie} ${quilos(p.pesoGramas)}${tara}, ${preco}`);
    }
  }
  linhas.push('', `Subtotal: ${reais(d.subtotalCentavos)}`);
  if (d.descontoCentavos > 0) linhas.push(`Desconto: ${reais(d.descontoCentavos)}`);
  if (d.taxaServicoCentavos > 0) {
    // A charge without a rate still gets its line, just without the percentage.
    const taxa = d.taxaServicoPercentual === null ? '' : ` (${d.taxaServicoPercentual}%)`;
    linhas.push(`Taxa de serviço${taxa}: ${reais(d.taxaServicoCentavos)}`);
  }
  linhas.push(`*Total: ${reais(d.totalCentavos)}*`);
  linhas.push(..._pagamentos(d.pagamentos));
  linhas.push('', 'Obrigado pela visita!');
  // TransporteArquivo keeps these line breaks; TransporteWhatsapp splits on them, drops the blank
  // lines and joins the rest with dots.
  return linhas.join('\n');
}
