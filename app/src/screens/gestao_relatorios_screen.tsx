/*
 * Lets the user pick a period, loads its report and offers the same period as a CSV file.
 * `_periodo` drives everything: changing it runs the effect, which clears the old figures and
 * loads the new ones, and the heading and the export read it too. `_escolha` only tracks the
 * selected segment, and the two typed texts stay drafts until _verOutro accepts them. _corpo then
 * picks between report, error and loading from the state of `carga`. Export has its own send hook
 * and error message, so its failure leaves the report on screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { RelatorioApi } from '../api/gestao_relatorio_api';
import { useCarga } from '../ganchos/carga';
import { useEnvioUnico } from '../ganchos/envio_unico';
import {
  atalhos,
  formatarDia,
  lerPeriodoDigitado,
  mascaraData,
  periodoDoAtalho,
  type Atalho,
} from '../regras/periodo_relatorio';
import { exportarCsv, rotuloExportarCsv } from '../plataforma/exportar_csv';
import type { Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { CampoTexto } from '../widgets/campo_texto';
import { Carregando, EstadoErro } from '../widgets/estados';
import { Botoes, CaixaMensagem } from '../widgets/feedback';
import { ErroCampo, Rodando } from '../widgets/formulario_gestao';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Segmentos } from '../widgets/segmentos';
import { Texto } from '../widgets/texto';
import { ConteudoRelatorio } from './gestao_relatorios/conteudo_relatorio';

type Props = NativeStackScreenProps<Telas, 'gestaoRelatorios'>;

/**
 * 'outro' is a choice without dates of its own: it opens the typed fields, whereas an Atalho maps
 * straight to a period.
 */
type Escolha = Atalho | 'outro';
const opcoesPeriodo: { valor: Escolha; rotulo: string }[] = [
  ...atalhos,
  { valor: 'outro', rotulo: 'Outro' },
];

/**
 * A single day is written with `de` equal to `ate`; the heading and the CSV file name both test
 * for that.
 */
type Periodo = { de: string; ate: string };

function _textoPeriodo({ de, ate }: Periodo): string {
  return de === ate ? formatarDia(de) : `${formatarDia(de)} a ${formatarDia(ate)}`;
}

