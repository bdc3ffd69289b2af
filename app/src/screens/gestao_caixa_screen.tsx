/*
 * Shows management the cash drawers of a chosen period, either as sessions grouped by day or as
 * one difference per person. Both sets of figures come in a single load, so switching the view
 * just picks which half to draw, while picking a shortcut sets a new period and loads again. A
 * live event about a changed drawer repeats the load silently for the same period. Tapping a
 * session opens its report by id.
 */
import { textoDiferenca } from '@anzolim/contrato/regras/caixa';
import { formatarHora } from '@anzolim/contrato/regras/formato';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRecargaAoVivo } from '../ao_vivo/ganchos';
import { CaixaApi } from '../api/caixa_api';
import { useCarga } from '../ganchos/carga';
import type { DiferencaPessoa, ResumoSessaoCaixa } from '../models/caixa';
import { formatarCentavos, plural } from '../regras/format';
import { atalhos, formatarDia, periodoDoAtalho, type Atalho } from '../regras/periodo_relatorio';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, estiloNumero, fonte } from '../theme';
import { AjusteCaixa } from './caixa/ajuste_caixa';
import { AntesDaCarga, estilosCaixa } from './caixa/figuras_caixa';
import { FimParte, nomeAcessivel } from '../widgets/nome_acessivel';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Segmentos } from '../widgets/segmentos';
import { Texto } from '../widgets/texto';

type Props = NativeStackScreenProps<Telas, 'gestaoCaixa'>;

type Vista = 'sessoes' | 'pessoas';
const vistas: readonly { valor: Vista; rotulo: string }[] = [
  { valor: 'sessoes', rotulo: 'Sessões' },
  { valor: 'pessoas', rotulo: 'Por pessoa' },
];

/** The sessions by the Brasília day they opened, each day's by person. */
export function sessoesPorDia(sessoes: readonly ResumoSessaoCaixa[]) {
  const dias = new Map<string, ResumoSessaoCaixa[]>();
  for (const s of sessoes) {
    // The opening time alone picks the day, so a drawer opened late at night and closed after
    // midnight stays under the day it opened.
    const dia = dataBrasilia(s.abertaEm);
    dias.set(dia, [...(dias.get(dia) ?? []), s]);
  }
  // Days run in descending text order, which puts the latest first as long as the day strings sort
  // as dates do. Within a day the names are compared by Brazilian Portuguese rules, so an accented
  // initial sorts beside its plain letter instead of after "z".
  return [...dias.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([dia, lista]) => ({
      dia,
      sessoes: [...lista].sort((a, b) => a.usuario.nome.localeCompare(b.usuario.nome, 'pt-BR')),
    }));
}

function _situacao(s: ResumoSessaoCaixa): string {
  // A session that is not closed shows no difference, even if it carries one; being left over from
  // an earlier day only changes its wording.
  if (s.situacao !== 'fechada') return s.passouDoDia ? 'Aberto desde dia anterior' : 'Aberto';
  // The test is for null and not for falsiness, so a difference of 0 still goes through
  // textoDiferenca, and plain "Fechado" is kept for a closed drawer with no difference recorded.
  return s.diferencaCentavos === null ? 'Fechado' : textoDiferenca(s.diferencaCentavos);
}

function _CartaoSessao({ s }: { s: ResumoSessaoCaixa }) {
  // A drawer still open has no closing time and shows its opening hour alone, without the dash.
  const horas = `${formatarHora(s.abertaEm)}${s.fechadaEm ? ` – ${formatarHora(s.fechadaEm)}` : ''}`;
  const situacao = _situacao(s);
  // A missing difference counts as 0 here and raises no alert. For a drawer that did not outlast
  // its day, -500 turns the card red while 0 and 500 leave it plain; passouDoDia alerts whatever
  // the difference is.
  const alerta = s.passouDoDia || (s.diferencaCentavos ?? 0) < 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nomeAcessivel([s.usuario.nome, horas, situacao])}
      onPress={() => void rota.empurrar('caixaRelatorio', { id: s.id })}
      style={[estilosCaixa.cartao, estilos.cartao, alerta ? estilos.alerta : null]}
      testID="sessao-caixa"
    >
      <View style={estilos.linha}>
        <Texto style={estilos.nome}>{s.usuario.nome}</Texto>
        <FimParte />
        <Texto style={estilos.horas}>{horas}</Texto>
        <FimParte />
      </View>
      <Texto style={[estilos.situacao, alerta ? estilos.textoAlerta : null]}>{situacao}</Texto>
    </Pressable>
  );
}

/**
 * The sign of diferencaCentavos alone decides the colours: -300 gives the red border and text, 0
 * or more does not. Shortages and surpluses arrive as figures of their own and are not combined
 * here.
 */
