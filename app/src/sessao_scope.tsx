// Hands the one session to every screen: `useSessao` redraws the caller on every change of the
// session, `useSessaoLer` only reads it (for actions: server calls, sign-in, sign-out).

import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Sessao } from './sessao';

const _Contexto = createContext<Sessao | null>(null);

export function SessaoScope({ sessao, children }: { sessao: Sessao; children: ReactNode }) {
  return <_Contexto.Provider value={sessao}>{children}</_Contexto.Provider>;
}

export function useSessaoLer(): Sessao {
  const sessao = useContext(_Contexto);
  if (sessao === null) throw new Error('useSessao fora de SessaoScope');
  return sessao;
}

export function useSessao(): Sessao {
  const sessao = useSessaoLer();
  useSyncExternalStore(
    sessao.ouvir,
    () => sessao.versao,
    () => sessao.versao,
  );
  return sessao;
}
