// How money, weights, comanda numbers, times and phone numbers are written for the user (pt_BR).
// Money, weights, receipt numbers and Brasília times follow the contract's rules, which the
// server's receipts and report write with as well.
import {
  NOMES_CATEGORIA,
  NOMES_FORMA_PAGAMENTO,
  nomeDe,
} from '@anzolim/contrato/regras/enumeracoes';
import { doisDigitos, formatarCentavos } from '@anzolim/contrato/regras/formato';
import { somenteDigitos } from '@anzolim/contrato/regras/texto';
import { TOTAL_MAX_CENTAVOS } from '@anzolim/contrato/limites';

export {
  doisDigitos,
  formatarCentavos,
  formatarDataHora,
  formatarHora,
  formatarMilhar,
  formatarNumeroRecibo,
  formatarPeso,
} from '@anzolim/contrato/regras/formato';
export { somenteDigitos };

export function formatarNumeroComanda(numero: number): string {
  return `#${String(numero).padStart(3, '0')}`;
}

export function tempoDecorrido(
  instante: Date,
  { agora = new Date() }: { agora?: Date } = {},
): string {
  const m = Math.trunc((agora.getTime() - instante.getTime()) / 60_000);
  if (m < 1) return 'agora';
  if (m < 60) return `há ${m} min`;
  const h = Math.floor(m / 60);
  if (h <= 23) return `há ${h}h${doisDigitos(m % 60)}`;
  return `há ${Math.floor(h / 24)}d ${h % 24}h`;
}

export function centavosDoTexto(texto: string): number {
  const digitos = somenteDigitos(texto);
  return digitos === '' ? 0 : parseInt(digitos, 10);
}

export function formatarTelefone(texto: string | null | undefined): string {
  if (texto === null || texto === undefined) return '';
  let d = somenteDigitos(texto);
  if (d.startsWith('55') && (d.length === 12 || d.length === 13)) d = d.slice(2);
  if (d.length === 11) return `(${d.slice(0, 2)}) ${d.slice(2, 7)}-${d.slice(7)}`;
  if (d.length === 10) return `(${d.slice(0, 2)}) ${d.slice(2, 6)}-${d.slice(6)}`;
  return texto;
}

export function plural(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

export function nomeCategoria(chave: string): string {
  return nomeDe(NOMES_CATEGORIA, chave);
}

/** How a paid comanda's form of payment is named; an unknown value is shown as it came. */
export function nomeFormaPagamento(forma: string | null): string {
  if (forma === null || forma === '') return '\u2014';
  return nomeDe(NOMES_FORMA_PAGAMENTO, forma);
}

/** What a text field shows: its text and the caret or selection (in TextInput's own shape). */
export interface ValorEdicao {
  readonly texto: string;
  readonly selecao: { readonly start: number; readonly end: number };
}

function _caretNoFim(texto: string): ValorEdicao {
  return { texto, selecao: { start: texto.length, end: texto.length } };
}

/**
 * The editing value after `anterior` became `novo` in one edit, with the caret where that edit
 * ended: after what was typed or pasted, or where the erased text was. For fields whose
 * platform reports the new text without its caret.
 */
export function edicaoDoTexto(anterior: string, novo: string): ValorEdicao {
  let inicio = 0;
  const limite = Math.min(anterior.length, novo.length);
  while (inicio < limite && anterior[inicio] === novo[inicio]) inicio++;
  let fim = 0;
  while (
    fim < limite - inicio &&
    anterior[anterior.length - 1 - fim] === novo[novo.length - 1 - fim]
  ) {
    fim++;
  }
  const caret = novo.length - fim;
  return { texto: novo, selecao: { start: caret, end: caret } };
}

/**
 * Phone mask: "(11) 98765-4321" or "(11) 3333-4444", rebuilt from the digits on every edit. The
 * caret keeps its place among the digits, so a digit typed or erased in the middle leaves it
 * at that spot instead of sending it to the end.
 */
export class TelefoneInputFormatter {
  formatEditUpdate(_antigo: ValorEdicao, novo: ValorEdicao): ValorEdicao {
    const d = somenteDigitos(novo.texto).slice(0, 11);
    const antes = novo.texto.slice(0, novo.selecao.end);
    const digitosAntes = Math.min(d.length, somenteDigitos(antes).length);
    // After an erase that leaves a mask character before the caret, the caret goes on to the
    // next digit rather than back to the one before.
    const aposMascara = antes !== '' && !/[0-9]$/.test(antes);
    const hifen = d.length === 11 ? 7 : 6;
    let texto = '';
    let caret = 0;
    for (let i = 0; i < d.length; i++) {
      if (i === 0) texto += '(';
      if (i === 2) texto += ') ';
      if (i === hifen) texto += '-';
      if (i === digitosAntes && (i === 0 || aposMascara)) caret = texto.length;
      texto += d[i];
      if (i + 1 === digitosAntes && !(aposMascara && i + 1 < d.length)) caret = texto.length;
    }
    return { texto, selecao: { start: caret, end: caret } };
  }
}

/**
 * Cash-register money entry: typed digits push in from the right ("1" → "0,01"). By default as
 * many digits as a comanda's ceiling has, so cash and discounts cannot be typed past it.
 */
export class CentavosInputFormatter {
  readonly maxDigitos: number;

  constructor({ maxDigitos = String(TOTAL_MAX_CENTAVOS).length } = {}) {
    this.maxDigitos = maxDigitos;
  }

  /** What the field shows once its text has become `texto`. */
  formatar(texto: string): string {
    const d = somenteDigitos(texto).replace(/^0+/, '').slice(0, this.maxDigitos);
    return d === '' ? '' : formatarCentavos(parseInt(d, 10), { simbolo: false });
  }

  formatEditUpdate(_antigo: ValorEdicao, novo: ValorEdicao): ValorEdicao {
    return _caretNoFim(this.formatar(novo.texto));
  }
}
