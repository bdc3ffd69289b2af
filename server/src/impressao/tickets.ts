// The ESC/POS bytes of every ticket, made by the kept encoder for the printer's width and code
// page: the kitchen's production and "CANCELADO" tickets in large type, the conferência, the
// receipt and the test page. Pure: it reads nothing and writes nothing.
import type ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { TEXTOS_COZINHA } from '@anzolim/contrato/regras/cozinha';
import type { LarguraPapel, PaginaCodigo } from '@anzolim/contrato/regras/enumeracoes';
import { dataHoraBrasilia, numeroRecibo } from '../recibos/formato_recibo.js';
import { exigir, pacoteTardio } from '../pacote_tardio.js';

// Loaded with the first ticket, not with the server.
const codificador = pacoteTardio<typeof ReceiptPrinterEncoder>(() =>
  exigir('@point-of-sale/receipt-printer-encoder'),
);

export interface Papel {
  largura: LarguraPapel;
  paginaCodigo: PaginaCodigo;
}

/** Characters a line of font A holds on each paper. */
export const COLUNAS: Record<LarguraPapel, number> = { 58: 32, 80: 48 };

export interface LinhaPedido {
  descricao: string;
  quantidade: number;
  observacao: string | null;
}

export interface DadosPedido {
  setor: string;
  numero: number;
  nomeCliente: string;
  lago: string | null;
  /** ISO instant the line was ordered. */
  criadoEm: string;
  criadoPor: string | null;
  itens: readonly LinhaPedido[];
}

export type FormaPedido = 'producao' | 'cancelamento' | 'reimpressao';

/** A line of the bill: what it says on the left, the amount on the right. */
export interface LinhaConta {
  texto: string;
  valor: string;
}

export interface DadosConta {
  titulo: string;
  pesqueiro: string;
  numero: number;
  nomeCliente: string;
  instante: string;
  linhas: readonly LinhaConta[];
  /** The amounts under the lines: subtotal, fees, discount, service charge, what is owed. */
  totais: readonly LinhaConta[];
  rodape: readonly string[];
}

function _codificador(p: Papel): ReceiptPrinterEncoder {
  return new (codificador())({
    language: 'esc-pos',
    columns: COLUNAS[p.largura],
    newline: '\n',
  })
    .initialize()
    .codepage(p.paginaCodigo);
}

function _fim(e: ReceiptPrinterEncoder): Uint8Array {
  return e.newline(3).cut('partial').encode();
}

/** The kitchen's ticket of an order, its cancellation or a reprint, in large type. */
export function bytesPedido(p: Papel, forma: FormaPedido, d: DadosPedido): Uint8Array {
  const e = _codificador(p).align('center').bold(true).size(2, 2).line(d.setor.toUpperCase());
  if (forma === 'cancelamento') e.invert(true).line(TEXTOS_COZINHA.cancelado).invert(false);
  if (forma === 'reimpressao') e.size(1, 1).line(TEXTOS_COZINHA.reimpressao).size(2, 2);
  e.line(`Comanda ${numeroRecibo(d.numero)}`)
    .size(1, 1)
    .bold(false);
  e.line(d.nomeCliente);
  if (d.lago !== null) e.line(d.lago);
  e.line(dataHoraBrasilia(d.criadoEm) + (d.criadoPor === null ? '' : ` · ${d.criadoPor}`));
  e.align('left').rule();
  for (const i of d.itens) {
    e.bold(true).size(2, 2).line(`${i.quantidade}x ${i.descricao}`);
    e.bold(false).size(1, 2);
    if (i.observacao !== null) e.line(`>> ${i.observacao}`);
    e.size(1, 1);
  }
  return _fim(e.rule());
}

/** The conferência and the receipt: lines with their amounts, then the totals. */
export function bytesConta(p: Papel, d: DadosConta): Uint8Array {
  const colunas = COLUNAS[p.largura];
  const tabela = (linhas: readonly LinhaConta[]) =>
    linhas.map((l) => [l.texto, l.valor] as [string, string]);
  const colunasTabela = [
    { width: colunas - 13, marginRight: 1, align: 'left' as const },
    { width: 12, align: 'right' as const },
  ];
  const e = _codificador(p).align('center').bold(true).size(2, 2).line(d.titulo);
  e.size(1, 1).line(d.pesqueiro).bold(false);
  e.line(`Comanda ${numeroRecibo(d.numero)} · ${d.nomeCliente}`);
  e.line(dataHoraBrasilia(d.instante)).align('left').rule();
  if (d.linhas.length > 0) e.table(colunasTabela, tabela(d.linhas)).rule();
  e.bold(true).table(colunasTabela, tabela(d.totais)).bold(false);
  e.align('center');
  for (const r of d.rodape) e.line(r);
  return _fim(e);
}

/** A test page with the accents the venue's names and notes use. */
export function bytesTeste(p: Papel, nome: string, instante: string): Uint8Array {
  const e = _codificador(p).align('center').bold(true).line(TEXTOS_COZINHA.teste).bold(false);
  e.line(nome).line(`${p.largura} mm · ${p.paginaCodigo}`).line(dataHoraBrasilia(instante));
  e.align('left').rule().line(TEXTOS_COZINHA.testeAcentos).rule();
  return _fim(e);
}

/** Printed ahead of a job sent again after a try that may have reached the printer. */
export function bytesAvisoRepeticao(p: Papel): Uint8Array {
  return _codificador(p)
    .align('center')
    .bold(true)
    .line('** POSSÍVEL REPETIÇÃO **')
    .bold(false)
    .encode();
}
