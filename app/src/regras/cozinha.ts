// The kitchen's pure rules: how old a ticket is, how that reads from across the kitchen, the
// order the tickets stand in, and which ready tickets the attendant is told of.

import { formatarNumeroComanda } from './format';

/** From this many minutes a ticket waiting is drawn as late. */
export const minutosAtraso = 20;

/** Whole minutes since `desde`, never below zero (a clock a little ahead of the server's). */
export function minutosDesde(desde: Date, agora: Date): number {
  const ms = agora.getTime() - desde.getTime();
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 60_000) : 0;
}

/** A ticket's age as the display shows it: "agora", "7 min", "1 h 05". */
export function textoIdade(minutos: number): string {
  if (minutos < 1) return 'agora';
  if (minutos < 60) return `${minutos} min`;
  const horas = Math.floor(minutos / 60);
  return `${horas} h ${String(minutos % 60).padStart(2, '0')}`;
}

/** The same age as a screen reader says it. */
export function idadeFalada(minutos: number): string {
  if (minutos < 1) return 'chegou agora';
  if (minutos < 60) return `há ${minutos} ${minutos === 1 ? 'minuto' : 'minutos'}`;
  const horas = Math.floor(minutos / 60);
  const resto = minutos % 60;
  const h = `${horas} ${horas === 1 ? 'hora' : 'horas'}`;
  return resto === 0 ? `há ${h}` : `há ${h} e ${resto} ${resto === 1 ? 'minuto' : 'minutos'}`;
}

/** Oldest first, the order the kitchen works in; the id breaks a tie of the same instant. */
export function emOrdemDeChegada<T extends { criadoEm: Date; id: string }>(
  pedidos: readonly T[],
): T[] {
  return [...pedidos].sort(
    (a, b) =>
      a.criadoEm.getTime() - b.criadoEm.getTime() ||
      a.id.localeCompare(b.id, 'en', { numeric: true }),
  );
}

/** A ticket marked ready longer ago than this is old news: no message for it. */
export const avisoProntoMaximoMs = 10 * 60_000;

interface LinhaComPedido {
  readonly quantidade: number;
  readonly descricao: string;
  readonly criadoPor: string | null;
  readonly pedido?: {
    readonly id: string;
    readonly situacao: string;
    readonly prontoEm: Date | null;
    readonly setor: { readonly nome: string };
  } | null;
}

/**
 * The lines of a comanda whose ticket the kitchen has just marked ready and that were not told
 * yet; `pedidoPor`, when given, keeps only the lines that person ordered.
 */
export function prontosNovos<L extends LinhaComPedido>(
  itens: readonly L[],
  avisados: ReadonlySet<string>,
  agora: Date,
  pedidoPor?: string | null,
): L[] {
  return itens.filter((i) => {
    const p = i.pedido;
    if (!p || p.situacao !== 'pronto' || p.prontoEm === null || avisados.has(p.id)) return false;
    if (agora.getTime() - p.prontoEm.getTime() > avisoProntoMaximoMs) return false;
    return pedidoPor == null || i.criadoPor === pedidoPor;
  });
}

/** The message that tells the attendant: "Pedido pronto (Cozinha): 2× Porção de tilápia · #012 Dora". */
export function textoPronto(
  comanda: { numero: number; nomeCliente: string },
  itens: readonly LinhaComPedido[],
): string {
  const setores = [...new Set(itens.map((i) => i.pedido?.setor.nome).filter(Boolean))];
  const onde = setores.length === 1 ? ` (${setores[0]})` : '';
  const linhas = itens.map((i) => `${i.quantidade}× ${i.descricao}`).join(', ');
  return `Pedido pronto${onde}: ${linhas} · ${formatarNumeroComanda(comanda.numero)} ${comanda.nomeCliente}`;
}
