// What screens use of the outbox: the signed-in person's entries, redrawn on every change, and
// the wake-up when the live stream opens again.

import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { conexaoDa } from '../ao_vivo/conexao';
import { useSessaoLer } from '../sessao_scope';
import { donoDa, filaDa, type FilaDaSessao } from './da_sessao';
import type { Dono, EntradaFila } from './entrada';
import { precarregarTelasDeLancamento } from './telas_sem_rede';

export function useFila(): FilaDaSessao {
  return filaDa(useSessaoLer());
}

/** The signed-in person's entries, in the order they go; of one comanda when `comandaId` is given. */
export function usePendentes(comandaId?: string): readonly EntradaFila[] {
  const sessao = useSessaoLer();
  const fila = filaDa(sessao);
  const versao = useSyncExternalStore(
    fila.ouvir,
    () => fila.versao,
    () => fila.versao,
  );
  const dono = donoDa(sessao);
  const quem = dono === null ? null : JSON.stringify(dono);
  // The same list while nothing changed, so that what draws it is not drawn again.
  return useMemo(() => {
    void versao;
    const minhas = fila.entradasDe(quem === null ? null : (JSON.parse(quem) as Dono));
    return comandaId === undefined ? minhas : minhas.filter((e) => e.comanda.id === comandaId);
  }, [fila, versao, quem, comandaId]);
}

/** The server answers again when the live stream opens: the outbox tries at once. */
export function useEnvioAoVoltar(): void {
  const sessao = useSessaoLer();
  useEffect(() => precarregarTelasDeLancamento(sessao), [sessao]);
  useEffect(() => {
    const fila = filaDa(sessao);
    const conexao = conexaoDa(sessao);
    return conexao.ouvirEstado(() => {
      if (conexao.estado === 'ao_vivo') fila.acordar();
    });
  }, [sessao]);
}
