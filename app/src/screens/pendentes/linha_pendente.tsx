/*
 * Draws one entry of the phone's queue as a card and defines the actions such a card can ask for.
 * Everything turns on the entry's parada: null means it is still waiting and gets a quiet dashed
 * card, while a value means it stopped and brings the alert colours, the reason and, when actions
 * are given, the buttons. The card changes nothing itself; each press hands the entry back to the
 * callbacks of whoever lists it.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { EntradaFila } from '../../fila/entrada';
import { formatarHora, formatarNumeroComanda } from '../../regras/format';
import { cores, fonte } from '../../theme';
import { nomeAcessivel } from '../../widgets/nome_acessivel';
import { Texto } from '../../widgets/texto';

/** What an entry's state reads as. */
export function estadoPendente(e: EntradaFila): string {
  if (e.parada === null) return 'pendente';
  // Every stop that is not a refusal reads as "a conferir", so a new tipo would land here too.
  return e.parada.tipo === 'recusada' ? 'recusada' : 'a conferir';
}

/**
 * The two required callbacks apply to any stopped entry; aoMover is optional, and without it the
 * button for another comanda is not drawn.
 */
export interface AcoesPendente {
  aoDescartar: (e: EntradaFila) => void;
  /** A refused entry goes to another comanda. */
  aoMover?: (e: EntradaFila) => void;
  /** Sends a stopped entry again with a fresh key. */
  aoReenviar: (e: EntradaFila) => void;
}

/**
 * One entry kept on the phone: what it is, "pendente" (or why it stopped, in the server's
 * words), and, for a stopped one, what its author may do with it.
 */
export function LinhaPendente({
  entrada: e,
  comComanda = false,
  acoes,
}: {
  entrada: EntradaFila;
  /** Lists of several comandas say which one it is for. */
  comComanda?: boolean;
  /**
   * Without actions a stopped entry still shows its reason, only with no buttons.
   */
  acoes?: AcoesPendente;
}) {
  const estado = estadoPendente(e);
  // Nulls are filtered out before joining, so without the comanda the line is the time alone, with
  // no stray separator in front.
  const detalhe = [
    comComanda ? `Comanda ${formatarNumeroComanda(e.comanda.numero)}` : null,
    formatarHora(new Date(e.criadaEm)),
  ]
    .filter((p) => p !== null)
    .join(' · ');
  // Stays null for a waiting entry or a list without actions. The card's accessibility settings
  // below depend on this too, not just the buttons.
  let botoes: ReactNode = null;
  if (e.parada !== null && acoes) {
    // Added to the accessible name of each button, since several cards on one screen repeat the
    // same captions and a screen reader could not tell them apart.
    const alvo = [e.descricao];
    // Discarding and resending are offered for every stopped entry, moving only for a refused one.
    // Resending makes the same call in both cases and only the caption differs: "Tentar de novo"
    // after a refusal, "Enviar assim mesmo" otherwise.
    botoes = (
      <View style={estilos.botoes}>
        <Button
          mode="text"
          textColor={cores.erroTexto}
          contentStyle={estilos.alvo}
          onPress={() => acoes.aoDescartar(e)}
          accessibilityLabel={nomeAcessivel(['Descartar'], alvo)}
        >
          Descartar
        </Button>
        {e.parada.tipo === 'recusada' && acoes.aoMover ? (
          <Button
            mode="text"
            textColor={cores.azul}
            contentStyle={estilos.alvo}
            onPress={() => acoes.aoMover?.(e)}
            accessibilityLabel={nomeAcessivel(['Outra comanda'], alvo)}
          >
            Outra comanda
          </Button>
        ) : null}
        <Button
          mode="text"
          textColor={cores.azul}
          contentStyle={estilos.alvo}
          onPress={() => acoes.aoReenviar(e)}
          accessibilityLabel={nomeAcessivel(
            [e.parada.tipo === 'recusada' ? 'Tentar de novo' : 'Enviar assim mesmo'],
            alvo,
          )}
        >
          {e.parada.tipo === 'recusada' ? 'Tentar de novo' : 'Enviar assim mesmo'}
        </Button>
      </View>
    );
  }
  // A card without buttons is read out as one element, its description and state. With buttons it
  // must not be: an accessible parent groups its children, and a screen reader could no longer
  // reach them singly.
  return (
    <View
      style={[estilos.linha, e.parada !== null && estilos.parada]}
      testID="linha-pendente"
      accessible={botoes === null}
      accessibilityLabel={botoes === null ? nomeAcessivel([e.descricao, estado]) : undefined}
    >
      <View style={estilos.topo}>
        <MaterialCommunityIcons
          name={e.parada === null ? 'cloud-upload-outline' : 'alert-circle-outline'}
          size={22}
          color={e.parada === null ? cores.textoFraco : cores.erroTexto}
        />
        <Texto style={estilos.descricao}>{e.descricao}</Texto>
        <Texto style={[estilos.estado, e.parada !== null && estilos.estadoParada]}>{estado}</Texto>
      </View>
      <Texto style={estilos.detalhe}>{detalhe}</Texto>
      {e.parada !== null ? <Texto style={estilos.motivo}>{e.parada.motivo}</Texto> : null}
      {botoes}
    </View>
  );
}

/**
 * The parada styles are applied after the base ones in the style arrays, which is how they replace
 * the dashed border and the muted colours.
 */
const estilos = StyleSheet.create({
  linha: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: cores.contorno,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: cores.superficieBaixa,
    gap: 4,
  },
  parada: { borderStyle: 'solid', borderColor: cores.erroTexto, backgroundColor: cores.erroFundo },
  topo: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  descricao: { ...fonte('700'), fontSize: 16, color: cores.tinta, flexShrink: 1 },
  estado: { ...fonte('800'), fontSize: 14, color: cores.textoFraco, marginLeft: 'auto' },
  estadoParada: { color: cores.erroTexto },
  detalhe: { fontSize: 14, color: cores.textoFraco },
  motivo: { ...fonte('700'), fontSize: 15, color: cores.erroTexto },
  botoes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  alvo: { minHeight: 48 },
});
