// A reload that brings what is already on screen must hand the screen the very objects it holds,
// so that memoised parts (the desk's cards) see nothing new and draw nothing.

/** Whether two values read from the server hold the same data (records, lists, dates). */
export function mesmoValor(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const outra = b as unknown[];
    return a.length === outra.length && a.every((v, i) => mesmoValor(v, outra[i]));
  }
  const chaves = Object.keys(a);
  if (chaves.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return chaves.every((k) => Object.prototype.hasOwnProperty.call(y, k) && mesmoValor(x[k], y[k]));
}

/** `novo`, or `anterior` itself when it holds the same data. */
export function manterSeIgual<T>(anterior: T | null | undefined, novo: T): T {
  return anterior != null && mesmoValor(anterior, novo) ? anterior : novo;
}

/**
 * The new list, each record that did not change replaced by the one already shown (matched by
 * id, so a comanda opened at the top keeps every other card as it was); the old list itself when
 * nothing changed at all.
 */
export function manterRegistrosIguais<T extends { readonly id: string }>(
  anterior: readonly T[] | null | undefined,
  nova: readonly T[],
): readonly T[] {
  if (!anterior) return nova;
  const porId = new Map(anterior.map((r) => [r.id, r]));
  let todosIguais = anterior.length === nova.length;
  const lista = nova.map((r, i) => {
    const velho = porId.get(r.id);
    const mantido = velho !== undefined && mesmoValor(velho, r) ? velho : r;
    if (mantido !== anterior[i]) todosIguais = false;
    return mantido;
  });
  return todosIguais ? anterior : lista;
}
