// A drawer session's report as the screen lists it and as the spreadsheet shared from it: the
// cash figures in the order they add up, card and PIX apart, each movement with who and why.
import { NOMES_MOVIMENTO_CAIXA, textoDiferenca } from '@anzolim/contrato/regras/caixa';
import { textoCsv, valorCsv } from '@anzolim/contrato/regras/csv';
import { formatarDataHoraAno, formatarNumeroRecibo } from '@anzolim/contrato/regras/formato';

import type { RelatorioCaixa } from '../models/caixa';
import { formatarCentavos, nomeFormaPagamento } from './format';

export interface FiguraCaixa {
  rotulo: string;
  centavos: number;
  /** What the figure does to the drawer: "+" in, "−" out, "" a total. */
  sinal: '+' | '−' | '';
  total?: boolean;
}

/** The drawer's cash, from the float to the difference; expected and after only once counted. */
export function figurasDinheiro(r: RelatorioCaixa): FiguraCaixa[] {
  const figuras: FiguraCaixa[] = [
    { rotulo: 'Fundo de troco', centavos: r.fundoTrocoCentavos, sinal: '' },
    { rotulo: 'Recebido em dinheiro', centavos: r.recebidoDinheiroCentavos, sinal: '+' },
    { rotulo: 'Troco devolvido', centavos: r.trocoCentavos, sinal: '−' },
  ];
  if (r.estornosDinheiroCentavos > 0) {
    figuras.push({
      rotulo: 'Estornos em dinheiro',
      centavos: r.estornosDinheiroCentavos,
      sinal: '−',
    });
  }
  figuras.push(
    { rotulo: 'Suprimentos', centavos: r.suprimentosCentavos, sinal: '+' },
    { rotulo: 'Sangrias', centavos: r.sangriasCentavos, sinal: '−' },
  );
  if (r.esperadoCentavos !== null) {
    figuras.push({ rotulo: 'Esperado', centavos: r.esperadoCentavos, sinal: '', total: true });
  }
  if (r.contadoCentavos !== null) {
    figuras.push({ rotulo: 'Contado', centavos: r.contadoCentavos, sinal: '', total: true });
  }
  return figuras;
}

/** The forms taken in the session that do not go into the drawer (card, PIX). */
export function formasForaDaGaveta(r: RelatorioCaixa) {
  return r.formas.filter((f) => f.forma !== 'dinheiro');
}

export const CABECALHO_CSV_CAIXA = 'Seção;Data;Descrição;Quantidade;Valor (R$);Usuário;Motivo';

type Celulas = [string, Date | null, string, number | null, number | null, string?, string?];

function _linha([secao, em, descricao, qtd, centavos, usuario, motivo]: Celulas): string {
  return [
    textoCsv(secao),
    em ? formatarDataHoraAno(em) : '',
    textoCsv(descricao),
    qtd === null ? '' : String(qtd),
    centavos === null ? '' : valorCsv(centavos),
    textoCsv(usuario ?? ''),
    textoCsv(motivo ?? ''),
  ].join(';');
}

/** The session's report as a spreadsheet (";" and decimal comma, CRLF), the day's report's way. */
export function csvRelatorioCaixa(r: RelatorioCaixa): string {
  const s = r.sessao;
  const linhas: Celulas[] = [['Caixa', s.abertaEm, 'Aberto', null, null, s.usuario.nome]];
  if (s.fechadaEm) linhas.push(['Caixa', s.fechadaEm, 'Fechado', null, null, s.usuario.nome]);
  for (const f of figurasDinheiro(r)) {
    linhas.push(['Dinheiro', null, f.rotulo, null, f.sinal === '−' ? -f.centavos : f.centavos]);
  }
  if (r.diferencaCentavos !== null) {
    linhas.push([
      'Dinheiro',
      null,
      `Diferença (${textoDiferenca(r.diferencaCentavos)})`,
      null,
      r.diferencaCentavos,
    ]);
  }
  for (const f of formasForaDaGaveta(r)) {
    linhas.push([
      'Fora da gaveta',
      null,
      nomeFormaPagamento(f.forma),
      f.pagamentos,
      f.totalCentavos,
    ]);
  }
  for (const m of s.movimentos) {
    const nome = NOMES_MOVIMENTO_CAIXA[m.tipo as keyof typeof NOMES_MOVIMENTO_CAIXA] ?? m.tipo;
    linhas.push(['Movimento', m.em, nome, null, m.valorCentavos, m.por?.nome, m.motivo]);
  }
  for (const l of r.contagem ?? []) {
    linhas.push([
      'Contagem',
      null,
      formatarCentavos(l.valorCentavos),
      l.quantidade,
      l.valorCentavos * l.quantidade,
    ]);
  }
  for (const p of r.pagamentos) {
    const descricao = `Comanda ${formatarNumeroRecibo(p.numeroComanda)} · ${nomeFormaPagamento(p.forma)}${p.estornadoEm ? ' (estornado)' : ''}`;
    linhas.push(['Pagamento', p.em, descricao, null, p.valorCentavos]);
  }
  for (const x of r.reaberturas) {
    linhas.push([
      'Reabertura',
      x.em,
      `Contagem desfeita (${textoDiferenca(x.diferencaCentavos)})`,
      null,
      x.contadoCentavos,
      x.por?.nome,
      x.motivo,
    ]);
  }
  return [CABECALHO_CSV_CAIXA, ...linhas.map(_linha)].join('\r\n') + '\r\n';
}

/** "caixa-2026-12-20-ana-souza.csv": the day it opened and who held it. */
export function nomeArquivoCaixa(r: RelatorioCaixa, dia: string): string {
  const nome = r.sessao.usuario.nome
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `caixa-${dia}${nome ? `-${nome}` : ''}.csv`;
}
