/*
 * Helps the manager settle PIX: payments to give back, and one day's receipts set against the
 * comandas. The two parts load separately, each with its own waiting and error state, so one can
 * fail while the other stays usable. Stepping through the days reloads only the second part.
 * Marking a refund opens a dialog for a note, sends the note with the pendency's id and, on
 * success, reloads only the first part.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { nomeDe } from '@anzolim/contrato/regras/enumeracoes';
import { formatarHora, formatarNumeroRecibo } from '@anzolim/contrato/regras/formato';
import {
  NOMES_MOTIVO_PENDENCIA_PIX,
  NOMES_SITUACAO_CONCILIACAO,
} from '@anzolim/contrato/regras/pix_provedor';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PixGestaoApi } from '../api/gestao_pix_api';
import { useCarga } from '../ganchos/carga';
import { useEnvioUnico } from '../ganchos/envio_unico';
import type { PendenciaPix } from '../models/pix_provedor';
import { formatarCentavos } from '../regras/format';
import { formatarDia, hojeBrasilia, somarDias } from '../regras/periodo_relatorio';
import type { Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, estiloNumero, fonte } from '../theme';
import { BotaoContorno } from '../widgets/botao_contorno';
import { EsperaCarga } from '../widgets/espera_carga';
import { CaixaMensagem, mostrarErro, mostrarSucesso } from '../widgets/feedback';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { TituloSecao } from '../widgets/selecao';
import { Texto } from '../widgets/texto';
import { DialogoCancelar } from './comanda/dialogo_cancelar';
import { estilosCartao } from './fechar/cartao';

type Props = NativeStackScreenProps<Telas, 'gestaoConciliacao'>;

/**
 * A payment may have no comanda, and the text then says so instead of leaving a gap in the line.
 */
const _comanda = (c: { numero: number } | null) =>
  c === null ? 'Sem comanda' : `Comanda ${formatarNumeroRecibo(c.numero)}`;

/**
 * An undefined or empty nota leaves out the second line altogether, so the row does not keep a
 * blank one.
 */
function Linha({ esquerda, direita, nota }: { esquerda: string; direita: string; nota?: string }) {
  return (
    <View style={estilos.linha}>
      <View style={estilos.linhaTextos}>
        <Texto style={estilos.linhaTitulo}>{esquerda}</Texto>
        {nota ? <Texto style={estilos.linhaNota}>{nota}</Texto> : null}
      </View>
      <Texto style={[estiloNumero(18), estilos.valor]}>{direita}</Texto>
    </View>
  );
}

/**
 * PIX for the manager: the ones to refund (paid after the comanda was closed another way, paid
 * twice, or with another amount), and a Brasília day's PIX received by the provider against
 * the comandas, with the PIX confirmed by hand that the provider does not list.
 */
