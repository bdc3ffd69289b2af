/*
 * Draws the species as a row of selectable cards, each with its name and its price per kilo, or an
 * error box in place of the row when the list is empty. It holds no state: the parent passes the
 * chosen id in, a tap sends the card's id back out, and the mark moves only when the parent passes
 * the new id.
 */
import { StyleSheet, View } from 'react-native';

import { formatarCentavos } from '../../regras/format';
import type { Especie } from '../../models/models';
import { fonte } from '../../theme';
import { CaixaMensagem } from '../../widgets/feedback';
import { FimParte, nomeAcessivel } from '../../widgets/nome_acessivel';
import { CartaoSelecao } from '../../widgets/selecao';
import { Texto } from '../../widgets/texto';
import { FaixaRolavel } from './faixa_rolavel';

/** The venue's species side by side, the chosen one marked. */
export function FaixaEspecies({
  especies,
  selecionada,
  aoEscolher,
}: {
  especies: readonly Especie[];
  /**
   * With null, or an id that is not in the list, no card is marked.
   */
  selecionada: string | null;
  aoEscolher: (id: string) => void;
}) {
  if (especies.length === 0) {
    return (
      <View style={estilos.semEspecies}>
        <CaixaMensagem erro mensagem="Nenhuma espécie cadastrada. Cadastre no sistema web." />
      </View>
    );
  }
  return (
    <FaixaRolavel testID="faixa-especies">
      {especies.map((especie) => {
        // Formatted once so the spoken label and the visible price line cannot differ.
        const preco = formatarCentavos(especie.precoKgCentavos);
        return (
          <CartaoSelecao
            key={especie.id}
            selecionado={especie.id === selecionada}
            aoTocar={() => aoEscolher(especie.id)}
            margemInterna={estilos.margemEspecie}
            alturaMinima={58}
            rotuloAcessivel={nomeAcessivel([especie.nome, `${preco}/kg`])}
            conteudo={(cor) => (
              <View>
                <Texto style={[estilos.nomeEspecie, { color: cor }]}>{especie.nome}</Texto>
                <FimParte />
                <Texto style={[estilos.precoEspecie, { color: cor }]}>{`${preco}/kg`}</Texto>
              </View>
            )}
          />
        );
      })}
    </FaixaRolavel>
  );
}

/**
 * The name's width is capped so that one long name cannot stretch its card across the row.
 */
const estilos = StyleSheet.create({
  semEspecies: { paddingHorizontal: 12, paddingTop: 12 },
  margemEspecie: { paddingHorizontal: 14, paddingVertical: 8 },
  nomeEspecie: { ...fonte('700'), fontSize: 16, maxWidth: 200 },
  precoEspecie: { ...fonte('500'), fontSize: 13 },
});
