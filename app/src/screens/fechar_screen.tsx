import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Telas } from '../rota';
import { TelaACaminho } from '../widgets/tela_a_caminho';

type Props = NativeStackScreenProps<Telas, 'fechar'>;

export function FecharScreen({ navigation, route }: Props) {
  return (
    <TelaACaminho
      titulo="Fechar comanda"
      numero={route.params.comanda.numero}
      icone="cash-register"
      texto="Aqui você vai fechar esta comanda: desconto, forma de pagamento e recibo."
      aoVoltar={() => navigation.goBack()}
    />
  );
}
