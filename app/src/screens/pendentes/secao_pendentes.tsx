/*
 * Groups one comanda's queued entries under their own heading, with a note that they are not yet
 * counted, and leaves each row and its actions to LinhaPendente.
 */
import { StyleSheet, View } from 'react-native';

import type { EntradaFila } from '../../fila/entrada';
import { TituloSecao } from '../../widgets/selecao';
import { Texto } from '../../widgets/texto';
import { cores } from '../../theme';
import { LinhaPendente, type AcoesPendente } from './linha_pendente';

/**
 * The comanda's entries still on the phone: apart from its lines and out of its total, which is
 * the server's.
 */
export function SecaoPendentes({
  entradas,
  acoes,
}: {
  entradas: readonly EntradaFila[];
  acoes: AcoesPendente;
}) {
  // With no entries even the heading goes, so the section can be rendered without checking first.
  if (entradas.length === 0) return null;
  // The rows are not given comComanda, since all entries here belong to the comanda on screen.
  return (
    <View style={estilos.secao}>
      <TituloSecao titulo="No celular" icone="cloud-upload-outline" />
      <Texto style={estilos.nota}>Ainda não estão na comanda nem no total.</Texto>
      <View style={estilos.linhas}>
        {entradas.map((e) => (
          <LinhaPendente key={e.id} entrada={e} acoes={acoes} />
        ))}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  secao: { marginTop: 22 },
  nota: { fontSize: 14, color: cores.textoFraco, marginBottom: 8 },
  linhas: { gap: 8 },
});
