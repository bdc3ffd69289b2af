// The print actions of the comanda's screens: the conferência of an open comanda, the receipt
// of a paid one, and a manager's reprint of a kitchen ticket with its reason. Each is answered
// with what the server did: printed, or waiting in the printer's queue.
import { podeGerirCozinha } from '@anzolim/contrato/direitos';
import { NOMES_TRABALHO_IMPRESSAO } from '@anzolim/contrato/regras/enumeracoes';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useChavePedido } from '../../api/chave_pedido';
import { CozinhaApi } from '../../api/cozinha_api';
import { useEnvioUnico } from '../../ganchos/envio_unico';
import type { TrabalhoImpressao } from '../../models/cozinha';
import type { ComandaDetalhe, ItemComanda } from '../../models/models';
import { escalaTextoMaxima } from '../../plataforma/escala_texto';
import { useSessao } from '../../sessao_scope';
import { cores, fonte } from '../../theme';
import { mostrarErro, mostrarSucesso } from '../../widgets/feedback';
import { EscolhaCartoes, Rodando } from '../../widgets/formulario_gestao';
import { DialogoCancelar, type TextosMotivo } from '../comanda/dialogo_cancelar';

/** What the staff are told of a print the server took. */
export function textoTrabalho(t: TrabalhoImpressao): string {
  const nome = NOMES_TRABALHO_IMPRESSAO[t.tipo];
  // Any situation other than 'enviado' is told as waiting in the queue, so staff are not told that
  // paper came out before the server says so.
  return t.situacao === 'enviado'
    ? `Impressora ${t.impressora.nome} imprimiu: ${nome}.`
    : `${nome} na fila da impressora ${t.impressora.nome}: sai assim que ela responder.`;
}

/** The lines of a comanda that have a kitchen ticket, one per ticket. */
export function linhasComPedido(c: ComandaDetalhe): ItemComanda[] {
  // Ticket ids already taken. Lines with tickets a, a, none, b give two results: the first line of
  // a and the line of b, in the comanda's order.
  const vistos = new Set<string>();
  return c.itens.filter((i) => {
    // The missing ticket has to be ruled out first, since the second test reads its id.
    if (!i.pedido || vistos.has(i.pedido.id)) return false;
    vistos.add(i.pedido.id);
    return true;
  });
}

/**
 * Wording handed to the cancel dialog, which is reused here to ask for the reason of a reprint.
 */
const _textosReimprimir: TextosMotivo = {
  titulo: 'Reimprimir pedido?',
  explicacao: 'O pedido sai de novo na impressora do setor, marcado como reimpressão.',
  confirmar: 'Reimprimir',
  semMotivo: 'Diga o motivo da reimpressão.',
  exemplo: 'Ex.: papel acabou, ticket molhou',
};

/**
 * Holds the sending state and the reprint dialog for one screen. The caller must render the
 * returned `dialogo`; without it, asking for a reprint changes state but shows nothing.
 */
