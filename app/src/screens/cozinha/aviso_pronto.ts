// "Pronto" reaching the attendant: a ticket marked ready at the kitchen's display names its
// comanda on the live stream; the comanda is read and its lines just made ready are told, each
// once on this device whichever screen tells it.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { useRecargaAoVivo } from '../../ao_vivo/ganchos';
import type { EventoAoVivo } from '../../ao_vivo/eventos';
import { prontosNovos, textoPronto } from '../../regras/cozinha';
import { useSessaoLer } from '../../sessao_scope';
import { cores } from '../../theme';
import { useAindaAberta } from '../../widgets/ciclo_tela';
import { mensageiro } from '../../widgets/mensageiro';

const _avisados = new Set<string>();

/**
 * Calls `avisar` with the message of each comanda whose ticket became ready: on the comanda's
 * own screen (`comandaId`) for any of its lines, elsewhere only for the lines this member ordered.
 * Nothing while `ativo` says the screen is covered.
 */
export function useAvisoPronto({
  comandaId,
  ativo,
  avisar,
}: {
  comandaId?: string;
  ativo: () => boolean;
  avisar: (texto: string) => void;
}): void {
  const sessao = useSessaoLer();
  const aberta = useAindaAberta();
  const atual = useRef({ avisar, ativo });
  atual.current = { avisar, ativo };

  const toca = (e: EventoAoVivo) =>
    e.tipo === 'pedido_pronto' &&
    e.comandaId !== null &&
    (comandaId === undefined || e.comandaId === comandaId);

  useRecargaAoVivo(toca, (eventos) => {
    if (!atual.current.ativo()) return;
    const ids = new Set(eventos.filter(toca).map((e) => e.comandaId as string));
    for (const id of ids) {
      void (async () => {
        try {
          const c = await sessao.api.comanda(id);
          if (!aberta() || !atual.current.ativo()) return;
          const por = comandaId === undefined ? (sessao.usuario?.nome ?? null) : undefined;
          const novos = prontosNovos(c.itens, _avisados, new Date(), por);
          if (novos.length === 0) return;
          for (const i of novos) if (i.pedido) _avisados.add(i.pedido.id);
          atual.current.avisar(textoPronto(c, novos));
        } catch {
          // The line's own badge says it at the next read of the comanda.
        }
      })();
    }
  });
}

/** On the comanda's screen: its lines made ready, told in a snack bar while it is on top. */
export function useAvisoProntoNaComanda(comandaId: string): void {
  const navegacao = useNavigation();
  const ativo = useCallback(() => navegacao.isFocused(), [navegacao]);
  useAvisoPronto({
    comandaId,
    ativo,
    avisar: (texto) =>
      mensageiro.mostrar({
        texto,
        icone: 'bell-ring-outline',
        corIcone: cores.menta,
        duracao: 8000,
      }),
  });
}