/** The venue's figures for a Brasília day or a range, with the trail and the spreadsheet. */
export function GestaoRelatoriosScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  const [_escolha, setEscolha] = useState<Escolha>('hoje');
  // The initializer is a function so the clock is read once, on mount. Later renders keep that
  // day, even past midnight, until another period is chosen.
  const [_periodo, setPeriodo] = useState<Periodo>(() => periodoDoAtalho('hoje', new Date()));
  const [_deTexto, setDeTexto] = useState('');
  const [_ateTexto, setAteTexto] = useState('');
  const [_erroPeriodo, setErroPeriodo] = useState<string | undefined>(undefined);
  const [_erroCsv, setErroCsv] = useState<string | null>(null);
  // Each load is numbered: the latest period asked for wins when answers arrive out of order.
  const carga = useCarga(() => new RelatorioApi(sessao.http).relatorio(_periodo.de, _periodo.ate));
  // Both functions are dependencies of the effect below, so they must keep their identity between
  // renders; fresh ones each time would rerun the effect after every render.
  const { carregar, esquecer } = carga;
  const exportacao = useEnvioUnico();

  useEffect(() => {
    // While a period loads, the figures of the one before are not shown.
    esquecer();
    void carregar();
  }, [carregar, esquecer, _periodo]);

  const _escolher = (escolha: Escolha) => {
    setEscolha(escolha);
    setErroPeriodo(undefined);
    // Choosing 'outro' fills the fields with the period now on screen and stops there. `_periodo`
    // is untouched, so nothing reloads until the typed dates are confirmed.
    if (escolha === 'outro') {
      setDeTexto(formatarDia(_periodo.de));
      setAteTexto(formatarDia(_periodo.ate));
      return;
    }
    setPeriodo(periodoDoAtalho(escolha, new Date()));
  };

  const _verOutro = () => {
    // Reached from the button and from submitting either field. Dates that do not parse set the
    // error, which marks both fields, and leave the current period and its report in place.
    const p = lerPeriodoDigitado(_deTexto, _ateTexto);
    if (!p.ok) {
      setErroPeriodo(p.erro);
      return;
    }
    setErroPeriodo(undefined);
    // A new object is set each time, so confirming the same dates again still triggers the effect
    // and reloads the report.
    setPeriodo({ de: p.de, ate: p.ate });
  };

  const _exportar = async () => {
    // The button's disabled state changes only with the next render, so this check covers a second
    // tap that lands before it.
    if (exportacao.ocupado()) return;
    setErroCsv(null);
    // The request and the file name use the same pair, so switching period during the download
    // cannot label the file with other dates.
    const { de, ate } = _periodo;
    await exportacao.enviar(
      async () => {
        const texto = await new RelatorioApi(sessao.http).csv(de, ate);
        // The download may outlast the screen; if `aberta()` is false by then, the text is dropped
        // and no export starts.
        if (!exportacao.aberta()) return;
        await exportarCsv(
          de === ate ? `relatorio-${de}.csv` : `relatorio-${de}-a-${ate}.csv`,
          texto,
        );
      },
      { aoFalhar: (falha) => setErroCsv(falha.mensagem) },
    );
  };

  const _corpo = () => {
    // Data is tested before the error, so a loaded report wins if both are set. With neither, the
    // period counts as still loading. The footer uses the same data test, which keeps export
    // unavailable until a report is there.
    if (carga.dados !== null) return <ConteudoRelatorio r={carga.dados} />;
    if (carga.erro !== null) {
      return (
        <EstadoErro
          mensagem={carga.erro.mensagem}
          semConexao={carga.erro.tipo === 'sem_conexao'}
          aoTentar={() => void carregar()}
        />
      );
    }
    return <Carregando mensagem="Carregando relatório..." />;
  };

  return (
    <QuadroGestao
      titulo="Relatórios"
      aoVoltar={() => navigation.goBack()}
      rodape={
        carga.dados !== null ? (
          <>
            {_erroCsv ? <CaixaMensagem mensagem={_erroCsv} erro /> : null}
            <Button
              {...Botoes.secundario()}
              icon={exportacao.enviando ? () => <Rodando /> : 'file-delimited-outline'}
              onPress={() => void _exportar()}
              disabled={exportacao.enviando}
            >
              {rotuloExportarCsv}
            </Button>
          </>
        ) : undefined
      }
    >
      <Segmentos opcoes={opcoesPeriodo} valor={_escolha} aoMudar={_escolher} />
      {_escolha === 'outro' ? (
        <View style={estilos.outro}>
          <View style={estilos.campos}>
            <View style={estilos.campo}>
              <CampoTexto
                icone="calendar-start"
                label="De"
                placeholder="DD/MM/AAAA"
                value={_deTexto}
                onChangeText={(t) => setDeTexto(mascaraData(t))}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={10}
                onSubmitEditing={_verOutro}
                error={_erroPeriodo !== undefined}
              />
            </View>
            <View style={estilos.campo}>
              <CampoTexto
                icone="calendar-end"
                label="Até"
                placeholder="DD/MM/AAAA"
                value={_ateTexto}
                onChangeText={(t) => setAteTexto(mascaraData(t))}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={10}
                onSubmitEditing={_verOutro}
                error={_erroPeriodo !== undefined}
              />
            </View>
          </View>
          <ErroCampo erro={_erroPeriodo} />
          <Button {...Botoes.primario()} icon="magnify" onPress={_verOutro}>
            Ver período
          </Button>
        </View>
      ) : null}
      <Texto style={estilos.periodo} accessibilityRole="header">
        {_textoPeriodo(_periodo)}
      </Texto>
      {_corpo()}
    </QuadroGestao>
  );
}

const estilos = StyleSheet.create({
  outro: { gap: 8 },
  campos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  campo: { flexGrow: 1, flexBasis: 150 },
  periodo: { ...fonte('800'), fontSize: 18, color: cores.tinta },
});
