/*
 * Lists the comanda's items that are charged by time, each with its clock and amount. It changes
 * nothing itself: pausing, resuming and correcting the start are handed to the parent, whose
 * enviando flag blocks the buttons meanwhile. A line whose time has ended, or whose comanda is no
 * longer open, keeps its figures but loses the buttons.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatarHora } from '../../regras/format';
import type { ComandaDetalhe, ItemComanda } from '../../models/models';
import { cores, fonte } from '../../theme';
import { Botoes } from '../../widgets/feedback';
import { LinhaTempo } from '../../widgets/linha_tempo';
import { TituloSecao } from '../../widgets/selecao';
import { Texto } from '../../widgets/texto';

/** The comanda's fees by time, each with its running clock, its pause and a manager's correction. */
export function CartaoTempo({
  comanda: c,
  enviando,
  podeAjustar,
  aoPausar,
  aoAjustar,
}: {
  comanda: ComandaDetalhe;
  /**
   * Shared by all the lines, so one request under way disables the buttons of every item.
   */
  enviando: boolean;
  /**
   * Hides only the correction of the start; pausing and resuming stay available without it.
   */
  podeAjustar: boolean;
  /**
   * The second argument is the state wanted, not the current one: a paused item calls it with
   * false to resume.
   */
  aoPausar: (item: ItemComanda, pausar: boolean) => void;
  aoAjustar: (item: ItemComanda) => void;
}) {
  // The loose comparison drops items whose tempo is null and those where it is undefined.
  const linhas = c.itens.filter((i) => i.tempo != null);
  // Without timed items the section title is left out as well.
  if (linhas.length === 0) return null;
  return (
    <View style={estilos.secao}>
      <TituloSecao titulo="Tempo" icone="timer-outline" />
      {linhas.map((item) => {
        // The filter above guarantees a value here, but the type of the filtered list does not
        // show it, hence the assertion.
        const t = item.tempo!;
        // Both conditions are needed: one item's time can end while the comanda is still open.
        const ativa = c.aberta && t.encerradoEm === null;
        // The pause time is shown only when pausadoDesde is set, while the button's icon, text and
        // test id all follow pausado.
        return (
          <View key={item.id} style={estilos.cartao} testID={`tempo-${item.id}`}>
            <Texto style={estilos.nome}>{item.descricao}</Texto>
            <LinhaTempo
              segundos={t.segundos}
              correndo={t.correndo}
              pausado={t.pausado}
              valorCentavos={item.totalCentavos}
              testID={`tempo-linha-${item.id}`}
            />
            <Texto style={estilos.detalhe}>
              {`Desde ${formatarHora(t.inicio)}` +
                (t.pausadoDesde !== null
                  ? ` · pausado às ${formatarHora(new Date(t.pausadoDesde))}`
                  : '')}
            </Texto>
            {ativa ? (
              <View style={estilos.botoes}>
                <Button
                  {...Botoes.secundario({ altura: 48 })}
                  icon={t.pausado ? 'play' : 'pause'}
                  onPress={() => aoPausar(item, !t.pausado)}
                  disabled={enviando}
                  testID={`botao-${t.pausado ? 'retomar' : 'pausar'}-${item.id}`}
                >
                  {t.pausado ? 'Retomar' : 'Pausar'}
                </Button>
                {podeAjustar ? (
                  <Button
                    mode="outlined"
                    icon="clock-edit-outline"
                    onPress={() => aoAjustar(item)}
                    disabled={enviando}
                    contentStyle={estilos.alvo}
                    testID={`botao-inicio-${item.id}`}
                  >
                    Ajustar início
                  </Button>
                ) : null}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The 48 in alvo matches the height asked for the pause button, so the two stand level when side
 * by side.
 */
const estilos = StyleSheet.create({
  secao: { marginTop: 22, gap: 8 },
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 14,
    gap: 6,
  },
  nome: { ...fonte('700'), fontSize: 16.5, color: cores.tinta },
  detalhe: { fontSize: 14.5, color: cores.textoFraco },
  botoes: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
  alvo: { minHeight: 48 },
});
