/*
 * Chooses between two forms by the route's params: a `membro` opens that person's form, and
 * without one the blank form appears, receiving the params it needs to hand the created member
 * back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Telas } from '../rota';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { MembroExistente } from './gestao_membro/membro_existente';
import { NovoMembro } from './gestao_membro/novo_membro';

type Props = NativeStackScreenProps<Telas, 'gestaoMembro'>;

/** A new member of staff, or one member's role, password and access. */
export function GestaoMembroScreen({ route, navigation }: Props) {
  // The params themselves may be undefined, which also means a new person.
  const membro = route.params?.membro;
  return (
    <QuadroGestao
      titulo={membro ? 'Pessoa da equipe' : 'Nova pessoa'}
      aoVoltar={() => navigation.goBack()}
    >
      {membro ? <MembroExistente inicial={membro} /> : <NovoMembro params={route.params} />}
    </QuadroGestao>
  );
}
