import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useDeferredValue, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import {
  ENTRE_FATOS,
  ESPACO_ICONE,
  MEDIDAS_CARTAO as M,
  TEXTOS_SELOS,
  textoLinhaTempo,
  textosCartao,
  type DesenhoCartao,
  type TextosCartao,
} from '../regras/cartao_comanda';
import { plural } from '../regras/format';
import type { ComandaResumo } from '../models/models';
import { useSegundosCorrendo } from '../ganchos/segundos_correndo';
import { cores, estiloNumero, fonte } from '../theme';
import { FimParte, nomeAcessivel } from './nome_acessivel';
import { TextoAjustado } from './texto';

type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The card's texts as it shows them, then the people spelled out. */
export function rotuloAcessivelComanda(comanda: ComandaResumo, agora: Date): string {
  const t = textosCartao(comanda, agora);
  return nomeAcessivel(
    [
      t.numero,
      t.nome,
      t.total,
      t.pulseira,
      t.lago,
      t.pessoas,
      comanda.modalidade === 'pesque_solte' && 'Pesque-solte',
      comanda.status === 'cancelada' && 'Cancelada',
      t.autoria,
      t.tempo,
      t.quantidade,
      t.tarifaTempo &&
        textoLinhaTempo(t.tarifaTempo.segundos, t.tarifaTempo.pausado, t.tarifaTempo.valorCentavos),
    ],
    [plural(comanda.pessoas, 'pessoa', 'pessoas')],
  );
}

// An icon drawn as a letter of the icon font inside the text it leads, not as an element of its
// own: a card is a handful of texts.
const _glifo = (nome: NomeIcone) =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[nome]));
const _familiaIcones = MaterialCommunityIcons.getFontFamily();

function _letra(l: { tamanho: number; linha: number; espacamento?: number }, escala: number) {
  return {
    fontSize: l.tamanho * escala,
    lineHeight: l.linha * escala,
    ...(l.espacamento ? { letterSpacing: l.espacamento } : {}),
  };
}

// The styles of each text scale, made once: on the web each becomes a class, not a style
// written again on every card.
function _criarEstilos(escala: number) {
  // An icon or a seal inside a line is set at the line's top: set on the baseline, a run of
  // another face or size makes the line taller than its height.
  const icone = (l: { tamanho: number; linha: number }, cor: string): TextStyle => ({
    fontFamily: _familiaIcones,
    color: cor,
    ..._letra(l, escala),
    verticalAlign: 'top',
  });
  const selo = (cor: string, fundo: string): TextStyle => ({
    ...fonte('800'),
    ..._letra(M.selo, escala),
    color: cor,
    backgroundColor: fundo,
    borderRadius: 6,
    verticalAlign: 'top',
  });
  return StyleSheet.create({
    numero: { ...estiloNumero(32, { cor: cores.azul }), textAlign: 'center' },
    nome: { ...fonte('700'), color: cores.tinta, ..._letra(M.nome, escala) },
    nomeAoLado: { flex: 1 },
    total: { ...estiloNumero(22), ..._letra(M.total, escala) },
    totalSob: { alignSelf: 'flex-end', marginTop: M.lacunaTotal },
    fatos: { ...fonte('500'), color: cores.textoFraco, ..._letra(M.fatos, escala) },
    iconeFatos: icone(M.iconeFatos, cores.textoFraco),
    seloSolte: selo(cores.tinta, cores.verdeClaro),
    seloCancelada: selo(cores.erroTexto, cores.erroFundo),
    tarifa: { ...fonte('700'), color: cores.tinta, ..._letra(M.tarifaTempo, escala) },
    iconeTarifa: icone(M.iconeTarifa, cores.verdeEscuro),
    iconeTarifaPausada: icone(M.iconeTarifa, cores.textoFraco),
    autoria: { ...fonte('400'), color: cores.textoFraco, ..._letra(M.autoria, escala) },
    tempo: { ...fonte('600'), color: cores.tinta, ..._letra(M.tempo, escala) },
    tempoAoLado: { flex: 1 },
    iconeTempo: icone(M.iconeTempo, cores.textoFraco),
    quantidade: { ...fonte('700'), color: cores.textoFraco, ..._letra(M.quantidade, escala) },
    quantidadeSob: { alignSelf: 'flex-end' },
  });
}
type EstilosCartao = ReturnType<typeof _criarEstilos>;
const _porEscala = new Map<number, EstilosCartao>();
function _estilos(escala: number): EstilosCartao {
  let e = _porEscala.get(escala);
  if (!e) {
    e = _criarEstilos(escala);
    _porEscala.set(escala, e);
  }
  return e;
}

