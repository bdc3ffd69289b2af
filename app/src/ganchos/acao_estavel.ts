import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function whose identity never changes and that calls the latest `acao`: a handler handed to
 * a memoised part, so that the part is not drawn again only because its parent was.
 */
export function useAcaoEstavel<A extends unknown[], R>(acao: (...args: A) => R): (...args: A) => R {
  const atual = useRef(acao);
  useLayoutEffect(() => {
    atual.current = acao;
  });
  return useCallback((...args: A) => atual.current(...args), []);
}
