/*
 * Draws the search field and, when no search is on and there are categories, the tabs under it.
 * Both the text and the chosen tab are held by the parent, so the choice outlasts the tabs being
 * taken away during a search.
 */
import { StyleSheet, View } from 'react-native';

import { cores } from '../../theme';
import { CampoTexto } from '../../widgets/campo_texto';
import { AbasCategorias } from './abas_categorias';

/** The search field over the category tabs; the tabs give way to the results while searching. */
export function CabecalhoBusca({
  busca,
  aoBuscar,
  categorias,
  aba,
  aoEscolherAba,
}: {
  busca: string;
  aoBuscar: (texto: string) => void;
  categorias: readonly string[];
  aba: number;
  aoEscolherAba: (indice: number) => void;
}) {
  // The trimmed text decides here, while the clear button tests the raw text. `ProdutoScreen`
  // trims in the same way to choose its body; if the two differed, tabs could stand over search
  // results.
  const buscando = busca.trim() !== '';
  return (
    <View style={estilos.cabecalho}>
      <View style={estilos.busca}>
        <CampoTexto
          testID="campo-busca-produto"
          icone="magnify"
          value={busca}
          onChangeText={aoBuscar}
          placeholder="Buscar produto"
          placeholderTextColor={cores.textoFraco}
          accessibilityLabel="Buscar produto"
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          botaoFim={
            busca !== ''
              ? { icone: 'close', dica: 'Limpar busca', aoTocar: () => aoBuscar('') }
              : null
          }
        />
      </View>
      {!buscando && categorias.length > 0 ? (
        <AbasCategorias categorias={categorias} atual={aba} aoEscolher={aoEscolherAba} />
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  cabecalho: { backgroundColor: cores.verdeEscuro },
  busca: { paddingHorizontal: 16, paddingBottom: 8 },
});
