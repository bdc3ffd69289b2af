import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Telas } from '../rota';
import { TelaACaminho } from '../widgets/tela_a_caminho';

type Props = NativeStackScreenProps<Telas, 'pesagem'>;

export function PesagemScreen({ navigation, route }: Props) {
  return (
    <TelaACaminho
      titulo="Pesagem"
      numero={route.params.comanda.numero}
      icone="scale"
      texto="Aqui você vai lançar as pesagens desta comanda: espécie, lago e o peso na balança."
      aoVoltar={() => navigation.goBack()}
    />
  );
}
