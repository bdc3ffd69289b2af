import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiException } from '../api/cliente_http';
import { RelatorioApi } from '../api/gestao_relatorio_api';
import {
  formatarCentavos,
  formatarDataHora,
  formatarNumeroComanda,
  formatarPeso,
  plural,
} from '../format';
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
import {
  detalheDescontos,
  detalhePeixes,
  rotuloDesfeito,
  rotuloFormaRelatorio,
} from '../textos_relatorio';
import { cores, estiloNumero, fonte } from '../theme';
import { CampoTexto } from '../widgets/campo_texto';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Carregando, EstadoErro } from '../widgets/estados';
import { Botoes, CaixaMensagem, type Falha } from '../widgets/feedback';
import { ErroCampo, Rodando } from '../widgets/formulario_gestao';
import { GraficoBarras } from '../widgets/grafico_barras';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Segmentos } from '../widgets/segmentos';
import { TituloSecao } from '../widgets/selecao';
import { Texto, TextoAjustado } from '../widgets/texto';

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

function _Numero({
  titulo,
  valor,
  detalhe,
  testID,
}: {
  titulo: string;
  valor: string;
  detalhe?: string;
  testID?: string;
}) {
  return (
    <View style={estilos.numero} accessible accessibilityLabel={`${titulo}: ${valor}`}>
      <Texto style={estilos.tituloNumero}>{titulo}</Texto>
      <TextoAjustado texto={valor} estilo={estiloNumero(26)} testID={testID} />
      {detalhe ? <Texto style={estilos.detalheNumero}>{detalhe}</Texto> : null}
    </View>
  );
}

function _Linha({
  titulo,
  detalhe,
  valor,
}: {
  titulo: string;
  detalhe?: string | null;
  valor: string;
}) {
  return (
    <View style={estilos.linha}>
      <View style={estilos.textosLinha}>
        <Texto style={estilos.tituloLinha}>{titulo}</Texto>
        {detalhe ? <Texto style={estilos.detalheLinha}>{detalhe}</Texto> : null}
      </View>
      <Texto style={estilos.valorLinha}>{valor}</Texto>
    </View>
  );
}

function _Secao({
  titulo,
  icone,
  vazio,
  children,
}: {
  titulo: string;
  icone: Parameters<typeof TituloSecao>[0]['icone'];
  vazio: string;
  children: ReactNode[];
}) {
  return (
    <View style={estilos.secao}>
      <TituloSecao titulo={titulo} icone={icone} />
      {children.length === 0 ? <Texto style={estilos.vazio}>{vazio}</Texto> : children}
    </View>
  );
}

