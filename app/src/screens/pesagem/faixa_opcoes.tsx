import { StyleSheet, View } from 'react-native';

import { fonte } from '../../theme';
import { CartaoSelecao } from '../../widgets/selecao';
import { Texto } from '../../widgets/texto';
import { FaixaRolavel } from './faixa_rolavel';

export interface OpcaoFaixa {
  /** null: the "none" choice. */
  id: string | null;
  nome: string;
  /** A second, smaller line: the container's weight, the service's price. */
  detalhe?: string;
  rotuloAcessivel: string;
}

/** One choice among a few, side by side (the container weighed in, the preparation asked). */
export function FaixaOpcoes({
  opcoes,
  selecionada,
  aoEscolher,
  testID,
}: {
  opcoes: readonly OpcaoFaixa[];
  selecionada: string | null;
  aoEscolher: (id: string | null) => void;
  testID: string;
}) {
  return (
    <FaixaRolavel testID={testID}>
      {opcoes.map((o) => (
        <CartaoSelecao
          key={o.id ?? ''}
          selecionado={o.id === selecionada}
          aoTocar={() => aoEscolher(o.id)}
          margemInterna={estilos.margem}
          alturaMinima={48}
          rotuloAcessivel={o.rotuloAcessivel}
          conteudo={(cor) => (
            <View>
              <Texto style={[estilos.nome, { color: cor }]}>{o.nome}</Texto>
              {o.detalhe ? (
                <Texto style={[estilos.detalhe, { color: cor }]}>{o.detalhe}</Texto>
              ) : null}
            </View>
          )}
        />
      ))}
    </FaixaRolavel>
  );
}

const estilos = StyleSheet.create({
  margem: { paddingHorizontal: 14, paddingVertical: 4 },
  nome: { ...fonte('700'), fontSize: 15, maxWidth: 200 },
  detalhe: { ...fonte('500'), fontSize: 12 },
});
