/*
 * Draws the head of a comanda's ticket from the comanda alone, with no state and no callbacks. The
 * state appears in one of two ways: a coloured badge while it is open, a stamp once it is paid or
 * cancelled. Fields without a value show a dash, while the phone and authorship rows disappear
 * when there is nothing to put in them. The time line is built by a separate function that
 * receives the current time.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { telefoneDaComanda } from '../../regras/fechamento';
import {
  formatarHora,
  formatarNumeroRecibo,
  formatarTelefone,
  tempoDecorrido,
} from '../../regras/format';
import type { ComandaDetalhe } from '../../models/models';
import { cores, estiloNumero, fonte } from '../../theme';
import { Carimbo } from '../../widgets/carimbo';
import { textoAutoria } from '../../regras/cartao_comanda';
import { Selo, rotuloModalidade } from '../../widgets/selecao';
import { LinhaTracejada, PapelTicket } from '../../widgets/ticket';
import { Texto } from '../../widgets/texto';

/**
 * Keyed by the status text. Record<string, ...> makes every lookup look present to the type
 * checker, so the reader of this table has to provide for a missing key.
 */
const selosStatus: Record<string, { texto: string; fundo: string; frente: string }> = {
  aberta: { texto: 'Aberta', fundo: cores.verdeClaro, frente: '#1C5B48' },
  cancelada: { texto: 'Cancelada', fundo: cores.erroFundo, frente: cores.erroTexto },
  fechada: { texto: 'Fechada', fundo: '#E4E9F7', frente: cores.azul },
};

function _SeloStatus({ status }: { status: string }) {
  // A status without an entry shows its own raw text, in the same colours as 'fechada', instead of
  // breaking the ticket.
  const s = selosStatus[status] ?? { texto: status, fundo: '#E4E9F7', frente: cores.azul };
  return <Selo texto={s.texto} corFundo={s.fundo} corTexto={s.frente} />;
}

/**
 * A small label over its value. The caller passes a ready string, so numbers are converted and
 * missing values replaced before they get here.
 */
function _Campo({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <View>
      <Texto style={estilos.rotuloCampo}>{rotulo.toUpperCase()}</Texto>
      <Texto style={estilos.valorCampo}>{valor}</Texto>
    </View>
  );
}

/**
 * Has three outcomes: opening time with the time elapsed, opening time alone, or opening and
 * ending times. Taking agora as an argument keeps the result dependent on its inputs only.
 */
function textoHorario(c: ComandaDetalhe, agora: Date): string {
  const aberta = `Aberta às ${formatarHora(c.abertaEm)}`;
  // Being open decides first, so the ending time is not looked at in this case.
  if (c.aberta) return `${aberta} · ${tempoDecorrido(c.abertaEm, { agora })}`;
  // A comanda that has ended but carries no ending time shows just when it opened.
  if (!c.fechadaEm) return aberta;
  // The same fechadaEm serves both endings; only the word before it changes.
  return `${aberta} · ${c.cancelada ? 'cancelada' : 'fechada'} às ${formatarHora(c.fechadaEm)}`;
}

/** The top of the comanda's ticket: its number, its state, the customer and the fishing. */
export function CabecalhoTicket({ comanda: c }: { comanda: ComandaDetalhe }) {
  // An empty or missing phone hides the whole row, icon included.
  const telefone = telefoneDaComanda(c);
  const autoria = textoAutoria(c);
  // The clock is read at each render and nothing here sets a timer, so the elapsed time moves on
  // only when something causes a redraw. A comanda that is not open and not cancelled gets the
  // PAGO stamp.
  return (
    <PapelTicket margem={{ esquerda: 20, topo: 18, direita: 20, baixo: 16 }}>
      <View style={estilos.topoTicket}>
        <View style={estilos.numeroTicket}>
          <Texto style={estilos.palavraComanda}>COMANDA</Texto>
          <Texto style={estiloNumero(46, { cor: cores.azul })} numberOfLines={1}>
            {formatarNumeroRecibo(c.numero)}
          </Texto>
        </View>
        {c.aberta ? (
          <_SeloStatus status={c.status} />
        ) : (
          <View style={estilos.lugarCarimbo}>
            {c.cancelada ? (
              <Carimbo texto="CANCELADA" tamanho={17} />
            ) : (
              <Carimbo texto="PAGO" tamanho={28} />
            )}
          </View>
        )}
      </View>
      <Texto style={estilos.nomeCliente}>{c.nomeCliente}</Texto>
      {telefone ? (
        <View style={estilos.linhaTelefone}>
          <MaterialCommunityIcons name="phone-outline" size={16} color={cores.textoFraco} />
          <Texto style={estilos.telefone}>{formatarTelefone(telefone)}</Texto>
        </View>
      ) : null}
      <View style={estilos.regraTicket}>
        <LinhaTracejada />
      </View>
      <View style={estilos.campos}>
        <_Campo rotulo="Pulseira" valor={c.pulseira ?? '—'} />
        <_Campo rotulo="Lago" valor={c.lago?.nome ?? '—'} />
        <_Campo rotulo="Pessoas" valor={String(c.pessoas)} />
        <_Campo rotulo="Modalidade" valor={rotuloModalidade(c.modalidade)} />
      </View>
      <View style={estilos.linhaHorario}>
        <MaterialCommunityIcons name="clock-outline" size={16} color={cores.textoFraco} />
        <Texto style={estilos.horario}>{textoHorario(c, new Date())}</Texto>
      </View>
      {autoria ? (
        <View style={estilos.linhaHorario}>
          <MaterialCommunityIcons name="account-outline" size={16} color={cores.textoFraco} />
          <Texto style={estilos.horario}>{autoria}</Texto>
        </View>
      ) : null}
    </PapelTicket>
  );
}

/**
 * The number may shrink to leave room for the badge or stamp beside it. The fields wrap onto new
 * lines on a narrow ticket, and the time text shrinks so that a long one breaks beside its icon
 * instead of running off the paper.
 */
const estilos = StyleSheet.create({
  topoTicket: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  numeroTicket: { flexShrink: 1 },
  palavraComanda: { ...fonte('800'), fontSize: 13, letterSpacing: 2.5, color: cores.azul },
  lugarCarimbo: { marginTop: 14, marginRight: 4 },
  nomeCliente: { ...fonte('800'), marginTop: 10, fontSize: 22, lineHeight: 26.4 },
  linhaTelefone: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  telefone: { fontSize: 16, color: cores.textoFraco },
  regraTicket: { marginTop: 14 },
  campos: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 22, rowGap: 10, marginTop: 12 },
  rotuloCampo: { ...fonte('700'), fontSize: 12, letterSpacing: 1, color: cores.textoFraco },
  valorCampo: { ...fonte('800'), fontSize: 17 },
  linhaHorario: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  horario: { ...fonte('600'), flexShrink: 1, fontSize: 15, color: cores.textoFraco },
});
