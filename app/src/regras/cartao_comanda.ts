// The desk's card of one comanda, as texts and as a layout of known height: the card is drawn
// at the height worked out here, and the list places every card from the same figures without
// measuring one (a Saturday's desk holds hundreds).
import { formatarDuracao } from '@anzolim/contrato/regras/tempo_tarifa';
import type { ComandaResumo } from '../models/models';
import {
  formatarCentavos,
  formatarHora,
  formatarNumeroComanda,
  formatarPeso,
  plural,
  tempoDecorrido,
} from './format';
import { larguraTexto, linhasTexto, type FaceTexto, type Trecho } from './medida_texto';

/** The words of a fee by time's line: "Tempo 1h05 · R$ 30,00", "Pausado · 1h05 · R$ 30,00". */
export function textoLinhaTempo(segundos: number, pausado: boolean, valorCentavos: number): string {
  return `${pausado ? 'Pausado' : 'Tempo'} ${formatarDuracao(segundos)} · ${formatarCentavos(valorCentavos)}`;
}

export function textoTempo(comanda: ComandaResumo, agora: Date): string {
  if (comanda.status === 'aberta') return `Aberta ${tempoDecorrido(comanda.abertaEm, { agora })}`;
  if (comanda.fechadaEm == null) return `Aberta às ${formatarHora(comanda.abertaEm)}`;
  const como = comanda.status === 'cancelada' ? 'Cancelada' : 'Fechada';
  return `${como} às ${formatarHora(comanda.fechadaEm)}`;
}

/** Who opened the comanda and, once it is over, who closed or cancelled it; null if unknown. */
export function textoAutoria(comanda: ComandaResumo): string | null {
  const fim = comanda.aberta ? null : comanda.fechadaPor;
  const partes = [
    comanda.abertaPor ? `aberta por ${comanda.abertaPor}` : null,
    fim ? `${comanda.cancelada ? 'cancelada' : 'fechada'} por ${fim}` : null,
  ].filter((p): p is string => p !== null);
  const texto = partes.join(' · ');
  return texto === '' ? null : texto.charAt(0).toUpperCase() + texto.slice(1);
}

export function textoQuantidade(comanda: ComandaResumo): string {
  if (comanda.pesoTotalGramas >= 1) return formatarPeso(comanda.pesoTotalGramas);
  if (comanda.qtdItens >= 1) return plural(comanda.qtdItens, 'item', 'itens');
  return '';
}

export type Selo = 'pesque_solte' | 'cancelada';
export const TEXTOS_SELOS: Record<Selo, string> = {
  pesque_solte: 'PESQUE-SOLTE',
  cancelada: 'CANCELADA',
};

/** Everything a card writes, in the order it is read. */
export interface TextosCartao {
  numero: string;
  nome: string;
  total: string;
  pulseira: string | null;
  lago: string | null;
  pessoas: string;
  selos: readonly Selo[];
  /** A fee by time while the comanda is open: its line as the server last gave it. */
  tarifaTempo: { segundos: number; pausado: boolean; valorCentavos: number } | null;
  autoria: string | null;
  tempo: string;
  quantidade: string;
}

export function textosCartao(comanda: ComandaResumo, agora: Date): TextosCartao {
  const selos: Selo[] = [];
  if (comanda.modalidade === 'pesque_solte') selos.push('pesque_solte');
  if (comanda.status === 'cancelada') selos.push('cancelada');
  return {
    numero: formatarNumeroComanda(comanda.numero),
    nome: comanda.nomeCliente,
    total: formatarCentavos(comanda.totalCentavos),
    pulseira: comanda.pulseira != null ? `Pulseira ${comanda.pulseira}` : null,
    lago: comanda.lago?.nome ?? null,
    pessoas: String(comanda.pessoas),
    selos,
    tarifaTempo: comanda.tempo && comanda.aberta ? comanda.tempo : null,
    autoria: textoAutoria(comanda),
    tempo: textoTempo(comanda, agora),
    quantidade: textoQuantidade(comanda),
  };
}

interface Letra {
  face: FaceTexto;
  tamanho: number;
  /** Line height, px. */
  linha: number;
  espacamento?: number;
}

/** The card's sizes at text scale 1; every font size and line height grows with the scale. */
export const MEDIDAS_CARTAO = {
  /** The list's side padding around a card, and the space above and below each. */
  margemLista: 16,
  margemItem: 5,
  borda: 1,
  preenchimento: 14,
  /** The number column: the number is sized to `larguraNumero` inside its 4 px of padding. */
  larguraNumero: 66,
  colunaNumero: 74,
  /** Between the body's rows; between the name and the total when the total goes under it. */
  lacuna: 6,
  lacunaTotal: 2,
  /** Between the name and the total beside it; between the time and the quantity. */
  lacunaLado: 8,
  nome: { face: '700', tamanho: 18, linha: 23 },
  total: { face: '800', tamanho: 22, linha: 23.1 },
  fatos: { face: '500', tamanho: 14.5, linha: 20 },
  selo: { face: '800', tamanho: 12, linha: 20, espacamento: 0.6 },
  iconeFatos: { face: 'icone', tamanho: 16, linha: 20 },
  tarifaTempo: { face: '700', tamanho: 15, linha: 21 },
  iconeTarifa: { face: 'icone', tamanho: 17, linha: 21 },
  autoria: { face: '400', tamanho: 14, linha: 19 },
  tempo: { face: '600', tamanho: 14.5, linha: 20 },
  iconeTempo: { face: 'icone', tamanho: 16, linha: 20 },
  quantidade: { face: '700', tamanho: 14.5, linha: 20 },
} as const satisfies Record<string, number | Letra>;

