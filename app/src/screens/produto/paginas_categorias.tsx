import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Produto } from '../../models/models';
import { GradeProdutos } from './grade_produtos';

/**
 * Which category page is in view, kept in step with the tabs: a tapped tab slides the pages to
 * it, and a finger sliding the pages moves the tab.
 */
export function usePaginas(larguraInicial: number) {
  const [_aba, setAba] = useState(0);
  const [larguraPagina, setLarguraPagina] = useState(larguraInicial);
  const rolagem = useRef<ScrollView>(null);
  // Set while the pages slide to a tapped tab, so that the pages passed on the way do not
  // take the tab over.
  const abaAlvo = useRef<number | null>(null);

  useEffect(() => {
    const alvo = abaAlvo.current;
    if (alvo !== null) rolagem.current?.scrollTo({ x: alvo * larguraPagina, animated: false });
  }, [larguraPagina]);

  const escolher = (indice: number) => {
    if (indice === _aba) return;
    setAba(indice);
    abaAlvo.current = indice;
    rolagem.current?.scrollTo({ x: indice * larguraPagina, animated: true });
  };

  /** `quantas`: how many pages there are. */
  const aoRolar = (e: NativeSyntheticEvent<NativeScrollEvent>, quantas: number) => {
    if (larguraPagina <= 0) return;
    const indice = Math.round(e.nativeEvent.contentOffset.x / larguraPagina);
    if (abaAlvo.current !== null) {
      if (indice === abaAlvo.current) abaAlvo.current = null;
      return;
    }
    if (indice !== _aba && indice >= 0 && indice < quantas) setAba(indice);
  };

  const aoMedir = (largura: number) => {
    if (largura > 0 && largura !== larguraPagina) {
      // The page in view stays in view once the pages have been drawn at the new width.
      abaAlvo.current = _aba;
      setLarguraPagina(largura);
    }
  };

  // A finger on the pages takes over from a slide that a tab started.
  const soltar = () => {
    abaAlvo.current = null;
  };

  return { aba: _aba, setAba, larguraPagina, escolher, rolagem, aoRolar, aoMedir, soltar };
}

/** One page of tiles per category, side by side. */
export function PaginasCategorias({
  paginas,
  categorias,
  produtos,
  aoEscolher,
}: {
  paginas: ReturnType<typeof usePaginas>;
  categorias: readonly string[];
  produtos: readonly Produto[];
  aoEscolher: (produto: Produto) => void;
}) {
  return (
    <ScrollView
      ref={paginas.rolagem}
      testID="paginas"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={(e) => paginas.aoRolar(e, categorias.length)}
      onTouchStart={paginas.soltar}
      onScrollBeginDrag={paginas.soltar}
      scrollEventThrottle={32}
      onLayout={(e) => paginas.aoMedir(e.nativeEvent.layout.width)}
      keyboardShouldPersistTaps="handled"
    >
      {categorias.map((c) => (
        <View key={c} style={{ width: paginas.larguraPagina }} testID={`pagina-${c}`}>
          <GradeProdutos
            lista={produtos.filter((p) => p.categoria === c)}
            chave={c}
            larguraPagina={paginas.larguraPagina}
            aoEscolher={aoEscolher}
          />
        </View>
      ))}
    </ScrollView>
  );
}
