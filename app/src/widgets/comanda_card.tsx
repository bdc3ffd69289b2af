import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  formatarCentavos,
  formatarHora,
  formatarNumeroComanda,
  formatarPeso,
  plural,
  tempoDecorrido,
} from '../regras/format';
import type { ComandaResumo } from '../models/models';
import { cores, estiloNumero, fonte } from '../theme';
import { LinhaTempo, textoLinhaTempo } from './linha_tempo';
import { FimParte, nomeAcessivel } from './nome_acessivel';
import { Selo } from './selecao';
import { Texto, TextoAjustado } from './texto';

type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

function _Info({ icone, texto, destaque }: { icone: NomeIcone; texto: string; destaque: boolean }) {
  return (
    <View style={estilos.info}>
      <FimParte />
      <MaterialCommunityIcons name={icone} size={16} color={cores.textoFraco} />
      <Texto
        numberOfLines={1}
        style={[estilos.textoInfo, destaque ? estilos.textoDestaque : estilos.textoComum]}
      >
        {texto}
      </Texto>
      <FimParte />
    </View>
  );
}

export function textoTempo(comanda: ComandaResumo, agora: Date): string {
  if (comanda.status === 'aberta') return `Aberta ${tempoDecorrido(comanda.abertaEm, { agora })}`;
  if (comanda.fechadaEm == null) return `Aberta às ${formatarHora(comanda.abertaEm)}`;
  const como = comanda.status === 'cancelada' ? 'Cancelada' : 'Fechada';
  return `${como} às ${formatarHora(comanda.fechadaEm)}`;
}

/** Who opened the comanda and, once it is over, who closed or cancelled it; null if unknown. */
export function textoAutoria(comanda: ComandaResumo): string | null {
  const fim = comanda.aberta ? null : comanda.fechadaPor;
  const partes = [
    comanda.abertaPor ? `aberta por ${comanda.abertaPor}` : null,
    fim ? `${comanda.cancelada ? 'cancelada' : 'fechada'} por ${fim}` : null,
  ].filter((p): p is string => p !== null);
  const texto = partes.join(' · ');
  return texto === '' ? null : texto.charAt(0).toUpperCase() + texto.slice(1);
}

export function textoQuantidade(comanda: ComandaResumo): string {
  if (comanda.pesoTotalGramas >= 1) return formatarPeso(comanda.pesoTotalGramas);
  if (comanda.qtdItens >= 1) return plural(comanda.qtdItens, 'item', 'itens');
  return '';
}

/** The card's texts as it shows them, then the people spelled out. */
export function rotuloAcessivelComanda(comanda: ComandaResumo, agora: Date): string {
  return nomeAcessivel(
    [
      formatarNumeroComanda(comanda.numero),
      comanda.nomeCliente,
      formatarCentavos(comanda.totalCentavos),
      comanda.pulseira != null && `Pulseira ${comanda.pulseira}`,
      comanda.lago?.nome,
      String(comanda.pessoas),
      comanda.modalidade === 'pesque_solte' && 'Pesque-solte',
      comanda.status === 'cancelada' && 'Cancelada',
      textoAutoria(comanda),
      textoTempo(comanda, agora),
      textoQuantidade(comanda),
      comanda.tempo &&
        comanda.aberta &&
        textoLinhaTempo(comanda.tempo.segundos, comanda.tempo.pausado, comanda.tempo.valorCentavos),
    ],
    [plural(comanda.pessoas, 'pessoa', 'pessoas')],
  );
}

/** The number column's width inside its padding: the number is sized to it, never measured. */
const _larguraNumero = 66;

/**
 * One comanda on the desk. Memoised: the desk hands the same record, handler and minute while
 * nothing changed, so a reload with the same data draws no card again.
 */
