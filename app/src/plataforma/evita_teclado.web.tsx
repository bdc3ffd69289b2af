import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** How much of the page's bottom the browser's on-screen keyboard covers, in CSS pixels. */
export function coberturaTeclado(
  alturaJanela: number,
  alturaVisivel: number,
  deslocamentoVisivel: number,
): number {
  return Math.max(0, Math.round(alturaJanela - alturaVisivel - deslocamentoVisivel));
}

function useCoberturaTeclado(): number {
  const [cobertura, setCobertura] = useState(0);
  useEffect(() => {
    const vista = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vista) return;
    // Phone browsers shrink only the visual viewport when the keyboard opens; the page's own
    // height stays, so what the keyboard hides is the difference.
    const medir = () =>
      setCobertura(coberturaTeclado(window.innerHeight, vista.height, vista.offsetTop));
    medir();
    vista.addEventListener('resize', medir);
    vista.addEventListener('scroll', medir);
    return () => {
      vista.removeEventListener('resize', medir);
      vista.removeEventListener('scroll', medir);
    };
  }, []);
  return cobertura;
}

/**
 * A full-height layer whose content sits at its bottom edge and rises above the on-screen
 * keyboard. In the browser the keyboard is read from the visual viewport; `distanciaTopo` only
 * matters to the phone version.
 */
export function EvitaTeclado({
  estilo,
  children,
}: {
  distanciaTopo: number;
  estilo?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const cobertura = useCoberturaTeclado();
  return (
    <View style={[estilos.camada, estilo, { paddingBottom: cobertura }]} pointerEvents="box-none">
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({ camada: { flex: 1, justifyContent: 'flex-end' } });
