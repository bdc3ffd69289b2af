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
  solto: boolean;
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
  totalCentavos: number;
  formaPagamento: string;
  valorRecebidoCentavos: number | null;
  trocoCentavos: number | null;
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
      const tara = p.taraGramas > 0 ? ` líquido (tara ${quilos(p.taraGramas)})` : '';
      linhas.push(`${p.especie} ${quilos(p.pesoGramas)}${tara}, ${preco}`);
    }
  }
  linhas.push('', `Subtotal: ${reais(d.subtotalCentavos)}`);
  if (d.descontoCentavos > 0) linhas.push(`Desconto: ${reais(d.descontoCentavos)}`);
  linhas.push(`*Total: ${reais(d.totalCentavos)}*`);
  linhas.push(`Pagamento: ${nomeDe(NOMES_FORMA_PAGAMENTO, d.formaPagamento)}`);
  if (contaRecebido(d.formaPagamento) && d.valorRecebidoCentavos !== null) {
    linhas.push(`Recebido: ${reais(d.valorRecebidoCentavos)}`);
    linhas.push(`Troco: ${reais(d.trocoCentavos ?? 0)}`);
  }
  linhas.push('', 'Obrigado pela visita!');
  return linhas.join('\n');
}
