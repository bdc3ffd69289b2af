/*
 * Draws the PIX panel of the close screen from the charge its parent holds. A provider's charge
 * that has ended replaces the panel with the reason and a button for a new one; otherwise
 * PainelPix shows the code over a footer built here, which says it is paid, waiting, or to be
 * checked in the bank. Nothing here polls the charge, so the panel moves on when the parent passes
 * a new cobranca. Its own calls are the question whether the server is a demo and the simulated
 * payment.
 */
import {
  NOMES_SITUACAO_COBRANCA,
  TEXTOS_PIX_PROVEDOR,
  type SituacaoCobranca,
} from '@anzolim/contrato/regras/pix_provedor';
import { formatarHora } from '@anzolim/contrato/regras/formato';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { ApiException } from '../../api/cliente_http';
import { PixApi } from '../../api/pix_api';
import { useEnvioUnico } from '../../ganchos/envio_unico';
import type { CobrancaPixComanda } from '../../models/pix_provedor';
import { useSessaoLer } from '../../sessao_scope';
import { cores, fonte } from '../../theme';
import { BotaoContorno } from '../../widgets/botao_contorno';
import { CaixaMensagem, mostrarErro } from '../../widgets/feedback';
import { PainelPix } from '../../widgets/painel_pix';
import { Texto } from '../../widgets/texto';
import { estilosCartao } from './cartao';

export const textoAguardando = 'Aguardando pagamento';
export const textoConfirmaSozinho = 'A tela muda sozinha quando o banco confirmar o Pix.';
export const textoSimular = 'Simular pagamento';
export const textoNovaCobranca = 'Gerar nova cobrança';

/** Whether the server runs the demo, asked once: only there the stand-in provider can be paid. */
function useDemo(ativo: boolean): boolean {
  const sessao = useSessaoLer();
  // False until the server answers and still false if the call fails, so the simulate button stays
  // hidden in doubt.
  const [demo, setDemo] = useState(false);
  useEffect(() => {
    // Without a provider's charge the server isn't asked; the effect runs again when ativo or the
    // session changes.
    if (!ativo) return;
    // Belongs to this run of the effect. The cleanup lowers it, so an answer that comes after the
    // screen is gone or the session changed is dropped.
    let aqui = true;
    sessao.api.infoServidor(sessao.servidor).then(
      (info) => {
        if (aqui) setDemo(info.demo);
      },
      () => {},
    );
    return () => {
      aqui = false;
    };
  }, [ativo, sessao]);
  return demo;
}

/**
 * A paid charge is not listed, so it goes on to the footer. A situation missing from here is
 * treated as still waiting unless the charge is marked paid.
 */
const _encerradas: readonly SituacaoCobranca[] = [
  'divergente',
  'expirada',
  'removida',
  'substituida',
];

/**
 * A charge on the provider that can no longer be paid (or was paid with another amount, which
 * the manager refunds): a new one must be asked for.
 */
function _encerrada(c: CobrancaPixComanda | null): SituacaoCobranca | null {
  // A static code has no provider behind it, so its situation is not looked at.
  if (c === null || c.modo !== 'provedor') return null;
  // Gives back the matching situation itself, which later picks the message: 'expirada' returns
  // 'expirada', and one off the list returns null.
  return _encerradas.find((s) => s === c.situacao) ?? null;
}

/**
 * The close screen's PIX: the provider's charge with its expiry while the server waits for the
 * bank, or the static code and its note to check the bank when there is no provider (or it did
 * not answer). In the demo, a button pays the charge on the stand-in provider.
 */
