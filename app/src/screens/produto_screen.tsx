import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Telas } from '../rota';
import { TelaACaminho } from '../widgets/tela_a_caminho';

type Props = NativeStackScreenProps<Telas, 'produto'>;

export function ProdutoScreen({ navigation, route }: Props) {
  return (
    <TelaACaminho
      titulo="Produto"
      numero={route.params.comanda.numero}
      icone="cart-plus"
      texto="Aqui você vai lançar produtos do bar, da cozinha e iscas, e itens avulsos, nesta comanda."
      aoVoltar={() => navigation.goBack()}
    />
  );
}
