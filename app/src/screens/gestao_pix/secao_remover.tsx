import type { ReactNode } from 'react';
import { Button } from 'react-native-paper';

import { cores } from '../../theme';
import { useAindaAberta } from '../../widgets/ciclo_tela';
import { Botoes, confirmar } from '../../widgets/feedback';
import { Rodando } from '../../widgets/formulario_gestao';
import { TituloSecao } from '../../widgets/selecao';

/**
 * The foot of a PIX setting: its removal, asked once more with `pergunta` (a title and what
 * follows), with the failure of the last try above it.
 */
export function SecaoRemover({
  rotulo,
  pergunta,
  falha,
  enviando,
  ocupado,
  aoRemover,
}: {
  rotulo: string;
  pergunta: readonly [string, string];
  falha: ReactNode;
  enviando: boolean;
  ocupado: boolean;
  aoRemover: () => void;
}) {
  const aberta = useAindaAberta();
  const _tocar = async () => {
    if (ocupado) return;
    const ok = await confirmar(pergunta[0], pergunta[1], 'Remover');
    if (ok && aberta()) aoRemover();
  };
  return (
    <>
      <TituloSecao titulo="Remover" icone="delete-outline" />
      {falha}
      <Button
        {...Botoes.perigo()}
        icon={enviando ? () => <Rodando cor={cores.vermelho} /> : 'delete'}
        onPress={() => void _tocar()}
        disabled={ocupado}
      >
        {rotulo}
      </Button>
    </>
  );
}