function _Conteudo({ r }: { r: Relatorio }) {
  const vendidos = [...r.produtos, ...r.tarifas, ...(r.avulsos.quantidade > 0 ? [r.avulsos] : [])];
  return (
    <>
      <View style={estilos.numeros}>
        <_Numero
          titulo="Faturamento"
          valor={formatarCentavos(r.faturamentoCentavos)}
          detalhe={
            r.descontosCentavos > 0
              ? `antes dos descontos: ${formatarCentavos(r.subtotalCentavos)}`
              : undefined
          }
          testID="faturamento-relatorio"
        />
        <_Numero titulo="Comandas fechadas" valor={String(r.comandasFechadas)} />
        <_Numero titulo="Ticket médio" valor={formatarCentavos(r.ticketMedioCentavos)} />
        <_Numero titulo="Canceladas" valor={String(r.comandasCanceladas)} />
        <_Numero
          titulo="Descontos"
          valor={formatarCentavos(r.descontosCentavos)}
          detalhe={detalheDescontos(r.descontosCentavos, r.comandasComDesconto)}
        />
        <_Numero titulo="Peixe pesado" valor={formatarPeso(r.pesoPesadoGramas)} />
      </View>

      {r.dias.length > 1 ? (
        <View style={estilos.secao}>
          <TituloSecao titulo="Faturamento por dia" icone="chart-bar" />
          <GraficoBarras
            dias={r.dias.map((d) => ({ dia: d.dia, valorCentavos: d.faturamentoCentavos }))}
          />
          {r.dias.map((d) => (
            <_Linha
              key={d.dia}
              titulo={formatarDia(d.dia)}
              detalhe={plural(d.comandasFechadas, 'comanda fechada', 'comandas fechadas')}
              valor={formatarCentavos(d.faturamentoCentavos)}
            />
          ))}
        </View>
      ) : null}

      <_Secao titulo="Formas de pagamento" icone="cash-register" vazio="Nenhuma comanda fechada.">
        {r.formas.map((f) => (
          <_Linha
            key={f.forma}
            titulo={rotuloFormaRelatorio(f.forma)}
            detalhe={plural(f.comandas, 'comanda', 'comandas')}
            valor={formatarCentavos(f.totalCentavos)}
          />
        ))}
      </_Secao>

      <_Secao titulo="Peixes por espécie" icone="fish" vazio="Nenhuma pesagem.">
        {r.especies.map((e) => (
          <_Linha
            key={e.especieId}
            titulo={e.nome}
            detalhe={detalhePeixes(e)}
            valor={formatarCentavos(e.valorCentavos)}
          />
        ))}
      </_Secao>

      <_Secao titulo="Peixes por lago" icone="waves" vazio="Nenhuma pesagem.">
        {r.lagos.map((l) => (
          <_Linha
            key={l.lagoId ?? 'sem-lago'}
            titulo={l.nome}
            detalhe={detalhePeixes(l)}
            valor={formatarCentavos(l.valorCentavos)}
          />
        ))}
      </_Secao>

      <_Secao titulo="Produtos e tarifas" icone="glass-mug-variant" vazio="Nada vendido.">
        {vendidos.map((p, i) => (
          <_Linha
            key={`${p.id ?? 'avulso'}-${i}`}
            titulo={p.nome}
            detalhe={`${p.quantidade} un.`}
            valor={formatarCentavos(p.valorCentavos)}
          />
        ))}
      </_Secao>

      <_Secao titulo="O que foi desfeito" icone="undo-variant" vazio="Nada foi desfeito.">
        {r.desfeitos.map((d, i) => (
          <_Linha
            key={`${d.tipo}-${d.comandaId}-${i}`}
            titulo={`${rotuloDesfeito(d.tipo)} · ${formatarNumeroComanda(d.numeroComanda)}`}
            detalhe={[
              d.descricao,
              `${d.usuario?.nome ?? 'Sem usuário'} · ${formatarDataHora(d.em)}`,
              d.motivo ? `Motivo: ${d.motivo}` : null,
            ]
              .filter((t) => t)
              .join('\n')}
            valor={formatarCentavos(d.valorCentavos)}
          />
        ))}
      </_Secao>

      <_Secao titulo="Alterações da gestão" icone="history" vazio="Nenhuma alteração.">
        {r.alteracoes.map((a) => (
          <_Linha
            key={a.id}
            titulo={a.resumo}
            detalhe={`${a.usuario?.nome ?? 'Sem usuário'} · ${formatarDataHora(a.em)}`}
            valor=""
          />
        ))}
      </_Secao>
    </>
  );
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
    if (_relatorio !== null) return <_Conteudo r={_relatorio} />;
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
  numeros: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  numero: {
    flexGrow: 1,
    flexBasis: 150,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    backgroundColor: cores.branco,
    gap: 2,
  },
  tituloNumero: { ...fonte('700'), fontSize: 14, color: cores.textoFraco },
  detalheNumero: { fontSize: 13, color: cores.textoFraco },
  secao: {
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    backgroundColor: cores.branco,
  },
  vazio: { fontSize: 15, color: cores.textoFraco },
  linha: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: cores.contornoSuave,
  },
  textosLinha: { flex: 1, minWidth: 0 },
  tituloLinha: { ...fonte('700'), fontSize: 16, color: cores.tinta },
  detalheLinha: { fontSize: 14, lineHeight: 19, color: cores.textoFraco },
  valorLinha: { ...fonte('800'), fontSize: 16, color: cores.tinta },
});
