/*
 * Shows one cash session's report, exports it as a spreadsheet and lets management reopen a closed
 * session. A report passed in the route can be drawn first, while the load still asks for it again
 * by id. The content and the footer both read the one report held by the load, so neither is drawn
 * until it exists. Reopening goes through a dialog for the reason, then a keyed request, and its
 * answer takes the place of the loaded report, so no second read is needed. Export and reopening
 * each track their own sending state.
 */
import { podeGerirCaixas } from '@anzolim/contrato/direitos';
import { NOMES_MOVIMENTO_CAIXA, TEXTOS_CAIXA } from '@anzolim/contrato/regras/caixa';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CaixaApi } from '../api/caixa_api';
import { useChavePedido } from '../api/chave_pedido';
import { useCarga } from '../ganchos/carga';
import { useEnvioUnico } from '../ganchos/envio_unico';
import type { RelatorioCaixa } from '../models/caixa';
import { exportarCsv, rotuloExportarCsv } from '../plataforma/exportar_csv';
import { formatarDataHoraAno } from '@anzolim/contrato/regras/formato';
import { formatarCentavos, nomeFormaPagamento } from '../regras/format';
import {
  csvRelatorioCaixa,
  figurasDinheiro,
  formasForaDaGaveta,
  nomeArquivoCaixa,
} from '../regras/relatorio_caixa';
import type { Telas } from '../rota';
import { useSessao } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { Botoes, CaixaMensagem, mostrarErro, mostrarSucesso } from '../widgets/feedback';
import { Rodando } from '../widgets/formulario_gestao';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Texto } from '../widgets/texto';
import { DialogoCancelar } from './comanda/dialogo_cancelar';
import { AntesDaCarga, estilosCaixa, LinhaFigura, ResultadoContagem } from './caixa/figuras_caixa';

/**
 * Ties route.params and navigation to what Telas declares under 'caixaRelatorio'; this screen
 * reads id and an optional inicial from there.
 */
type Props = NativeStackScreenProps<Telas, 'caixaRelatorio'>;

/**
 * Gives a block of the report its card and title. The title has the header role, so a screen
 * reader can move from section to section.
 */
function _Secao({ titulo, children }: { titulo: string; children: React.ReactNode }) {
  return (
    <View style={estilosCaixa.cartao}>
      <Texto style={estilos.titulo} accessibilityRole="header">
        {titulo}
      </Texto>
      {children}
    </View>
  );
}

/**
 * Draws a report that has already arrived, so the caller must rule out null first. The amounts of
 * the count are tested against null and not for truthiness, because zero is a real result:
 * expected 15000, counted 15000 and difference 0 still draw the result block. With no difference
 * yet, the total rows stay in the cash section instead, and a null expected amount brings the
 * message that explains its absence.
 */
