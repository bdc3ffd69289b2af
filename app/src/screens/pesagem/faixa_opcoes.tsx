import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { cores, fonte } from '../../theme';
import { CartaoSelecao } from '../../widgets/selecao';
import { FimParte, nomeAcessivel } from '../../widgets/nome_acessivel';
import { Texto } from '../../widgets/texto';
import { FaixaRolavel } from './faixa_rolavel';

export interface OpcaoFaixa {
  /** null: the "none" choice. */
  id: string | null;
  nome: string;
  /** A second, smaller line: the container's weight, the service's price. */
  detalhe?: string;
  /** Without it the option is named by its visible texts. */
  rotuloAcessivel?: string;
}

/** One choice among a few (the container weighed in, the preparation asked). */
export interface GrupoOpcoes {
  opcoes: readonly OpcaoFaixa[];
  selecionada: string | null;
  aoEscolher: (id: string | null) => void;
}

/** A row of its own for a group of choices. */
export function FaixaOpcoes({ grupo, testID }: { grupo: GrupoOpcoes; testID: string }) {
  return (
    <FaixaRolavel testID={testID}>
      <CartoesOpcoes grupos={[grupo]} />
    </FaixaRolavel>
  );
}

/**
 * The cards of groups of choices, a line before each group when `antes` is set (they follow
 * other cards in a row). Compact cards drop their second line.
 */
export function CartoesOpcoes({
  grupos,
  compacto = false,
  antes = false,
}: {
  grupos: readonly GrupoOpcoes[];
  compacto?: boolean;
  antes?: boolean;
}) {
  return (
    <>
      {grupos.map((g, i) => (
        <Fragment key={i}>
          {i > 0 || antes ? <View style={estilos.divisor} /> : null}
          {g.opcoes.map((o) => (
            <CartaoSelecao
              key={o.id ?? ''}
              selecionado={o.id === g.selecionada}
              aoTocar={() => g.aoEscolher(o.id)}
              margemInterna={estilos.margem}
              alturaMinima={48}
              rotuloAcessivel={o.rotuloAcessivel ?? nomeAcessivel([o.nome, o.detalhe])}
              conteudo={(cor) => (
                <View>
                  <Texto style={[estilos.nome, { color: cor }]}>{o.nome}</Texto>
                  {o.detalhe && !compacto ? (
                    <>
                      <FimParte />
                      <Texto style={[estilos.detalhe, { color: cor }]}>{o.detalhe}</Texto>
                    </>
                  ) : null}
                </View>
              )}
            />
          ))}
        </Fragment>
      ))}
    </>
  );
}

const estilos = StyleSheet.create({
  margem: { paddingHorizontal: 14, paddingVertical: 4 },
  nome: { ...fonte('700'), fontSize: 15, maxWidth: 200 },
  detalhe: { ...fonte('500'), fontSize: 12 },
  divisor: { width: 1.5, alignSelf: 'stretch', backgroundColor: cores.contorno },
});
