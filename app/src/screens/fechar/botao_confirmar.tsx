import { ActivityIndicator, Button } from 'react-native-paper';

import { cores } from '../../theme';
import { Botoes } from '../../widgets/feedback';

/** The confirm button, with the total in its label. */
export function BotaoConfirmar({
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
        enviando
          ? () => <ActivityIndicator size={20} color={cores.tinta} />
          : 'check-circle-outline'
      }
      onPress={aoTocar}
      disabled={enviando}
      accessibilityLabel={rotulo}
    >
      {rotulo}
    </Button>
  );
}