function _Fatos({ t, linhas, e }: { t: TextosCartao; linhas: number; e: EstilosCartao }) {
  const fatos = [
    t.pulseira !== null ? (['ticket-outline', t.pulseira] as const) : null,
    t.lago !== null ? (['waves', t.lago] as const) : null,
    ['account-group', t.pessoas] as const,
  ].filter((f) => f !== null);
  return (
    <Text numberOfLines={linhas} allowFontScaling={false} style={e.fatos}>
      {fatos.map(([icone, texto], i) => [
        <Text key={`i${i}`} style={e.iconeFatos}>
          {_glifo(icone)}
        </Text>,
        <Text key={`t${i}`}>
          {ESPACO_ICONE + texto + (i < fatos.length - 1 || t.selos.length > 0 ? ENTRE_FATOS : '')}
        </Text>,
      ])}
      {t.selos.map((selo, i) => [
        <Text key={selo} style={selo === 'cancelada' ? e.seloCancelada : e.seloSolte}>
          {'\u00a0'}
          <Text>{TEXTOS_SELOS[selo]}</Text>
          {'\u00a0'}
        </Text>,
        i < t.selos.length - 1 ? <Text key={`${selo}-fim`}>{ENTRE_FATOS}</Text> : null,
      ])}
    </Text>
  );
}

/** A fee by time as it runs: the time moves with the phone's clock from the server's figure. */
function LinhaTarifa({
  tarifa,
  linhas,
  e,
  testID,
}: {
  tarifa: NonNullable<TextosCartao['tarifaTempo']>;
  linhas: number;
  e: EstilosCartao;
  testID: string;
}) {
  const segundos = useSegundosCorrendo(tarifa.segundos, !tarifa.pausado);
  return (
    <Text numberOfLines={linhas} allowFontScaling={false} style={e.tarifa}>
      <Text style={tarifa.pausado ? e.iconeTarifaPausada : e.iconeTarifa}>
        {_glifo(tarifa.pausado ? 'timer-pause-outline' : 'timer-outline')}
      </Text>
      {ESPACO_ICONE}
      <Text testID={testID}>{textoLinhaTempo(segundos, tarifa.pausado, tarifa.valorCentavos)}</Text>
    </Text>
  );
}

interface PropsCartao {
  comanda: ComandaResumo;
  desenho: DesenhoCartao;
  aoTocar: (comanda: ComandaResumo) => void;
  /** The time the elapsed minutes are counted to (moved on once a minute). */
  agora: Date;
}

/**
 * One comanda on the desk, drawn to the layout `desenho` worked out for it beforehand (its
 * height is the list's figure). Memoised: the desk hands the same record, layout, handler and
 * minute while nothing changed, so a reload with the same data draws no card again. A card
 * comes first as its empty frame and is filled in the background: a fast scroll that brings
 * several cards at once gets their frames at once, and their texts in slices that let the
 * screen move between them.
 */
export const ComandaCard = memo(function ComandaCard(props: PropsCartao) {
  const inteiro = useDeferredValue(true, false);
  return inteiro ? (
    <_Cartao {...props} />
  ) : (
    <View style={[estilos.cartao, { height: props.desenho.altura }]} />
  );
});