function _Conteudo({ r }: { r: RelatorioCaixa }) {
  // Holder, dates and movements come from the session; expected, counted, difference and
  // reopenings sit on the report itself.
  const s = r.sessao;
  // Worked out once because both the empty test and the rows need it. The form of payment is the
  // row key, so each form should come only once: 3 Pix payments adding up to 4500 centavos are one
  // row, with (3) after the name.
  const fora = formasForaDaGaveta(r);
  return (
    <>
      <View style={estilosCaixa.cartao}>
        <Texto style={estilos.pessoa}>{s.usuario.nome}</Texto>
        <Texto style={estilos.quando}>{`Aberto em ${formatarDataHoraAno(s.abertaEm)}`}</Texto>
        <Texto style={estilos.quando}>
          {s.fechadaEm ? `Fechado em ${formatarDataHoraAno(s.fechadaEm)}` : 'Ainda aberto'}
        </Texto>
      </View>
      {s.passouDoDia ? (
        <CaixaMensagem
          erro
          icone="clock-alert-outline"
          mensagem="Aberto desde um dia anterior e ainda não fechado."
        />
      ) : null}
      <_Secao titulo="Dinheiro na gaveta">
        {/* Expected and counted are drawn below, with the difference. */}
        {figurasDinheiro(r)
          .filter((f) => !f.total || r.diferencaCentavos === null)
          .map((f) => (
            <LinhaFigura
              key={f.rotulo}
              rotulo={f.rotulo}
              centavos={f.centavos}
              sinal={f.sinal}
              forte={f.total}
            />
          ))}
        {r.esperadoCentavos === null ? (
          <CaixaMensagem icone="eye-off-outline" mensagem={TEXTOS_CAIXA.relatorioCego} />
        ) : null}
      </_Secao>
      {r.esperadoCentavos !== null && r.contadoCentavos !== null && r.diferencaCentavos !== null ? (
        <ResultadoContagem
          esperadoCentavos={r.esperadoCentavos}
          contadoCentavos={r.contadoCentavos}
          diferencaCentavos={r.diferencaCentavos}
        />
      ) : null}
      <_Secao titulo="Cartão e Pix (fora da gaveta)">
        {fora.length === 0 ? (
          <Texto style={estilos.nada}>Nenhum pagamento em cartão ou Pix.</Texto>
        ) : (
          fora.map((f) => (
            <LinhaFigura
              key={f.forma}
              rotulo={`${nomeFormaPagamento(f.forma)} (${f.pagamentos})`}
              centavos={f.totalCentavos}
            />
          ))
        )}
      </_Secao>
      <_Secao titulo="Sangrias e suprimentos">
        {s.movimentos.length === 0 ? (
          <Texto style={estilos.nada}>Nenhuma sangria ou suprimento.</Texto>
        ) : (
          s.movimentos.map((m) => (
            <View key={m.id} style={estilos.movimento} testID="movimento-caixa">
              <LinhaFigura
                rotulo={
                  NOMES_MOVIMENTO_CAIXA[m.tipo as keyof typeof NOMES_MOVIMENTO_CAIXA] ?? m.tipo
                }
                centavos={m.valorCentavos}
                sinal={m.tipo === 'sangria' ? '−' : '+'}
              />
              <Texto style={estilos.detalhe}>
                {`${formatarDataHoraAno(m.em)}${m.por ? ` · ${m.por.nome}` : ''} · ${m.motivo}`}
              </Texto>
            </View>
          ))
        )}
      </_Secao>
      {r.reaberturas.length > 0 ? (
        <_Secao titulo="Reaberturas">
          {r.reaberturas.map((x) => (
            <Texto key={x.em.toISOString()} style={estilos.detalhe}>
              {`${formatarDataHoraAno(x.em)}${x.por ? ` · ${x.por.nome}` : ''} · ${x.motivo} (contado ${formatarCentavos(x.contadoCentavos)})`}
            </Texto>
          ))}
        </_Secao>
      ) : null}
    </>
  );
}