export function GestaoConciliacaoScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  // The day is Brasília's, whatever the device's time zone, and it is worked out once on mount.
  // After that it moves only with the two day buttons.
  const [_dia, setDia] = useState(() => hojeBrasilia(new Date()));
  // Holds the pendency whose dialog is open; null means no dialog is drawn.
  const [_resolvendo, setResolvendo] = useState<PendenciaPix | null>(null);
  // One sender serves the whole list, so while a note is being sent the button of each pendency is
  // disabled, not just the one tapped.
  const resolucao = useEnvioUnico();
  const pendencias = useCarga(() => new PixGestaoApi(sessao.http).pendencias());
  // The request uses the _dia of the render that created it, which is why the effect that starts
  // the load lists _dia too.
  const conciliacao = useCarga(() => new PixGestaoApi(sessao.http).conciliacao(_dia));
  const { carregar: carregarPendencias } = pendencias;
  const { carregar: carregarDia, esquecer: esquecerDia } = conciliacao;
  // Worked out again on each render, so the "Hoje" label and the limit on the next-day button
  // follow the clock even though _dia stays put. Comparing _dia with it as text relies on day
  // strings that sort in date order.
  const hoje = hojeBrasilia(new Date());

  // Kept apart from the day's effect so that changing the day does not fetch the pendencies again.
  useEffect(() => {
    void carregarPendencias();
  }, [carregarPendencias]);
  useEffect(() => {
    // The figures of the day before are not shown while another day loads.
    esquecerDia();
    void carregarDia();
  }, [carregarDia, esquecerDia, _dia]);

  // Takes the pendency first and returns the dialog's callback, so the answer stays tied to the
  // item the dialog was drawn for, even after _resolvendo is cleared.
  const _responder = (pendencia: PendenciaPix) => (nota: string | null) => {
    // The dialog closes on any answer, before anything is sent.
    setResolvendo(null);
    // A null note means the dialog was dismissed, and nothing is sent.
    if (nota === null) return;
    void resolucao.enviar(
      () => new PixGestaoApi(sessao.http).resolverPendencia(pendencia.id, nota),
      {
        // Only the pendencies are fetched again, so the resolved one can leave the list; the day's
        // figures stay as loaded.
        aoSucesso: () => {
          mostrarSucesso('Pendência resolvida.');
          void carregarPendencias();
        },
        // The dialog is already closed by now, and the list was not reloaded, so the pendency is
        // still there to be tried again.
        aoFalhar: (falha) => mostrarErro(falha),
      },
    );
  };

  // Null means not loaded yet and an empty list means nothing to refund, and each is drawn
  // differently. In a pendency's note the charged amount appears only when it is known and
  // differs: paid 5000 against 4500 charged adds "cobrado", while 5000 against 5000 adds nothing.
  // Nulls are filtered out before the join so that no stray separator is left.
  const lista = pendencias.dados;
  // doProvedor decides how the day reads. When true, the provider's card is drawn even with no
  // receipts, and the hand-checked payments are headed as lacking a PIX there. When false, that
  // card is left out, the same payments get a neutral heading, and "Nenhum Pix neste dia." appears
  // if there are none.
  const dia = conciliacao.dados;
  // Adds whole cents, so there is no rounding: 1500 and 2500 give 4000. An empty day gives 0, as
  // does a day not loaded yet.
  const totalRecebido = dia?.recebidos.reduce((s, r) => s + r.valorCentavos, 0) ?? 0;

  return (
    <QuadroGestao titulo="Conciliação Pix" aoVoltar={() => navigation.goBack()}>
      <TituloSecao titulo="Pix a devolver" icone="cash-refund" />
      {lista === null ? (
        <EsperaCarga
          erro={pendencias.erro}
          mensagem="Carregando pendências..."
          aoTentar={() => void carregarPendencias()}
        />
      ) : lista.length === 0 ? (
        <CaixaMensagem icone="check-circle-outline" mensagem="Nenhum Pix a devolver." />
      ) : (
        lista.map((p) => (
          <View key={p.id} style={[estilosCartao.cartao, estilos.cartao]} testID="pendencia-pix">
            <Linha
              esquerda={nomeDe(NOMES_MOTIVO_PENDENCIA_PIX, p.motivo)}
              direita={formatarCentavos(p.valorCentavos)}
              nota={[
                _comanda(p.comanda),
                `pago às ${formatarHora(p.pagoEm)} de ${formatarDia(hojeBrasilia(p.pagoEm))}`,
                p.cobradoCentavos !== null && p.cobradoCentavos !== p.valorCentavos
                  ? `cobrado ${formatarCentavos(p.cobradoCentavos)}`
                  : null,
              ]
                .filter((t) => t !== null)
                .join(' · ')}
            />
            <Texto style={estilos.e2e} selectable>{`E2E ${p.endToEndId}`}</Texto>
            <BotaoContorno
              rotulo="Marcar como devolvido"
              icone="check"
              aoTocar={() => setResolvendo(p)}
              desabilitado={resolucao.enviando}
            />
          </View>
        ))
      )}

      <TituloSecao titulo="Recebidos no dia" icone="bank-check" />
      <View style={estilos.dias}>
        <BotaoContorno
          rotulo="Dia anterior"
          icone="chevron-left"
          aoTocar={() => setDia((d) => somarDias(d, -1))}
        />
        <Texto style={estilos.dia} testID="dia-conciliacao">
          {_dia === hoje ? `Hoje, ${formatarDia(_dia)}` : formatarDia(_dia)}
        </Texto>
        <BotaoContorno
          rotulo="Próximo dia"
          icone="chevron-right"
          aoTocar={() => setDia((d) => somarDias(d, 1))}
          desabilitado={_dia >= hoje}
        />
      </View>
      {dia === null ? (
        <EsperaCarga
          erro={conciliacao.erro}
          mensagem="Carregando os Pix do dia..."
          aoTentar={() => void carregarDia()}
        />
      ) : (
        <>
          {dia.aviso !== null ? <CaixaMensagem mensagem={dia.aviso} /> : null}
          {dia.doProvedor ? (
            <View style={[estilosCartao.cartao, estilos.cartao]}>
              <Linha
                esquerda={`${dia.recebidos.length} Pix recebidos no provedor`}
                direita={formatarCentavos(totalRecebido)}
              />
              {dia.recebidos.map((r) => (
                <Linha
                  key={r.endToEndId}
                  esquerda={`${formatarHora(r.horario)} · ${_comanda(r.comanda)}`}
                  nota={nomeDe(NOMES_SITUACAO_CONCILIACAO, r.situacao)}
                  direita={formatarCentavos(r.valorCentavos)}
                />
              ))}
            </View>
          ) : null}
          {dia.semRecebido.length > 0 ? (
            <View style={[estilosCartao.cartao, estilos.cartao]}>
              <Texto style={estilos.subtitulo}>
                {dia.doProvedor
                  ? 'Conferidos no banco, mas sem Pix no provedor'
                  : 'Pix conferidos no banco pelo caixa'}
              </Texto>
              {dia.semRecebido.map((s) => (
                <Linha
                  key={s.pagamentoId}
                  esquerda={`${formatarHora(s.em)} · ${_comanda(s.comanda)}`}
                  nota={s.conferidoPor ? `conferido por ${s.conferidoPor.nome}` : undefined}
                  direita={formatarCentavos(s.valorCentavos)}
                />
              ))}
            </View>
          ) : dia.doProvedor ? null : (
            <CaixaMensagem mensagem="Nenhum Pix neste dia." />
          )}
        </>
      )}
      {_resolvendo ? (
        <DialogoCancelar
          responder={_responder(_resolvendo)}
          textos={{
            titulo: 'Pix devolvido?',
            explicacao: `${nomeDe(NOMES_MOTIVO_PENDENCIA_PIX, _resolvendo.motivo)}: ${formatarCentavos(_resolvendo.valorCentavos)}. Anote como foi devolvido.`,
            confirmar: 'Marcar como devolvido',
            semMotivo: 'Anote como foi devolvido.',
            exemplo: 'Ex.: devolvido pelo app do banco',
          }}
        />
      ) : null}
    </QuadroGestao>
  );
}

/**
 * The text column takes the width left over, so a long title or note wraps while the amount keeps
 * its place on the right.
 */
const estilos = StyleSheet.create({
  cartao: { gap: 10 },
  linha: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  linhaTextos: { flex: 1, gap: 2 },
  linhaTitulo: { ...fonte('700'), fontSize: 16, lineHeight: 21, color: cores.tinta },
  linhaNota: { fontSize: 14, lineHeight: 19, color: cores.textoFraco },
  valor: { color: cores.tinta },
  subtitulo: { ...fonte('800'), fontSize: 16, color: cores.tinta },
  e2e: { fontSize: 13, color: cores.textoFraco },
  dias: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  dia: { ...fonte('800'), fontSize: 17, flexGrow: 1, textAlign: 'center', color: cores.tinta },
});