function _Cartao({ comanda, desenho: d, aoTocar, agora }: PropsCartao) {
  const t = textosCartao(comanda, agora);
  const e = _estilos(d.escala);
  const nome = (
    <Text
      numberOfLines={d.linhasNome}
      allowFontScaling={false}
      style={d.totalAoLado ? [e.nome, e.nomeAoLado] : e.nome}
    >
      {t.nome}
    </Text>
  );
  const total = (
    <Text allowFontScaling={false} style={d.totalAoLado ? e.total : [e.total, e.totalSob]}>
      {t.total}
    </Text>
  );
  const tempo = (
    <Text
      numberOfLines={d.linhasTempo}
      allowFontScaling={false}
      style={d.quantidadeAoLado ? [e.tempo, e.tempoAoLado] : e.tempo}
    >
      <Text style={e.iconeTempo}>{_glifo('clock-outline')}</Text>
      {ESPACO_ICONE}
      <Text>{t.tempo}</Text>
    </Text>
  );
  const quantidade =
    t.quantidade !== '' ? (
      <Text
        allowFontScaling={false}
        style={d.quantidadeAoLado ? e.quantidade : [e.quantidade, e.quantidadeSob]}
      >
        {t.quantidade}
      </Text>
    ) : null;
  return (
    <Pressable
      onPress={() => aoTocar(comanda)}
      accessibilityRole="button"
      accessibilityLabel={rotuloAcessivelComanda(comanda, agora)}
      android_ripple={_ondulacao}
      style={({ pressed }) => [
        estilos.cartao,
        { height: d.altura },
        pressed ? estilos.pressionado : null,
      ]}
    >
      <View style={estilos.colunaNumero}>
        <TextoAjustado texto={t.numero} estilo={e.numero} largura={M.larguraNumero} />
        <FimParte />
      </View>
      <View style={estilos.corpo}>
        {d.totalAoLado ? (
          <View style={estilos.linha}>
            {nome}
            <FimParte />
            {total}
          </View>
        ) : (
          <View>
            {nome}
            <FimParte />
            {total}
          </View>
        )}
        {/* Each line's texts end apart from the next line's (see FimParte). */}
        <FimParte />
        <_Fatos t={t} linhas={d.linhasFatos} e={e} />
        <FimParte />
        {t.tarifaTempo ? (
          <LinhaTarifa
            tarifa={t.tarifaTempo}
            linhas={d.linhasTarifa}
            e={e}
            testID={`tempo-comanda-${comanda.id}`}
          />
        ) : null}
        {t.tarifaTempo ? <FimParte /> : null}
        {t.autoria ? (
          <Text numberOfLines={d.linhasAutoria} allowFontScaling={false} style={e.autoria}>
            {t.autoria}
          </Text>
        ) : null}
        {t.autoria ? <FimParte /> : null}
        {d.quantidadeAoLado ? (
          <View style={estilos.linha}>
            {tempo}
            <FimParte />
            {quantidade}
          </View>
        ) : (
          <View>
            {tempo}
            <FimParte />
            {quantidade}
          </View>
        )}
      </View>
    </Pressable>
  );
}

const _ondulacao = { color: 'rgba(14,59,48,0.08)' };

const estilos = StyleSheet.create({
  cartao: {
    flexDirection: 'row',
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: M.borda,
    borderColor: cores.contornoSuave,
    paddingVertical: M.preenchimento,
    paddingRight: M.preenchimento,
    overflow: 'hidden',
  },
  pressionado: { backgroundColor: cores.superficieBaixa },
  colunaNumero: {
    width: M.colunaNumero,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: (M.colunaNumero - M.larguraNumero) / 2,
  },
  corpo: { flex: 1, gap: M.lacuna },
  linha: { flexDirection: 'row', alignItems: 'center', columnGap: M.lacunaLado },
});