export function useImpressao() {
  const sessao = useSessao();
  const api = useMemo(() => new CozinhaApi(sessao.http), [sessao]);
  // Shared by printing and reprinting, so while one is on its way the other is refused too.
  const envio = useEnvioUnico();
  const chave = useChavePedido();
  // The comanda whose reprint is being asked about; null keeps the dialog closed.
  const [_reimpressao, setReimpressao] = useState<ComandaDetalhe | null>(null);
  // Id of the ticket to reprint, not of the line shown for it.
  const [_escolhido, setEscolhido] = useState<string | null>(null);

  const imprimir = (comandaId: string, qual: 'conferencia' | 'recibo') => {
    // A tap during another send is dropped silently; it is not kept for later.
    if (envio.ocupado()) return;
    void envio.enviar(
      () =>
        chave.enviar({ imprimir: qual, comandaId }, (k) =>
          api.imprimir(comandaId, qual, { chave: k }),
        ),
      {
        // Success means the server took the job, which may still be queued; the text tells which.
        aoSucesso: (t) => mostrarSucesso(textoTrabalho(t)),
        aoFalhar: (falha) => mostrarErro(falha),
      },
    );
  };

  // With nobody signed in this is false, and the role is not read.
  const podeReimprimir = sessao.usuario !== null && podeGerirCozinha(sessao.usuario.papel).ok;

  const pedirReimpressao = (c: ComandaDetalhe) => {
    const linhas = linhasComPedido(c);
    // The first ticket is chosen beforehand. With a single ticket no choice is drawn, and this is
    // what gives the answer its id.
    setEscolhido(linhas[0]?.pedido?.id ?? null);
    setReimpressao(c);
  };

  const _responder = (motivo: string | null) => {
    // The dialog closes on any answer. A null reason means no reprint, and so does having no
    // ticket chosen or another send still running.
    const pedidoId = _escolhido;
    setReimpressao(null);
    if (motivo === null || pedidoId === null || envio.ocupado()) return;
    void envio.enviar(
      () =>
        chave.enviar({ reimprimir: pedidoId, motivo }, (k) =>
          api.reimprimir(pedidoId, motivo, { chave: k }),
        ),
      {
        // A single job gets its own message with printer and state; otherwise the jobs are
        // counted, so two give "Reimpressão enviada a 2 impressoras."
        aoSucesso: (trabalhos) =>
          mostrarSucesso(
            trabalhos.length === 1 && trabalhos[0]
              ? textoTrabalho(trabalhos[0])
              : `Reimpressão enviada a ${trabalhos.length} impressoras.`,
          ),
        aoFalhar: (falha) => mostrarErro(falha),
      },
    );
  };

  let dialogo: ReactNode = null;
  if (_reimpressao !== null) {
    // The choice appears from two tickets up, each shown by its first line only: a ticket with
    // three dishes is listed under the first of them.
    const linhas = linhasComPedido(_reimpressao);
    dialogo = (
      <DialogoCancelar responder={_responder} textos={_textosReimprimir}>
        {linhas.length > 1 ? (
          <View style={estilos.escolha}>
            <EscolhaCartoes
              rotulo="Qual pedido"
              opcoes={linhas.map((i) => ({
                valor: i.pedido?.id ?? '',
                rotulo: `${i.quantidade}× ${i.descricao}`,
              }))}
              valor={_escolhido}
              aoMudar={setEscolhido}
            />
          </View>
        ) : null}
      </DialogoCancelar>
    );
  }

  return {
    imprimir,
    enviando: envio.enviando,
    podeReimprimir,
    pedirReimpressao,
    dialogo,
  };
}

const estilos = StyleSheet.create({
  escolha: { marginTop: -4 },
  recibo: { marginTop: 10, borderRadius: 12, borderColor: cores.menta },
  alvo: { minHeight: 48 },
});

/** The comanda menu's print entries: the conferência while open, the receipt once paid, a reprint. */
export function extrasDeImpressao(
  impressao: ReturnType<typeof useImpressao>,
  c: ComandaDetalhe,
  fecharMenu: () => void,
) {
  // The first two entries exclude each other. A comanda that is neither open nor 'fechada' gets no
  // print entry, though it may still get the reprint.
  const extras: {
    rotulo: string;
    icone: 'printer' | 'printer-pos-refresh';
    aoTocar: () => void;
  }[] = [];
  if (c.aberta) {
    extras.push({
      rotulo: 'Imprimir conferência',
      icone: 'printer',
      // The menu is closed before the action starts, here and in the entries below.
      aoTocar: () => {
        fecharMenu();
        impressao.imprimir(c.id, 'conferencia');
      },
    });
  } else if (c.status === 'fechada') {
    extras.push({
      rotulo: 'Imprimir recibo',
      icone: 'printer',
      aoTocar: () => {
        fecharMenu();
        impressao.imprimir(c.id, 'recibo');
      },
    });
  }
  // Uses the same filter as the dialog, so the reprint is not offered on a comanda without kitchen
  // tickets.
  if (impressao.podeReimprimir && linhasComPedido(c).length > 0) {
    extras.push({
      rotulo: 'Reimprimir pedido da cozinha',
      icone: 'printer-pos-refresh',
      aoTocar: () => {
        fecharMenu();
        impressao.pedirReimpressao(c);
      },
    });
  }
  return extras;
}

/** The paid screen's receipt on paper, beside the one sent to the customer's WhatsApp. */
export function BotaoImprimirRecibo({ comandaId }: { comandaId: string }) {
  // A separate instance of the hook, with its own sending state. Its dialog is not rendered
  // because this button never asks for a reprint.
  const impressao = useImpressao();
  return (
    <Button
      mode="outlined"
      icon={impressao.enviando ? () => <Rodando cor={cores.branco} /> : 'printer'}
      textColor={cores.branco}
      onPress={() => impressao.imprimir(comandaId, 'recibo')}
      disabled={impressao.enviando}
      style={estilos.recibo}
      contentStyle={estilos.alvo}
      labelStyle={fonte('800')}
      maxFontSizeMultiplier={escalaTextoMaxima}
    >
      Imprimir recibo
    </Button>
  );
}