export const ComandaCard = memo(function ComandaCard({
  comanda,
  aoTocar,
  agora,
}: {
  comanda: ComandaResumo;
  aoTocar: (comanda: ComandaResumo) => void;
  /** The time the elapsed minutes are counted to (moved on once a minute). */
  agora: Date;
}) {
  const quantidade = textoQuantidade(comanda);
  const autoria = textoAutoria(comanda);
  return (
    <Pressable
      onPress={() => aoTocar(comanda)}
      accessibilityRole="button"
      accessibilityLabel={rotuloAcessivelComanda(comanda, agora)}
      android_ripple={{ color: 'rgba(14,59,48,0.08)' }}
      style={({ pressed }) => [estilos.cartao, pressed ? estilos.pressionado : null]}
    >
      <View style={estilos.colunaNumero}>
        <TextoAjustado
          texto={formatarNumeroComanda(comanda.numero)}
          estilo={estiloNumeroCartao}
          largura={_larguraNumero}
        />
        <FimParte />
      </View>
      <View style={estilos.corpo}>
        {/* The total stays at the right of the name while both fit; otherwise it moves under
            it, so that a long name keeps the width and reads whole over two lines. */}
        <View style={estilos.linhaTopo}>
          <Texto numberOfLines={2} style={estilos.nome}>
            {comanda.nomeCliente}
          </Texto>
          <FimParte />
          <Texto style={estilos.total}>{formatarCentavos(comanda.totalCentavos)}</Texto>
        </View>
        <View style={estilos.fatos}>
          {comanda.pulseira != null ? (
            <_Info icone="ticket-outline" texto={`Pulseira ${comanda.pulseira}`} destaque={false} />
          ) : null}
          {comanda.lago != null ? (
            <_Info icone="waves" texto={comanda.lago.nome} destaque={false} />
          ) : null}
          <_Info icone="account-group" texto={String(comanda.pessoas)} destaque={false} />
          {comanda.modalidade === 'pesque_solte' ? (
            <Selo texto="Pesque-solte" corFundo={cores.verdeClaro} corTexto={cores.tinta} />
          ) : null}
          {comanda.status === 'cancelada' ? (
            <Selo texto="Cancelada" corFundo={cores.erroFundo} corTexto={cores.erroTexto} />
          ) : null}
        </View>
        {comanda.tempo && comanda.aberta ? <FimParte /> : null}
        {comanda.tempo && comanda.aberta ? (
          <LinhaTempo
            segundos={comanda.tempo.segundos}
            correndo={!comanda.tempo.pausado}
            pausado={comanda.tempo.pausado}
            valorCentavos={comanda.tempo.valorCentavos}
            testID={`tempo-comanda-${comanda.id}`}
          />
        ) : null}
        {autoria ? <Texto style={estilos.autoria}>{autoria}</Texto> : null}
        <View style={estilos.linhaBase}>
          <View style={estilos.tempo}>
            <_Info icone="clock-outline" texto={textoTempo(comanda, agora)} destaque />
          </View>
          {quantidade ? <Texto style={estilos.quantidade}>{quantidade}</Texto> : null}
        </View>
      </View>
    </Pressable>
  );
});

const estiloNumeroCartao = {
  ...estiloNumero(32, { cor: cores.azul }),
  textAlign: 'center' as const,
};

const estilos = StyleSheet.create({
  cartao: {
    flexDirection: 'row',
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    paddingVertical: 14,
    paddingRight: 14,
    overflow: 'hidden',
  },
  pressionado: { backgroundColor: cores.superficieBaixa },
  colunaNumero: {
    width: _larguraNumero + 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  corpo: { flex: 1, gap: 6 },
  linhaTopo: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 2,
  },
  nome: { ...fonte('700'), flexGrow: 1, flexShrink: 1, fontSize: 18, color: cores.tinta },
  total: { ...estiloNumero(22), marginLeft: 'auto' },
  fatos: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4, alignItems: 'center' },
  info: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  textoInfo: { fontSize: 14.5, flexShrink: 1 },
  textoDestaque: { ...fonte('600'), color: cores.tinta },
  textoComum: { ...fonte('500'), color: cores.textoFraco },
  linhaBase: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tempo: { flex: 1 },
  quantidade: { ...fonte('700'), fontSize: 14.5, color: cores.textoFraco },
  autoria: { fontSize: 14, color: cores.textoFraco },
});