function _LinhaPessoa({ p }: { p: DiferencaPessoa }) {
  const texto = textoDiferenca(p.diferencaCentavos);
  return (
    <View
      style={[estilosCaixa.cartao, estilos.cartao, p.diferencaCentavos < 0 ? estilos.alerta : null]}
      accessible
      accessibilityLabel={nomeAcessivel([
        p.usuario.nome,
        plural(p.sessoes, 'caixa', 'caixas'),
        texto,
      ])}
      testID="diferenca-pessoa"
    >
      <View style={estilos.linha}>
        <Texto style={estilos.nome}>{p.usuario.nome}</Texto>
        <Texto style={estilos.horas}>{plural(p.sessoes, 'caixa', 'caixas')}</Texto>
      </View>
      <Texto
        style={[estiloNumero(20, { cor: p.diferencaCentavos < 0 ? cores.erroTexto : cores.tinta })]}
      >
        {texto}
      </Texto>
      <Texto style={estilos.horas}>
        {`Faltas ${formatarCentavos(p.faltasCentavos)} · Sobras ${formatarCentavos(p.sobrasCentavos)}`}
      </Texto>
    </View>
  );
}

/** Management's drawers: sessions by day and person with their differences, and per person. */
export function GestaoCaixaScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  const [_vista, setVista] = useState<Vista>('sessoes');
  const [_atalho, setAtalho] = useState<Atalho>('hoje');
  // The initialiser is a function, so the clock is read once on mount. It must use the same
  // shortcut as _atalho's starting value, or the highlighted segment and the loaded period would
  // disagree.
  const [_periodo, setPeriodo] = useState(() => periodoDoAtalho('hoje', new Date()));
  const carga = useCarga(async () => {
    const api = new CaixaApi(sessao.http);
    // The two requests run side by side over the same bounds, and if either fails the whole load
    // fails, so the screen never holds sessions without their differences.
    const [lista, diferencas] = await Promise.all([
      api.sessoes(_periodo.de, _periodo.ate),
      api.diferencas(_periodo.de, _periodo.ate),
    ]);
    return { lista, diferencas };
  });
  const { carregar, esquecer } = carga;
  // Old figures are dropped before loading, so they do not stand under the newly chosen shortcut.
  // Listing _periodo reruns this on a change of period whether or not carregar has a new identity.
  useEffect(() => {
    esquecer();
    void carregar();
  }, [carregar, esquecer, _periodo]);
  // Unlike the effect above, this does not call esquecer first, so a live update does not begin by
  // emptying the list.
  const _recarregar = useCallback(() => void carregar({ silencioso: true }), [carregar]);
  useRecargaAoVivo((e) => e.tipo === 'caixa_alterado', _recarregar);

  // The shortcut is what the segments highlight and the period is what the requests use, so both
  // are set in one handler. The clock is read again at each choice, which makes "hoje" the day of
  // the tap.
  const _escolher = (a: Atalho) => {
    setAtalho(a);
    setPeriodo(periodoDoAtalho(a, new Date()));
  };

  const _corpo = () => {
    const d = carga.dados;
    // Null covers the first load and the time after esquecer. Past this point both halves are
    // present, so the views below need to handle only empty lists.
    if (d === null) {
      return <AntesDaCarga carga={carga} mensagem="Carregando caixas..." />;
    }
    if (_vista === 'pessoas') {
      return d.diferencas.pessoas.length === 0 ? (
        <Texto style={estilos.vazio}>Nenhum caixa fechado no período.</Texto>
      ) : (
        d.diferencas.pessoas.map((p) => <_LinhaPessoa key={p.usuario.id} p={p} />)
      );
    }
    const dias = sessoesPorDia(d.lista.sessoes);
    return dias.length === 0 ? (
      <Texto style={estilos.vazio}>Nenhum caixa aberto no período.</Texto>
    ) : (
      dias.map(({ dia, sessoes }) => (
        <View key={dia} style={estilos.dia}>
          <Texto style={estilos.tituloDia} accessibilityRole="header">
            {formatarDia(dia)}
          </Texto>
          {sessoes.map((s) => (
            <_CartaoSessao key={s.id} s={s} />
          ))}
        </View>
      ))
    );
  };

  return (
    <QuadroGestao titulo="Caixas" aoVoltar={() => navigation.goBack()}>
      <Segmentos opcoes={vistas} valor={_vista} aoMudar={setVista} />
      <Segmentos opcoes={atalhos} valor={_atalho} aoMudar={_escolher} />
      {_corpo()}
      <AjusteCaixa />
    </QuadroGestao>
  );
}

/**
 * In the cards' style arrays the later entry wins, so alerta must come after the shared card style
 * for its red border to show.
 */
const estilos = StyleSheet.create({
  dia: { gap: 8 },
  tituloDia: { ...fonte('800'), fontSize: 18, color: cores.tinta, marginTop: 4 },
  cartao: { minHeight: 56, gap: 4 },
  alerta: { borderColor: cores.vermelho, borderWidth: 1.5 },
  linha: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12 },
  nome: { ...fonte('800'), fontSize: 17, color: cores.tinta, flexShrink: 1 },
  horas: { fontSize: 15, color: cores.textoFraco },
  situacao: { ...fonte('700'), fontSize: 16, color: cores.tinta },
  textoAlerta: { color: cores.erroTexto },
  vazio: { fontSize: 16, color: cores.textoFraco },
});
