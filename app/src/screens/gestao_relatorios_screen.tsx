import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiException } from '../api/cliente_http';
import { RelatorioApi } from '../api/gestao_relatorio_api';
import type { Relatorio } from '../models/gestao_relatorio';
import {
  atalhos,
  formatarDia,
  lerPeriodoDigitado,
  periodoDoAtalho,
  type Atalho,
} from '../periodo_relatorio';
import { exportarCsv, rotuloExportarCsv } from '../plataforma/exportar_csv';
import type { Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { CampoTexto } from '../widgets/campo_texto';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Carregando, EstadoErro } from '../widgets/estados';
import { Botoes, CaixaMensagem, type Falha } from '../widgets/feedback';
import { ErroCampo, Rodando } from '../widgets/formulario_gestao';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Segmentos } from '../widgets/segmentos';
import { Texto } from '../widgets/texto';
import { ConteudoRelatorio } from './gestao_relatorios/conteudo_relatorio';

type Props = NativeStackScreenProps<Telas, 'gestaoRelatorios'>;

type Escolha = Atalho | 'outro';
const opcoesPeriodo: { valor: Escolha; rotulo: string }[] = [
  ...atalhos,
  { valor: 'outro', rotulo: 'Outro' },
];

type Periodo = { de: string; ate: string };

function _textoPeriodo({ de, ate }: Periodo): string {
  return de === ate ? formatarDia(de) : `${formatarDia(de)} a ${formatarDia(ate)}`;
}

/** The venue's figures for a Brasília day or a range, with the trail and the spreadsheet. */
export function GestaoRelatoriosScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  const aberta = useAindaAberta();
  const [_escolha, setEscolha] = useState<Escolha>('hoje');
  const [_periodo, setPeriodo] = useState<Periodo>(() => periodoDoAtalho('hoje', new Date()));
  const [_deTexto, setDeTexto] = useState('');
  const [_ateTexto, setAteTexto] = useState('');
  const [_erroPeriodo, setErroPeriodo] = useState<string | undefined>(undefined);
  const [_relatorio, setRelatorio] = useState<Relatorio | null>(null);
  const [_erro, setErro] = useState<Falha | null>(null);
  const [_exportando, setExportando] = useState(false);
  const [_erroCsv, setErroCsv] = useState<string | null>(null);
  // The latest period asked for wins when answers arrive out of order.
  const geracao = useRef(0);
  const exportandoAgora = useRef(false);

  const _carregar = useCallback(
    async (p: Periodo) => {
      geracao.current += 1;
      const minha = geracao.current;
      setErro(null);
      setRelatorio(null);
      try {
        const r = await new RelatorioApi(sessao.http).relatorio(p.de, p.ate);
        if (aberta() && minha === geracao.current) setRelatorio(r);
      } catch (e) {
        if (aberta() && minha === geracao.current) setErro(ApiException.de(e));
      }
    },
    [sessao, aberta],
  );

  useEffect(() => {
    void _carregar(_periodo);
  }, [_carregar, _periodo]);

  const _escolher = (escolha: Escolha) => {
    setEscolha(escolha);
    setErroPeriodo(undefined);
    if (escolha === 'outro') {
      setDeTexto(formatarDia(_periodo.de));
      setAteTexto(formatarDia(_periodo.ate));
      return;
    }
    setPeriodo(periodoDoAtalho(escolha, new Date()));
  };

  const _verOutro = () => {
    const p = lerPeriodoDigitado(_deTexto, _ateTexto);
    if (!p.ok) {
      setErroPeriodo(p.erro);
      return;
    }
    setErroPeriodo(undefined);
    setPeriodo({ de: p.de, ate: p.ate });
  };

  const _exportar = async () => {
    if (exportandoAgora.current) return;
    exportandoAgora.current = true;
    setExportando(true);
    setErroCsv(null);
    const { de, ate } = _periodo;
    try {
      const texto = await new RelatorioApi(sessao.http).csv(de, ate);
      if (!aberta()) return;
      await exportarCsv(de === ate ? `relatorio-${de}.csv` : `relatorio-${de}-a-${ate}.csv`, texto);
    } catch (e) {
      const falha = ApiException.de(e);
      if (aberta() && falha.status !== 401) setErroCsv(falha.mensagem);
    } finally {
      exportandoAgora.current = false;
      if (aberta()) setExportando(false);
    }
  };

  const _corpo = () => {
    if (_relatorio !== null) return <ConteudoRelatorio r={_relatorio} />;
    if (_erro !== null) {
      return (
        <EstadoErro
          mensagem={_erro.mensagem}
          semConexao={_erro.status === 0}
          aoTentar={() => void _carregar(_periodo)}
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
        _relatorio !== null ? (
          <>
            {_erroCsv ? <CaixaMensagem mensagem={_erroCsv} erro /> : null}
            <Button
              {...Botoes.secundario()}
              icon={_exportando ? () => <Rodando /> : 'file-delimited-outline'}
              onPress={() => void _exportar()}
              disabled={_exportando}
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
                onChangeText={setDeTexto}
                keyboardType="numbers-and-punctuation"
                error={_erroPeriodo !== undefined}
              />
            </View>
            <View style={estilos.campo}>
              <CampoTexto
                icone="calendar-end"
                label="Até"
                placeholder="DD/MM/AAAA"
                value={_ateTexto}
                onChangeText={setAteTexto}
                keyboardType="numbers-and-punctuation"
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
