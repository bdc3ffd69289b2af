/*
 * Supplies the building blocks of the report: a tile for a headline figure, a line for one entry
 * of a breakdown, and the card that groups lines under a title. They are stateless and receive
 * text already formatted by the caller. The card style is also exported, so a block that does not
 * use Secao can still look like one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { cores, estiloNumero, fonte } from '../../theme';
import { TituloSecao } from '../../widgets/selecao';
import { Texto, TextoAjustado } from '../../widgets/texto';

export function Numero({
  titulo,
  valor,
  detalhe,
  testID,
}: {
  titulo: string;
  valor: string;
  detalhe?: string;
  testID?: string;
}) {
  // `accessible` makes the tile one stop for a screen reader, read through the joined label. The
  // filter drops a missing detail, so "Canceladas: 2" gets no trailing comma.
  return (
    <View
      style={estilos.numero}
      accessible
      accessibilityLabel={[`${titulo}: ${valor}`, detalhe].filter(Boolean).join(', ')}
    >
      <Texto style={estilos.tituloNumero}>{titulo}</Texto>
      <TextoAjustado texto={valor} estilo={estiloNumero(26)} testID={testID} />
      {detalhe ? <Texto style={estilos.detalheNumero}>{detalhe}</Texto> : null}
    </View>
  );
}

export function Linha({
  titulo,
  detalhe,
  valor,
}: {
  titulo: string;
  /**
   * Null, undefined and an empty string all leave the second text out.
   */
  detalhe?: string | null;
  valor: string;
}) {
  return (
    <View style={estilos.linha} testID="linha-relatorio">
      <View style={estilos.textosLinha}>
        <Texto style={estilos.tituloLinha}>{titulo}</Texto>
        {detalhe ? <Texto style={estilos.detalheLinha}>{detalhe}</Texto> : null}
      </View>
      <Texto style={estilos.valorLinha}>{valor}</Texto>
    </View>
  );
}

export function Secao({
  titulo,
  icone,
  vazio,
  base,
  children,
}: {
  titulo: string;
  /**
   * Taken from TituloSecao's own props, so the accepted icon names cannot drift apart.
   */
  icone: Parameters<typeof TituloSecao>[0]['icone'];
  vazio: string;
  /** What the section counts, when it differs from another figure of the report. */
  base?: string;
  /**
   * Must be the result of a single `map`: JSX passes a lone expression child through as that
   * array, so length 0 means no entries. A second child beside it would make the length 2 and hide
   * the empty text.
   */
  children: ReactNode[];
}) {
  return (
    <View style={estilos.secao}>
      <TituloSecao titulo={titulo} icone={icone} />
      {base ? <Texto style={estilos.base}>{base}</Texto> : null}
      {children.length === 0 ? <Texto style={estilos.vazio}>{vazio}</Texto> : children}
    </View>
  );
}

const estilos = StyleSheet.create({
  numero: {
    flexGrow: 1,
    flexBasis: 150,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    backgroundColor: cores.branco,
    gap: 2,
  },
  tituloNumero: { ...fonte('700'), fontSize: 14, color: cores.textoFraco },
  detalheNumero: { fontSize: 13, color: cores.textoFraco },
  secao: {
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    backgroundColor: cores.branco,
  },
  vazio: { fontSize: 15, color: cores.textoFraco },
  base: { fontSize: 14, color: cores.textoFraco, marginTop: -4, marginBottom: 6 },
  linha: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: cores.contornoSuave,
  },
  textosLinha: { flex: 1, minWidth: 0 },
  tituloLinha: { ...fonte('700'), fontSize: 16, color: cores.tinta },
  detalheLinha: { fontSize: 14, lineHeight: 19, color: cores.textoFraco },
  valorLinha: { ...fonte('800'), fontSize: 16, color: cores.tinta },
});

/** The card a section of the report sits on. */
export const estiloSecao = estilos.secao;