export function PainelPixConfirmado({
  descontoInvalido,
  total,
  carregando,
  erro,
  cobranca,
  aoTentar,
  aoCopiar,
}: {
  descontoInvalido: boolean;
  total: number;
  carregando: boolean;
  erro: ApiException | null;
  cobranca: CobrancaPixComanda | null;
  /**
   * Serves both PainelPix and the button for a new charge, so the parent must ask again even while
   * it holds an ended charge.
   */
  aoTentar: () => void;
  aoCopiar: () => void;
}) {
  const sessao = useSessaoLer();
  const provedor = cobranca?.modo === 'provedor';
  const demo = useDemo(provedor);
  // The panel's own sender, apart from the screen's payment; its enviando flag marks the simulate
  // button as busy.
  const simulacao = useEnvioUnico();
  const encerrada = _encerrada(cobranca);
  // An ended charge is announced only over a settled amount. While loading, after an error, or
  // with an invalid discount or a total of 0, control goes on to PainelPix, which gets those same
  // props; otherwise an old charge's ending could cover the loading of its successor.
  const estavel = !descontoInvalido && total > 0 && !carregando && erro === null;

  // 'divergente' is shown as an error because money did arrive, in another amount; the other
  // endings get the timer icon.
  if (estavel && encerrada !== null) {
    return (
      <View style={[estilosCartao.cartao, estilos.coluna]} testID="painel-pix">
        <CaixaMensagem
          erro={encerrada === 'divergente'}
          icone={encerrada === 'divergente' ? undefined : 'timer-sand-complete'}
          mensagem={NOMES_SITUACAO_COBRANCA[encerrada]}
        />
        <BotaoContorno largo rotulo={textoNovaCobranca} icone="refresh" aoTocar={aoTentar} />
      </View>
    );
  }

  // Only failure is handled: after a success the panel waits for the parent to pass the charge as
  // paid.
  const _simular = (txid: string) =>
    void simulacao.enviar(() => new PixApi(sessao.http).simularPagamento(txid), {
      aoFalhar: (falha) => mostrarErro(falha),
    });

  // The order of the cases matters: a paid provider's charge would also match the second one and
  // go on saying it waits. With no charge the footer stays undefined.
  let rodape;
  if (cobranca?.paga) {
    rodape = <CaixaMensagem icone="check-decagram" mensagem={NOMES_SITUACAO_COBRANCA.paga} />;
  } else if (provedor && cobranca !== null) {
    rodape = (
      <View style={estilos.coluna}>
        <View style={estilos.aguardando} accessibilityLiveRegion="polite" aria-live="polite">
          {/* The words say it waits: the spinner is only for the eye. */}
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <ActivityIndicator size={20} color={cores.verdeEscuro} />
          </View>
          <Texto style={estilos.aguardandoTexto}>{textoAguardando}</Texto>
        </View>
        {cobranca.expiraEm ? (
          <Texto style={estilos.nota}>{`Vale até ${formatarHora(cobranca.expiraEm)}.`}</Texto>
        ) : null}
        <Texto style={estilos.nota}>{textoConfirmaSozinho}</Texto>
        {demo ? (
          <BotaoContorno
            largo
            rotulo={textoSimular}
            icone="cellphone-check"
            ocupado={simulacao.enviando}
            aoTocar={() => _simular(cobranca.txid)}
          />
        ) : null}
      </View>
    );
  } else if (cobranca !== null) {
    // The static code: aviso, when there is one, comes above the note that sends the cashier to
    // the bank.
    rodape = (
      <View style={estilos.coluna}>
        {cobranca.aviso ? <CaixaMensagem mensagem={cobranca.aviso} /> : null}
        <Texto style={estilos.nota}>{TEXTOS_PIX_PROVEDOR.confirmeNoBanco}</Texto>
      </View>
    );
  }

  // The amount beside the code is the charge's own valorCentavos, passed apart from total, so the
  // two can differ while a new charge is on its way.
  return (
    <PainelPix
      descontoInvalido={descontoInvalido}
      total={total}
      carregando={carregando}
      erro={erro}
      cobranca={
        cobranca === null
          ? null
          : {
              payload: cobranca.pixCopiaECola,
              valorCentavos: cobranca.valorCentavos,
              recebedor: cobranca.recebedor === '' ? null : cobranca.recebedor,
            }
      }
      aoTentar={aoTentar}
      aoCopiar={aoCopiar}
      rodape={rodape}
    />
  );
}

const estilos = StyleSheet.create({
  coluna: { gap: 10, alignSelf: 'stretch' },
  aguardando: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    flexWrap: 'wrap',
  },
  aguardandoTexto: { ...fonte('800'), fontSize: 18, color: cores.verdeEscuro },
  nota: { fontSize: 14, lineHeight: 19, color: cores.textoFraco, textAlign: 'center' },
});
