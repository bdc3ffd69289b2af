/*
 * Draws the card of one sector or of the counter, with a row per printer and, where `painel` is
 * not null, the controls of the kitchen display. The card keeps no state and makes no request:
 * taps go out through the callbacks, and the parent reports work in progress through `ocupado`.
 * situacaoImpressora turns a printer's state into the short text that LinhaImpressora both shows
 * and puts in its accessible label, so the two always agree.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, TouchableRipple } from 'react-native-paper';

import type { Impressora } from '../../models/cozinha';
import { formatarHora } from '../../regras/format';
import { cores, fonte } from '../../theme';
import { Botoes } from '../../widgets/feedback';
import { FimParte, nomeAcessivel } from '../../widgets/nome_acessivel';
import { Texto } from '../../widgets/texto';

/** How a printer is doing, as its line says it. */
export function situacaoImpressora(i: Impressora): string {
  // The order of the tests sets the priority. A disabled printer reads 'desativada' whatever its
  // queue or failure, so 3 pending jobs on it are not mentioned.
  if (!i.ativa) return 'desativada';
  const esperando = i.pendentes === 1 ? '1 esperando' : `${i.pendentes} esperando`;
  // Failure comes before the queue, because pending jobs on a printer that does not answer are not
  // being printed. With 2 pending the text ends in "2 esperando"; with none it still says "0
  // esperando".
  if (i.falhandoDesde !== null) {
    return `sem resposta desde ${formatarHora(i.falhandoDesde)} · ${esperando}`;
  }
  // Here the printer is active and not failing, so the queue alone decides: 2 pending gives
  // "imprimindo · 2 esperando", and 0 gives "ok".
  return i.pendentes > 0 ? `imprimindo · ${esperando}` : 'ok';
}

function LinhaImpressora({
  impressora: i,
  aoTocar,
}: {
  impressora: Impressora;
  aoTocar: () => void;
}) {
  // Connection and paper settings on one line; the code page is put in capitals for display only.
  const detalhe = `${i.endereco}:${i.porta} · ${i.largura} mm · ${i.paginaCodigo.toUpperCase()}`;
  const situacao = situacaoImpressora(i);
  // The whole row is one button with a single label made of name, settings and state. The icon,
  // its colour and the style of the state text all switch on `falhandoDesde`, so they must be
  // changed together.
  return (
    <TouchableRipple
      onPress={aoTocar}
      accessibilityRole="button"
      accessibilityLabel={nomeAcessivel([i.nome, detalhe, situacao])}
      style={estilos.impressora}
    >
      <View style={estilos.linha}>
        <MaterialCommunityIcons
          name={i.falhandoDesde !== null ? 'printer-alert' : 'printer-outline'}
          size={24}
          color={i.falhandoDesde !== null ? cores.vermelho : cores.verdeEscuro}
        />
        <View style={estilos.textos}>
          <Texto style={estilos.nome}>{i.nome}</Texto>
          <FimParte />
          <Texto style={estilos.meta}>{detalhe}</Texto>
          <FimParte />
          <Texto style={[estilos.meta, i.falhandoDesde !== null && estilos.falha]}>
            {situacao}
          </Texto>
        </View>
      </View>
    </TouchableRipple>
  );
}

