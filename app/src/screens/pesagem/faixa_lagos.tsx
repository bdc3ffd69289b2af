import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Lago } from '../../models/models';
import { fonte } from '../../theme';
import { CartaoSelecao, rotuloModalidade } from '../../widgets/selecao';
import { Texto } from '../../widgets/texto';
import { CartaoSolto } from './cartao_solto';
import { FaixaRolavel } from './faixa_rolavel';

/**
 * The released-fish switch, first so that it is always in view, and the lakes in one row
 * beside it: on a short phone at a large text size the keypad leaves room for no more.
 */
export function FaixaLagos({
  lagos,
  lagoId,
  solto,
  aoMudarLago,
  aoMudarSolto,
  depois,
}: {
  lagos: readonly Lago[];
  lagoId: string | null;
  solto: boolean;
  aoMudarLago: (id: string | null) => void;
  aoMudarSolto: () => void;
  /** More cards at the row's end (a short phone's container and preparation choices). */
  depois?: ReactNode;
}) {
  const opcoes = [
    ...lagos.map((l) => ({ id: l.id as string | null, nome: l.nome, modalidade: l.modalidade })),
    { id: null, nome: 'Sem lago', modalidade: null },
  ];
  return (
    <FaixaRolavel testID="faixa-lagos">
      <CartaoSolto solto={solto} aoMudar={aoMudarSolto} />
      {opcoes.map((o) => (
        <CartaoSelecao
          key={o.id ?? ''}
          selecionado={o.id === lagoId}
          aoTocar={() => aoMudarLago(o.id)}
          margemInterna={estilos.margem}
          alturaMinima={48}
          rotuloAcessivel={
            o.modalidade === null ? o.nome : `${o.nome}, ${rotuloModalidade(o.modalidade)}`
          }
          conteudo={(cor) => <Texto style={[estilos.nome, { color: cor }]}>{o.nome}</Texto>}
        />
      ))}
      {depois}
    </FaixaRolavel>
  );
}

const estilos = StyleSheet.create({
  margem: { paddingHorizontal: 14, paddingVertical: 6 },
  nome: { ...fonte('700'), fontSize: 16 },
});
