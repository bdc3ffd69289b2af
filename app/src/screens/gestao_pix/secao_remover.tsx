import type { ReactNode } from 'react';
import { Button } from 'react-native-paper';

import { cores } from '../../theme';
import { Botoes } from '../../widgets/feedback';
import { Rodando } from '../../widgets/formulario_gestao';
import { TituloSecao } from '../../widgets/selecao';

/** The foot of a PIX setting: its removal, with the failure of the last try above it. */
export function SecaoRemover({
  rotulo,
  falha,
  enviando,
  ocupado,
  aoRemover,
}: {
  rotulo: string;
  falha: ReactNode;
  enviando: boolean;
  ocupado: boolean;
  aoRemover: () => void;
}) {
  return (
    <>
      <TituloSecao titulo="Remover" icone="delete-outline" />
      {falha}
      <Button
        {...Botoes.perigo()}
        icon={enviando ? () => <Rodando cor={cores.vermelho} /> : 'delete'}
        onPress={aoRemover}
        disabled={ocupado}
      >
        {rotulo}
      </Button>
    </>
  );
}