/** A sector (or the counter) with its printers and, for a sector, its display. */
export function CartaoSetor({
  nome,
  impressoras,
  painel,
  ocupado,
  aoNovaImpressora,
  aoEditarImpressora,
  aoTestar,
  aoEmitirPainel,
  aoAbrirPainel,
}: {
  nome: string;
  /**
   * Shown in the order received. An empty list is valid and gives an explanatory text instead of
   * rows.
   */
  impressoras: readonly Impressora[];
  /** Null for the counter, which has no display. */
  painel: boolean | null;
  /**
   * Disables the test print and the issuing of display access. Adding or editing a printer and
   * opening the display stay available meanwhile.
   */
  ocupado: boolean;
  aoNovaImpressora: () => void;
  aoEditarImpressora: (i: Impressora) => void;
  aoTestar: (i: Impressora) => void;
  /**
   * Optional, like the next one, because a card with a null `painel` renders neither display
   * button.
   */
  aoEmitirPainel?: () => void;
  aoAbrirPainel?: () => void;
}) {
  // The test button is a sibling of the printer row, not nested in it, so testing does not also
  // open the editor, and it exists only for active printers. Button labels add the printer or
  // sector name because several cards repeat the same visible words. `painel` false still shows
  // the display block: it means no access issued yet, and changes the status text and the wording
  // of the issue button.
  return (
    <View style={estilos.cartao} testID={`setor-${nome}`}>
      <Texto style={estilos.titulo} accessibilityRole="header">
        {nome}
      </Texto>
      {impressoras.length === 0 ? (
        <Texto style={estilos.meta}>Nenhuma impressora: os pedidos só aparecem no painel.</Texto>
      ) : (
        impressoras.map((i) => (
          <View key={i.id} style={estilos.blocoImpressora}>
            <LinhaImpressora impressora={i} aoTocar={() => aoEditarImpressora(i)} />
            {i.ativa ? (
              <Button
                mode="text"
                icon="printer-check"
                onPress={() => aoTestar(i)}
                disabled={ocupado}
                contentStyle={estilos.alvo}
                labelStyle={fonte('700')}
                textColor={cores.azul}
                accessibilityLabel={`Imprimir teste, ${i.nome}`}
                style={estilos.acaoDireita}
              >
                Imprimir teste
              </Button>
            ) : null}
          </View>
        ))
      )}
      <Button
        {...Botoes.secundario({ altura: 52 })}
        icon="printer-pos-plus"
        onPress={aoNovaImpressora}
        accessibilityLabel={`Adicionar impressora, ${nome}`}
      >
        Adicionar impressora
      </Button>
      {painel !== null ? (
        <>
          <Texto style={estilos.meta}>
            {painel
              ? 'Painel da cozinha: acesso emitido.'
              : 'Painel da cozinha: nenhum acesso emitido.'}
          </Texto>
          <View style={estilos.acoesPainel}>
            <Button
              {...Botoes.primario({ altura: 52 })}
              icon="monitor-dashboard"
              onPress={aoEmitirPainel}
              disabled={ocupado}
              accessibilityLabel={`${painel ? 'Emitir novo acesso do painel' : 'Emitir acesso do painel'}, ${nome}`}
              style={estilos.botaoPainel}
            >
              {painel ? 'Novo acesso do painel' : 'Emitir acesso do painel'}
            </Button>
            <Button
              mode="outlined"
              icon="open-in-app"
              onPress={aoAbrirPainel}
              contentStyle={estilos.alvo}
              labelStyle={fonte('700')}
              textColor={cores.verdeEscuro}
              accessibilityLabel={`Abrir o painel neste aparelho, ${nome}`}
              style={estilos.botaoPainel}
            >
              Abrir o painel aqui
            </Button>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * `alvo` gives the text and outlined buttons a touch height of 48. The two display buttons start
 * at 200 wide and grow, so they share a row when the card has room and stack otherwise.
 */
const estilos = StyleSheet.create({
  cartao: {
    gap: 10,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    backgroundColor: cores.branco,
  },
  titulo: { ...fonte('800'), fontSize: 20, color: cores.tinta },
  blocoImpressora: { gap: 2 },
  impressora: { borderRadius: 12, paddingVertical: 8, minHeight: 48 },
  linha: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  textos: { flex: 1, gap: 2 },
  nome: { ...fonte('800'), fontSize: 17, color: cores.tinta },
  meta: { fontSize: 14.5, lineHeight: 20, color: cores.textoFraco },
  falha: { ...fonte('800'), color: cores.vermelho },
  alvo: { minHeight: 48 },
  acaoDireita: { alignSelf: 'flex-end' },
  acoesPainel: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  botaoPainel: { flexGrow: 1, flexBasis: 200 },
});
