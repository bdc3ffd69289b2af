/*
 * Lays products out in a grid of tiles and passes a tapped product back to the caller. Tile widths
 * are worked out here from the page's width rather than left to flex, so a last row with fewer
 * tiles keeps the size of the others. A sold-out tile looks unavailable but still reports its tap,
 * and the caller decides what follows. An empty list gets a message in place of the grid.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { formatarCentavos } from '../../regras/format';
import type { Produto } from '../../models/models';
import { dispensaTecladoAoRolar } from '../../plataforma/dispensa_teclado';
import { useMarcaIndisponivel } from '../../plataforma/marca_indisponivel';
import { colunasGrade, estoqueBaixo, semEstoque } from '../../regras/produtos';
import { cores, estiloNumero, fonte } from '../../theme';
import { EstadoVazio } from '../../widgets/estados';
import { FimParte, nomeAcessivel } from '../../widgets/nome_acessivel';
import { Selo } from '../../widgets/selecao';
import { Texto, TextoAjustado } from '../../widgets/texto';

/**
 * Used in the width sum, in the gap within a row and in the separator between rows, so the spacing
 * stays equal both ways.
 */
const espacoGrade = 10;
/**
 * Lies on both sides of the grid, which is why it is taken off the page's width twice.
 */
const margemGrade = 16;
/**
 * A minimum only: a tile grows when its text needs more room.
 */
const alturaTile = 140;

/**
 * A null stock means that none is tracked, so the unit is shown instead of a figure. The tile's
 * text and its spoken label both come from here and cannot drift apart.
 */
function _textoEstoque(produto: Produto): string {
  return produto.estoque === null
    ? `por ${produto.unidade}`
    : `${produto.estoque} ${produto.unidade} em estoque`;
}

function TileProduto({
  produto,
  aoTocar,
  largura,
}: {
  produto: Produto;
  aoTocar: () => void;
  largura: number;
}) {
  // This one flag drives the colours, the label, the disabled mark and the badge, so they change
  // together.
  const esgotado = semEstoque(produto);
  const corTexto = esgotado ? cores.textoFraco : cores.tinta;
  const preco = formatarCentavos(produto.precoCentavos);
  const marca = useMarcaIndisponivel(esgotado);
  return (
    <Pressable
      ref={marca}
      onPress={aoTocar}
      accessibilityRole="button"
      accessibilityLabel={nomeAcessivel([
        produto.nome,
        preco,
        esgotado ? 'Sem estoque' : _textoEstoque(produto),
      ])}
      // Marked disabled for screen readers yet still tappable, so the tap can explain why.
      aria-disabled={esgotado}
      style={[estilos.tile, { width: largura }, esgotado ? estilos.tileEsgotado : null]}
    >
      <Texto numberOfLines={2} style={[estilos.nomeTile, { color: corTexto }]}>
        {produto.nome}
      </Texto>
      <FimParte />
      <View style={estilos.espaco} />
      <TextoAjustado texto={preco} estilo={estiloNumero(24, { cor: corTexto })} />
      <FimParte />
      {esgotado ? (
        <View style={estilos.seloTile}>
          <Selo texto="Sem estoque" corFundo={cores.erroFundo} corTexto={cores.erroTexto} />
        </View>
      ) : (
        <Texto style={estoqueBaixo(produto) ? estilos.estoqueBaixo : estilos.estoque}>
          {_textoEstoque(produto)}
        </Texto>
      )}
    </Pressable>
  );
}

/**
 * Declared outside the grid so that it stays the same component between renders; one created
 * inline would be mounted again each time.
 */
function Separador() {
  return <View style={estilos.separador} />;
}

/** The products as tiles, as many columns as the page's width holds. */
export function GradeProdutos({
  lista,
  chave,
  larguraPagina,
  aoEscolher,
}: {
  lista: readonly Produto[];
  /** Names the grid: a category, or the search. */
  chave: string;
  /**
   * The full width of the page, margins included.
   */
  larguraPagina: number;
  aoEscolher: (produto: Produto) => void;
}) {
  if (lista.length === 0) {
    return <EstadoVazio icone="magnify-remove-outline" titulo="Nenhum produto encontrado" />;
  }
  // For a page of 360, `util` is 328. With two columns a tile gets (328 - 10) / 2 = 159; with
  // three, (328 - 20) / 3 is rounded down to 102, so that a row never comes out wider than the
  // page.
  const util = larguraPagina - 2 * margemGrade;
  const colunas = colunasGrade(util, espacoGrade);
  const largura = Math.floor((util - espacoGrade * (colunas - 1)) / colunas);
  // `FlatList` cannot change `numColumns` once mounted, so the count is part of the key and a turn
  // of the device mounts a new list. It also refuses `columnWrapperStyle` with a single column,
  // hence the undefined.
  return (
    <FlatList
      key={`${chave}-${colunas}`}
      testID={`grade-${chave}`}
      data={lista}
      keyExtractor={(p) => p.id}
      numColumns={colunas}
      columnWrapperStyle={colunas > 1 ? estilos.linhaGrade : undefined}
      ItemSeparatorComponent={Separador}
      contentContainerStyle={estilos.grade}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={dispensaTecladoAoRolar}
      renderItem={({ item }) => (
        <TileProduto produto={item} largura={largura} aoTocar={() => aoEscolher(item)} />
      )}
    />
  );
}

/**
 * The 100 at the foot lets the last row scroll clear of the button that `ProdutoScreen` floats
 * over the grid.
 */
const estilos = StyleSheet.create({
  grade: { padding: margemGrade, paddingBottom: 100 },
  linhaGrade: { gap: espacoGrade },
  separador: { height: espacoGrade },
  tile: {
    minHeight: alturaTile,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    backgroundColor: cores.branco,
  },
  tileEsgotado: { backgroundColor: '#F1F4F3' },
  nomeTile: { ...fonte('700'), fontSize: 16, lineHeight: 20 },
  espaco: { flexGrow: 1, minHeight: 6 },
  seloTile: { flexDirection: 'row', marginTop: 4 },
  estoque: { ...fonte('500'), marginTop: 4, fontSize: 14, color: cores.textoFraco },
  estoqueBaixo: { ...fonte('700'), marginTop: 4, fontSize: 14, color: cores.erroTexto },
});