/** The most lines a name, the facts or the authors take; beyond, the rest reads in the comanda. */
export const LINHAS_MAXIMAS = 3;

/** Between an icon and its text; between two facts (the line may break at the last space). */
export const ESPACO_ICONE = '\u00a0';
export const ENTRE_FATOS = '\u00a0\u00a0\u00a0 ';

/** How a card is laid out at a text scale and width, and its height. */
export interface DesenhoCartao {
  escala: number;
  /** The total beside the name (the name fits one line there) or under it. */
  totalAoLado: boolean;
  linhasNome: number;
  linhasFatos: number;
  /** 0 without a fee by time. */
  linhasTarifa: number;
  /** 0 without authors. */
  linhasAutoria: number;
  linhasTempo: number;
  /** The quantity beside the time (both fit one line) or on a line of its own under it. */
  quantidadeAoLado: boolean;
  /** The card's height, px, borders included. */
  altura: number;
}

const _escalado = (l: Letra, escala: number) => l.tamanho * escala;

function _trecho(texto: string, l: Letra, escala: number): Trecho {
  return { texto, face: l.face, tamanho: _escalado(l, escala), espacamento: l.espacamento };
}

/** The facts' paragraph as runs: each fact after its icon, the seals at the end. */
export function trechosFatos(t: TextosCartao, escala: number): Trecho[] {
  const M = MEDIDAS_CARTAO;
  const fatos = [t.pulseira, t.lago, t.pessoas].filter((f): f is string => f !== null);
  const trechos: Trecho[] = [];
  fatos.forEach((fato, i) => {
    if (i > 0) trechos.push(_trecho(ENTRE_FATOS, M.fatos, escala));
    trechos.push(_trecho('I', M.iconeFatos, escala));
    trechos.push(_trecho(ESPACO_ICONE + fato, M.fatos, escala));
  });
  for (const selo of t.selos) {
    trechos.push(_trecho(ENTRE_FATOS, M.fatos, escala));
    trechos.push(_trecho(`\u00a0${TEXTOS_SELOS[selo]}\u00a0`, M.selo, escala));
  }
  return trechos;
}

const _linhas = (trechos: readonly Trecho[], largura: number) =>
  Math.min(LINHAS_MAXIMAS, linhasTexto(trechos, largura));

/**
 * The card's layout for a list `larguraLista` px wide (its content, the cards' side margins
 * included) at text scale `escala`. The line counts are what the texts take, up to
 * `LINHAS_MAXIMAS`; the fee by time is counted with one figure more than it shows, as it runs.
 */
export function desenhoCartao(
  t: TextosCartao,
  escala: number,
  larguraLista: number,
): DesenhoCartao {
  const M = MEDIDAS_CARTAO;
  const corpo = Math.max(
    40,
    larguraLista - 2 * M.margemLista - 2 * M.borda - M.colunaNumero - M.preenchimento,
  );
  const linha = (l: Letra) => l.linha * escala;

  const larguraTotal = larguraTexto(t.total, M.total.face, _escalado(M.total, escala));
  const nome = [_trecho(t.nome, M.nome, escala)];
  const totalAoLado = linhasTexto(nome, corpo - larguraTotal - M.lacunaLado) === 1;
  const linhasNome = totalAoLado ? 1 : _linhas(nome, corpo);
  const topo = totalAoLado
    ? Math.max(linha(M.nome), linha(M.total))
    : linhasNome * linha(M.nome) + M.lacunaTotal + linha(M.total);

  const linhasFatos = _linhas(trechosFatos(t, escala), corpo);
  const f = t.tarifaTempo;
  const linhasTarifa = f
    ? Math.min(
        2,
        linhasTexto(
          [
            _trecho('I', M.iconeTarifa, escala),
            _trecho(
              `${ESPACO_ICONE}${textoLinhaTempo(f.segundos, f.pausado, f.valorCentavos)}0`,
              M.tarifaTempo,
              escala,
            ),
          ],
          corpo,
        ),
      )
    : 0;
  const linhasAutoria = t.autoria ? _linhas([_trecho(t.autoria, M.autoria, escala)], corpo) : 0;

  const tempo = [
    _trecho('I', M.iconeTempo, escala),
    _trecho(ESPACO_ICONE + t.tempo, M.tempo, escala),
  ];
  const larguraQuantidade =
    t.quantidade === ''
      ? 0
      : larguraTexto(t.quantidade, M.quantidade.face, _escalado(M.quantidade, escala)) +
        M.lacunaLado;
  const semQuantidade = t.quantidade === '';
  const quantidadeAoLado = semQuantidade || linhasTexto(tempo, corpo - larguraQuantidade) === 1;
  const linhasTempo =
    quantidadeAoLado && !semQuantidade ? 1 : Math.min(2, linhasTexto(tempo, corpo));
  const base = linhasTempo * linha(M.tempo) + (quantidadeAoLado ? 0 : linha(M.quantidade));

  const linhas = [
    topo,
    linhasFatos * linha(M.fatos),
    linhasTarifa * linha(M.tarifaTempo),
    linhasAutoria * linha(M.autoria),
    base,
  ].filter((h) => h > 0);
  const altoCorpo = linhas.reduce((s, h) => s + h, 0) + M.lacuna * (linhas.length - 1);
  return {
    escala,
    totalAoLado,
    linhasNome,
    linhasFatos,
    linhasTarifa,
    linhasAutoria,
    linhasTempo,
    quantidadeAoLado,
    altura: 2 * (M.borda + M.preenchimento) + altoCorpo,
  };
}

/** A card's place in the list: its height and the margins above and below it. */
export const alturaItem = (d: DesenhoCartao) => d.altura + 2 * MEDIDAS_CARTAO.margemItem;