/** A drawer session's report, shared or downloaded as a spreadsheet; management may reopen it. */
export function CaixaRelatorioScreen({ navigation, route }: Props) {
  const sessao = useSessao();
  // The same id serves the load and the reopening; inicial may be absent when the screen is
  // reached without a report in hand.
  const { id, inicial } = route.params;
  // Supplies the key that travels with the reopening request. The id and the reason go in beside
  // it as the description of what is being asked.
  const chave = useChavePedido();
  // An absent inicial becomes null, which is the value the rest of the screen tests for when there
  // is no report to draw.
  const carga = useCarga(() => new CaixaApi(sessao.http).relatorio(id), {
    inicial: inicial ?? null,
  });
  // Taken out of carga so that the effect below can depend on the function alone and not on the
  // whole load object.
  const { carregar } = carga;
  // One sender per action: while the export runs, only its own button is disabled and shows the
  // spinner, and the same holds for reopening.
  const exportacao = useEnvioUnico();
  const reabertura = useEnvioUnico();
  // True only while the reason is being asked; the dialog is mounted and unmounted with it.
  const [_pedirMotivo, setPedirMotivo] = useState(false);
  // Without a signed-in user the role falls back to an empty string. The result only decides
  // whether the reopen button is drawn.
  const gerencia = podeGerirCaixas(sessao.usuario?.papel ?? '').ok;

  // Asks for the report even when the route brought one, since that copy may have aged. In that
  // case the load is silent, because there is already something on the page.
  useEffect(() => {
    void carregar({ silencioso: inicial !== undefined });
  }, [carregar, inicial]);

  const r = carga.dados;

  // The file name carries the Brasília date on which the session opened, not the day of the
  // export, so a session opened on the 3rd and exported on the 5th is named after the 3rd.
  const _exportar = () => {
    // Besides stopping an export with no report, this narrows r for the arrow function below.
    if (r === null) return;
    void exportacao.enviar(
      () => exportarCsv(nomeArquivoCaixa(r, dataBrasilia(r.sessao.abertaEm)), csvRelatorioCaixa(r)),
      { aoFalhar: (falha) => mostrarErro(falha) },
    );
  };

  // Receives the dialog's answer: null means it was dismissed, a string is the reason to send.
  const _reabrir = (motivo: string | null) => {
    // Comes before the null test so that both answers close the dialog.
    setPedirMotivo(false);
    if (motivo === null) return;
    // The single sender wraps the keyed one: the outer call drives the button's state and the
    // messages, the inner one provides k for the API call.
    void reabertura.enviar(
      () =>
        chave.enviar({ reabrirCaixa: id, motivo }, (k) =>
          new CaixaApi(sessao.http).reabrir(id, motivo, { chave: k }),
        ),
      {
        // The answer is a full report, so handing it to the load refreshes the sections and the
        // footer together; the reopen button then follows the new situacao. The holder's name in
        // the message also comes from this answer.
        aoSucesso: (novo) => {
          carga.mostrar(novo);
          mostrarSucesso(`Caixa de ${novo.sessao.usuario.nome} reaberto.`);
        },
        // The dialog is already closed and the loaded report is untouched, so trying again means
        // giving the reason again.
        aoFalhar: (falha) => mostrarErro(falha),
      },
    );
  };

  // The footer stays undefined until there is a report. Export is then open to whoever sees the
  // page, while reopening needs both the management right and a session whose situacao is
  // 'fechada'.
  return (
    <QuadroGestao
      titulo="Relatório do caixa"
      aoVoltar={() => navigation.goBack()}
      rodape={
        r !== null ? (
          <>
            <Button
              {...Botoes.secundario()}
              icon={exportacao.enviando ? () => <Rodando /> : 'file-delimited-outline'}
              onPress={_exportar}
              disabled={exportacao.enviando}
            >
              {rotuloExportarCsv}
            </Button>
            {gerencia && r.sessao.situacao === 'fechada' ? (
              <Button
                {...Botoes.perigo()}
                icon={
                  reabertura.enviando
                    ? () => <Rodando cor={cores.vermelho} />
                    : 'lock-open-variant-outline'
                }
                onPress={() => setPedirMotivo(true)}
                disabled={reabertura.enviando}
              >
                Reabrir caixa
              </Button>
            ) : null}
          </>
        ) : undefined
      }
    >
      {r !== null ? (
        <_Conteudo r={r} />
      ) : (
        <AntesDaCarga carga={carga} mensagem="Carregando relatório do caixa..." />
      )}
      {_pedirMotivo ? (
        <DialogoCancelar
          responder={_reabrir}
          textos={{
            titulo: 'Reabrir o caixa?',
            explicacao:
              'A contagem é desfeita e o caixa volta a receber. A reabertura fica registrada com o motivo.',
            confirmar: 'Reabrir caixa',
            semMotivo: 'Informe o motivo da reabertura.',
            exemplo: 'Ex.: contagem digitada errada',
          }}
        />
      ) : null}
    </QuadroGestao>
  );
}

/**
 * Text styles only; the cards come from estilosCaixa. Size and colour are written after the fonte
 * spread, so they win over any same key in it.
 */
const estilos = StyleSheet.create({
  titulo: { ...fonte('800'), fontSize: 17, color: cores.tinta, marginBottom: 4 },
  pessoa: { ...fonte('800'), fontSize: 20, color: cores.tinta },
  quando: { fontSize: 15, color: cores.textoFraco },
  nada: { fontSize: 15, color: cores.textoFraco },
  movimento: { paddingVertical: 2 },
  detalhe: { fontSize: 14, lineHeight: 19, color: cores.textoFraco },
});
