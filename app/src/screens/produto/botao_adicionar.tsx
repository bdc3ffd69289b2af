import { ActivityIndicator, Button } from 'react-native-paper';

import { cores } from '../../theme';
import { Botoes } from '../../widgets/feedback';

/** The big button at the foot of a sheet: the plus icon gives way to a spinner while sending. */
export function BotaoAdicionar({
  rotulo,
  enviando,
  aoTocar,
}: {
  rotulo: string;
  enviando: boolean;
  aoTocar: () => void;
}) {
  return (
    <Button
      {...Botoes.primario({ altura: 60 })}
      icon={
        enviando ? () => <ActivityIndicator size={22} color={cores.desabilitadoTexto} /> : 'plus'
      }
      onPress={aoTocar}
      disabled={enviando}
      testID="botao-adicionar"
    >
      {rotulo}
    </Button>
  );
}
